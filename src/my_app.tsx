import { NavHost, OverlayHost, analyticsSdk, initScreen, nav, screenSize, type Size } from 'platform';
import { MyThemeManage } from 'zuvo_app_base';
import { MyRouteObserver, routeObserver } from './my_route_observer';
import { SplashPage } from './splash_page';

export const APP_TITLE = 'Veloria';

/** 1024 × 1366 on screens wider than 600 logical pixels, else 750 × 1624. */
export function designSizeFor(width: number): Size {
  return width > 600 ? { width: 1024, height: 1366 } : { width: 750, height: 1624 };
}

let started = false;

/** Puts the observers and the first route; runs once per process. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  // The analytics SDK wraps the list to record page views.
  nav.observers.push(...analyticsSdk.current.wrapObservers([routeObserver, new MyRouteObserver()]));
  if (typeof window !== 'undefined') nav.attachHistory(window.history, window);
  nav.start(() => <SplashPage />, { name: `/${SplashPage.typeName}` });
}

/** The root view: design size by width, theme, locale, the overlay layer around every route. */
export function MyApp() {
  initScreen(designSizeFor(screenSize.value.width));
  MyThemeManage.init();
  startNavigation();
  return (
    <div class="my-app" lang="zh-CN" style={{ position: 'fixed', inset: 0 }}>
      <OverlayHost>
        <NavHost />
      </OverlayHost>
    </div>
  );
}
