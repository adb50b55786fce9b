import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The search page. */
export const HomeSearchPage = defineStandInPage<object>('HomeSearchPage', () => '搜索');
