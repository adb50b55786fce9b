import { signal } from '@preact/signals';
import { APP_BAR_HEIGHT, MyBizController } from 'zuvo_app_base';
import { debugPrint, h, nav, screenSize, w } from 'platform';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { WebViewPage } from '../../../common/page/webview/lazy_web_pages';
import { LoginUtil } from '../../login/common/util/login_util';
import { HomeApi } from '../api/home_api';
import { ProjectConfigData } from '../model/project_config_resp';
import type { HomeTabInfoData } from '../model/home_tab_info_resp';
import { HomeStartUp } from './home_start_up';

/** The status bar's height, which the browser gives as the top safe-area inset. */
export function topSystemInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = probe.offsetHeight;
  probe.remove();
  return inset;
}

export interface AssistantBounds {
  topSafeArea: number;
  maxContentHeight: number;
  /** The button stays this far left at most, so it never leaves the screen. */
  maxLeft: number;
}

/** Where the assistant's top-left corner goes for a finger at (x, y) of the content area. */
export function clampAssistant(x: number, y: number, b: AssistantBounds): { left: number; top: number } {
  const top = y < b.topSafeArea ? b.topSafeArea : y > b.maxContentHeight ? b.maxContentHeight : y;
  const left = x > b.maxLeft ? b.maxLeft : x < 0 ? 0 : x;
  return { left, top };
}

/** The home page: site configuration, columns and tabs, and the floating assistant's place. */
export class HomePageController extends MyBizController {
  static readonly typeName = 'HomePageController';
  readonly currentTabIndex = signal(0);
  projectConfig = new ProjectConfigData();
  topColumns: HomeTabInfoData[] = [];
  homeTabs: HomeTabInfoData[] = [];
  readonly assistantTop = signal(h(500) + topSystemInset());
  readonly assistantLeft = signal(screenSize.peek().width - w(88));

  get topSafeArea(): number {
    return topSystemInset() + APP_BAR_HEIGHT;
  }

  get maxContentHeight(): number {
    return screenSize.peek().height - this.topSafeArea - h(20) - h(116);
  }

  get assistantBounds(): AssistantBounds {
    return { topSafeArea: this.topSafeArea, maxContentHeight: this.maxContentHeight, maxLeft: screenSize.peek().width - w(88) };
  }

  async loadData(): Promise<void> {
    await this.getProjectConfig();
    await this.getProjectTabInfo();
    await this.getHomeTabInfo();
    void HomeStartUp.checkUpdate().catch((error: unknown) => debugPrint('[版本检查] ', error));
  }

  async getProjectConfig(): Promise<void> {
    const resp = await HomeApi.instance.getProjectConfig();
    this.projectConfig = resp.data ?? new ProjectConfigData();
    HomeStartUp.cacheSplash(this.projectConfig.picUrlSmall).then(
      (path) => {
        if (path !== null) debugPrint(`启动图下载成功: ${path}`);
      },
      (error: unknown) => debugPrint(`启动图下载失败: ${error}`),
    );
  }

  async getProjectTabInfo(): Promise<void> {
    const resp = await HomeApi.instance.getHomeTabInfo('0', this.projectConfig.shelfId);
    this.topColumns = resp.data ?? [];
  }

  async getHomeTabInfo(): Promise<void> {
    const resp = await HomeApi.instance.getHomeTabInfo(this.topColumns[0]?.columnId, this.projectConfig.shelfId);
    this.homeTabs = resp.data ?? [];
    // A new tab list starts on its first tab.
    this.currentTabIndex.value = 0;
  }

  /** A tap on tab i selects it; the tab view follows. */
  selectTab = (index: number): void => {
    this.currentTabIndex.value = index;
  };

  /** The assistant's corner jumps to the finger, inside the content area. */
  dragAssistantTo(x: number, y: number): void {
    const { left, top } = clampAssistant(x, y, this.assistantBounds);
    this.assistantLeft.value = left;
    this.assistantTop.value = top;
  }

  /** The assistant's web page, for signed-in users. */
  openAssistant = (): void => {
    if (!LoginUtil.isLogin()) return;
    const url = `${BizEnvConfig.bizUrl}/profile/customerService?hideNavBar=1`;
    void nav.pushPage(WebViewPage, () => <WebViewPage url={url} title="AI助手" />);
  };
}
