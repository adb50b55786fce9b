import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The audio-book detail page. */
export const BookVoiceDetailPage = defineStandInPage<{ resourceId: string }>('BookVoiceDetailPage', () => '音频详情');
