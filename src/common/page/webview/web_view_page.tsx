/*
 * Shows a web page inside the app and turns certain addresses into app actions instead of page
 * loads. Addresses arrive through navigation requests, failed loads, and single-page changes that
 * the script injected after a load sends to `onUrlChange`. The first two paths share the openapp
 * command helpers; the third asks `spaActionFor` what to do and then steps the web history back.
 * `revertedUrl` links that step to the report it causes, so it is set before going back and
 * dropped by that report or by a finished load.
 */
import type { VNode } from 'preact';
import {
  debugPrint,
  isWebUrl,
  lazyPage,
  nav,
  routeNameOf,
  type NavigationAction,
  type NavigationActionPolicy,
  type WebResourceError,
  type WebResourceRequest,
  type WebViewController,
} from 'platform';
import { GlobalService } from '../../../service/global_service';
import type { BookCommentPageProps } from '../../../module/book_self/page/book_comment_page';
import { BookSelfHomeController } from '../../../module/book_self/page/book_self_home';
import { whenPageMounted } from '../../util/when_page_mounted';
import { IndexPage } from '../../../module/index_page/index_page';
import { BookReaderNavigation } from '../../util/book_reader_navigation';
import { JumpUtil } from '../../util/jump_util';
import { LogMask } from '../../util/log_mask';
import { WebViewUrlUtil } from '../../util/web_view_url_util';
import { ShareUtil } from '../../util/share_util';
import { BookReadPage } from './book_read_page';
import { externalAppPolicy } from './external_app_rules';
import { WebPageCommands, WebPageTitle } from './web_page_commands';
import { WebPageBody } from './web_page_body';
import { WebPageController } from './web_page_controller';
import { WebPageState } from './web_page_state';
import { goPageBookshelfTab, queryParam, spaActionFor } from './web_view_rules';
import { webPageOrigins, webPageSettings } from './web_view_settings';

// The comment page loads when a page first asks for it.
const BookCommentPage = lazyPage<BookCommentPageProps>('BookCommentPage', () => import('../../../module/book_self/page/book_comment_page').then((m) => m.BookCommentPage));

export interface WebViewPageProps {
  url: string;
  /** App-bar title; when empty the page's own HTML title is shown. */
  title?: string | null;
  needAppBar?: boolean;
  /** Shown instead of the frame's default app bar, with its own title. */
  appBar?: VNode | null;
  needTopPadding?: boolean;
  backgroundColor?: string | null;
}

/**
 * `requestAnimationFrame` runs the callback before the next repaint, and browsers pause it while
 * the document is hidden, so a tab switch scheduled here waits until the app is visible again.
 */
const nextFrame = (fn: () => void): void => {
  requestAnimationFrame(() => fn());
};

/**
 * Reports address changes of single-page sites through "onUrlChange". Installed once per
 * document, after each load.
 */
export const URL_CHANGE_LISTENER_SCRIPT = `(function () {
  if (window._urlChangeListenerInjected) return;
  window._urlChangeListenerInjected = true;
  function report() {
    if (window.appBridge) window.appBridge.callHandler('onUrlChange', window.location.href);
  }
  var push = history.pushState;
  history.pushState = function () {
    var result = push.apply(this, arguments);
    report();
    return result;
  };
  var replace = history.replaceState;
  history.replaceState = function () {
    var result = replace.apply(this, arguments);
    report();
    return result;
  };
  window.addEventListener('popstate', report);
})();`;

export class WebViewPageController extends WebPageController<WebViewPage> {
  static readonly typeName = 'WebViewPageController';
  /** Guards the one release in `onClose`. */
  isClosed = false;

  onInit(): void {
    // Cleared before the base initialisation, so a controller that is initialised again can
    // release its new refresh controller too.
    this.isClosed = false;
    super.onInit();
  }

  onClose(): void {
    if (this.isClosed || !this.pullToRefreshController) return;
    this.isClosed = true;
    try {
      this.pullToRefreshController.dispose();
    } catch (error) {
      debugPrint(`PullToRefreshController dispose error: ${String(error)}`);
    } finally {
      // Runs even when `dispose` throws, so a failed release is logged once and not tried again.
      this.pullToRefreshController = null;
    }
  }
}

/** The general in-app web page, and the bridge between the service's pages and the app. */
export class WebViewPage extends WebPageState<WebViewPageProps, WebViewPageController> {
  static readonly typeName = 'WebViewPage';
  protected readonly controllerClass = WebViewPageController;
  /**
   * The `false` turns caching off: `cacheEnabled` is false and `cacheMode` is "noCache".
   */
  protected readonly settings = webPageSettings(false);
  /**
   * The `false` leaves the reader host out of the `bridge` list, though it stays in `own`.
   */
  protected readonly origins = webPageOrigins(false);
  private firstUrl: string | null = null;
  /** The address a rule just went back to: its own change report is not a new change. */
  private revertedUrl: string | null = null;

