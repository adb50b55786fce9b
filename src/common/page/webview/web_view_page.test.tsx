import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { NavHost, nav, registry, urlLauncher, type WebViewController, type WebViewProps } from 'platform';
import { BizEnvConfig } from '../../config/biz_env_config';
import { ReaderConfig } from '../../config/reader_config';
import { GlobalService } from '../../../service/global_service';
import { BookSelfHomeController, type BookSelfHome } from '../../../module/book_self/page/book_self_home';
import { HomeApi } from '../../../module/home/api/home_api';
import { UserReadArticleResp } from '../../../module/home/model/user_read_article_resp';
import { BookReadPage } from './book_read_page';
import { H5WebViewPage } from './h5_web_view_page';
import { WebViewPage, WebViewPageController } from './web_view_page';
import { AppSession } from '../../config/app_session';
import { appSession } from '../../../app_wiring';
import { captureDebugLines } from '../../../../tests/debug_lines';

/** The web view as the pages see it: its props, and a controller whose history the test sets. */
interface FakeView {
  props: WebViewProps;
  controller: WebViewController;
  handlers: Map<string, (args: unknown[]) => unknown>;
  history: string[];
  index: number;
}

const views: FakeView[] = [];

vi.mock('platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('platform')>();
  function FakeWebView(props: WebViewProps) {
    useEffect(() => {
      const view = { props, handlers: new Map(), history: [props.initialUrl], index: 0 } as unknown as FakeView;
      view.controller = {
        canGoBack: async () => view.index > 0,
        goBack: vi.fn(async () => {
          if (view.index > 0) view.index--;
        }),
        getTitle: async () => 'HTML 标题',
        evaluateJavascript: vi.fn(async () => null),
        addJavaScriptHandler: (name: string, fn: (args: unknown[]) => unknown) => view.handlers.set(name, fn),
        copyBackForwardList: () => ({ list: view.history.map((url) => ({ url })), currentIndex: view.index }),
        reload: vi.fn(),
      } as unknown as WebViewController;
      views.push(view);
      props.onWebViewCreated?.(view.controller);
    }, []);
    return <div data-testid="web-view" data-url={props.initialUrl} />;
  }
  return { ...actual, WebView: FakeWebView };
});

const routeNames = () => nav.stack.value.map((r) => r.name);
const top = () => views[views.length - 1];
const frames = () => act(async () => {
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await new Promise((r) => setTimeout(r, 0));
});

async function open(node: () => preact.VNode, page: unknown = WebViewPage): Promise<FakeView> {
  await act(async () => {
    void nav.pushPage(page, node, { preventDuplicates: false });
  });
  await vi.waitFor(() => expect(views.length).toBeGreaterThan(0));
  return top();
}

async function decide(view: FakeView, url: string, isForMainFrame = true): Promise<string> {
  let policy = '';
  await act(async () => {
    policy = await view.props.shouldOverrideUrlLoading!(view.controller, { url, isForMainFrame });
  });
  return policy;
}

const biz = () => BizEnvConfig.bizUrl;
const launched: string[] = [];
let canLaunch = true;

beforeEach(() => {
  views.length = 0;
  launched.length = 0;
  canLaunch = true;
  BizEnvConfig.setEnvType('prod');
  AppSession.configure(appSession);
  const global = registry.put(GlobalService, new GlobalService(), { permanent: true });
  global.token = 'tok';
  global.deviceId = 'dev';
  urlLauncher.current = {
    canLaunchUrl: async () => canLaunch,
    launchUrl: async (url, mode) => {
      launched.push(`${mode} ${url}`);
      return true;
    },
  };
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
});
afterEach(() => vi.restoreAllMocks());

