/*
 * Runs GlobalService against a test HTTP environment and checks how it loads, saves and clears the
 * login, redraws views and refreshes message badges. State is compared in two places: the
 * service's own fields and signals, and the values in kvStore. The environment's controls script
 * the answers and record requests in seen, where the login helper's own work does not show up.
 * Setup must finish before the first gs() call, because the push service with its mocked alias
 * methods is registered there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { kvStore, registry } from 'platform';
import { ApiCacheUtil } from '../common/util/api_cache_util';
import { startHttpTestEnv, type HttpTestEnv } from '../../tests/http_test_env';
import { GlobalService } from './global_service';
import { PushService } from './push_service';
import { captureDebugLines } from '../../tests/debug_lines';

let env: HttpTestEnv;
let push: { setAlias: ReturnType<typeof vi.fn>; clearAlias: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  env = await startHttpTestEnv();
  push = { setAlias: vi.fn(), clearAlias: vi.fn() };
  // Object.assign lays the two mocks over a real PushService, so its other members stay real while
  // alias calls can be counted.
  registry.put(PushService, Object.assign(new PushService(), push), { permanent: true });
});
afterEach(() => env.close());

/**
 * A function rather than a constant, so each use asks GlobalService.to again and no instance is
 * held from one test to the next.
 */
const gs = () => GlobalService.to;
const redDotPath = '/prod-api/message/api/v4/message/redDot';
const unreadPath = '/prod-api/message/api/v4/message/getUnreadCount';
const userInfoPath = '/prod-api/platform/api/v4/user/getUserInfoByToken';

describe('initData', () => {
  it('loads the home style and the device id; without a stored token stays signed out', async () => {
    kvStore.setInt('home_style_index', 1);
    await gs().initData();
    expect(gs().homeStyleIndex).toBe(1);
    expect(gs().deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect([gs().token, gs().isLogin]).toEqual(['', false]);
    expect(env.controls.seen).toEqual([]);
  });

  // The columns after the name are token, userName, isLogin and request count. Together the rows
  // show that a non-empty token alone decides isLogin, while fetching the user record also needs a
  // user name. A null userName leaves the key unset.
  it.each([
    ['an empty stored token', '', 'linxiaoyu', false, 0],
    ['a token without a user name', 'TOKEN', null, true, 0],
  ])('with %s asks for no user record', async (_name, token, userName, signedIn, requests) => {
    kvStore.setString('token', token);
    if (userName) kvStore.setString('userName', userName);
    await gs().initData();
    expect(gs().isLogin).toBe(signedIn);
    expect(gs().userInfo).toBeNull();
    expect(env.controls.seen).toHaveLength(requests);
    expect(push.setAlias).not.toHaveBeenCalled();
  });

  it('with a token and a user name sets the push alias and fetches the record of the token user', async () => {
    const token = await env.login('1002');
    // Empties the token in memory, so initData can only get it from kvStore.
    gs().token = '';
    kvStore.setString('token', token);
    kvStore.setString('userName', 'zhangmingyuan');
    await gs().initData();
    expect(push.setAlias).toHaveBeenCalledWith('zhangmingyuan');
    expect(gs().userInfo).toMatchObject({ id: '1002', userName: 'zhangmingyuan', nickName: '张明远' });
    expect(env.controls.seen[0].body).toEqual({ userName: 'zhangmingyuan' });
  });

  it('fails when the user record cannot be fetched, keeping what was loaded', async () => {
    kvStore.setString('token', 'TOKEN');
    kvStore.setString('userName', 'linxiaoyu');
    env.controls.add({ path: userInfoPath, httpStatus: 502 });
    await expect(gs().initData()).rejects.toBeTruthy();
    // The token is loaded before the request, so the 502 rejects initData but does not undo the
    // signed-in state.
    expect(gs().token).toBe('TOKEN');
  });
});

describe('login writers and clean-up', () => {
  it('cleanLoginData removes the stored login, the badges, the alias and the edit mode', async () => {
    await env.login();
    await gs().saveUserName('linxiaoyu');
    gs().messageUnreadCountSignal.value = 4;
    gs().setEditMode(true);
    await gs().cleanLoginData();
    // After clean-up the token is null, whereas initData without a stored token leaves an empty
    // string; code that tests for signed out must accept both.
    expect([kvStore.getString('token'), kvStore.getString('userName'), gs().token, gs().userInfo]).toEqual([null, null, null, null]);
    expect([gs().messageUnreadCount, gs().isEditMode]).toEqual([0, false]);
    expect(push.clearAlias).toHaveBeenCalledTimes(1);
  });

  it('clearTempToken ends the login in memory only', async () => {
    const token = await env.login();
    await gs().saveUserName('linxiaoyu');
    gs().setEditMode(true);
    gs().clearTempToken();
    expect([gs().token, gs().isLogin, gs().isEditMode]).toEqual([null, false, false]);
    // The stored pair survives, so a later initData can still find this login.
    expect([kvStore.getString('token'), kvStore.getString('userName')]).toEqual([token, 'linxiaoyu']);
    expect(push.clearAlias).not.toHaveBeenCalled();
  });

  it('saves the token even when saved answers have filled the storage', async () => {
    await ApiCacheUtil.setCache('https://biz.example/a', null, { code: 200, data: 'x' });
    // Bound before the spy is installed; otherwise the mock would call itself without end.
    const real = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      // Writing the token fails as long as one api_cache_ key exists, so NEW can be stored only
      // after the saved answers are removed.
      if (k === 'token' && kvStore.keys().some((key) => key.startsWith('api_cache_'))) throw new DOMException('full', 'QuotaExceededError');
      real(k, v);
    });
    await gs().saveTokenWithPrefer('NEW');
    vi.restoreAllMocks();
    expect(kvStore.getString('token')).toBe('NEW');
  });

  it('saveHomeStyleIndex sets the value and stores it', async () => {
    await gs().saveHomeStyleIndex(1);
    expect([gs().homeStyleIndex, kvStore.getInt('home_style_index')]).toEqual([1, 1]);
  });

  it('saveHomeStyleIndex keeps the style when it cannot be stored', async () => {
    await gs().saveHomeStyleIndex(1);
    // setInt reports failure by returning false, not by throwing; saveHomeStyleIndex has to turn
    // that into a rejection and leave the value in memory at 1.
    vi.spyOn(kvStore, 'setInt').mockReturnValue(false);
    await expect(gs().saveHomeStyleIndex(0)).rejects.toThrow();
    vi.restoreAllMocks();
    expect([gs().homeStyleIndex, kvStore.getInt('home_style_index')]).toEqual([1, 1]);
  });

  it('leaves the push alias alone when no push service is registered', async () => {
    // Both calls below must also resolve without the service, since a rejection would fail the
    // test.
    registry.delete(PushService, undefined, { force: true });
    await gs().saveUserName('linxiaoyu');
    await gs().cleanLoginData();
    expect(push.setAlias).not.toHaveBeenCalled();
  });
});

