import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The categories page. */
export const HomeClassifyPage = defineStandInPage<object>('HomeClassifyPage', () => '分类');
