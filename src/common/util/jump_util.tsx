/*
 * Turns the type and id of a content item into navigation: an app page, a web page, another app or
 * a mini program. The article route looks up an opener, checks the login and runs the matching
 * entry of the table at the end, which pushes a page or hands over to the link and mini program
 * helpers of the class. The book-type route makes a shorter choice of its own but shares the same
 * push functions. Pages that need an id open nothing without one, while unusable links and mini
 * program ids are answered with a toast.
 */
import { debugPrint, lazyPage, nav, shareSdk, urlLauncher, type ShareResult } from 'platform';
import { DefaultAppBar, MyToastUtil } from 'zuvo_app_base';
import { articleOpenerOf, type ArticleOpener } from '../const/article_type';
import { BookType } from '../const/book_type';
import { SHARE_FAIL_MARK } from '../const/share_state';
import { BizEnvConfig } from '../config/biz_env_config';
import { WebViewPage } from '../page/webview/lazy_web_pages';
import { GlobalService } from '../../service/global_service';
import { LoginUtil } from '../../module/login/common/util/login_util';
import type { SeeMoreBookPageProps } from '../../module/home/page/see_more_book_page';
import type { ChannelDetailPageProps } from '../../module/channel/page/channel_detail_page';
import type { BookVoiceDetailPageProps } from '../../module/book_self/page/book_voice_detail_page';
import type { BookVideoDetailPageProps } from '../../module/book_self/page/book_video_detail_page';

// A column's list loads when first opened, not with the home tab.
const SeeMoreBookPage = lazyPage<SeeMoreBookPageProps>('SeeMoreBookPage', () => import('../../module/home/page/see_more_book_page').then((m) => m.SeeMoreBookPage));
// The rankings and the categories load when first opened.
const HomeClassifyPage = lazyPage<object>('HomeClassifyPage', () => import('../../module/home/page/home_classify_page').then((m) => m.HomeClassifyPage));
const HomeRankMainPage = lazyPage<object>('HomeRankMainPage', () => import('../../module/home/page/home_rank_main_page').then((m) => m.HomeRankMainPage));
// A channel and its activity views load when a channel is first opened.
const ChannelDetailPage = lazyPage<ChannelDetailPageProps>('ChannelDetailPage', () => import('../../module/channel/page/channel_detail_page').then((m) => m.ChannelDetailPage));
// The audio page and its panel and sheets load when first opened.
const BookVoiceDetailPage = lazyPage<BookVoiceDetailPageProps>('BookVoiceDetailPage', () => import('../../module/book_self/page/book_voice_detail_page').then((m) => m.BookVoiceDetailPage));
// The video page loads with the player package when first opened.
const BookVideoDetailPage = lazyPage<BookVideoDetailPageProps>('BookVideoDetailPage', () => import('../../module/book_self/page/book_video_detail_page').then((m) => m.BookVideoDetailPage));

/** The book each audio page on the stack shows. */
const audioPages = new WeakMap<object, string>();

/**
 * An audio page may open over another one (a book from its recommendations); only the page of
 * the book already on top is not pushed again.
 */
function pushAudioPage(resourceId: string): void {
  // Remembered before the push, so that the route on top afterwards can be told apart from it.
  const below = nav.top;
  if (below && audioPages.get(below) === resourceId) return;
  void nav.pushPage(BookVoiceDetailPage, () => <BookVoiceDetailPage resourceId={resourceId} />, { preventDuplicates: false });
  // The id is recorded only if a new route really came on top. Otherwise the old route would be
  // marked with the wrong book, and a later request for that book would be dropped as already
  // open.
  const pushed = nav.top;
  if (pushed && pushed !== below) audioPages.set(pushed, resourceId);
}

// The search page loads when first opened.
const HomeSearchPage = lazyPage<object>('HomeSearchPage', () => import('../../module/home/page/home_search_page').then((m) => m.HomeSearchPage));

