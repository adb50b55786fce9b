import { tryParseInt } from '../../../../common/model/ff_convert';

export const MessageParseUtil = {
  /** A badge count from any JSON value: never negative, 0 when unusable. */
  parseCount(value: unknown): number {
    let n = 0;
    if (typeof value === 'number') n = Number.isFinite(value) ? Math.trunc(value) : 0;
    else if (typeof value === 'bigint') n = Number(value);
    else if (typeof value === 'string') n = tryParseInt(value) ?? 0;
    return n > 0 ? n : 0;
  },
};
