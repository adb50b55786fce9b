import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { RedDotResp } from '../model/red_dot_resp';
import { UnreadCountResp } from '../model/unread_count_resp';

export class MessageApi {
  static readonly typeName = 'MessageApi';
  static readonly instance = new MessageApi();

  static get unreadCountUrl(): string {
    return `${BizEnvConfig.bizUrl}/prod-api/message/api/v4/message/getUnreadCount`;
  }
  static get redDotUrl(): string {
    return `${BizEnvConfig.bizUrl}/prod-api/message/api/v4/message/redDot`;
  }

  async getUnreadCountReq(): Promise<UnreadCountResp> {
    return UnreadCountResp.fromJson(await BizHttpUtil.get(MessageApi.unreadCountUrl));
  }

  async getRedDotReq(): Promise<RedDotResp> {
    return RedDotResp.fromJson(await BizHttpUtil.get(MessageApi.redDotUrl));
  }
}
