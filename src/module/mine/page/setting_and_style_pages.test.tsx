/*
 * Exercises the settings page and the home-style page against an HTTP test service: the sign-out
 * and deletion dialogs, the web pages that settings opens, and the switch between two header
 * styles. The settings tests go through `openSettings`, press something, and compare the route
 * stack, the stored login and what the service received or holds. Most style tests start with
 * `openStyle`, which stores a style before the page is built, then compare the controller, the
 * store and the framed preview. Failures are produced by rules added to `env.controls` or by a
 * mocked store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, configure } from '@testing-library/preact';
import { NavHost, kvStore, nav, registry } from 'platform';
import { MyToastUtil } from 'zuvo_app_base';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { GlobalService } from '../../../service/global_service';
import { LoginUserInfoData } from '../../login/model/login_user_info_resp';
import { HomeStyleSwitchPage } from './home_style_switch_page';
import { HomeStyleSwitchPageController, previewUrl } from './home_style_switch_page_controller';
import { SettingPage } from './setting_page';

// The machine may be busy: the page's requests go to a real service.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 30_000 });

let env: HttpTestEnv;
beforeEach(async () => {
  env = await startHttpTestEnv();
  render(<NavHost />);
});
afterEach(async () => {
  act(() => nav.reset());
  localStorage.clear();
  await env.close();
});

const routes = () => nav.stack.value.map((r) => r.name);

/**
 * Puts a main page below the settings page, so the stack starts as /IndexPage, /SettingPage and a
 * test can tell staying put from being sent to the login page. The user name goes into the store
 * as well as the record because sign-out is expected to clear both.
 */
