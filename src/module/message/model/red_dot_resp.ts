import { isJsonMap } from '../../../common/model/ff_convert';
import { custom, envelope } from '../../../common/model/json_record';
import { MessageParseUtil } from '../common/util/message_parse_util';

/** Each category's count; a `data` that is no map has none. Kept unchangeable. */
const counts = custom(
  (value): Readonly<Record<string, number>> => {
    const out: Record<string, number> = {};
    if (isJsonMap(value)) for (const [k, v] of Object.entries(value)) out[k] = MessageParseUtil.parseCount(v);
    return Object.freeze(out);
  },
  (data) => ({ ...data }),
);

/** Unread counts by message category. */
export class RedDotResp extends envelope(counts, { strict: true, nonObject: 'empty' }) {
  /** Some category has at least one unread item. */
  get hasUnread(): boolean {
    return Object.values(this.data ?? {}).some((n) => n >= 1);
  }
}
