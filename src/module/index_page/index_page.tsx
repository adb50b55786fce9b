import { Component, type VNode } from 'preact';
import { debugPrint, h, nextTask, registry, sp, w, whenQuiet } from 'platform';
import { ScreenNormalImage, SecondTapExitApp } from 'zuvo_app_base';
import { whenPageMounted } from '../../common/util/when_page_mounted';
import { GlobalService } from '../../service/global_service';
import { PushService } from '../../service/push_service';
import { LoginUtil } from '../login/common/util/login_util';
import { HomePage } from '../home/page/home_page';
import { afterHomeFirstContent } from '../home/page/home_first_content';
import { LazyBookSelfHome } from '../book_self/page/lazy_book_self_home';
import { LazyFindPage } from '../find/page/lazy_find_page';
import { FindPageController } from '../find/page/find_page_controller';
import { LazyMinePage } from '../mine/page/lazy_mine_page';
import { MessageCountBadgeWidget } from '../message/common/widget/message_badge_widget';
import { bottomTabAreaHeight } from './common/util/bottom_tab_area';
import homeIcon from '../../assets/global/home_icon.svg';
import homeSelectIcon from '../../assets/global/home_select_icon.svg';
import shelfIcon from '../../assets/global/book_shelf_icon.svg';
import shelfSelectIcon from '../../assets/global/book_shelf_select_icon.svg';
import findIcon from '../../assets/global/find_icon.svg';
import findSelectIcon from '../../assets/global/find_select_icon.svg';
import mineIcon from '../../assets/global/mine_icon.svg';
import mineSelectIcon from '../../assets/global/mine_select_icon.svg';
import tabBackground from '../../assets/global/bottom_tab_bg.svg';

export const SELECTED_LABEL_COLOR = '#52A991';

export const INDEX_TABS = [
  { label: 'Veloria', icon: homeIcon, selectedIcon: homeSelectIcon, needsLogin: false },
  { label: '书架', icon: shelfIcon, selectedIcon: shelfSelectIcon, needsLogin: true },
  { label: '发现', icon: findIcon, selectedIcon: findSelectIcon, needsLogin: false },
  { label: '我的', icon: mineIcon, selectedIcon: mineSelectIcon, needsLogin: true },
] as const;

/** The main page: four tab pages kept alive side by side, and the bottom tab bar. */
export class IndexPage extends Component {
  static readonly typeName = 'IndexPage';
  /** Made once with the page, so hidden tabs keep their state and scroll position. */
  private readonly pages: VNode[] = [<HomePage key="home" />, <LazyBookSelfHome key="shelf" />, <LazyFindPage key="find" />, <LazyMinePage key="mine" />];
  /**
   * The tab shown first is built at once; the others once the home tab has drawn its blocks (when
   * it is the one shown) and the user has left the page alone a while, or when first shown; each
   * is kept from then on.
   */
  private readonly shown = new Set<number>();
  private frame = 0;
  private idle: (() => void) | null = null;
  private unmounted = false;

  componentWillMount(): void {
    // In the task after the page's build: its requests need not make that task longer.
    void nextTask().then(() => {
      if (!this.unmounted) void GlobalService.to.refreshMessageBadge();
    });
  }

  componentDidMount(): void {
    this.frame = requestAnimationFrame(() => {
      debugPrint('[PushTrace] IndexPage 首帧回调触发');
      if (registry.isRegistered(PushService)) registry.find(PushService).markAppReady();
      void this.buildOtherTabsLater(GlobalService.to.currentIndex === 0);
    });
  }

  private async buildOtherTabsLater(afterHome: boolean): Promise<void> {
    if (afterHome) await afterHomeFirstContent();
    if (!this.unmounted) this.buildNextTabWhenQuiet();
  }

  /** One tab page per quiet, idle slot, so that no one task builds them all and none lands in a scroll. */
  private buildNextTabWhenQuiet(): void {
    this.idle = whenQuiet(() => {
      this.idle = null;
      const next = this.pages.findIndex((_, i) => !this.shown.has(i));
      if (next < 0) return;
      this.shown.add(next);
      this.forceUpdate();
      this.buildNextTabWhenQuiet();
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    cancelAnimationFrame(this.frame);
    this.idle?.();
  }

  static onTabTap(index: number): void {
    const global = GlobalService.to;
    if ((index === 1 || index === 3) && !LoginUtil.isLogin()) return;
    if (index === 3) void global.refreshMessageBadge();
    // A page still loading is asked once it is there.
    if (index === 2) whenPageMounted(FindPageController, (find) => find.switchToTab(1));
    global.changeCurrentIndex(index);
  }

  render() {
    const global = GlobalService.to;
    const current = global.currentIndex;
    this.shown.add(current);
    return (
      <SecondTapExitApp>
        <div class="index-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F7F8FC' }}>
          <div class="index-page-tabs" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {this.pages.map((page, i) => (
              <div
                key={i}
                class="index-tab-page"
                data-tab-index={i}
                aria-hidden={i === current ? undefined : 'true'}
                inert={i !== current}
                // A hidden tab keeps its state but is skipped, so its lists see no end in view and load nothing.
                style={{ position: 'absolute', inset: 0, visibility: i === current ? 'visible' : 'hidden', contentVisibility: i === current ? 'visible' : 'hidden' }}
              >
                {this.shown.has(i) && page}
              </div>
            ))}
          </div>
          {!global.isEditMode && <IndexTabBar current={current} unread={global.messageUnreadCount} />}
        </div>
      </SecondTapExitApp>
    );
  }
}

function IndexTabBar({ current, unread }: { current: number; unread: number }) {
  return (
    <nav class="index-tab-bar" aria-label="底部导航" style={{ position: 'relative', flex: 'none', height: bottomTabAreaHeight() }}>
      <img src={tabBackground} alt="" aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div role="tablist" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {INDEX_TABS.map((tab, i) => {
          const selected = i === current;
          const icon = <ScreenNormalImage path={selected ? tab.selectedIcon : tab.icon} width={64} height={64} fit="fill" />;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              class="index-tab-item"
              onClick={() => IndexPage.onTabTap(i)}
              style={{ flex: 1, border: 0, background: 'transparent', padding: '6px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', outline: 'none' }}
            >
              <div style={{ position: 'relative', paddingBottom: `${h(12)}px` }}>
                {icon}
                {i === 3 && (
                  <div style={{ position: 'absolute', top: `${-w(6)}px`, right: `${-w(10)}px` }}>
                    <MessageCountBadgeWidget count={unread} />
                  </div>
                )}
              </div>
              <span style={{ fontSize: `${sp(20)}px`, color: selected ? SELECTED_LABEL_COLOR : '#000000' }}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
