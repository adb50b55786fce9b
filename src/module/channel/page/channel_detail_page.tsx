import { defineStandInPage } from '../../../common/page/stand_in_page';

export interface ChannelDetailPageProps {
  resourceId: string;
  title?: string | null;
  isChannel: boolean;
}

/** A channel's page of activity sections. */
export const ChannelDetailPage = defineStandInPage<ChannelDetailPageProps>('ChannelDetailPage', (p) => p.title || '频道');
