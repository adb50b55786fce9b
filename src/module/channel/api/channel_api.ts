/*
 * Builds the two paged GET requests for channel activities and parses each answer into a
 * ChannelActivityResp. Callers choose only the page, and for one request the column; the page size
 * is fixed. Failures are not caught here, so they reject the returned promise.
 */
import { ApiBase } from '../../../common/config/api_base';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { ChannelActivityResp } from '../model/channel_activity_resp';

const PAGE_SIZE = 10;

/** Requests of the channel pages; never cached. */
export class ChannelApi {
  static readonly typeName = 'ChannelApi';
  static readonly instance = new ChannelApi();

  /**
   * A getter, so the base address is read anew for each request instead of being fixed when the
   * class loads.
   */
  static get columnActivitiesUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getColumnActivities`;
  }
  static get pastLiveActivitiesUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getPastLiveActivities`;
  }

  /** One page of a column's activities. */
  async columnActivitiesReq(columnId: string, page: number): Promise<ChannelActivityResp> {
    const params = { columnId, page, pageSize: PAGE_SIZE };
    return ChannelActivityResp.fromJson(await BizHttpUtil.get(ChannelApi.columnActivitiesUrl, { params }));
  }

  /** One page of the past live activities, service-wide. */
  async pastLiveActivitiesReq(page: number): Promise<ChannelActivityResp> {
    const params = { page, pageSize: PAGE_SIZE };
    return ChannelActivityResp.fromJson(await BizHttpUtil.get(ChannelApi.pastLiveActivitiesUrl, { params }));
  }
}