const APP_NAME = 'Veloria';
/**
 * An empty id counts as missing, and the type guard lets callers use the id as a plain string
 * afterwards.
 */
const hasId = (id: string | null | undefined): id is string => id != null && id !== '';
/**
 * Ids go into addresses through this, so "a b" becomes "a%20b" and a "/" or "?" in an id cannot
 * change the address's structure.
 */
const enc = encodeURIComponent;

/** Web pages are pushed even over another web page: each is its own page. */
function pushWebPage(url: string, title: string | null | undefined, appBar?: preact.VNode): void {
  void nav.pushPage(WebViewPage, () => <WebViewPage url={url} title={title} appBar={appBar} />, { preventDuplicates: false });
}

/**
 * A mini program resource id after splitting: userName is not empty, and path is "/" when none was
 * given.
 */
export interface MiniProgramResource {
  userName: string;
  path: string;
}

/** Opens any content item by its article type, or a book by its book type. */
export class JumpUtil {
  static readonly typeName = 'JumpUtil';

  /** The audio page of a book, as the mini player opens it; nothing without an id. */
  static jumpToAudioDetailPage(resourceId: string | null | undefined): void {
    if (hasId(resourceId)) pushAudioPage(resourceId);
  }

  /** Loads the audio page's code ahead of the first tap on an audio book. */
  static preloadAudioDetailPage(): Promise<unknown> {
    return BookVoiceDetailPage.preload();
  }

  /** The search page, from the tabs that offer a search button. */
  static jumpToSearchPage(): void {
    void nav.pushPage(HomeSearchPage, () => <HomeSearchPage />);
  }

  /**
   * Opens an item by article type. Link and mini program jumps are awaited to the end of their
   * hand-over; the page openers return once the push has been requested.
   */
  static async jumpToBookDetailPage(articleType: number, resourceId: string | null | undefined, { title }: { title?: string | null } = {}): Promise<void> {
    debugPrint(`[PushTrace] JumpUtil 收到跳转请求: articleType=${articleType}, resourceId=${resourceId ?? 'null'}, title=${title ?? 'null'}, isLogin=${GlobalService.to.isLogin}`);
    const opener = articleOpenerOf(articleType);
    // Checked before the login, so tapping an item without a landing page does not send a
    // signed-out user to the login page.
    if (opener === 'nothing') {
      debugPrint('[PushTrace] article 类型无关联落地页，结束跳转');
      return;
    }
    // This call does more than answer: for a signed-out user it also brings up the login page,
    // which is why nothing is pushed here. The jump is not resumed after the login.
    if (!LoginUtil.isLogin()) {
      debugPrint('[PushTrace] 当前未登录，业务跳转被登录状态拦截');
      return;
    }
    await OPENERS[opener]({ articleType, resourceId, title });
  }

  /**
   * Book types are a different numbering from article types: audio is 15 here but 24 there.
   * Whatever is neither audio nor video opens as a web page with an untitled bar. The login check
   * comes first, so a signed-out user is asked to log in even when the id is missing.
   */
  static async jumpToBookDetailPageByBookType(bookType: number, resourceId: string | null | undefined): Promise<void> {
    if (!LoginUtil.isLogin()) return;
    if (!hasId(resourceId)) return;
    if (bookType === BookType.audio) pushAudioPage(resourceId);
    else if (bookType === BookType.video) void nav.pushPage(BookVideoDetailPage, () => <BookVideoDetailPage resourceId={resourceId} />);
    else pushWebPage(`${BizEnvConfig.bizUrl}/detail/book/${enc(resourceId)}?hideNavBar=1`, '', <DefaultAppBar />);
  }

