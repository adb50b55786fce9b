import { debugPrint } from 'platform';
import { BizJson } from '../util/biz_json';

export type JsonMap = Record<string, unknown>;

/**
 * Target kinds of the lenient reader:
 * - 'string': text, "" by default (a number keeps its exact digits, also beyond 2^53);
 * - 'int': whole number, 0 by default;
 * - 'num': number that may be absent: null for null, else as 'int' (a number that arrived stays as it is);
 * - 'double': real number, 0 by default;
 * - 'bool': "1" and "true" are true, everything else false;
 * - 'map': a JSON object (or text holding one), null otherwise;
 * - 'list': a JSON array (or text holding one), null otherwise.
 */
export type AsTKind = 'string' | 'int' | 'num' | 'double' | 'bool' | 'map' | 'list';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export class FFConvert {
  /** The value's text form decoded as JSON, when that gives the wanted shape; else null. Never throws. */
  static convert<T>(value: unknown, accept: (decoded: unknown) => decoded is T): T | null {
    if (value === null || value === undefined) return null;
    try {
      const decoded = BizJson.decode(textForm(value));
      return accept(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
}

const kindName: Record<AsTKind, string> = {
  string: 'String',
  int: 'int',
  num: 'num',
  double: 'double',
  bool: 'bool',
  map: 'Map<String, dynamic>',
  list: 'List<dynamic>',
};

const intPattern = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const realPattern = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/** Text form of any JSON value: text as it is, numbers with their digits, structures as JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return BizJson.encode(value);
  return String(value);
}

function parseReal(s: string): number | null {
  const t = s.trim();
  return realPattern.test(t) ? Number(t) : null;
}

/**
 * An integer text (optional sign, decimal or "0x" hexadecimal, blanks around allowed), else null;
 * a whole number too large for a finite number is null as well.
 */
export function tryParseInt(s: string): number | null {
  const t = s.trim();
  if (!intPattern.test(t)) return null;
  const n = intValue(t);
  return Number.isFinite(n) ? n : null;
}

function intValue(t: string): number {
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : Number(body);
  return (negative ? -n : n) + 0; // + 0 turns -0 into 0
}

/** Fails, so that the caller logs it and gives the default, when a whole number is not finite. */
function finiteWhole(n: number, source: string): number {
  if (!Number.isFinite(n)) throw new RangeError(`Unsupported operation: ${source.length > 40 ? `${source.slice(0, 40)}…` : source}.truncate()`);
  return n;
}

function parseWhole(s: string): number {
  const t = s.trim();
  if (intPattern.test(t)) return finiteWhole(intValue(t), t);
  const real = parseReal(t);
  if (real === null) return 0;
  return finiteWhole(Math.trunc(real) + 0, t); // + 0 turns -0 into 0
}

function defaultOf(kind: AsTKind): unknown {
  switch (kind) {
    case 'string':
      return '';
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    default:
      return null;
  }
}

function alreadyOf(kind: AsTKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'num':
      // An infinite or NaN number is no whole number: it is read again (and gives 0).
      return typeof v === 'number' && Number.isFinite(v);
    case 'double':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'map':
      return isJsonMap(v);
    case 'list':
      return isJsonList(v);
  }
}

function convertText(kind: AsTKind, v: unknown): unknown {
  // A big integer is read as the nearest number for numeric kinds; its text form keeps the digits.
  if (typeof v === 'bigint') {
    if (kind === 'int' || kind === 'num') return finiteWhole(Number(v), v.toString());
    if (kind === 'double') return Number(v);
  }
  const s = textForm(v);
  switch (kind) {
    case 'string':
      return s;
    case 'int':
    case 'num':
      return parseWhole(s);
    case 'double':
      return parseReal(s) ?? 0;
    case 'bool':
      return s === '1' ? true : s === '0' ? false : s === 'true';
    case 'map':
      return FFConvert.convert(v, isJsonMap);
    case 'list':
      return FFConvert.convert(v, isJsonList);
  }
}

/** Lenient reading of one JSON value as the wanted kind; never throws (an unusable value gives the kind's default). */
export function asT(value: unknown, kind: 'string'): string;
export function asT(value: unknown, kind: 'int'): number;
export function asT(value: unknown, kind: 'num'): number | null;
export function asT(value: unknown, kind: 'double'): number;
export function asT(value: unknown, kind: 'bool'): boolean;
export function asT(value: unknown, kind: 'map'): JsonMap | null;
export function asT(value: unknown, kind: 'list'): unknown[] | null;
export function asT(value: unknown, kind: AsTKind): unknown {
  if (value === null || value === undefined) return defaultOf(kind);
  if (alreadyOf(kind, value)) return value;
  try {
    return convertText(kind, value);
  } catch (error) {
    debugPrint(`asT<${kindName[kind]}>`, error, error instanceof Error ? (error.stack ?? '') : '');
    return defaultOf(kind);
  }
}
