import { signal } from '@preact/signals';
import { MyBizController } from 'zuvo_app_base';

/** The find page's web tabs: the main page and the version check reach them through this controller. */
export class FindPageController extends MyBizController<{ readonly mounted: boolean }> {
  static readonly typeName = 'FindPageController';
  static readonly tabCount = 4;
  /** The tab shown. */
  readonly currentTab = signal(0);
  /** Suffix of the tab pages' keys: raising it rebuilds them. */
  readonly refreshCount = signal(0);
  /** Tabs whose web page exists. */
  readonly visitedTabs = signal<ReadonlySet<number>>(new Set([0]));

  get needLoadData(): boolean {
    return false;
  }

  async loadData(): Promise<void> {}

  /** Shows a tab, making its page the first time; ignored out of range or while the page is not mounted. */
  switchToTab(index: number): void {
    if (!this._state?.mounted) return;
    if (!Number.isInteger(index) || index < 0 || index >= FindPageController.tabCount) return;
    if (!this.visitedTabs.value.has(index)) this.visitedTabs.value = new Set([...this.visitedTabs.value, index]);
    this.currentTab.value = index;
  }

  /** Drops every tab page and rebuilds the current one, freshly loaded. */
  refreshWebView(): void {
    this.visitedTabs.value = new Set([this.currentTab.value]);
    this.refreshCount.value += 1;
  }
}
