import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The video detail page. */
export const BookVideoDetailPage = defineStandInPage<{ resourceId: string }>('BookVideoDetailPage', () => '视频详情');
