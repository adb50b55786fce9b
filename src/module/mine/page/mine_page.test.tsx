/*
 * Renders the profile page inside a NavHost, with requests answered by an HTTP test service, and
 * checks when its loaders run, which answers they keep and where the header and bar lead. A test
 * signs in through `env`, may put a user record into GlobalService, then calls `openProfile` and
 * reads the recorded requests, the controller's signals or the DOM. The order matters: a record
 * set before opening gives a normal first load, one set afterwards exercises the controller's
 * watch on sign-in. GlobalService, `nav` and local storage outlive a single test, so the hooks
 * around each test set them up and clean them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, configure } from '@testing-library/preact';
import { NavHost, kvStore, nav, registry } from 'platform';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { GlobalService } from '../../../service/global_service';
import { routeObserver } from '../../../my_route_observer';
import { MyDialogUtil } from 'zuvo_app_base';
import { HomeApi } from '../../home/api/home_api';
import { LoginApi } from '../../login/api/login_api';
import { LoginUserInfoData } from '../../login/model/login_user_info_resp';
import { MineApi } from '../api/mine_api';
import { MinePage } from './mine_page';
import { MinePageController } from './mine_page_controller';

// The machine may be busy: the page's requests go to a real service.
configure({ asyncUtilTimeout: 10_000 });
// Kept longer than the 10-second wait above, so a single wait that runs out can report its own
// failed expectation before the whole test is cut off.
vi.setConfig({ testTimeout: 30_000 });

let env: HttpTestEnv;
beforeEach(async () => {
  env = await startHttpTestEnv();
  GlobalService.to.clearTempToken();
  // The page builds its sections only once the current tab equals `MinePage.tabIndex`, which is 3.
  // With another index a signed-in page would leave the area under the bar empty, and the waits
  // for its texts would run out.
  GlobalService.to.changeCurrentIndex(3);
  // The page learns of a return through `routeObserver`, which hears about route changes only
  // while it is among the navigator's observers.
  nav.observers.push(routeObserver);
  render(<NavHost />);
});
afterEach(async () => {
  act(() => nav.reset());
  // Takes out the entry that beforeEach pushed; otherwise the shared list would grow by one with
  // each test.
  nav.observers.splice(nav.observers.indexOf(routeObserver), 1);
  localStorage.clear();
  vi.restoreAllMocks();
  await env.close();
});

const user = (userName: string) => Object.assign(new LoginUserInfoData(), { userName, nickName: '林小雨' });
/**
 * Finds the mounted page's controller by type alone, which works because the page registers it
 * without a tag. Call it after `openProfile`.
 */
const profile = () => registry.find(MinePageController);
/** The four loader requests, in the order they were sent. */
const loaderPaths = () =>
  env.controls.seen
    .map((s) => s.path)
    .filter((p) => /friend\/rankList|score\/api\/v4\/eventList|user\/getAllData|getUserInfoByToken/.test(p))
    .map((p) => p.split('/').at(-1));

/**
 * `void` makes the callback return undefined, so `act` treats it as synchronous and flushes the
 * render before the next line.
 */
function openProfile(): void {
  act(() => void nav.start(() => <MinePage />, { name: '/IndexPage' }));
}

