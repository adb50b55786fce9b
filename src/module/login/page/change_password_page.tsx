import { defineStandInPage } from '../../../common/page/stand_in_page';

export interface ChangePasswordPageProps {
  /** The password typed at login, which broke the rule. */
  password: string;
  /** The login's token, for the change request only. */
  token: string;
}

/** The change of a password that breaks the rule (stands in until it is built; its arguments are secrets). */
export const ChangePasswordPage = defineStandInPage<ChangePasswordPageProps>('ChangePasswordPage', () => '修改密码', false, ['password', 'token']);
