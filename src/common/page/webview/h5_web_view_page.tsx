/*
 * Shows one web address in the app under a title given by the caller, or under the page's own HTML
 * title when that is empty. The body decorates the address on its first build and passes it to the
 * shared web view. Each finished load then ends the refresh and copies the HTML title into the
 * controller's `pageTitle`, which the app bar falls back on.
 */
import type { VNode } from 'preact';
import { debugPrint, type NavigationAction, type NavigationActionPolicy } from 'platform';
import { LogMask } from '../../util/log_mask';
import { WebViewUrlUtil } from '../../util/web_view_url_util';
import { WebPageBody } from './web_page_body';
import { WebPageCommands, WebPageTitle } from './web_page_commands';
import { WebPageController } from './web_page_controller';
import { WebPageState } from './web_page_state';
import { webPageOrigins, webPageSettings } from './web_view_settings';

export interface H5WebViewPageProps {
  url: string;
  /** May be ""; the page's HTML title is shown then. */
  title: string;
}

export class H5WebViewPageController extends WebPageController<H5WebViewPage> {
  static readonly typeName = 'H5WebViewPageController';
}

/** The plain in-app web page: a fixed title, the login command and other apps only. */
export class H5WebViewPage extends WebPageState<H5WebViewPageProps, H5WebViewPageController> {
  static readonly typeName = 'H5WebViewPage';
  protected readonly controllerClass = H5WebViewPageController;
  protected readonly settings = webPageSettings(true);
  protected readonly origins = webPageOrigins(false);
  private firstUrl: string | null = null;

  get appBarName(): string {
    return this.props.title;
  }

  get needAppBar(): boolean {
    return true;
  }

  /**
   * A non-empty `title` wins even after the HTML title arrives; with "" the bar stays blank until
   * the first load ends.
   */
  buildAppBarTitle(): VNode {
    return <WebPageTitle title={this.props.title} pageTitle={this.controller.pageTitle} />;
  }

  buildBody() {
    // Later builds reuse the first result, so changed props or a new token do not alter the
    // address of an open page.
    this.firstUrl ??= WebViewUrlUtil.decorate(this.props.url);
    return (
      <WebPageBody white>
        {this.buildWebView(this.firstUrl, this.props.title || '网页', {
          shouldOverrideUrlLoading: (_c, action) => this.shouldOverrideUrlLoading(action),
          onLoadStop: (c, url) => {
            debugPrint(`H5WebView 结束加载: ${LogMask.url(url ?? '')}`);
            this.endRefresh();
            // Runs on every load stop, so an untitled page's bar follows the user from one
            // document to the next.
            void this.getHtmlTitle(c);
          },
          onReceivedError: (_c, _request, error) => {
            this.endRefresh();
            debugPrint(`H5WebView error: ${LogMask.text(error.description)}`);
          },
          onConsoleMessage: (_c, message) => debugPrint(`H5WebView console: ${LogMask.text(message.message)}`),
        })}
      </WebPageBody>
    );
  }

  async shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    debugPrint(`H5WebView navigationDelegate: ${LogMask.url(action.url)}`);
    return WebPageCommands.loginAndOtherApps(action.url);
  }
}
