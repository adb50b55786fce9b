/** Null-safe string tests and integer parsing. */
export function isNotEmptyOrNullString(text: string | null | undefined): boolean {
  return text != null && text.length > 0;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const pattern = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/** Whole integer (optional sign, decimal digits, or hexadecimal after 0x); 0 when it does not parse or leaves 64 bits. */
export function toInt(text: string | null | undefined): number {
  const m = pattern.exec(text ?? '0');
  if (!m) return 0;
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3]);
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return 0;
  return Number(value);
}

export const StringUtilOrNull = { isNotEmptyOrNull: isNotEmptyOrNullString, toInt };
