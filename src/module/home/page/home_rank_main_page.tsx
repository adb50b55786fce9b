import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The rankings page. */
export const HomeRankMainPage = defineStandInPage<object>('HomeRankMainPage', () => '排行榜');
