import { Controller } from 'platform';

/** The find page's controller: its web tabs switch and rebuild through it. */
export class FindPageController extends Controller {
  static readonly typeName = 'FindPageController';
  currentTab = 0;
  /** Suffix of the tab pages' keys: raising it rebuilds them. */
  refreshCount = 0;
  /** Tabs whose web page exists. */
  visitedTabs: ReadonlySet<number> = new Set([0]);

  switchToTab(index: number): void {
    if (!this.visitedTabs.has(index)) this.visitedTabs = new Set([...this.visitedTabs, index]);
    this.currentTab = index;
  }

  /** Drops every tab page and rebuilds the current one. */
  refreshWebView(): void {
    this.visitedTabs = new Set([this.currentTab]);
    this.refreshCount += 1;
  }
}
