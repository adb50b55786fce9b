/*
 * Shows the e-book reader in a web view while the app-bar title comes from a separate request for
 * the book's name. Starting the page sends that request, and building the body decorates the
 * address and loads it; neither waits for the other. They share the controller, whose `pageTitle`
 * signal carries the name to the title widget.
 */
import type { VNode } from 'preact';
import { debugPrint, type NavigationAction, type NavigationActionPolicy } from 'platform';
import { HomeApi } from '../../../module/home/api/home_api';
import { LogMask } from '../../util/log_mask';
import { WebViewUrlUtil } from '../../util/web_view_url_util';
import { WebPageBody } from './web_page_body';
import { WebPageCommands, WebPageTitle } from './web_page_commands';
import { WebPageController } from './web_page_controller';
import { WebPageState } from './web_page_state';
import { queryParam } from './web_view_rules';
import { webPageOrigins, webPageSettings } from './web_view_settings';

export interface BookReadPageProps {
  /** The reader address as the navigation carried it. */
  url: string;
}

export class BookReadPageController extends WebPageController<BookReadPage> {
  static readonly typeName = 'BookReadPageController';

  processUrl(url: string): string {
    return WebViewUrlUtil.decorate(url);
  }

  /** The app-bar title: the book's name, asked of the service by the address's "bookId". */
  async fetchBookNameFromUrl(url: string): Promise<void> {
    // An empty address returns without a log line; one lacking "bookId", such as "/?x=1", also
    // sends no request but prints why.
    if (url === '') return;
    try {
      const bookId = queryParam(url, 'bookId');
      if (!bookId) {
        debugPrint('BookReadPage: bookId为NULL,无法获取书名');
        return;
      }
      debugPrint(`BookReadPage: 提取到bookId = ${bookId}`);
      const resp = await HomeApi.instance.userReadArticleReq(bookId);
      const name = resp.data?.bookName;
      // Missing data, a non-string or "" leaves the title as it was, so a bad answer never blanks
      // it.
      if (typeof name === 'string' && name !== '') {
        this.pageTitle.value = name;
        debugPrint(`BookReadPage: 设置标题 = ${name}`);
      } else {
        debugPrint('BookReadPage: 接口返回的bookName为空');
      }
    } catch (error) {
      // Failures end here, which lets `initState` start this call without awaiting it; the reader
      // still loads, just untitled.
      debugPrint(`BookReadPage: 获取书名失败 - ${LogMask.text(String(error))}`);
    }
  }
}

/** The e-book reader: the reader host's page, titled with the book's name. */
export class BookReadPage extends WebPageState<BookReadPageProps, BookReadPageController> {
  static readonly typeName = 'BookReadPage';
  protected readonly controllerClass = BookReadPageController;
  protected readonly settings = webPageSettings(true);
  protected readonly origins = webPageOrigins(true);
  private firstUrl: string | null = null;

  initState(): void {
    super.initState();
    void this.controller.fetchBookNameFromUrl(this.props.url);
  }

  /**
   * `peek` reads the name without subscribing; the visible title follows the signal through
   * `WebPageTitle` instead.
   */
  get appBarName(): string {
    return this.controller.pageTitle.peek();
  }

  get needAppBar(): boolean {
    return true;
  }

  buildAppBarTitle(): VNode {
    return <WebPageTitle pageTitle={this.controller.pageTitle} />;
  }

  buildBody() {
    // Decorated once and kept, so a rebuild hands over the same address: "/?bookId=7" gains
    // "&token=…&deviceId=…" from the values of the first build.
    if (this.firstUrl === null) {
      this.firstUrl = this.controller.processUrl(this.props.url);
      debugPrint(`BookReadPage 加载Url: ${LogMask.url(this.firstUrl)}`);
    }
    return (
      <WebPageBody white>
        {this.buildWebView(this.firstUrl, '阅读器', {
          shouldOverrideUrlLoading: (_c, action) => this.shouldOverrideUrlLoading(action),
          // The HTML title is not read here, unlike on the plain page, as it would overwrite the
          // book's name.
          onLoadStop: (_c, url) => {
            debugPrint(`BookReadPage结束加载Url: ${LogMask.url(url ?? '')}`);
            this.endRefresh();
          },
          // A failed load must end the pull-to-refresh indicator too, or it would keep spinning.
          onReceivedError: (_c, _request, error) => {
            this.endRefresh();
            debugPrint(LogMask.text(error.description));
          },
          onConsoleMessage: (_c, message) => debugPrint(LogMask.text(message.message)),
        })}
      </WebPageBody>
    );
  }

  async shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy> {
    debugPrint(`navigationDelegate:${LogMask.url(action.url)}`);
    return WebPageCommands.loginAndOtherApps(action.url);
  }
}
