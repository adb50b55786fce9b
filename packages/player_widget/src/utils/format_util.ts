const two = (n: number): string => String(n).padStart(2, '0');

export class FormatUtil {
  /** "mm:ss" under an hour, "hh:mm:ss" from an hour on; the duration is in milliseconds. */
  static formatDuration(durationMs: number): string {
    const total = Math.floor(Math.max(0, durationMs) / 1000);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
  }
}
