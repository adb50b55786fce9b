import { h } from 'preact';
import { nav, overlay, registry, routeNameOf } from 'platform';
import { AppSession, type AppSessionState } from './common/config/app_session';
import { BizHttpUtil } from './common/util/biz_http_util';
import { NewLoginPage } from './module/login/common/util/login_pages';
import { GlobalService } from './service/global_service';
import { PushService } from './service/push_service';

/** The paused-service tip shows this long after the failing answer. */
const SERVICE_PAUSED_TIP_DELAY_MS = 1000;

/** The login state as common code reads it: the registered service's current values. */
export const appSession: AppSessionState = {
  get token(): string | null {
    return GlobalService.to.token;
  },
  get deviceId(): string {
    return GlobalService.to.deviceId;
  },
  get userName(): string | null | undefined {
    return GlobalService.to.userInfo?.userName;
  },
};

/** The login state: the login page follows an expired login; the push alias follows the user. */
export function createGlobalService(): GlobalService {
  return new GlobalService({
    openLoginPage: () => nav.offAll(() => h(NewLoginPage, {}), { name: routeNameOf(NewLoginPage) }),
    pushAlias: () => PushService.maybe,
  });
}

/** Hands common code the login state, and the HTTP layer the UI answers to its outcomes. */
export function configureSession(): void {
  AppSession.configure(appSession);
  BizHttpUtil.configure({
    session: appSession,
    onTransportError: () => overlay.removeAll(),
    onServicePaused: (msg) => {
      overlay.removeAll();
      // The dialog's code is fetched during the delay: a paused service is rare.
      const tip = import('./common/util/service_paused_tip');
      setTimeout(() => void tip.then((m) => m.showServicePausedTip(msg)), SERVICE_PAUSED_TIP_DELAY_MS);
    },
    onLoginExpired: () => GlobalService.to.handleTokenError(),
  });
}

/** The app-wide wiring of start-up: the session and hooks of common code, the login state registered by type. */
export function wireAppServices(): void {
  configureSession();
  registry.put(GlobalService, createGlobalService(), { permanent: true });
}