  static async _jumpToLink(resourceId: string | null | undefined, title: string | null | undefined): Promise<void> {
    const address = (resourceId ?? '').trim();
    let parsed: URL | null = null;
    try {
      parsed = address ? new URL(address) : null;
    } catch {
      parsed = null;
    }
    if (!parsed || !parsed.protocol) {
      MyToastUtil.showToast('链接地址无效');
      return;
    }
    const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      // The trimmed address is passed on as written, not in the parser's normalised form. An empty
      // title also falls back to the app name.
      pushWebPage(address, title, <DefaultAppBar title={title || APP_NAME} />);
      return;
    }
    try {
      // Failure can arrive as a false answer or as a thrown error; both end in the same toast.
      const opened = await urlLauncher.current.launchUrl(address, 'externalApplication');
      if (!opened) MyToastUtil.showToast('无法打开该链接');
    } catch (error) {
      debugPrint('[jumpToLink] 打开失败: ', error);
      MyToastUtil.showToast('无法打开该链接');
    }
  }

  /**
   * Splits "userName;path" at the first semicolon, so "gh;a;b" gives the path "a;b". Null means
   * the id cannot be used, and the caller then shows the toast.
   */
  static _parseMiniProgramResource(resourceId: string | null | undefined): MiniProgramResource | null {
    if (resourceId == null) return null;
    // Full-width semicolons are replaced first, so one search finds either kind; those inside the
    // path are changed too.
    const text = resourceId.replaceAll('；', ';').trim();
    if (!text) return null;
    const at = text.indexOf(';');
    // Covers both a missing separator (-1) and one at the very start (0), where no userName is
    // left.
    if (at < 1) return null;
    const userName = text.slice(0, at).trim();
    if (!userName) return null;
    const path = text.slice(at + 1).trim();
    return { userName, path: path || '/' };
  }

  /**
   * Drops one leading slash, so "/pages/index" becomes "pages/index", but keeps a lone "/" as the
   * path.
   */
  static _normalizeMiniProgramPath(path: string): string {
    const p = path.trim();
    if (!p) return '/';
    return p.startsWith('/') && p.length > 1 ? p.slice(1) : p;
  }

  static async _openMiniProgram(resourceId: string | null | undefined): Promise<void> {
    const resource = JumpUtil._parseMiniProgramResource(resourceId);
    if (!resource) {
      MyToastUtil.showToast('小程序参数错误');
      return;
    }
    const path = JumpUtil._normalizeMiniProgramPath(resource.path);
    debugPrint(`[openMini] 打开参数 - userName: ${resource.userName}, path: ${path}`);
    try {
      // The outcome comes through the callback; the catch below handles only a call that itself
      // fails. The callback is passed without its class, so it must not use "this".
      await shareSdk.current.openMiniProgram({ userName: resource.userName, path, miniProgramType: 0 }, JumpUtil.onMiniProgramResult);
    } catch (error) {
      debugPrint('[openMini] 异常: ', error);
      MyToastUtil.showToast('打开微信小程序失败');
    }
  }

  private static onMiniProgramResult(result: ShareResult): void {
    debugPrint('[openMini] 回调 - state: ', result.state.name);
    debugPrint('[openMini] 回调 - data: ', result.data ?? 'null');
    debugPrint('[openMini] 回调 - error: ', result.error ? String(result.error) : 'null');
    debugPrint('[openMini] 回调 - error.rawData: ', result.error?.rawData ?? 'null');
    // Every state without the mark ends silently here, so a successful opening shows no toast.
    if (!result.state.name.includes(SHARE_FAIL_MARK)) return;
    const message = miniProgramFailMessage(result);
    debugPrint(`[openMini] 回调 - fail message: ${message}`);
    MyToastUtil.showToast(message);
  }
}

/**
 * Picks the most specific text there is: a string under "error" in the raw data, then the error's
 * own text, then a general message. Raw data { error: 'user cancelled' } with the error text
 * "boom" gives "user cancelled".
 */
function miniProgramFailMessage(result: ShareResult): string {
  const errorText = result.error ? String(result.error) : 'null';
  // An error whose text is empty or literally "null" would tell the user nothing, so it is treated
  // as no error text.
  const fallback = errorText !== '' && errorText !== 'null' ? errorText : '打开微信小程序失败';
  try {
    const raw = result.error?.rawData;
    // Arrays are objects to typeof as well, so they are ruled out separately before the lookup.
    if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
      const entry = (raw as Record<string, unknown>).error;
      if (typeof entry === 'string') return entry;
    }
    return fallback;
  } catch {
    return fallback;
  }
}

