import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The home tab. */
export const HomePage = defineStandInPage<object>('HomePage', () => '首页', true);