  get appBarName(): string {
    return this.props.title ?? '';
  }

  get needAppBar(): boolean {
    return this.props.needAppBar ?? true;
  }

  buildAppBar(): VNode | null {
    return this.props.appBar ?? null;
  }

  buildAppBarTitle(): VNode {
    return <WebPageTitle title={this.props.title} pageTitle={this.controller.pageTitle} />;
  }

  get backgroundColor(): string | null {
    return this.props.backgroundColor ?? null;
  }

  buildBody() {
    // Only the first address is loaded: the web view is made once per page.
    this.firstUrl ??= WebViewUrlUtil.decorate(this.props.url, { withCacheBuster: true });
    // `||` rather than `??` makes an empty title fall back to "网页" as well as a missing one.
    return (
      <WebPageBody topPadding={this.props.needTopPadding ?? false}>
        {this.buildWebView(this.firstUrl, this.props.title || '网页', {
          shouldOverrideUrlLoading: (c, action) => this.shouldOverrideUrlLoading(c, action),
          onLoadStop: (c, url) => this.onLoadStop(c, url),
          onReceivedError: (c, request, error) => this.onReceivedError(c, request, error),
          onConsoleMessage: (_c, message) => debugPrint(LogMask.text(message.message)),
        })}
      </WebPageBody>
    );
  }

  // ---- web view events ----

  async shouldOverrideUrlLoading(c: WebViewController, action: NavigationAction): Promise<NavigationActionPolicy> {
    // Commands are matched on the lowercase copy, but parameters are read from `address`, because
    // lowercasing would damage case-sensitive values such as a shared link.
    const address = action.url;
    const lower = address.toLowerCase();
    debugPrint(`navigationDelegate:${LogMask.url(address)}`);
    if (BookReaderNavigation.shouldOpenInBookReader(address, action.isForMainFrame)) {
      void nav.pushPage(BookReadPage, () => <BookReadPage url={address} />);
      void c.goBack();
      return 'cancel';
    }
    if (lower.startsWith('openapp://loginpage')) {
      WebPageCommands.pushLoginPage();
      return 'cancel';
    }
    // A gopage command for any path other than the bookshelf returns false, matches none of the
    // prefixes below and ends at `externalAppPolicy`.
    if (this._handleOpenAppGoPage(address)) return 'cancel';
    if (lower.startsWith('openapp://newpage')) {
      this.openNewPage(address);
      return 'cancel';
    }
    if (lower.startsWith('openapp://gohome')) {
      this._openHomePage();
      return 'cancel';
    }
    if (lower.startsWith('openapp://shareurl')) {
      ShareUtil.showShareSheet(queryParam(address, 'url') ?? '', queryParam(address, 'title'));
      return 'cancel';
    }
    // A null policy means no external rule applied, and the web view then loads the address
    // itself.
    return (await externalAppPolicy(address)) ?? 'allow';
  }

  onLoadStop(c: WebViewController, url: string | null): void {
    debugPrint(`WebView结束加载Url: ${LogMask.url(url ?? '')}`);
    // Going back may load a whole document instead of firing `popstate`, and then no report comes
    // to use up `revertedUrl`. Left in place, it would swallow a later genuine change to the same
    // address.
    this.revertedUrl = null;
    this.endRefresh();
    void this.getHtmlTitle(c);
    void this._injectUrlChangeListener(c);
  }

  /** The command tests of a failed load: case-sensitive, and without reader routing or other apps. */
  onReceivedError(_c: WebViewController, request: WebResourceRequest, error: WebResourceError): void {
    const url = request.url;
    if (url.startsWith('openapp://shareurl')) ShareUtil.showShareSheet(queryParam(url, 'url') ?? '', queryParam(url, 'title'));
    else if (url.startsWith('openapp://gohome')) this._openHomePage();
    else if (url.startsWith('openapp://loginpage')) WebPageCommands.pushLoginPage();
    else if (this._handleOpenAppGoPage(url)) {
      /* handled */
    } else if (url.startsWith('openapp://newpage')) this.openNewPage(url);
    // Reached after every branch above, so the refresh indicator also ends when the failed address
    // was an app command.
    this.endRefresh();
    debugPrint(LogMask.text(error.description));
  }

  // ---- commands ----

