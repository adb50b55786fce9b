import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The profile tab. */
export const MinePage = defineStandInPage<object>('MinePage', () => '我的', true);
