/*
 * Draws a text tab bar above a stack of web pages that lie on top of one another, with a picture
 * behind them. The controller's signals steer it: one picks the visible layer, one says which
 * layers hold a web page, and a counter forms part of each page's key. A tap on the bar goes to
 * the controller, whose changed signals redraw the page. Switching tabs only hides a layer, so its
 * web page stays alive.
 */
import { w, h } from 'platform';
import { MyBizState, ScreenNormalImage } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { WebViewPage } from '../../../common/page/webview/lazy_web_pages';
import { HomeAppTabWidget } from '../../home/common/widget/home_app_tab_widget';
import { FindPageController } from './find_page_controller';
import bookBg from '../../../assets/find/book_bg.svg';

/** The find page's tabs: each a service web page on the business host. */
export const FIND_TABS: readonly { label: string; keyPrefix: string; url: string }[] = [
  { label: '书友圈', keyPrefix: 'bookFriend', url: '/app/bookFriend?hideNavBar=1' },
  { label: '广场', keyPrefix: 'plaza', url: '/app/plaza?hideNavBar=1' },
  { label: '活动', keyPrefix: 'activity', url: '/app/activity?hideNavBar=1' },
  { label: '直播', keyPrefix: 'live', url: '/app/live?hideNavBar=1' },
];

/**
 * Positions here are the tab indices the controller accepts. It checks them against its own
 * `tabCount` of 4, so a tab added to `FIND_TABS` needs that count raised too, or its index is
 * ignored.
 */
const LABELS = FIND_TABS.map((t) => t.label);

/** The third bottom tab: four web pages under a text tab bar, each made when first shown and then kept. */
export class FindPage extends MyBizState<object, FindPageController> {
  static readonly typeName = 'FindPage';
  /**
   * The controller reads this flag through its `_state`: until it is true, and again after
   * `dispose`, `switchToTab` does nothing.
   */
  mounted = false;
  _controller: FindPageController | null = null;

  protected createController(): FindPageController {
    return new FindPageController();
  }
  // Registered by type: the main page and the version check look it up.
  protected controllerRegistryTag(): undefined {
    return undefined;
  }
  get appBarName(): string {
    return 'FindPage';
  }

  initState(): void {
    super.initState();
    this._controller = this.controller;
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  buildBody() {
    const c = this.controller;
    const current = c.currentTab.value;
    const visited = c.visitedTabs.value;
    // Part of every web page's key, so a new value makes new pages instead of updating old ones.
    // With tabs 0, 1 and 2 visited and 2 shown, a refresh leaves only tab 2 visited and raises the
    // count from 0 to 1: "bookFriend_0" and "plaza_0" go, and "activity_0" is replaced by
    // "activity_1".
    const count = c.refreshCount.value;
    return (
      <div class="find-page" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, width: '100%', height: '100%' }}>
        <div class="find-page-bg" style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <ScreenNormalImage path={bookBg} width={750} height={520} fit="fill" />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div class="find-page-bar" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
            <div style={{ padding: `${h(12)}px ${w(24)}px`, display: 'flex', alignItems: 'center' }}>
              <HomeAppTabWidget selectedIndex={current} tabs={LABELS} onTabTap={(i) => c.switchToTab(i)} isHome={false} />
            </div>
          </div>
          <div class="find-page-tabs" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
            {FIND_TABS.map((tab, i) => (
              <div
                key={i}
                class="find-tab-page"
                data-tab-index={i}
                data-page-key={visited.has(i) ? `${tab.keyPrefix}_${count}` : undefined}
                aria-hidden={i === current ? undefined : 'true'}
                inert={i !== current}
                style={{ position: 'absolute', inset: 0, visibility: i === current ? 'inherit' : 'hidden' }}
              >
                {visited.has(i) ? (
                  <WebViewPage
                    key={`${tab.keyPrefix}_${count}`}
                    url={`${BizEnvConfig.bizUrl}${tab.url}`}
                    needAppBar={false}
                    needTopPadding={true}
                    backgroundColor="transparent"
                  />
                ) : (
                  <div style={{ width: 0, height: 0 }} />
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
