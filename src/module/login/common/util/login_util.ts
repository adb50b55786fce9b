import { h } from 'preact';
import { nav } from 'platform';
import { GlobalService } from '../../../../service/global_service';
import { NewLoginPage } from './login_pages';

export const LoginUtil = {
  /** Signed in (a token, stored or held in memory only): true. Otherwise the login page is pushed over the current route and the answer is false. */
  isLogin(): boolean {
    if (GlobalService.to.isLogin) return true;
    void nav.pushPage(NewLoginPage, () => h(NewLoginPage, {}));
    return false;
  },
};
