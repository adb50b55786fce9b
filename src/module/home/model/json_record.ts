import { asT, isJsonMap, type JsonMap } from '../../../common/model/ff_convert';

/** A record class read and written by its schema. */
export interface RecordClass<T extends JsonRecord = JsonRecord> {
  new (): T;
  readonly schema: RecordSchema;
}

/** A nested record: absent for null, a read failure for anything but an object. */
export interface RecordSpec<T extends JsonRecord> {
  readonly kind: 'record';
  readonly of: () => RecordClass<T>;
}

/**
 * A list of nested records. Lenient: a value that is no array leaves the list absent and null
 * elements are skipped. Strict: a value that is no array, or any element that is no object,
 * fails the read. In both, an element that is present but no object fails the read.
 */
export interface RecordsSpec<T extends JsonRecord> {
  readonly kind: 'records';
  readonly of: () => RecordClass<T>;
  readonly strict: boolean;
}

/** Text read leniently and then reworked (decoded, normalised). */
export interface TextSpec {
  readonly kind: 'text';
  readonly then: (text: string) => string;
}

/**
 * How one key is read:
 * - 'text' "" by default, 'int' 0, 'bool' false (all through the lenient reader);
 * - 'any' the JSON value as received, absent for null;
 * - 'list' / 'object' a JSON array / object (leniently), absent otherwise;
 * - 'unread' never read: always absent, written as null.
 */
export type FieldSpec =
  | 'text'
  | 'int'
  | 'bool'
  | 'any'
  | 'list'
  | 'object'
  | 'unread'
  | TextSpec
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | RecordSpec<any>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | RecordsSpec<any>;

/** The keys of a record in the service's order, each with how it is read. */
export type RecordSchema = Readonly<Record<string, FieldSpec>>;

type FieldValue<S> = S extends 'text' | TextSpec
  ? string
  : S extends 'int'
    ? number
    : S extends 'bool'
      ? boolean
      : S extends 'list'
        ? unknown[]
        : S extends 'object'
          ? JsonMap
          : S extends RecordSpec<infer T>
            ? T
            : S extends RecordsSpec<infer T>
              ? T[]
              : unknown;

/** The fields of a schema's record; every one may be absent. */
export type RecordFields<S extends RecordSchema> = { -readonly [K in keyof S]?: FieldValue<S[K]> };

export const record = <T extends JsonRecord>(of: () => RecordClass<T>): RecordSpec<T> => ({ kind: 'record', of });
export const records = <T extends JsonRecord>(of: () => RecordClass<T>, strict = false): RecordsSpec<T> => ({ kind: 'records', of, strict });
export const textThen = (then: (text: string) => string): TextSpec => ({ kind: 'text', then });

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

function readRecord(spec: RecordSpec<JsonRecord>, key: string, value: unknown): JsonRecord | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is ${describe(value)}, not an object`);
  return readRecordOf(spec.of(), value);
}

function readRecords(spec: RecordsSpec<JsonRecord>, key: string, value: unknown): JsonRecord[] | undefined {
  if (!Array.isArray(value)) {
    if (spec.strict && value !== null && value !== undefined) throw new TypeError(`"${key}" is ${describe(value)}, not a list`);
    return undefined;
  }
  const out: JsonRecord[] = [];
  for (const element of value) {
    if ((element === null || element === undefined) && !spec.strict) continue;
    if (!isJsonMap(element)) throw new TypeError(`an element of "${key}" is ${describe(element)}, not an object`);
    out.push(readRecordOf(spec.of(), element));
  }
  return out;
}

function readField(spec: FieldSpec, key: string, value: unknown): unknown {
  if (typeof spec !== 'string') {
    switch (spec.kind) {
      case 'text':
        return spec.then(asT(value, 'string'));
      case 'record':
        return readRecord(spec, key, value);
      case 'records':
        return readRecords(spec, key, value);
    }
  }
  switch (spec) {
    case 'text':
      return asT(value, 'string');
    case 'int':
      return asT(value, 'int');
    case 'bool':
      return asT(value, 'bool');
    case 'any':
      return value ?? undefined;
    case 'list':
      return asT(value, 'list') ?? undefined;
    case 'object':
      return asT(value, 'map') ?? undefined;
    case 'unread':
      return undefined;
  }
}

function writeField(spec: FieldSpec, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof spec !== 'string' && spec.kind === 'record') return (value as JsonRecord).toJson();
  if (typeof spec !== 'string' && spec.kind === 'records') return (value as JsonRecord[]).map((r) => r.toJson());
  return value;
}

function readRecordOf<T extends JsonRecord>(cls: RecordClass<T>, json: JsonMap): T {
  const out = new cls();
  const fields = out as unknown as Record<string, unknown>;
  for (const [key, spec] of Object.entries(cls.schema)) {
    const value = readField(spec, key, json[key]);
    if (value !== undefined) fields[key] = value;
  }
  return out;
}

/**
 * Base of the service's records: `fromJson` reads every key of the class's schema in order,
 * `toJson` writes them all in the same order (null for an absent field). A record made with
 * `new` has every field absent.
 */
export abstract class JsonRecord {
  static readonly schema: RecordSchema = {};

  static fromJson<T extends JsonRecord>(this: RecordClass<T>, json: JsonMap): T {
    return readRecordOf(this, json);
  }

  toJson(): JsonMap {
    const schema = (this.constructor as RecordClass).schema;
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [key, spec] of Object.entries(schema)) out[key] = writeField(spec, fields[key]);
    return out;
  }
}
