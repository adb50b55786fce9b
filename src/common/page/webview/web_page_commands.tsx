import type { Signal } from '@preact/signals';
import { nav, type NavigationActionPolicy } from 'platform';
import { ScreenJudgment, ScreenText } from 'zuvo_app_base';
import { NewLoginPage } from '../../../module/login/common/util/login_pages';
import { externalAppPolicy } from './external_app_rules';

/** The commands the three in-app web pages carry out alike. */
export const WebPageCommands = {
  pushLoginPage(): void {
    void nav.pushPage(NewLoginPage, () => <NewLoginPage />);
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