test('loads the decorated address with a cache buster, and shows the HTML title only when it has none', async () => {
  const view = await open(() => <WebViewPage url={`${biz()}/detail/book/1?hideNavBar=1`} />);
  expect(view.props.initialUrl).toMatch(new RegExp(`^${biz()}/detail/book/1\\?hideNavBar=1&token=tok&deviceId=dev&platform=2&isAudit=1&_t=\\d+$`));
  expect(view.props.settings).toMatchObject({ cacheEnabled: false, cacheMode: 'noCache', applicationNameForUserAgent: 'rodozad' });
  await act(async () => view.props.onLoadStop!(view.controller, view.props.initialUrl));
  await vi.waitFor(() => screen.getByText('HTML 标题'));
  expect(view.controller.evaluateJavascript).toHaveBeenCalledWith(expect.stringContaining("callHandler('onUrlChange'"));

  const titled = await open(() => <WebViewPage url={`${biz()}/x`} title="隐私协议" />);
  await act(async () => titled.props.onLoadStop!(titled.controller, null));
  expect(screen.getAllByText('隐私协议').length).toBeGreaterThan(0);
});

describe('the navigation decision', () => {
  test.each([
    { name: 'login', url: 'openapp://loginpage', policy: 'cancel', routes: ['/NewLoginPage'] },
    { name: 'login in capitals', url: 'OPENAPP://LOGINPAGE', policy: 'cancel', routes: ['/NewLoginPage'] },
    { name: 'a new page', url: `openapp://newpage?url=${encodeURIComponent('http://b.test/p')}`, policy: 'cancel', routes: ['/WebViewPage'] },
    { name: 'a new page without an address', url: 'openapp://newpage?url=', policy: 'cancel', routes: [] },
    { name: 'a new page of a script address', url: 'openapp://newpage?url=javascript%3Aalert(1)', policy: 'cancel', routes: [] },
    { name: 'the bookshelf command of another page', url: 'openapp://gopage?path=%2Fpages%2Fmine', policy: 'allow', routes: [] },
    { name: 'an unknown command', url: 'openapp://whatever', policy: 'allow', routes: [] },
    { name: 'an ordinary address', url: 'https://b.test/p', policy: 'allow', routes: [] },
  ])('$name: $policy', async ({ url, policy, routes }) => {
    const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
    expect(await decide(view, url)).toBe(policy);
    expect(routeNames().slice(2)).toEqual(routes);
  });

  test('a main-frame reader address opens the reader page and this page goes back; a sub-frame one loads', async () => {
    const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
    const reader = `${ReaderConfig.readerUrl}/?bookId=1`;
    expect(await decide(view, reader, false)).toBe('allow');
    expect(await decide(view, reader)).toBe('cancel');
    expect(routeNames().slice(1)).toEqual(['/WebViewPage', '/BookReadPage']);
    expect(view.controller.goBack).toHaveBeenCalledTimes(1);
  });

  test('other apps open outside when some app can take them, else the web view loads them', async () => {
    const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
    expect(await decide(view, 'alipays://platformapi/startapp')).toBe('cancel');
    expect(await decide(view, 'https://ds.alipay.com/?scheme=x')).toBe('cancel');
    expect(await decide(view, 'weixin://dl/business/?t=1')).toBe('cancel');
    expect(launched).toEqual(['externalApplication alipays://platformapi/startapp', 'externalNonBrowserApplication https://ds.alipay.com/?scheme=x', 'platformDefault weixin://dl/business/?t=1']);
    canLaunch = false;
    expect(await decide(view, 'itms-apps://itunes.apple.com/app/id1')).toBe('allow');
  });

  test('share shows the sheet; go home returns to the main page and its first tab', async () => {
    const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
    GlobalService.to.changeCurrentIndex(3);
    expect(await decide(view, 'openapp://shareurl?url=x&title=t')).toBe('cancel');
    expect(routeNames().at(-1)).toBe('/_ShareBottomSheet');
    expect(await decide(view, 'openapp://gohome')).toBe('cancel');
    await frames();
    expect(routeNames()).toEqual(['/IndexPage']);
    expect(GlobalService.to.currentIndex).toBe(0);
  });

  test('the bookshelf command opens the bookshelf tab, then, once its page is there, its inner tab', async () => {
    const shelf = new BookSelfHomeController();
    const switchToTab = vi.spyOn(shelf, 'switchToTab').mockImplementation(() => {});
    registry.put(BookSelfHomeController, shelf, { permanent: true });
    const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
    expect(await decide(view, `openapp://gopage?path=${encodeURIComponent('/pages/bookshelf?tabIndex=2')}`)).toBe('cancel');
    expect(routeNames()).toEqual(['/IndexPage']);
    await frames();
    expect(GlobalService.to.currentIndex).toBe(1);
    await frames();
    // The bookshelf's code is still loading.
    expect(switchToTab).not.toHaveBeenCalled();
    shelf._state = { mounted: true } as BookSelfHome;
    await vi.waitFor(() => expect(switchToTab).toHaveBeenCalledWith(2));
  });

  test('a failed load carries out commands case-sensitively, without reader routing', async () => {
    const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
    const fail = (url: string) => act(async () => view.props.onReceivedError!(view.controller, { url }, { type: 'UNSUPPORTED_SCHEME', description: 'net::ERR_UNKNOWN_URL_SCHEME' }));
    await fail('OPENAPP://LOGINPAGE');
    await fail(`${ReaderConfig.readerUrl}/?bookId=1`);
    expect(routeNames().slice(2)).toEqual([]);
    await fail('openapp://loginpage');
    expect(routeNames().slice(2)).toEqual(['/NewLoginPage']);
  });
});

