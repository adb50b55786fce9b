import { isJsonMap } from '../../../common/model/ff_convert';
import { MessageParseUtil } from '../common/util/message_parse_util';
import { readMsgAndCode } from './message_resp_fields';

/** Unread counts by message category. */
export class RedDotResp {
  readonly data: Readonly<Record<string, number>>;

  constructor(
    readonly msg: string | null = null,
    readonly code: number | null = null,
    data: Record<string, number> = {},
  ) {
    this.data = Object.freeze({ ...data });
  }

  /** Some category has at least one unread item. */
  get hasUnread(): boolean {
    return Object.values(this.data).some((n) => n >= 1);
  }

  static fromJson(json: unknown): RedDotResp {
    if (!isJsonMap(json)) return new RedDotResp();
    const { msg, code } = readMsgAndCode(json);
    const raw = json['data'];
    const data: Record<string, number> = {};
    if (isJsonMap(raw)) for (const [k, v] of Object.entries(raw)) data[k] = MessageParseUtil.parseCount(v);
    return new RedDotResp(msg, code, data);
  }

  toJson(): { msg: string | null; code: number | null; data: Record<string, number> } {
    return { msg: this.msg, code: this.code, data: { ...this.data } };
  }
}
