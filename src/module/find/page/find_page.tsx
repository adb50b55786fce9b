import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The find tab. */
export const FindPage = defineStandInPage<object>('FindPage', () => '发现', true);