describe('handlers', () => {
  test('"returnApp" closes the page with true only while it is on top', async () => {
    let result: unknown;
    await act(async () => {
      void nav.pushPage(WebViewPage, () => <WebViewPage url={`${biz()}/a`} />).then((r) => (result = r));
    });
    await vi.waitFor(() => expect(views.length).toBe(1));
    const view = top();
    act(() => void nav.push(() => <div />, { name: '/Other' }));
    await act(async () => void view.handlers.get('returnApp')!([]));
    expect(routeNames()).toEqual(['/IndexPage', '/WebViewPage', '/Other']);
    act(() => void nav.back());
    await act(async () => void view.handlers.get('returnApp')!([]));
    expect(routeNames()).toEqual(['/IndexPage']);
    expect(result).toBe(true);
  });

  test('an embedded page on the main route never closes it', async () => {
    render(<WebViewPage url={`${biz()}/app/plaza`} needAppBar={false} />);
    await vi.waitFor(() => expect(views.length).toBe(1));
    await act(async () => void top().handlers.get('returnApp')!([]));
    expect(routeNames()).toEqual(['/IndexPage']);
  });

  test('single-page changes: a new page for a detail address, native pages for the others, each time back in the page', async () => {
    const view = await open(() => <WebViewPage url={`${biz()}/detail/book/1`} />);
    const change = (url: string) => act(async () => void view.handlers.get('onUrlChange')!([url]));
    view.history.push(`${biz()}/detail/book/2`);
    view.index = 1;
    await change(`${biz()}/detail/book/2`);
    expect(routeNames().slice(1)).toEqual(['/WebViewPage', '/WebViewPage']);
    expect(nav.stack.value[2].builder().props).toMatchObject({ url: `${biz()}/detail/book/2?hideNavBar=1` });
    expect(view.controller.goBack).toHaveBeenCalledTimes(1);
    // Going back reports the address before the change: that is no new change.
    await change(view.history[0]);
    expect(routeNames().length).toBe(3);
    act(() => void nav.back());

    await change(`${biz()}/detail/addComment?bookId=5&bookName=%25E7%25BA%25A2&recommendValue=dislike`);
    expect(nav.stack.value.at(-1)!.builder().props).toMatchObject({ bookId: '5', bookName: '红', recommendValue: 1 });
    act(() => void nav.back());
    await change(`${biz()}/detail/audio/20001`);
    expect(routeNames().at(-1)).toBe('/BookVoiceDetailPage');
    act(() => void nav.back());
    await change(`${biz()}/detail/audio/`);
    await act(async () => void view.handlers.get('onUrlChange')!([]));
    expect(routeNames().slice(1)).toEqual(['/WebViewPage']);
    expect(view.controller.goBack).toHaveBeenCalledTimes(3);
  });
});

