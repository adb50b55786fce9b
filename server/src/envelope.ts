/** The business service's answer shapes. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  status: boolean;
  data: T;
}

export interface PagedEnvelope<T = unknown> {
  total: number;
  rows: T[];
  code: number;
  msg: string;
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 200, msg, status: true, data });

export const fail = (code: number, msg: string): Envelope<null> => ({ code, msg, status: false, data: null });

/** One page of a list; pages are numbered from 1. */
export function paged<T>(all: readonly T[], pageNum: number, pageSize: number): PagedEnvelope<T> {
  // Page 0, a negative, NaN or Infinity becomes page 1, and 2.7 becomes 2.
  const num = Number.isFinite(pageNum) && pageNum >= 1 ? Math.floor(pageNum) : 1;
  const size = Number.isFinite(pageSize) && pageSize >= 1 ? Math.floor(pageSize) : 10;
  // With 7 items, page 2 of size 3 slices from 3 to 6; page 4 is past the end, so it sends empty
  // rows while `total` stays 7.
  return { total: all.length, rows: all.slice((num - 1) * size, num * size), code: 200, msg: '查询成功' };
}