describe('observed login state', () => {
  it('redraws a view reading isLogin when a token is stored and when the login is cleared', async () => {
    let draws = 0;
    const Header = () => {
      draws += 1;
      return <span data-testid="state">{gs().isLogin ? '已登录' : '未登录'}</span>;
    };
    const view = render(<Header />);
    const shown = () => view.getByTestId('state').textContent;
    expect(shown()).toBe('未登录');
    // act flushes the redraw, so the text read next is current.
    await act(() => gs().saveTokenWithPrefer('TOKEN'));
    expect(shown()).toBe('已登录');
    await act(() => gs().cleanLoginData());
    expect(shown()).toBe('未登录');
    await act(() => gs().saveTokenWithPrefer('AGAIN'));
    act(() => gs().clearTempToken());
    expect(shown()).toBe('未登录');
    // A new token of a signed-in user changes nothing the view shows.
    const before = draws;
    await act(() => gs().saveTokenWithPrefer('T1'));
    await act(() => gs().saveTokenWithPrefer('T2'));
    // T1 moves isLogin from false to true and costs one draw; T2 leaves it true and costs none.
    expect(draws).toBe(before + 1);
  });
});

describe('refreshMessageBadge', () => {
  it('sets both badges from the service', async () => {
    await env.login('1003');
    await gs().refreshMessageBadge();
    expect([gs().hasMessageRedDot, gs().messageUnreadCount]).toEqual([true, 128]);
  });

  it('keeps the newest answers: a slow older refresh does not overwrite them', async () => {
    await env.login('1002');
    // With times set to 1, only the older refresh gets these slow answers; the newer one gets the
    // environment's normal ones.
    env.controls.add({ path: redDotPath, times: 1, delayMs: 150, body: '{"code":200,"data":{"system":9}}', contentType: 'application/json' });
    env.controls.add({ path: unreadPath, times: 1, delayMs: 150, body: '{"code":200,"data":50}', contentType: 'application/json' });
    const older = gs().refreshMessageBadge();
    // Both slow rules must be used up before the second refresh starts, or it could receive them
    // itself.
    await vi.waitFor(() => expect(env.controls.seen).toHaveLength(2));
    await gs().refreshMessageBadge();
    // Waits for the late answers; if they were applied, the unread count would be 50 instead of 0.
    await older;
    expect([gs().hasMessageRedDot, gs().messageUnreadCount]).toEqual([false, 0]);
  });

  it('changes nothing when the answers arrive after a logout', async () => {
    await env.login('1003');
    env.controls.add({ path: redDotPath, delayMs: 100 });
    env.controls.add({ path: unreadPath, delayMs: 100 });
    const refresh = gs().refreshMessageBadge();
    // Ensures the requests are already out when the login is cleared. User 1003's answers would
    // otherwise give true and 128, as in the first badge test.
    await vi.waitFor(() => expect(env.controls.seen).toHaveLength(2));
    await gs().cleanLoginData();
    await refresh;
    expect([gs().hasMessageRedDot, gs().messageUnreadCount]).toEqual([false, 0]);
  });

  it('prints a failure and keeps the value, while the other badge still updates', async () => {
    await env.login('1003');
    // Preset to true so that a failure which reset the badge to false would be noticed.
    gs().hasMessageRedDotSignal.value = true;
    env.controls.add({ path: redDotPath, code: 500, msg: '消息服务异常' });
    const lines = captureDebugLines();
    // A failed badge request does not reject the refresh; it only shows in the debug lines.
    await expect(gs().refreshMessageBadge()).resolves.toBeUndefined();
    expect([gs().hasMessageRedDot, gs().messageUnreadCount]).toEqual([true, 128]);
    expect(lines.some((l) => l.startsWith('获取消息红点失败: '))).toBe(true);
  });

  it('signed out clears the badges without asking', async () => {
    // Set without a login, so the drop from 5 to 0 must come from the signed-out path, which sends
    // no request.
    gs().messageUnreadCountSignal.value = 5;
    await gs().refreshMessageBadge();
    expect(gs().messageUnreadCount).toBe(0);
    expect(env.controls.seen).toEqual([]);
  });
});