test('back goes back in the page first and shows the close button; without page history it leaves', async () => {
  const view = await open(() => <WebViewPage url={`${biz()}/a`} />);
  view.history.push(`${biz()}/b`);
  view.index = 1;
  expect(screen.queryByLabelText('关闭')).toBeNull();
  await act(async () => void (await nav.maybePop()));
  expect(view.controller.goBack).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['/IndexPage', '/WebViewPage']);
  await vi.waitFor(() => screen.getByLabelText('关闭'));
  await act(async () => void (await nav.maybePop()));
  expect(routeNames()).toEqual(['/IndexPage']);
});

test('closing releases the pull-to-refresh controller once, printing a failure', async () => {
  const lines = captureDebugLines();
  const c = registry.put(WebViewPageController, new WebViewPageController(), { tag: 'x' });
  const pull = c.pullToRefreshController!;
  pull.dispose();
  registry.delete(WebViewPageController, 'x');
  expect(lines).toContain('PullToRefreshController dispose error: Error: PullToRefreshController was already disposed');
  expect(c.pullToRefreshController).toBeNull();
  c.onClose();
  expect(c.isClosed).toBe(true);
});

test('the plain page only obeys the login command and keeps the cache', async () => {
  const view = await open(() => <H5WebViewPage url={`${biz()}/app/viewPrivacy?hideNavBar=1`} title="" />, H5WebViewPage);
  expect(view.props.initialUrl).not.toContain('_t=');
  expect(view.props.settings).toMatchObject({ cacheEnabled: true, cacheMode: 'default' });
  expect([...view.handlers.keys()]).toEqual(['returnApp']);
  expect(await decide(view, 'openapp://newpage?url=http%3A%2F%2Fb.test')).toBe('allow');
  expect(await decide(view, 'openapp://gohome')).toBe('allow');
  expect(await decide(view, 'openapp://loginpage')).toBe('cancel');
  expect(routeNames().at(-1)).toBe('/NewLoginPage');
});

describe('the reader page', () => {
  const answer = (bookName: string | null) => UserReadArticleResp.fromJson({ code: 200, msg: 'ok', data: bookName === null ? null : { bookName } });

  test.each([
    { name: 'a book name becomes the title', url: '/?bookId=7', reply: () => answer('西游记'), title: '西游记', line: 'BookReadPage: 设置标题 = 西游记' },
    { name: 'an empty name keeps the empty title', url: '/?bookId=7', reply: () => answer(''), title: '', line: 'BookReadPage: 接口返回的bookName为空' },
    { name: 'no bookId asks nothing', url: '/?x=1', reply: null, title: '', line: 'BookReadPage: bookId为NULL,无法获取书名' },
    { name: 'a failed request', url: '/?bookId=7', reply: () => Promise.reject(new Error('网络错误')), title: '', line: 'BookReadPage: 获取书名失败 - Error: 网络错误' },
  ])('$name', async ({ url, reply, title, line }) => {
    const lines = captureDebugLines();
    const req = vi.spyOn(HomeApi.instance, 'userReadArticleReq').mockImplementation(async () => (reply ? reply() : answer(null)));
    const view = await open(() => <BookReadPage url={`${ReaderConfig.readerUrl}${url}`} />, BookReadPage);
    await vi.waitFor(() => expect(lines).toContain(line));
    expect(req).toHaveBeenCalledTimes(reply ? 1 : 0);
    const page = document.querySelector('[data-route="/BookReadPage"] .app-bar-title')!;
    expect(page.textContent).toBe(title);
    expect(view.props.initialUrl).toBe(`${ReaderConfig.readerUrl}${url}&token=tok&deviceId=dev&platform=2&isAudit=1`);
  });
});