async function openSettings(): Promise<void> {
  await env.login('1001');
  kvStore.setString('userName', 'linxiaoyu');
  GlobalService.to.userInfoSignal.value = Object.assign(new LoginUserInfoData(), { userName: 'linxiaoyu' });
  act(() => void nav.start(() => <div>main</div>, { name: '/IndexPage' }));
  act(() => void nav.pushPage(SettingPage, () => <SettingPage />));
  await screen.findByText('首页风格焕新');
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Waits for the dialog's message rather than its title, as the title's words also stand on the
 * page behind it. `title` only selects which message to expect.
 */
const confirmInDialog = async (title: string, button: '确定' | '取消') => {
  await screen.findByText(title === '退出登录' ? '确定要退出登录吗？' : /注销账户后/);
  // Prefers the clickable element inside the button's wrapper and falls back to the wrapper itself
  // when there is none.
  fireEvent.click(document.querySelector(button === '确定' ? '.pop-dialog-confirm [role="button"], .pop-dialog-confirm button' : '.pop-dialog-cancel [role="button"], .pop-dialog-cancel button') ?? document.querySelector(button === '确定' ? '.pop-dialog-confirm' : '.pop-dialog-cancel')!);
};

describe('settings', () => {
  it('"取消" in either dialog changes nothing', async () => {
    await openSettings();
    for (const [opener, title] of [['退出登录', '退出登录'], ['注销账户', '注销账户']] as const) {
      fireEvent.click(document.querySelector(opener === '退出登录' ? '.setting-logout' : '[data-title="注销账户"]')!);
      await confirmInDialog(title, '取消');
      // The dialog must be off the stack before the next round opens the other one, or the button
      // lookup could hit the dialog that is still closing.
      await waitFor(() => expect(routes()).toEqual(['/IndexPage', '/SettingPage']));
    }
    expect([GlobalService.to.isLogin, kvStore.getString('token')]).toEqual([true, GlobalService.to.token]);
    expect(env.controls.seen.filter((s) => /loginOut|cancelUser/.test(s.path))).toHaveLength(0);
  });

  it('sign-out with the network off logs the failure, drops the stored login and leaves the login page alone', async () => {
    await openSettings();
    const lines = captureDebugLines();
    // The connection is dropped instead of answered, so the sign-out request fails while the local
    // part of signing out must still go through.
    env.controls.add({ path: '/prod-api/platform/api/v4/loginOut', drop: true });
    fireEvent.click(document.querySelector('.setting-logout')!);
    await confirmInDialog('退出登录', '确定');
    await waitFor(() => expect(routes()).toEqual(['/NewLoginPage']));
    expect(lines.some((l) => l.startsWith('退出登录接口调用失败: '))).toBe(true);
    expect([kvStore.getString('token'), kvStore.getString('userName'), GlobalService.to.userInfo]).toEqual([null, null, null]);
  });

  it('sign-out ends the session on the service', async () => {
    await openSettings();
    // Read before signing out, because afterwards the app no longer holds the token needed to look
    // up the session on the service.
    const token = GlobalService.to.token!;
    fireEvent.click(document.querySelector('.setting-logout')!);
    await confirmInDialog('退出登录', '确定');
    await waitFor(() => expect(routes()).toEqual(['/NewLoginPage']));
    expect(env.server.app.serviceState.auth.byToken.has(token)).toBe(false);
  });

  it('deletion with the network off toasts the failure and stays signed in on the page', async () => {
    await openSettings();
    const lines = captureDebugLines();
    env.controls.add({ path: '/prod-api/platform/api/v4/user/cancelUser', drop: true });
    fireEvent.click(document.querySelector('[data-title="注销账户"]')!);
    await confirmInDialog('注销账户', '确定');
    await waitFor(() => expect(lines.some((l) => l.startsWith('注销账户失败: '))).toBe(true));
    // Exactly one message is on screen, and the next check rules out that it is the success text.
    expect(overlayTexts().length).toBe(1);
    expect(overlayTexts()).not.toContain('账户注销成功');
    expect(routes()).toEqual(['/IndexPage', '/SettingPage']);
    // Unlike sign-out, a failed deletion must leave the stored login untouched and equal to the
    // one in memory.
    expect(kvStore.getString('token')).toBe(GlobalService.to.token);
  });

  it('a deletion answered 401 never shows "账户注销成功"', async () => {
    await openSettings();
    env.controls.add({ path: '/prod-api/platform/api/v4/user/cancelUser', code: 401, msg: '登录失效了' });
    fireEvent.click(document.querySelector('[data-title="注销账户"]')!);
    await confirmInDialog('注销账户', '确定');
    // The 401 ends the login inside the app, which marks the point where the answer has been
    // handled. The short pause after it gives a wrongly shown success message time to appear.
    await waitFor(() => expect(GlobalService.to.isLogin).toBe(false));
    await new Promise((r) => setTimeout(r, 50));
    expect(overlayTexts()).not.toContain('账户注销成功');
  });

  it('deletion success shows "账户注销成功", removes the account and opens the login page alone', async () => {
    await openSettings();
    fireEvent.click(document.querySelector('[data-title="注销账户"]')!);
    await confirmInDialog('注销账户', '确定');
    await waitFor(() => expect(routes()).toEqual(['/NewLoginPage']));
    expect(overlayTexts()).toContain('账户注销成功');
    // Looks into the service's own accounts, so a success message without a real deletion would
    // not pass.
    expect(env.server.app.serviceState.accounts.byId.has('1001')).toBe(false);
    expect(kvStore.getString('token')).toBeNull();
  });

  it.each([
    ['个人资料', '/profile/personalData?hideNavBar=1'],
    ['账号与安全', '/profile/accountSecurity?hideNavBar=1'],
    ['隐私协议', '/app/viewPrivacy?hideNavBar=1'],
  ])('"%s" opens %s', async (title, path) => {
    await openSettings();
    tap(title);
    const top = nav.stack.value.at(-1)!;
    // Builds the route's element only to read its props; the address is compared in full,
    // including the origin.
    const props = top.builder().props as unknown as { url: string; title: string };
    expect([top.name, props.url, props.title]).toEqual(['/WebViewPage', `${location.origin}${path}`, title]);
  });
});

describe('home-style switch', () => {
  // The order is needed: the style is stored, then read into GlobalService, and only then is the
  // page opened, since the controller copies the style into `displayIndex` once, in `onInit`.
  async function openStyle(style: number) {
    kvStore.setInt('home_style_index', style);
    await GlobalService.to.getHomeStyleIndex();
    act(() => void nav.start(() => <HomeStyleSwitchPage />, { name: '/HomeStyleSwitchPage' }));
    await screen.findByText('切换');
    return registry.find(HomeStyleSwitchPageController);
  }
  // Returns a list, not a single index, so that two previews framed at once would fail the
  // comparison. The indexes are strings because they come from data attributes.
  const framed = () => [...document.querySelectorAll<HTMLElement>('.style-preview[data-current]')].map((e) => e.dataset.index);
  const current = () => document.querySelector('.style-current')?.textContent ?? null;

  it('opened on style 1 frames the second preview with "当前"; moving away hides "当前"', async () => {
    const c = await openStyle(1);
    expect([c.displayIndex.value, framed(), current()]).toEqual([1, ['1'], '当前']);
    // No storage host is set here, so the base is the page's origin with a slash; that slash and
    // the path's leading one are trimmed before a single one is put back.
    expect(c.previewUrls).toEqual([`${location.origin}/style1.png`, `${location.origin}/style2.png`]);
    // Moves the carousel by calling its handler directly. Only `displayIndex` changes to 0 while
    // the style in use stays 1, so the "当前" mark has to go.
    act(() => c.onPageChanged(0));
    expect(current()).toBeNull();
    expect(document.querySelector<HTMLElement>('.style-dot[data-active]')).toBe(document.querySelectorAll('.style-dot')[0]);
  });

  it('"切换" alternates 0, 1, 0 and stores each, then shows "当前" again', async () => {
    const c = await openStyle(0);
    // Shows preview 1 while style 0 is in use. The first press must still give 1, because the
    // switch is worked out from the style in use and not from the preview on display.
    act(() => c.onPageChanged(1));
    const toast = vi.spyOn(MyToastUtil, 'showToast');
    const seen: [number | null, number, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      tap('切换');
      // Earlier toasts stay in the recorded calls, so round i waits for i + 1 of them. The toast
      // comes after the save and the `displayIndex` update, which makes the values read next the
      // settled ones.
      await waitFor(() => expect(toast.mock.calls.filter(([t]) => t === '切换成功')).toHaveLength(i + 1));
      seen.push([kvStore.getInt('home_style_index'), GlobalService.to.homeStyleIndex, current()]);
    }
    expect(seen).toEqual([
      [1, 1, '当前'],
      [0, 0, '当前'],
      [1, 1, '当前'],
    ]);
    expect(framed()).toEqual(['1']);
  });

  it('a failing store keeps the style and shows "保存失败"', async () => {
    await openStyle(0);
    const lines = captureDebugLines();
    // A store that answers false is expected to make the save fail, which takes `switchStyle` into
    // its catch branch.
    vi.spyOn(kvStore, 'setInt').mockReturnValue(false);
    tap('切换');
    await waitFor(() => expect(overlayTexts()).toContain('保存失败'));
    // The afterEach here does not restore spies, so the working store is put back by hand before
    // later tests use it.
    vi.restoreAllMocks();
    // `displayIndex` is assigned only after a successful save, so the frame stays on 0 together
    // with the stored and the active style.
    expect([GlobalService.to.homeStyleIndex, kvStore.getInt('home_style_index'), framed()]).toEqual([0, 0, ['0']]);
    expect(lines.some((l) => l.startsWith('保存风格失败: '))).toBe(true);
  });

  // One host ends in a slash and the other does not; both must give the same address, since
  // trailing slashes of the host and leading slashes of the path are removed before joining.
  it.each([
    ['https://oss.example.com/', 'https://oss.example.com/style1.png'],
    ['https://oss.example.com', 'https://oss.example.com/style1.png'],
  ])('the preview address under %s has one slash', async (oss, url) => {
    vi.stubEnv('VITE_OSS_URL', oss);
    try {
      expect(previewUrl('/style1.png')).toBe(url);
    } finally {
      // Runs even when the expectation fails, so the stubbed host cannot leak into a test that
      // expects the origin.
      vi.unstubAllEnvs();
    }
  });
});
