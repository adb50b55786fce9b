/*
 * Runs JumpUtil against the platform's navigation stack and checks which routes were pushed, which
 * addresses were launched and which toasts appeared. Each test begins on a single start route,
 * sets the login token through signIn, performs the jump inside act and then reads the stack
 * through pushedPages. Pages are examined as virtual nodes, by route name and props. The
 * launcher's record and answer are module variables that beforeEach resets, while the share SDK is
 * replaced by the tests that expect it to be called.
 */
import { overlayTexts as toastTexts } from '../../../tests/overlay_texts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { nav, registry, shareSdk, urlLauncher, type ShareSdk, type UrlLauncher } from 'platform';
import { BizEnvConfig } from '../config/biz_env_config';
import { GlobalService } from '../../service/global_service';
import { JumpUtil } from './jump_util';

interface Pushed {
  name: string;
  props: Record<string, unknown>;
}

/** The routes above the first one, with the props their page was built with. */
function pushedPages(): Pushed[] {
  // The first route is the start page from beforeEach, so it is skipped. Calling the builder only
  // creates the element, which is enough to read the props JumpUtil passed.
  return nav.stack.value.slice(1).map((r) => {
    const vnode = r.builder() as preact.VNode<Record<string, unknown>>;
    return { name: r.name, props: vnode.props };
  });
}


const launched: string[] = [];
/**
 * Both launcher methods give this answer; setting it to false plays a device on which no app takes
 * the address.
 */
let launcherAnswer = true;
const fakeLauncher: UrlLauncher = {
  canLaunchUrl: async () => launcherAnswer,
  launchUrl: async (url) => {
    launched.push(url);
    return launcherAnswer;
  },
};

// The environment is set before any jump because the expected web addresses are built from bizUrl,
// and the route stack is started last, once the service and launcher are in place.
beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  urlLauncher.current = fakeLauncher;
  launched.length = 0;
  launcherAnswer = true;
  // No host: the pages are only built, never mounted, so their code and requests stay out of these tests.
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
});
afterEach(() => {
  vi.useRealTimers();
});

const signIn = (on: boolean) => {
  GlobalService.to.token = on ? 'tok-1' : '';
};
const base = () => BizEnvConfig.bizUrl;

describe('jumpToBookDetailPage', () => {
  // Each row gives the article type, id and login state, then the expected pages and toasts. Type
  // 0 opens nothing even when signed out, since that case ends before the login check, while type
  // 24 signed out leads to the login page. A missing id still opens the column list of type 10,
  // with an empty resourceId, but opens nothing for types such as 25.
  test.each([
    { type: 0, id: '1', login: false, pages: [], toast: [] },
    { type: 0, id: '1', login: true, pages: [], toast: [] },
    { type: 24, id: '7', login: false, pages: [{ name: '/NewLoginPage' }], toast: [] },
    { type: 10, id: null, login: true, pages: [{ name: '/SeeMoreBookPage', props: { resourceId: '' } }], toast: [] },
    { type: 24, id: '7', login: true, pages: [{ name: '/BookVoiceDetailPage', props: { resourceId: '7' } }], toast: [] },
    { type: 25, id: '8', login: true, pages: [{ name: '/BookVideoDetailPage', props: { resourceId: '8' } }], toast: [] },
    { type: 25, id: '', login: true, pages: [], toast: [] },
    { type: 27, id: 'a b', login: true, pages: [{ name: '/WebViewPage', props: { url: '/detail/subject/a%20b?hideNavBar=1', title: '专题' } }], toast: [], title: '专题' },
    { type: 32, id: '5', login: true, pages: [{ name: '/ChannelDetailPage', props: { resourceId: '5', title: '频道', isChannel: true } }], toast: [], title: '频道' },
    { type: 52, id: '9', login: true, pages: [{ name: '/WebViewPage', props: { url: '/activity/detail/activityDetails?activityId=9&hideNavBar=1' } }], toast: [] },
    { type: 61, id: null, login: true, pages: [{ name: '/HomeClassifyPage' }], toast: [] },
    { type: 62, id: null, login: true, pages: [{ name: '/HomeRankMainPage' }], toast: [] },
    { type: 99, id: '42', login: true, pages: [{ name: '/WebViewPage', props: { url: '/detail/book/42?hideNavBar=1', title: '', appBarTitle: 'Veloria' } }], toast: [] },
    { type: 1, id: null, login: true, pages: [], toast: [] },
    { type: 23, id: 'www.x.com', login: true, pages: [], toast: ['链接地址无效'] },
    { type: 23, id: '  https://example.org/a  ', login: true, pages: [{ name: '/WebViewPage', props: { url: 'https://example.org/a', appBarTitle: 'Veloria' } }], toast: [] },
    { type: 23, id: 'foo://x', login: true, pages: [], toast: ['无法打开该链接'], launcher: false },
    { type: 23, id: 'javascript:alert(1)', login: true, pages: [], toast: ['无法打开该链接'], realLauncher: true },
    { type: 23, id: 'weixin://dl/scan', login: true, pages: [], toast: [], launched: ['weixin://dl/scan'] },
  ])('type $type id $id signed in $login', async (row) => {
    signIn(row.login);
    if (row.launcher === false) launcherAnswer = false;
    if (row.realLauncher) {
      // The fake launcher would accept "javascript:alert(1)" like any address, so this row needs
      // the platform's own launcher to show the refusal.
      const { browserUrlLauncher } = await import('platform');
      urlLauncher.current = browserUrlLauncher;
    }
    await act(() => JumpUtil.jumpToBookDetailPage(row.type, row.id, { title: row.title }));
    const pages = pushedPages();
    expect(pages.map((p) => p.name)).toEqual(row.pages.map((p) => p.name));
    row.pages.forEach((want, i) => {
      const got = pages[i].props;
      // The app bar title sits inside a nested element and the url may need the base address in
      // front, so both are taken out and checked separately; the remaining props are compared
      // directly.
      const { appBarTitle, url, ...rest } = (want as { props?: Record<string, unknown> }).props ?? {};
      expect(got).toMatchObject(rest);
      if (typeof url === 'string') expect(got.url).toBe(url.startsWith('/') ? base() + url : url);
      if (appBarTitle !== undefined) expect((got.appBar as preact.VNode<{ title?: string }>).props.title).toBe(appBarTitle);
    });
    expect(toastTexts()).toEqual(row.toast);
    if (row.launched) expect(launched).toEqual(row.launched);
  });

  test('a web page opens over another web page', async () => {
    signIn(true);
    await act(() => JumpUtil.jumpToBookDetailPage(99, '1'));
    await act(() => JumpUtil.jumpToBookDetailPage(99, '2'));
    expect(pushedPages().map((p) => p.name)).toEqual(['/WebViewPage', '/WebViewPage']);
  });
});

