import { signal } from '@preact/signals';
import { PullToRefreshController, type WebViewController } from 'platform';
import { MyBizController } from 'zuvo_app_base';

export const REFRESH_INDICATOR_COLOR = '#2196F3';

/** What the in-app web pages' controllers share: title, web view, close button, pull to refresh. */
export abstract class WebPageController<S = unknown> extends MyBizController<S> {
  static readonly typeName: string = 'WebPageController';
  /** The page's HTML title (the reader page: the book's name). */
  readonly pageTitle = signal('');
  pullToRefreshController: PullToRefreshController | null = null;
  private readonly closeShown = signal(false);
  private view: WebViewController | null = null;

  get webViewController(): WebViewController | null {
    return this.view;
  }

  /** Set once, when the web view is created. */
  set webViewController(controller: WebViewController | null) {
    if (this.view !== null) throw new Error('webViewController has already been set');
    this.view = controller;
  }

  /** Whether the app bar shows the close button; true after the first back press. */
  get showClose(): boolean {
    return this.closeShown.value;
  }

  set showClose(value: boolean) {
    this.closeShown.value = value;
  }

  onInit(): void {
    this.pullToRefreshController = new PullToRefreshController({ enabled: true, color: REFRESH_INDICATOR_COLOR }, () => this.webViewController?.reload());
  }

  async loadData(): Promise<void> {
    this.init();
  }

  init(): void {
    this.pageTitle.value = '';
  }

  /** The back press: the page goes back in its own history first; true lets the route go. */
  async back(): Promise<boolean> {
    this.showClose = true;
    const view = this.webViewController;
    if (view && (await view.canGoBack())) {
      await view.goBack();
      return false;
    }
    return true;
  }
}
