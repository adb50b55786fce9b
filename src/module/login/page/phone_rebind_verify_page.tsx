import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The identity check of "手机号不再使用？" (stands in until it is built). */
export const PhoneRebindVerifyPage = defineStandInPage<object>('PhoneRebindVerifyPage', () => '换绑手机号');