describe('mini programs', () => {
  // The full-width semicolon separates like the plain one. "/pages/index" loses its leading slash,
  // an empty path becomes "/", and a lone "/" is kept.
  test.each([
    ['gh_123；/pages/index', { userName: 'gh_123', path: 'pages/index' }],
    ['gh_123;', { userName: 'gh_123', path: '/' }],
    [' gh_1 ; / ', { userName: 'gh_1', path: '/' }],
  ])('%j opens %j', async (id, request) => {
    signIn(true);
    const calls: unknown[] = [];
    const fake: ShareSdk = {
      async openMiniProgram(req, onResult) {
        calls.push(req);
        onResult({ state: { name: 'openMiniProgramSuccess' }, data: null, error: null });
      },
    };
    shareSdk.current = fake;
    await act(() => JumpUtil.jumpToBookDetailPage(38, id));
    expect(calls).toEqual([{ ...request, miniProgramType: 0 }]);
    expect(toastTexts()).toEqual([]);
  });

  // None of these has text before a semicolon: either there is no text at all or the separator
  // comes first.
  test.each([['；/pages/index'], [''], [null], [';x']])('%j gives "小程序参数错误"', async (id) => {
    signIn(true);
    await act(() => JumpUtil.jumpToBookDetailPage(38, id));
    expect(toastTexts()).toEqual(['小程序参数错误']);
  });

  // The first row's raw data is an object with an error string, which wins over "boom". A raw
  // string is ignored in favour of the error's own text, and an error whose text is "null" gives
  // the general message.
  test.each([
    [{ error: 'user cancelled' }, 'boom', 'user cancelled'],
    ['not a map', 'boom', 'boom'],
    [null, 'null', '打开微信小程序失败'],
  ])('a failed result with raw data %j shows the right text', async (rawData, text, toast) => {
    signIn(true);
    shareSdk.current = {
      async openMiniProgram(_req, onResult) {
        // toString is overridden because the code under test reads the error through String(), not
        // through its message field.
        onResult({ state: { name: 'openMiniProgramFail' }, data: null, error: { message: text, rawData, toString: () => text } });
      },
    };
    await act(() => JumpUtil.jumpToBookDetailPage(38, 'gh;/p'));
    expect(toastTexts()).toEqual([toast]);
  });
});

test('by book type: 15 audio, 14 video, others the book page with an untitled bar; signed out nothing but the login page', async () => {
  signIn(true);
  await act(() => JumpUtil.jumpToBookDetailPageByBookType(15, '1'));
  await act(() => JumpUtil.jumpToBookDetailPageByBookType(14, '2'));
  await act(() => JumpUtil.jumpToBookDetailPageByBookType(3, '3'));
  const pages = pushedPages();
  expect(pages.map((p) => p.name)).toEqual(['/BookVoiceDetailPage', '/BookVideoDetailPage', '/WebViewPage']);
  expect(pages[2].props.url).toBe(`${base()}/detail/book/3?hideNavBar=1`);
  expect((pages[2].props.appBar as preact.VNode<{ title?: string }>).props.title).toBeUndefined();
  // Going back to the start route clears the three pages, so the signed-out check below sees only
  // what its own jump pushed.
  act(() => void nav.until('/IndexPage'));
  signIn(false);
  await act(() => JumpUtil.jumpToBookDetailPageByBookType(15, '1'));
  expect(pushedPages().map((p) => p.name)).toEqual(['/NewLoginPage']);
});