/**
 * One request shape for all openers, so the caller can pass the same object whichever entry the
 * type selects.
 */
interface OpenRequest {
  articleType: number;
  resourceId: string | null | undefined;
  title: string | null | undefined;
}

/**
 * Read at each use and not kept in a constant, so an environment set after this module has loaded
 * still takes effect.
 */
const bizUrl = () => BizEnvConfig.bizUrl;

/** Each opener of the article-type table: its trace line, then what it opens. */
const OPENERS: Record<Exclude<ArticleOpener, 'nothing'>, (r: OpenRequest) => void | Promise<void>> = {
  // Unlike the other pages that take an id, the column list opens without one, with an empty
  // string in its place.
  columnList({ resourceId, title }) {
    debugPrint('[PushTrace] 跳转栏目列表页');
    void nav.pushPage(SeeMoreBookPage, () => <SeeMoreBookPage resourceId={resourceId ?? ''} title={title} />);
  },
  // No id check here: the helper answers a missing address with a toast instead of ending
  // silently.
  async link({ resourceId, title }) {
    debugPrint('[PushTrace] 跳转链接');
    await JumpUtil._jumpToLink(resourceId, title);
  },
  audioDetail({ resourceId }) {
    debugPrint('[PushTrace] 跳转音频详情页');
    if (hasId(resourceId)) pushAudioPage(resourceId);
  },
  videoDetail({ resourceId }) {
    debugPrint('[PushTrace] 跳转视频详情页');
    if (hasId(resourceId)) void nav.pushPage(BookVideoDetailPage, () => <BookVideoDetailPage resourceId={resourceId} />);
  },
  topicPage({ resourceId, title }) {
    debugPrint('[PushTrace] 跳转专题详情页');
    if (hasId(resourceId)) pushWebPage(`${bizUrl()}/detail/subject/${enc(resourceId)}?hideNavBar=1`, title);
  },
  channelDetail({ resourceId, title }) {
    debugPrint('[PushTrace] 跳转频道详情页');
    if (hasId(resourceId)) void nav.pushPage(ChannelDetailPage, () => <ChannelDetailPage resourceId={resourceId} title={title} isChannel={true} />);
  },
  async miniProgram({ resourceId }) {
    debugPrint('[PushTrace] 跳转微信小程序');
    await JumpUtil._openMiniProgram(resourceId);
  },
  // The id is a query value here, so encoding also keeps an "&" in it from starting another
  // parameter.
  activityPage({ resourceId, title }) {
    debugPrint('[PushTrace] 跳转活动详情页');
    if (hasId(resourceId)) pushWebPage(`${bizUrl()}/activity/detail/activityDetails?activityId=${enc(resourceId)}&hideNavBar=1`, title);
  },
  categories() {
    debugPrint('[PushTrace] 跳转分类页');
    void nav.pushPage(HomeClassifyPage, () => <HomeClassifyPage />);
  },
  rankings() {
    debugPrint('[PushTrace] 跳转排行榜页');
    void nav.pushPage(HomeRankMainPage, () => <HomeRankMainPage />);
  },
  // The web page itself gets an empty title and the item's title goes to the app bar. Type 99 with
  // id "42" and no title opens "/detail/book/42?hideNavBar=1" under bizUrl, with the app name in
  // the bar.
  bookDetail({ articleType, resourceId, title }) {
    debugPrint(`[PushTrace] 跳转默认图书详情页: articleType=${articleType}`);
    if (hasId(resourceId)) pushWebPage(`${bizUrl()}/detail/book/${enc(resourceId)}?hideNavBar=1`, '', <DefaultAppBar title={title || APP_NAME} />);
  },
};
