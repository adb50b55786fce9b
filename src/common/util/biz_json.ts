import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** Deepest nesting of arrays and objects decoded or encoded; deeper input would exhaust the call stack. */
export const MAX_JSON_DEPTH = 512;

/**
 * JSON text of the service, decoded without losing digits: an integer beyond 2^53 becomes a
 * bigint (its text form is the exact digits), every other number a plain number.
 */
function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Throws a SyntaxError when brackets and braces outside strings nest deeper than the limit. */
function checkTextDepth(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = closingQuote(text, i);
      if (i < 0) return; // an unclosed string: the parser reports it
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/** Index of the quote that ends the string opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let j = text.indexOf('"', open + 1);
  while (j >= 0) {
    let slashes = 0;
    while (text.charCodeAt(j - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return j;
    j = text.indexOf('"', j + 1);
  }
  return -1;
}

/** What a value holds beyond what the platform's encoder writes as is. */
const enum ValueKind {
  plain,
  /** Bigints, and otherwise plain. */
  bigints,
  /** A value that writes itself other than a date: its output is not looked into. */
  unknown,
}

/**
 * Throws a TypeError when arrays and objects nest deeper than the limit (a cycle does too);
 * answers what the value holds.
 */
function checkValue(value: unknown): ValueKind {
  let kind = typeof value === 'bigint' ? ValueKind.bigints : ValueKind.plain;
  const values: unknown[] = [value];
  const depths: number[] = [0];
  while (values.length > 0) {
    const v = values.pop();
    const depth = depths.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    const isList = Array.isArray(v);
    // A value that writes itself (a date) is a leaf.
    if (!isList && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      if (!(v instanceof Date)) kind = ValueKind.unknown;
      continue;
    }
    if (depth >= MAX_JSON_DEPTH) throw new TypeError(`JSON value nested deeper than ${MAX_JSON_DEPTH} levels or circular`);
    const children = isList ? (v as unknown[]) : Object.values(v);
    for (const child of children) {
      if (typeof child === 'bigint') {
        if (kind === ValueKind.plain) kind = ValueKind.bigints;
      } else if (typeof child === 'object' && child !== null) {
        values.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return kind;
}

/** The platform's way to write a number's digits as they stand (newer engines have it). */
const rawJSON = (JSON as unknown as { rawJSON?: (text: string) => unknown }).rawJSON;

function writeDigits(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? rawJSON!(value.toString()) : value;
}

/**
 * Sixteen digits in a row, anywhere (also inside strings): without such a run no integer of the
 * text can be beyond 2^53, and the platform's own parser, many times faster, reads it the same.
 */
const LONG_DIGIT_RUN = /\d{16}/;

interface ParseContext {
  source?: string;
}

/** Whether the platform's parser hands a reviver each number's text (newer engines do). */
const PARSER_GIVES_SOURCE = ((): boolean => {
  try {
    let given = false;
    JSON.parse('1', (_key, value: unknown, context?: ParseContext) => ((given = context?.source === '1'), value));
    return given;
  } catch {
    return false;
  }
})();

/** A number the platform's parser rounded is read again from its text. */
function reviveExact(_key: string, value: unknown, context?: ParseContext): unknown {
  if (typeof value !== 'number' || Number.isSafeInteger(value) || context?.source === undefined) return value;
  return parseNumber(context.source);
}

export const BizJson = {
  /** Decodes JSON text; throws a SyntaxError when the text is not JSON or nests deeper than `MAX_JSON_DEPTH`. */
  decode(text: string): unknown {
    checkTextDepth(text);
    if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text);
    if (PARSER_GIVES_SOURCE) return JSON.parse(text, reviveExact);
    return parse(text, null, parseNumber);
  },

  /**
   * JSON text of a value; bigints are written as their digits. Throws a TypeError when the value
   * nests deeper than `MAX_JSON_DEPTH` or holds itself.
   */
  encode(value: unknown): string {
    const kind = checkValue(value);
    // The platform's encoder where it writes the same text, many times faster.
    const text =
      kind === ValueKind.plain ? JSON.stringify(value) : kind === ValueKind.bigints && rawJSON ? JSON.stringify(value, writeDigits) : stringify(value);
    // Values JSON cannot hold at all (undefined, a function) give "null", like the platform's encoder at the top level.
    return text === undefined ? 'null' : text;
  },
};
