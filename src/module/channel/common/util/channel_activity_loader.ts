import { ChannelApi } from '../../api/channel_api';
import type { ChannelActivityData } from '../../model/channel_activity_resp';
import { ChannelSectionKind } from '../const/channel_const';

/** One page of a channel section's activities, by the section's kind. */
export class ChannelActivityLoader {
  static readonly typeName = 'ChannelActivityLoader';

  /** A section that names no list gives an empty page without a request; request failures reach the caller. */
  static async load(articleType: number | null | undefined, columnId: string | null | undefined, page: number): Promise<ChannelActivityData[]> {
    if (articleType === ChannelSectionKind.pastLive) return (await ChannelApi.instance.pastLiveActivitiesReq(page)).data ?? [];
    if (articleType === ChannelSectionKind.columnActivity && columnId != null && columnId !== '') {
      return (await ChannelApi.instance.columnActivitiesReq(columnId, page)).data ?? [];
    }
    return [];
  }
}
