import { custom, envelope } from '../../../common/model/json_record';
import { MessageParseUtil } from '../common/util/message_parse_util';

/** The number of unread personal notifications: never negative, 0 when unusable. */
export class UnreadCountResp extends envelope(
  custom((value) => MessageParseUtil.parseCount(value)),
  { strict: true, nonObject: 'empty' },
) {
  // Read from any answer, even one without "data".
  declare data: number;
}
