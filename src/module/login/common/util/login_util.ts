import { h } from 'preact';
import { nav } from 'platform';
import { GlobalService } from '../../../../service/global_service';
import { NewLoginPage } from '../../page/new_login_page';

export const LoginUtil = {
  /** Signed in: true. Otherwise the login page opens and the answer is false. */
  isLogin(): boolean {
    if (GlobalService.to.isLogin) return true;
    void nav.pushPage(NewLoginPage, () => h(NewLoginPage, {}));
    return false;
  },
};
