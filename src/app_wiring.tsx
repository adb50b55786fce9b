import { h } from 'preact';
import { nav, overlay, registry, routeNameOf } from 'platform';
import { MyDialogUtil } from 'zuvo_app_base';
import { BizHttpUtil } from './common/util/biz_http_util';
import { NewLoginPage } from './module/login/page/new_login_page';
import { GlobalService } from './service/global_service';

/** The paused-service tip waits this long after the failure, so the caller's own reaction comes first. */
const SERVICE_PAUSED_TIP_DELAY_MS = 1000;

/** The login state, with the login page as what follows an expired login. */
export function createGlobalService(): GlobalService {
  return new GlobalService({
    openLoginPage: () => nav.offAll(() => h(NewLoginPage, {}), { name: routeNameOf(NewLoginPage) }),
  });
}

/** Hands the HTTP layer the login state and the UI answers to its outcomes. */
export function configureBizHttp(): void {
  BizHttpUtil.configure({
    session: {
      get token() {
        return GlobalService.to.token;
      },
    },
    onTransportError: () => overlay.removeAll(),
    onServicePaused: (msg) => {
      overlay.removeAll();
      setTimeout(() => MyDialogUtil.showTip('返回', () => nav.back(), msg), SERVICE_PAUSED_TIP_DELAY_MS);
    },
    onLoginExpired: () => GlobalService.to.handleTokenError(),
  });
}

/** The app-wide wiring of start-up: the HTTP layer's hooks and the login state, registered by type. */
export function wireAppServices(): void {
  configureBizHttp();
  registry.put(GlobalService, createGlobalService(), { permanent: true });
}
