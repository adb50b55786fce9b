import { isJsonMap, type JsonMap } from '../../../../common/model/ff_convert';
import { BizJson } from '../../../../common/util/biz_json';

// The push payload's own conversions (they differ from the lenient reader's: an object as text is
// its JSON, a real number is truncated, text must be a decimal integer).

/** A map, or JSON text of one; anything else is none. Integers beyond 2^53 keep their digits. */
export function asMap(v: unknown): JsonMap | null {
  if (isJsonMap(v)) return { ...v };
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (text === '') return null;
  try {
    const decoded = BizJson.decode(text);
    return isJsonMap(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

/** An integer, the integer part of a number, or decimal integer text; anything else is none. */
export function asInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const text = v.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return null;
}

/** The value's text form; none for none and for empty text. */
export function asString(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const text = typeof v === 'object' ? BizJson.encode(v) : String(v);
  return text === '' ? null : text;
}
