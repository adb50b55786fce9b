import type { JsonMap } from '../../../../common/model/ff_convert';
import { UserReadDataData } from '../../../home/model/user_read_data_resp';

/** The reading statistics as the sections get them: the record, or a map (empty before any data). */
export type ReadStats = UserReadDataData | JsonMap | null | undefined;

/** A value of the statistics: a map's entry (none when missing) or the record's field ("0" when absent). */
export function readStatsValue(stats: ReadStats, key: string): unknown {
  if (!stats) return undefined;
  if (stats instanceof UserReadDataData) return (stats as unknown as JsonMap)[key] ?? '0';
  return (stats as JsonMap)[key];
}

/** Whether the statistics hold anything: a record, or a map with entries. */
export function hasReadStats(stats: ReadStats): boolean {
  if (!stats) return false;
  return stats instanceof UserReadDataData || Object.keys(stats).length > 0;
}

/** Signed in today: `signIn` equals true. */
export function isSignedInToday(stats: ReadStats): boolean {
  return readStatsValue(stats, 'signIn') === true;
}

/** An absent value, "" or "0" gives "0"; any other value its text. */
export function getDefaultValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === '0') return '0';
  return String(value);
}

/** A whole number in decimal (an optional sign), or null. */
function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Seconds as text to whole minutes as text, rounding toward zero; "0" for what does not parse. */
export function convertSecondsToMinutes(text: string): string {
  if (text === '' || text === '0') return '0';
  const s = parseIntStrict(text);
  return s === null ? '0' : String(Math.trunc(s / 60));
}

/** Seconds as text to whole hours and the minutes left over; 0 and 0 for what does not parse. */
export function convertPageTime(text: string): { hours: number; minutes: number } {
  const s = text === '' ? null : parseIntStrict(text);
  if (s === null) return { hours: 0, minutes: 0 };
  return { hours: Math.trunc(s / 3600), minutes: Math.trunc((((s % 3600) + 3600) % 3600) / 60) };
}
