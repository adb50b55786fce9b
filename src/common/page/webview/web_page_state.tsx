import { WebView, nav, type WebViewController, type WebViewOrigins, type WebViewProps, type WebViewSettings } from 'platform';
import { MyBizState } from 'zuvo_app_base';
import type { WebPageController } from './web_page_controller';

type WebViewEvents = Pick<WebViewProps, 'shouldOverrideUrlLoading' | 'onLoadStop' | 'onReceivedError' | 'onConsoleMessage'>;

/**
 * The frame hooks the three in-app web pages fill alike: the controller under the page's tag,
 * the back press through the page's own history, the close button, and the web view itself.
 */
export abstract class WebPageState<P, C extends WebPageController> extends MyBizState<P, C> {
  static readonly typeName: string = 'WebPageState';
  protected abstract readonly controllerClass: new () => C;
  protected abstract readonly settings: WebViewSettings;
  protected abstract readonly origins: WebViewOrigins;
  protected mounted = false;

  onWillPop = (): Promise<boolean> => this.controller.back();

  protected createController(): C {
    return new this.controllerClass();
  }

  initState(): void {
    super.initState();
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  get hasClose(): boolean {
    return this.controller.showClose;
  }

  buildActions(): null {
    return null;
  }

  /** "returnApp": back one route with true, only while this page's own route is on top. */
  returnApp(): void {
    if (this.context && nav.top === this.context) nav.back(true);
  }

  /** Handlers beyond "returnApp", registered once when the web view is made. */
  protected addHandlers(_c: WebViewController): void {}

  protected buildWebView(initialUrl: string, label: string, events: WebViewEvents) {
    return (
      <WebView
        initialUrl={initialUrl}
        origins={this.origins}
        settings={this.settings}
        label={label}
        pullToRefreshController={this.controller.pullToRefreshController}
        onWebViewCreated={(c) => {
          this.controller.webViewController = c;
          // An embedded tab is not on top by itself: it never closes the main page.
          c.addJavaScriptHandler('returnApp', () => this.returnApp());
          this.addHandlers(c);
        }}
        {...events}
      />
    );
  }

  /** The page's HTML title into `pageTitle`, while the page is still there. */
  async getHtmlTitle(c: WebViewController): Promise<void> {
    const title = await c.getTitle();
    if (this.mounted) this.controller.pageTitle.value = title ?? '';
  }

  protected endRefresh(): void {
    if (this.mounted) this.controller.pullToRefreshController?.endRefreshing();
  }
}
