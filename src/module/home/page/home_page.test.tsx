/*
 * Drives the home page and its controller against a local HTTP test service, with the version
 * check and the splash download replaced by spies. The service, the registry and localStorage
 * outlive a single test, so the set-up before each test first lets old requests finish, then
 * clears the state, and finally mounts the NavHost in which the pages open. Page tests go through
 * the DOM and then look at the requests seen, the spies or the navigation stack. The clamp and
 * bounds tests need no page and work on numbers alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/preact';
import { NavHost, nav, registry, screenSize } from 'platform';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { AudioPlayerService } from '../../../service/audio_player_service';
import { GlobalService } from '../../../service/global_service';
import { HomeTabInfoData } from '../model/home_tab_info_resp';
import { HomeChildPage } from './home_child_page';
import { HomeChildPageController } from './home_child_page_controller';
import { HomePage } from './home_page';
import { HomePageController, clampAssistant } from './home_page_controller';
import { HomeStartUp } from './home_start_up';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());

afterEach(() => vi.restoreAllMocks());

let checkUpdate: ReturnType<typeof vi.spyOn>;
let cacheSplash: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Background cache refreshes of the last test must not land in this one.
  await vi.waitFor(() => expect(env.controls.seen.every((s) => s.endedAt !== undefined)).toBe(true));
  // An answer can have ended while its handler is still running; the short pause lets that handler
  // write its copy before localStorage is cleared, not after.
  await new Promise((r) => setTimeout(r, 20));
  localStorage.clear();
  env.controls.clear();
  // The service is registered as permanent and may still be there from the test before, so it is
  // put in just once.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  GlobalService.to.clearTempToken();
  // The version check never answers here: the page must not wait for it.
  checkUpdate = vi.spyOn(HomeStartUp, 'checkUpdate').mockImplementation(() => new Promise<void>(() => {}));
  // getProjectConfig chains then() on the result, so the spy has to return a promise; null makes
  // that handler log nothing.
  cacheSplash = vi.spyOn(HomeStartUp, 'cacheSplash').mockResolvedValue(null);
  render(<NavHost />);
});

const main = '/prod-api/platform/api/v4/main';

/**
 * Polls until the selector matches and resolves to the element. The failing expect inside is what
 * makes waitFor try again, for 3 seconds at most.
 */
const shown = (selector: string) =>
  vi.waitFor(
    () => {
      const el = document.querySelector<HTMLElement>(selector);
      expect(el).not.toBeNull();
      return el!;
    },
    { timeout: 3000 },
  );

/**
 * The tab bar marks the end of the page's loads. A failed load shows the retry view instead, so
 * this wait would then time out.
 */
async function openHome() {
  act(() => void nav.start(() => <HomePage />, { name: '/HomePage' }));
  return within(await shown('.home-app-tab'));
}

test('loads the configuration, the top columns and the tabs in turn, then starts the version check', async () => {
  const bar = await openHome();
  expect(bar.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '听书', '视频', '期刊']);
  // The tab pages fetch their own articles and likes at their own pace. Without those requests,
  // what remains is the page's own chain, whose order is fixed.
  const loads = env.controls.seen.filter((s) => !s.path.endsWith('/getArticles') && !s.path.includes('/getUserLike') && !s.path.includes('/getColumnArticles'));
  // Drops a URL that repeats the one just before it: A, A, B becomes A, B, while A, B, A stays as
  // it is and would fail the check.
  const order = loads.map((s) => s.url.replace(main, '')).filter((u, i, all) => u !== all[i - 1]);
  // Each step feeds the next: the shelf id comes from the site configuration, and parent 100 is
  // the columnId of the first top column, which was itself asked for under parent 0.
  expect(order).toEqual(['/getSiteConf?id=1', '/getColumns?shelfId=1&parentColumnId=0', '/getColumns?shelfId=1&parentColumnId=100']);
  expect(checkUpdate).toHaveBeenCalledTimes(1);
  expect(cacheSplash).toHaveBeenCalledWith(`${BizEnvConfig.bizUrl}/files/home/splash/spring.png`);
  // The first tab is built at once, the others when first shown.
  await vi.waitFor(() => expect(document.querySelector('.home-tab-page[data-tab-index="0"] .home-blocks')).not.toBeNull());
  expect(document.querySelector('.home-tab-page[data-tab-index="1"]')!.childElementCount).toBe(0);

  fireEvent.click(bar.getByRole('tab', { name: '视频' }));
  expect(bar.getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true');
  // 视频 is the third of the four tabs, hence index 2.
  expect(registry.find(HomePageController).currentTabIndex.value).toBe(2);
  await vi.waitFor(() => expect(document.querySelector('.home-tab-page[data-tab-index="2"] .home-child-list')?.getAttribute('data-column')).toBe('视频'));
});

test('a failed load shows the retry view and no version check; a retry loads again from the start', async () => {
  // The site configuration still loads; getProjectTabInfo then rejects, so loadData ends before
  // the tabs and before its last line, the version check.
  env.controls.add({ path: `${main}/getColumns`, code: 500, msg: '栏目加载失败', times: 2 });
  act(() => void nav.start(() => <HomePage />, { name: '/HomePage' }));
  const retry = await shown('.my-origin-body-retry');
  expect(checkUpdate).not.toHaveBeenCalled();
  // Removes the planned failure, so that none of it can hit the retry.
  env.controls.clear();
  // Without a saved copy the retry's first read goes to the service.
  localStorage.clear();
  fireEvent.click(retry);
  await shown('.home-app-tab');
  expect(env.controls.seen[0].path).toBe(`${main}/getSiteConf`);
  expect(checkUpdate).toHaveBeenCalledTimes(1);
});

