import { isJsonMap } from '../../../common/model/ff_convert';
import { MessageParseUtil } from '../common/util/message_parse_util';
import { readMsgAndCode } from './message_resp_fields';

/** The number of unread personal notifications. */
export class UnreadCountResp {
  constructor(
    readonly msg: string | null = null,
    readonly code: number | null = null,
    readonly data: number = 0,
  ) {}

  static fromJson(json: unknown): UnreadCountResp {
    if (!isJsonMap(json)) return new UnreadCountResp();
    const { msg, code } = readMsgAndCode(json);
    return new UnreadCountResp(msg, code, MessageParseUtil.parseCount(json['data']));
  }

  toJson(): { msg: string | null; code: number | null; data: number } {
    return { msg: this.msg, code: this.code, data: this.data };
  }
}
