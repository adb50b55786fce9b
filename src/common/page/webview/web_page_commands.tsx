import type { Signal } from '@preact/signals';
import { nav, type NavigationActionPolicy, type Route } from 'platform';
import { ScreenJudgment, ScreenText } from 'zuvo_app_base';
import { NewLoginPage } from '../../../module/login/page/new_login_page';
import { externalAppPolicy } from './external_app_rules';

/** What all three in-app web pages do alike. */
export const WebPageCommands = {
  pushLoginPage(): void {
    void nav.pushPage(NewLoginPage, () => <NewLoginPage />);
  },

  /** "returnApp": back one route with true, only while the page's own route is the one on top. */
  returnApp(route: Route | null): void {
    if (route && nav.top === route) nav.back(true);
  },

  /** The navigation rules of the plain and reader pages: the login command, then other apps. */
  async loginAndOtherApps(address: string): Promise<NavigationActionPolicy> {
    if (address.toLowerCase().startsWith('openapp://loginpage')) {
      WebPageCommands.pushLoginPage();
      return 'cancel';
    }
    return (await externalAppPolicy(address)) ?? 'allow';
  },
};

/** The app-bar title of the web pages: the given title, else the page's observed one. */
export function WebPageTitle({ title, pageTitle }: { title?: string | null; pageTitle: Signal<string> }) {
  return (
    <ScreenJudgment
      judgment={!title}
      trueBuilder={() => <ScreenText text={pageTitle.value} type="bigTitle" color="#000000" maxLines={1} />}
      falseBuilder={() => <ScreenText text={title ?? ''} type="bigTitle" color="#000000" maxLines={1} />}
    />
  );
}