describe('the profile page', () => {
  it('a token without a record shows the prompt and asks nothing; the record arriving runs the four loaders', async () => {
    await env.login('1001');
    openProfile();
    await screen.findByText('请登录后查看详情');
    // A request that must not happen cannot be waited for, so a stray one gets 400 ms to reach the
    // service before the list is checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(loaderPaths()).toEqual([]);
    // Token plus record turns `mineSignedIn` from false to true, and the effect set up in `onInit`
    // answers that change with `refreshAll`.
    act(() => void (GlobalService.to.userInfoSignal.value = user('linxiaoyu')));
    await waitFor(() => expect(loaderPaths()).toEqual(['rankList', 'eventList', 'getAllData', 'getUserInfoByToken']));
    await screen.findByText('读书赢书贝');
    await waitFor(() => expect(document.querySelector('.mine-user-name')!.textContent).toBe('林小雨'));
    expect(document.querySelector('[data-title="书贝"] .mine-data-value')!.textContent).toBe('860');
  });

  it('a return from a pushed page runs the loaders in order and refreshes the badge; a closed dialog does neither', async () => {
    await env.login('1001');
    GlobalService.to.userInfoSignal.value = user('linxiaoyu');
    openProfile();
    await screen.findByText('读书赢书贝');
    // The first load's four requests must be out before counting starts, or they would be taken
    // for the return's.
    await waitFor(() => expect(loaderPaths()).toHaveLength(4));
    const badge = vi.spyOn(GlobalService.to, 'refreshMessageBadge');
    env.controls.clear?.();
    // Read after the clear, so the later difference and slice hold whether or not clearing empties
    // the recorded requests.
    const before = loaderPaths().length;

    act(() => void MyDialogUtil.showTip('好', () => nav.back(), '提示'));
    // The dialog is a second entry on the same stack, so closing it is also a pop; the zeros below
    // show that it does not count as a return from a full page.
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    act(() => void nav.back());
    await new Promise((r) => setTimeout(r, 100));
    expect([loaderPaths().length - before, badge.mock.calls.length]).toEqual([0, 0]);

    act(() => void nav.push(() => <div>above</div>, { name: '/SettingPage' }));
    act(() => void nav.back());
    await waitFor(() => expect(loaderPaths().slice(before)).toEqual(['rankList', 'eventList', 'getAllData', 'getUserInfoByToken']));
    // One call in total: none from the dialog and one from the closed page, since the spy was set
    // before both.
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it('a return while the record is missing only refreshes the badge', async () => {
    await env.login('1001');
    openProfile();
    await screen.findByText('请登录后查看详情');
    const badge = vi.spyOn(GlobalService.to, 'refreshMessageBadge').mockResolvedValue();
    act(() => void nav.push(() => <div>above</div>, { name: '/WebViewPage' }));
    act(() => void nav.back());
    await new Promise((r) => setTimeout(r, 100));
    // With a token but no record `mineSignedIn` is false, so `didPopNext` skips the loaders; the
    // badge refresh stands outside that condition.
    expect([loaderPaths(), badge.mock.calls.length]).toEqual([[], 1]);
  });

  it('a failing rank list keeps the old rank and the rest still load; an expired login keeps every value', async () => {
    await env.login('1001');
    GlobalService.to.userInfoSignal.value = user('linxiaoyu');
    openProfile();
    await screen.findByText('读书赢书贝');
    // There must be a loaded rank before the failure, otherwise "kept" could not be told from
    // "never set".
    await waitFor(() => expect(profile().rankListData.value?.rank).toBeGreaterThan(0));
    const rank = profile().rankListData.value;
    const lines = captureDebugLines();
    env.controls.add({ path: '/prod-api/sns/api/v4/friend/rankList', httpStatus: 500, times: 1 });
    // These spies still call through; they only count, showing that the sequence went on to its
    // third and fourth loaders after the first one failed.
    const stats = vi.spyOn(HomeApi.instance, 'userReadDataReq');
    const info = vi.spyOn(LoginApi.instance, 'getUserInfoReq');
    await profile().refreshAll();
    // Compared by identity: the failing request never reaches `apply`, so the signal still holds
    // the very same object.
    expect(profile().rankListData.value).toBe(rank);
    expect(lines.some((l) => l.startsWith('获取排行榜数据失败: '))).toBe(true);
    expect([stats.mock.calls.length, info.mock.calls.length]).toEqual([1, 1]);

    const c = profile();
    const [events, readData] = [c.eventList.value, c.readData.value];
    env.controls.add({ path: '/prod-api/score/api/v4/eventList', code: 401, msg: '登录失效了' });
    // Called without a number, the loader takes the current sequence, so the answer is not dropped
    // as outdated; the values must survive because of the expired login itself.
    await c.getEventListData();
    expect([c.eventList.value, c.readData.value, c.rankListData.value]).toEqual([events, readData, rank]);
  });

  it('overlapping refreshes keep only the newest sequence\'s answers', async () => {
    await env.login('1001');
    GlobalService.to.userInfoSignal.value = user('linxiaoyu');
    openProfile();
    await screen.findByText('读书赢书贝');
    await waitFor(() => expect(loaderPaths()).toHaveLength(4));
    const c = profile();
    let releaseOld!: () => void;
    const real = MineApi.instance.getRankListReq.bind(MineApi.instance);
    // Only the first call is held back, until `releaseOld` runs, and its rank is set to 99 to make
    // it recognisable; later calls go straight through.
    vi.spyOn(MineApi.instance, 'getRankListReq')
      .mockImplementationOnce(async (name) => {
        const answer = await real(name);
        await new Promise<void>((r) => (releaseOld = r));
        answer.data!.rank = 99;
        return answer;
      })
      .mockImplementation(real);
    // Not awaited, so it stays parked in its first loader. If the sequence stood at 1, this
    // refresh takes 2 and the next one 3; when the held answer finally arrives, 2 no longer equals
    // 3 and the 99 is dropped.
    const old = c.refreshAll();
    await waitFor(() => expect(releaseOld).toBeTypeOf('function'));
    await c.refreshAll();
    const newest = c.rankListData.value!.rank;
    releaseOld();
    // Once released, the old sequence still runs its other three loaders; waiting for it means the
    // check below sees the state after all its late answers.
    await old;
    expect(c.rankListData.value!.rank).toBe(newest);
    expect(newest).not.toBe(99);
  });

  it('the header logs its builds and taps and opens the home page; the bar opens settings, the assistant and messages with the red dot', async () => {
    await env.login('1001');
    GlobalService.to.userInfoSignal.value = Object.assign(user('linxiaoyu'), { userIcon: '/static/avatar/1001.png' });
    // Capturing starts before the page opens, because the header's first build line is logged
    // during that render.
    const lines = captureDebugLines();
    openProfile();
    await screen.findByText('读书赢书贝');
    expect(lines).toContain('🛠️ [MineUserInfoWidget] Build - isHideHomePage: false');
    await waitFor(() => expect(document.querySelector('.mine-user-avatar')).not.toBeNull());
    act(() => (document.querySelector('.mine-user-info') as HTMLElement).click());
    expect(lines).toContain('👆 [MineUserInfoWidget] Tap - isHideHomePage: false');
    // Reads the top route without depending on its rendered content: calling the builder yields
    // the element, whose props carry the address and title. The origin is cut off so that only
    // paths are compared.
    const top = () => {
      const r = nav.stack.value.at(-1)!;
      const p = r.builder().props as unknown as { url?: string; title?: string };
      return [r.name, p.url?.replace(location.origin, ''), p.title];
    };
    expect(top()).toEqual(['/WebViewPage', '/profile/userHomePage?hideNavBar=1', '我的主页']);
    act(() => void nav.back());
    for (const [label, path, title] of [
      ['AI助手', '/profile/customerService?hideNavBar=1', 'AI助手'],
      ['消息中心', '/message', '消息中心'],
    ]) {
      act(() => screen.getByRole('button', { name: label }).click());
      expect(top()).toEqual(['/WebViewPage', path, title]);
      act(() => void nav.back());
    }
    expect(document.querySelector('.mine-red-dot')).toBeNull();
    act(() => void (GlobalService.to.hasMessageRedDotSignal.value = true));
    expect(document.querySelector('.mine-red-dot')).not.toBeNull();
    act(() => screen.getByRole('button', { name: '设置' }).click());
    expect(nav.stack.value.at(-1)!.name).toBe('/SettingPage');
    kvStore.remove('token');
  });
});
