import { defineStandInPage } from '../../../common/page/stand_in_page';

/** The password reset of the password tab's "忘记密码？" (stands in until it is built). */
export const ForgotPasswordPage = defineStandInPage<object>('ForgotPasswordPage', () => '找回密码');
