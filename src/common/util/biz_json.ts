import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON text of the service, decoded without losing digits: an integer beyond 2^53 becomes a
 * bigint (its text form is the exact digits), every other number a plain number.
 */
function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

export const BizJson = {
  /** Decodes JSON text; throws a SyntaxError when the text is not JSON. */
  decode(text: string): unknown {
    return parse(text, null, parseNumber);
  },

  /** JSON text of a value; bigints are written as their digits. */
  encode(value: unknown): string {
    const text = stringify(value);
    // Values JSON cannot hold at all (undefined, a function) give "null", like the platform's encoder at the top level.
    return text === undefined ? 'null' : text;
  },
};