test('the mini-player slot follows the audio flag without reloading the tabs; a second home page keeps the one service', async () => {
  await openHome();
  await vi.waitFor(() => expect(registry.isRegistered(AudioPlayerService)).toBe(true));
  const audio = registry.find(AudioPlayerService);
  const firstTab = document.querySelector('.home-tab-page[data-tab-index="0"]');
  // Taken before the flag changes; the same count afterwards, together with the same DOM node for
  // the first tab, shows that nothing was rebuilt or fetched again.
  const requests = env.controls.seen.length;
  expect(document.querySelector('.home-mini-player-slot')).toBeNull();
  act(() => void (audio.showMiniPlayer.value = true));
  expect(document.querySelector('.home-mini-player-slot')).not.toBeNull();
  act(() => void (audio.showMiniPlayer.value = false));
  expect(document.querySelector('.home-mini-player-slot')).toBeNull();
  expect(document.querySelector('.home-tab-page[data-tab-index="0"]')).toBe(firstTab);
  expect(env.controls.seen.length).toBe(requests);

  // Replaces the whole stack with a new home page, whose initState asks for the audio service
  // again and must get the existing one.
  act(() => void nav.offAll(() => <HomePage />, { name: '/HomePage' }));
  await vi.waitFor(() => expect(document.querySelectorAll('.home-app-tab').length).toBeGreaterThan(0), { timeout: 3000 });
  expect(registry.find(AudioPlayerService)).toBe(audio);
});

test('the assistant: signed out a tap opens the login page; signed in, the assistant page', async () => {
  await openHome();
  fireEvent.click(document.querySelector('.home-assistant')!);
  expect(nav.currentName).toBe('/NewLoginPage');
  // Takes the login page off the stack, so the second tap again starts from the home page.
  act(() => void nav.back());
  // openAssistant checks the login at each tap, so setting the token is enough and the page need
  // not be rebuilt.
  GlobalService.to.token = 't';
  fireEvent.click(document.querySelector('.home-assistant')!);
  const top = nav.stack.value.at(-1)!;
  expect(top.name).toBe('/WebViewPage');
  // Calling the builder just creates the vnode, so the address and title can be read from its
  // props without waiting for the web page to draw.
  expect((top.builder() as preact.VNode<{ url: string; title: string }>).props).toMatchObject({ url: `${BizEnvConfig.bizUrl}/profile/customerService?hideNavBar=1`, title: 'AI助手' });
});

test.each([
  // finger (x, y) → corner (left, top); top limit 56, bottom limit 600, right limit 331
  { x: 100, y: 300, left: 100, top: 300 },
  { x: 100, y: 10, left: 100, top: 56 },
  { x: 100, y: 700, left: 100, top: 600 },
  { x: 360, y: 300, left: 331, top: 300 },
  { x: -20, y: -5, left: 0, top: 56 },
  { x: 331, y: 600, left: 331, top: 600 },
])('the assistant dragged to ($x, $y) sits at ($left, $top)', ({ x, y, left, top }) => {
  // Each axis is limited separately: for (-20, -5) the top rises to 56 and the left to 0. A finger
  // exactly on a limit, as at (331, 600), keeps its place.
  expect(clampAssistant(x, y, { topSafeArea: 56, maxContentHeight: 600, maxLeft: 331 })).toEqual({ left, top });
});

test('the assistant bounds come from the screen: below the app bar, above the bottom, 88 units from the right', () => {
  // Has to come before the controller is made, because its starting position is computed from the
  // screen size while its fields are initialised.
  screenSize.value = { width: 375, height: 812 };
  const c = new HomePageController();
  // 750 × 1624 design units on a 375 × 812 screen: half a pixel per unit.
  expect([c.assistantLeft.value, c.assistantTop.value]).toEqual([331, 250]);
  // With no system inset the top limit is the app bar's 56. The 10 and 58 are h(20) and h(116) at
  // half a pixel per unit, which leaves 688; the left limit is 375 - 44 = 331.
  expect(c.assistantBounds).toEqual({ topSafeArea: 56, maxContentHeight: 812 - 56 - 10 - 58, maxLeft: 331 });
  c.dragAssistantTo(500, 2000);
  expect([c.assistantLeft.value, c.assistantTop.value]).toEqual([331, 688]);
});

test('two tabs of one column name get a controller each, and each shows its own column', async () => {
  act(() =>
    void nav.start(
      () => (
        <div>
          <HomeChildPage tab={HomeTabInfoData.fromJson({ id: 102, columnName: '精选' })} isFirst={false} />
          <HomeChildPage tab={HomeTabInfoData.fromJson({ id: 104, columnName: '精选' })} isFirst={false} />
          <HomeChildPage tab={HomeTabInfoData.fromJson({ id: 104, columnName: '精选' })} isFirst={false} />
        </div>
      ),
      { name: '/Tabs' },
    ),
  );
  await vi.waitFor(() => expect(document.querySelectorAll('.home-blocks')).toHaveLength(3), { timeout: 3000 });
  // The tag is built from the column id, not the name, and a second page of the same id gets a
  // numbered suffix, so no two pages share a controller.
  const controllers = ['column_102', 'column_104', 'column_104_2'].map((tag) => registry.find(HomeChildPageController, tag));
  expect(new Set(controllers).size).toBe(3);
  expect(controllers.map((c) => c.tab.id)).toEqual([102, 104, 104]);
  const firstTitles = [...document.querySelectorAll('.home-blocks')].map((b) => b.querySelector('.home-column-header')?.textContent);
  // The shared name does not mix the columns up: 102 and 104 show different headers, while the two
  // pages of 104 agree.
  expect(firstTitles[0]).not.toBe(firstTitles[1]);
  expect(firstTitles[1]).toBe(firstTitles[2]);
});
