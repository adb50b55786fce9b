import { asT, isJsonMap, type JsonMap } from './ff_convert';

/** A record class read and written by its schema. */
export interface RecordClass<T extends JsonRecord = JsonRecord> {
  new (): T;
  readonly schema: RecordSchema;
  readonly writeAbsentAs?: null | undefined;
  readonly nonObject?: 'fail' | 'empty';
}

/**
 * A nested record: absent for null. Strict (the default): anything but an object fails the read.
 * Lenient: read as the lenient reader reads a map (JSON text of an object counts), absent otherwise.
 */
export interface RecordSpec<T extends JsonRecord> {
  readonly kind: 'record';
  readonly of: () => RecordClass<T>;
  readonly lenient: boolean;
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
 * A value read strictly: absent or null reads as null, anything else must be of the type or the
 * read fails with a type error. 'text' takes text only; 'textOrNumber' also takes a number as
 * its decimal text (ids); 'int' takes a whole number.
 */
export interface StrictSpec {
  readonly kind: 'strict';
  readonly type: 'text' | 'textOrNumber' | 'int';
}

/** A value read by a reader of its own (a count, a frozen map); `undefined` is absent. */
export interface CustomSpec<T> {
  readonly kind: 'custom';
  readonly read: (value: unknown, key: string) => T | undefined;
  readonly write?: (value: T) => unknown;
}

/** A key left out of `toJson` while its field is absent. */
export interface OmitAbsentSpec<S extends FieldSpec> {
  readonly kind: 'omitAbsent';
  readonly of: S;
}

/**
 * How one key is read:
 * - 'text' "" by default, 'int' 0, 'bool' false (all through the lenient reader);
 * - 'any' the JSON value as received, absent for null;
 * - 'list' / 'object' a JSON array / object (leniently), absent otherwise;
 * - 'unread' never read: always absent, written as absent;
 * - `strict(...)`, `custom(...)`, nested `record(...)` / `records(...)`, `textThen(...)`, `omitAbsent(...)`.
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
  | StrictSpec
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | CustomSpec<any>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | OmitAbsentSpec<any>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | RecordSpec<any>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | RecordsSpec<any>;

/** The keys of a record in the service's order, each with how it is read. */
export type RecordSchema = Readonly<Record<string, FieldSpec>>;

type PlainValue<S> = S extends 'text' | TextSpec
  ? string
  : S extends StrictSpec
    ? S['type'] extends 'int'
      ? number | null
      : string | null
    : S extends CustomSpec<infer T>
      ? T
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

export type FieldValue<S> = S extends OmitAbsentSpec<infer I> ? PlainValue<I> : PlainValue<S>;

/** The fields of a schema's record; every one may be absent. */
export type RecordFields<S extends RecordSchema> = { -readonly [K in keyof S]?: FieldValue<S[K]> };

export const record = <T extends JsonRecord>(of: () => RecordClass<T>, { lenient = false } = {}): RecordSpec<T> => ({ kind: 'record', of, lenient });
export const records = <T extends JsonRecord>(of: () => RecordClass<T>, strict = false): RecordsSpec<T> => ({ kind: 'records', of, strict });
export const textThen = (then: (text: string) => string): TextSpec => ({ kind: 'text', then });
export const strict = {
  text: { kind: 'strict', type: 'text' } as const satisfies StrictSpec,
  textOrNumber: { kind: 'strict', type: 'textOrNumber' } as const satisfies StrictSpec,
  int: { kind: 'strict', type: 'int' } as const satisfies StrictSpec,
};
export const custom = <T>(read: (value: unknown, key: string) => T | undefined, write?: (value: T) => unknown): CustomSpec<T> => ({ kind: 'custom', read, write });
export const omitAbsent = <S extends FieldSpec>(of: S): OmitAbsentSpec<S> => ({ kind: 'omitAbsent', of });

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

function readRecord(spec: RecordSpec<JsonRecord>, key: string, value: unknown): JsonRecord | undefined {
  if (value === null || value === undefined) return undefined;
  if (spec.lenient) {
    const map = asT(value, 'map');
    return map ? readRecordOf(spec.of(), map) : undefined;
  }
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

function readStrict(spec: StrictSpec, key: string, value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (spec.type === 'int') {
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`"${key}" is ${typeof value === 'number' ? 'a real number' : describe(value)}, not a whole number`);
  }
  if (typeof value === 'string') return value;
  if (spec.type === 'textOrNumber' && (typeof value === 'number' || typeof value === 'bigint')) return String(value);
  throw new TypeError(`"${key}" is ${describe(value)}, not text`);
}

function readField(spec: FieldSpec, key: string, value: unknown): unknown {
  if (typeof spec !== 'string') {
    switch (spec.kind) {
      case 'text':
        return spec.then(asT(value, 'string'));
      case 'strict':
        return readStrict(spec, key, value);
      case 'custom':
        return spec.read(value, key);
      case 'omitAbsent':
        return readField(spec.of, key, value);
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

function writeField(spec: FieldSpec, value: unknown, absent: null | undefined): unknown {
  if (value === undefined || value === null) return absent;
  if (typeof spec !== 'string') {
    if (spec.kind === 'omitAbsent') return writeField(spec.of, value, absent);
    if (spec.kind === 'record') return (value as JsonRecord).toJson();
    if (spec.kind === 'records') return (value as JsonRecord[]).map((r) => r.toJson());
    if (spec.kind === 'custom' && spec.write) return spec.write(value);
  }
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
 * `toJson` writes them all in the same order (absent fields as `writeAbsentAs`, null unless the
 * class says otherwise). A record made with `new` has every field absent, or the fields given.
 */
export abstract class JsonRecord {
  static readonly schema: RecordSchema = {};
  /** How `toJson` writes an absent field. */
  static readonly writeAbsentAs: null | undefined = null;
  /** What `fromJson` makes of a value that is no object: a type error, or a record read from {}. */
  static readonly nonObject: 'fail' | 'empty' = 'fail';

  constructor(fields?: object) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson<T extends JsonRecord>(this: RecordClass<T>, json: unknown): T {
    if (!isJsonMap(json)) {
      if (this.nonObject === 'empty') return readRecordOf(this, {});
      throw new TypeError(`${describe(json)} is not a JSON object`);
    }
    return readRecordOf(this, json);
  }

  toJson(): JsonMap {
    const cls = this.constructor as RecordClass;
    const absent = cls.writeAbsentAs === undefined ? undefined : null;
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [key, spec] of Object.entries(cls.schema)) {
      const value = fields[key];
      if (typeof spec !== 'string' && spec.kind === 'omitAbsent' && (value === undefined || value === null)) continue;
      out[key] = writeField(spec, value, absent);
    }
    return out;
  }
}

export interface EnvelopeOptions {
  /** `msg` and `code` read strictly (absent stays absent, a wrong type fails); leniently ("", 0) otherwise. */
  strict?: boolean;
  /** `data` left out of `toJson` while absent. */
  omitAbsentData?: boolean;
  writeAbsentAs?: null | undefined;
  nonObject?: 'fail' | 'empty';
}

type EnvelopeSchema<D extends FieldSpec> = { msg: FieldSpec; code: FieldSpec; data: D };

/** A response class made by `envelope`: the service's `msg`, `code` and `data`, in that order. */
export interface EnvelopeClass<D extends FieldSpec> {
  new (fields?: Partial<EnvelopeFields<D>>): JsonRecord & EnvelopeFields<D>;
  readonly schema: RecordSchema;
  readonly writeAbsentAs: null | undefined;
  readonly nonObject: 'fail' | 'empty';
  fromJson<T extends JsonRecord>(this: RecordClass<T>, json: unknown): T;
}

export interface EnvelopeFields<D extends FieldSpec> {
  msg?: string;
  code?: number;
  data?: FieldValue<D>;
}

/** The base class of a response of the plain envelope whose `data` is read as `data` says. */
export function envelope<D extends FieldSpec>(data: D, options: EnvelopeOptions = {}): EnvelopeClass<D> {
  const schema: EnvelopeSchema<FieldSpec> = {
    msg: options.strict ? strict.text : 'text',
    code: options.strict ? strict.int : 'int',
    data: options.omitAbsentData ? omitAbsent(data) : data,
  };
  abstract class Envelope extends JsonRecord {
    static readonly schema: RecordSchema = schema;
    static readonly writeAbsentAs = options.writeAbsentAs === undefined && 'writeAbsentAs' in options ? undefined : null;
    static readonly nonObject = options.nonObject ?? 'fail';
  }
  return Envelope as unknown as EnvelopeClass<D>;
}

/** A record class made by `recordOf`: its fields are the schema's. */
export interface SchemaRecordClass<S extends RecordSchema> {
  new (fields?: RecordFields<S>): JsonRecord & RecordFields<S>;
  readonly schema: S;
  readonly writeAbsentAs: null | undefined;
  readonly nonObject: 'fail' | 'empty';
  fromJson<T extends JsonRecord>(this: RecordClass<T>, json: unknown): T;
}

/** The base class of a record read and written by `schema`, so that a record is one declaration. */
export function recordOf<const S extends RecordSchema>(schema: S): SchemaRecordClass<S> {
  abstract class SchemaRecord extends JsonRecord {
    static readonly schema: RecordSchema = schema;
  }
  return SchemaRecord as unknown as SchemaRecordClass<S>;
}