  /** "openapp://gopage": the bookshelf with one of its inner tabs; false for any other page. */
  _handleOpenAppGoPage(address: string): boolean {
    const tab = goPageBookshelfTab(address);
    // Compared with null because tab 0 is a valid answer that a plain truth test would reject.
    if (tab === null) return false;
    this._openBookshelfPage(tab);
    return true;
  }

  _openBookshelfPage(tab: number): void {
    // The steps are spread over frames: return to the index page, select its entry 1, then wait
    // for the bookshelf controller to mount before switching its inner tab. With `tabIndex=7` the
    // rule clamps to 2, so the last step calls `switchToTab(2)`.
    this._returnToIndexPage();
    nextFrame(() => {
      GlobalService.to.changeCurrentIndex(1);
      // The bookshelf is built when first shown, and its code may still be loading.
      nextFrame(() => whenPageMounted(BookSelfHomeController, (shelf) => shelf.switchToTab(tab)));
    });
  }

  _openHomePage(): void {
    this._returnToIndexPage();
    nextFrame(() => GlobalService.to.changeCurrentIndex(0));
  }

  _returnToIndexPage(): void {
    const index = routeNameOf(IndexPage);
    // Nothing is popped when the index page is already on top. If `until` reports false, the whole
    // stack is replaced by a fresh index page, so both callers can switch tabs afterwards.
    if (nav.currentName === index) return;
    if (!nav.until(index)) nav.offAll(() => <IndexPage />, { name: index });
  }

  /** "openapp://newpage?url=…": a web page of its own, even over this one; web addresses only. */
  private openNewPage(address: string): void {
    const url = queryParam(address, 'url');
    // `preventDuplicates: false` is needed because the new page has the same type as the one
    // asking for it. A missing or non-web `url` is ignored, though the navigation is still
    // cancelled.
    if (url && isWebUrl(url)) void nav.pushPage(WebViewPage, () => <WebViewPage url={url} />, { preventDuplicates: false });
  }

  protected addHandlers(c: WebViewController): void {
    c.addJavaScriptHandler('onUrlChange', (args) => {
      // The arguments come from page script, so an empty call is ignored and the first value is
      // turned into a string.
      if (args.length >= 1) this._handleSpaUrlChange(String(args[0]));
    });
  }

  async _injectUrlChangeListener(c: WebViewController): Promise<void> {
    try {
      await c.evaluateJavascript(URL_CHANGE_LISTENER_SCRIPT);
    } catch (error) {
      debugPrint(`_injectUrlChangeListener error: ${String(error)}`);
    }
  }

  _handleSpaUrlChange(address: string): void {
    debugPrint(`_handleSpaUrlChange:${LogMask.url(address)}`);
    // With history A, B and a rule matching B, `goBackInPage` stores A and the step back reports
    // A. That one report is dropped here; otherwise an A that also matches a rule would open
    // another app page and go back again.
    if (this.revertedUrl !== null && address === this.revertedUrl) {
      this.revertedUrl = null;
      return;
    }
    // Cases that return leave the web page where it is. Those that break have opened something in
    // the app, so the web history is stepped back under it.
    const action = spaActionFor(address);
    switch (action.kind) {
      case 'none':
        return;
      case 'newPage': {
        if (!isWebUrl(action.url)) return;
        const url = action.url;
        void nav.pushPage(WebViewPage, () => <WebViewPage url={url} />, { preventDuplicates: false });
        break;
      }
      case 'audio':
        // For `/detail/audio/20001?from=a` the id passed on is the string "20001", without the
        // query.
        void JumpUtil.jumpToBookDetailPageByBookType(15, action.id);
        break;
      case 'video':
        void JumpUtil.jumpToBookDetailPageByBookType(14, action.id);
        break;
      case 'comment': {
        const { bookId, bookName, level } = action;
        void nav.pushPage(BookCommentPage, () => <BookCommentPage bookId={bookId} bookName={bookName} recommendValue={level} />);
        break;
      }
      case 'column':
        void JumpUtil.jumpToBookDetailPage(10, action.id, { title: action.title });
        break;
    }
    this.goBackInPage();
  }

  /** Returning to this page shows the page as it was before the change. */
  private goBackInPage(): void {
    const c = this.controller.webViewController;
    if (!c) return;
    const { list, currentIndex } = c.copyBackForwardList();
    // With two entries and `currentIndex` 1 this is the address of entry 0. At index 0 the lookup
    // gives undefined, stored as null, so no report is suppressed. It is set before `goBack` so
    // that the report finds it.
    this.revertedUrl = list[currentIndex - 1]?.url ?? null;
    void c.goBack();
  }
}
