/**
 * Numeric query and form values. Each is read as a whole number within its bounds before any
 * state is touched; anything else throws `BadParam`, which the service answers with the
 * envelope's error naming the value (see the error handler in app.ts).
 */
export class BadParam extends Error {}

export interface WholeOptions {
  min: number;
  max: number;
  /** Used when the value is absent or empty. */
  fallback: number;
}

const digits = /^\d{1,16}$/;

/** The text of a query or form value: a repeated key is ambiguous, so it counts as bad. */
function rawOf(name: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new BadParam(`参数 ${name} 格式错误`);
  const text = value.trim();
  return text === '' ? undefined : text;
}

export function whole(name: string, value: unknown, { min, max, fallback }: WholeOptions): number {
  const text = rawOf(name, value);
  if (text === undefined) return fallback;
  const n = digits.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new BadParam(`参数 ${name} 须为 ${min} 到 ${max} 之间的整数`);
  return n;
}

/** An id of decimal digits, kept as text so that ids beyond 2^53 stay exact; "" when absent. */
export function digitId(name: string, value: unknown): string {
  const text = rawOf(name, value);
  if (text === undefined) return '';
  if (!/^\d{1,20}$/.test(text)) throw new BadParam(`参数 ${name} 须为数字编号`);
  return text;
}
