import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { EventListResp } from '../model/event_list_resp';
import { RankListResp } from '../model/rank_list_resp';

/** The profile tab's requests: the task list and the friend ranking. */
export class MineApi {
  static readonly typeName = 'MineApi';
  static readonly instance = new MineApi();

  private static get _baseUrl(): string {
    return BizEnvConfig.bizUrl;
  }
  static get getEventListUrl(): string {
    return `${this._baseUrl}/prod-api/score/api/v4/eventList`;
  }
  static get getRankListUrl(): string {
    return `${this._baseUrl}/prod-api/sns/api/v4/friend/rankList`;
  }

  async getEventListReq(): Promise<EventListResp> {
    return EventListResp.fromJson(await BizHttpUtil.post(MineApi.getEventListUrl, { params: { pageSize: 100, pageNum: 1 } }));
  }

  async getRankListReq(userName: string | null | undefined): Promise<RankListResp> {
    return RankListResp.fromJson(await BizHttpUtil.post(MineApi.getRankListUrl, { params: { userName: userName ?? null }, needFormData: true }));
  }
}
