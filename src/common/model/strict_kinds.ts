import { custom } from './json_record';

const describe = (value: unknown): string => (Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value);

/**
 * Strict kinds beside the reader's own `strict` ones: absent or null reads as null, any other
 * type fails the read. Kept apart so that only the records that use them load them.
 */
export const strictKinds = {
  /** A whole number; one beyond 2^53 stays the exact bigint the HTTP layer decoded (ids that travel back). */
  exactInt: custom<number | bigint | null>((value, key) => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw new TypeError(`"${key}" is ${typeof value === 'number' ? 'a real number' : describe(value)}, not a whole number`);
  }),
  /** Any number, as a real. */
  real: custom<number | null>((value, key) => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' || typeof value === 'bigint') return Number(value);
    throw new TypeError(`"${key}" is ${describe(value)}, not a number`);
  }),
};
