import { beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { NavHost, QUIET_MS, nav, registry } from 'platform';
import { MyThemeManage } from 'zuvo_app_base';
import { configureSession } from '../../app_wiring';
import { BizEnvConfig } from '../../common/config/biz_env_config';
import { GlobalService } from '../../service/global_service';
import { FindPageController } from '../find/page/find_page_controller';
import { MessageBadgeUtil } from '../message/common/util/message_badge_util';
import { MessageCountBadgeWidget, MessageRedDotWidget } from '../message/common/widget/message_badge_widget';
import { HOME_FIRST_CONTENT_WAIT_MS, markHomeFirstContentDrawn } from '../home/page/home_first_content';
import { IndexPage } from './index_page';

let global: GlobalService;

// The bookshelf tab's code is large: on a cold transform cache it loads slower than one test may take.
beforeAll(() => import('../book_self/page/book_self_home'), 60_000);

beforeEach(() => {
  vi.useRealTimers();
  // The tab pages draw with the theme the app's start-up sets.
  MyThemeManage.init();
  BizEnvConfig.setEnvType('prod');
  configureSession();
  global = registry.put(GlobalService, new GlobalService(), { permanent: true });
  vi.spyOn(global, 'refreshMessageBadge').mockResolvedValue();
  render(<NavHost />);
  act(() => void nav.start(() => <IndexPage />, { name: '/IndexPage' }));
});

const tab = (label: string) => within(document.querySelector<HTMLElement>('.index-tab-bar')!).getByRole('tab', { name: label });
const visibleTab = () => document.querySelector<HTMLElement>('.index-tab-page:not([aria-hidden])')!.dataset.tabIndex;

test('signed out, the bookshelf and profile tabs open the login page and keep the tab; home and find open', () => {
  fireEvent.click(tab('书架'));
  expect(nav.currentName).toBe('/NewLoginPage');
  expect(global.currentIndex).toBe(0);
  act(() => void nav.back());
  fireEvent.click(tab('我的'));
  expect(nav.stack.value.map((r) => r.name)).toEqual(['/IndexPage', '/NewLoginPage']);
  expect(global.currentIndex).toBe(0);
  act(() => void nav.back());
  fireEvent.click(tab('发现'));
  expect(global.currentIndex).toBe(2);
  expect(visibleTab()).toBe('2');
});

test('signed in, tabs switch; the profile tab refreshes the badge; the find tab asks its page for tab 1', async () => {
  global.token = 't';
  // The page's start refreshes the badge once, in the task after its build.
  await vi.waitFor(() => expect(global.refreshMessageBadge).toHaveBeenCalledTimes(1));
  fireEvent.click(tab('书架'));
  expect(visibleTab()).toBe('1');
  expect(global.refreshMessageBadge).toHaveBeenCalledTimes(1);
  fireEvent.click(tab('我的'));
  expect(global.refreshMessageBadge).toHaveBeenCalledTimes(2);
  const find = registry.put(FindPageController, new FindPageController());
  find._state = { mounted: true };
  const switchToTab = vi.spyOn(find, 'switchToTab').mockImplementation(() => {});
  fireEvent.click(tab('发现'));
  expect(switchToTab).toHaveBeenCalledWith(1);
  expect(global.currentIndex).toBe(2);
});

test('a tab page is built when it first shows and stays mounted when hidden; the tab bar goes away in edit mode and comes back on the same tab', async () => {
  global.token = 't';
  expect(document.querySelector('.book-self-home')).toBeNull();
  fireEvent.click(tab('书架'));
  // The bookshelf's code may still be loading.
  await vi.waitFor(() => expect(document.querySelector('.book-self-home')).not.toBeNull(), { timeout: 5000 });
  const shelfTabs = document.querySelector('.book-self-home')!;
  fireEvent.click(tab('Veloria'));
  expect(document.querySelector('.book-self-home')).toBe(shelfTabs);
  fireEvent.click(tab('书架'));
  act(() => global.setEditMode(true));
  expect(document.querySelector('.index-tab-bar')).toBeNull();
  act(() => global.setEditMode(false));
  expect(tab('书架').getAttribute('aria-selected')).toBe('true');
});

const builtTabs = () => [...document.querySelectorAll('.index-tab-page')].filter((p) => p.childElementCount > 0).map((p) => (p as HTMLElement).dataset.tabIndex);

// The home tab's first drawing is once per process: the case without it runs first.
test.each([
  ['the home tab has not drawn its blocks in time', () => vi.advanceTimersByTime(HOME_FIRST_CONTENT_WAIT_MS)],
  ['the home tab draws its blocks', () => markHomeFirstContentDrawn()],
])('the other tabs are built one by one once %s, each when the page has been left alone a while', async (_name, homeDone) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestIdleCallback', 'cancelIdleCallback', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  nav.reset();
  act(() => void nav.start(() => <IndexPage />, { name: '/IndexPage' }));
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  await advance(1500);
  expect(builtTabs()).toEqual(['0']);
  await act(async () => homeDone());
  await advance(QUIET_MS - 100);
  // A touch on the home tab puts the next build off.
  window.dispatchEvent(new Event('touchstart'));
  await advance(QUIET_MS - 100);
  expect(builtTabs()).toEqual(['0']);
  await advance(200);
  expect(builtTabs()).toEqual(['0', '1']);
  await advance(2 * QUIET_MS + 200);
  expect(builtTabs()).toEqual(['0', '1', '2', '3']);
});

test('a find tap before the find page is built shows its tab 1 once the page is there', async () => {
  if (registry.isRegistered(FindPageController)) registry.delete(FindPageController, undefined, { force: true });
  fireEvent.click(tab('发现'));
  await vi.waitFor(() => expect(registry.isRegistered(FindPageController) && registry.find(FindPageController).currentTab.value).toBe(1), { timeout: 3000 });
});

test('the profile icon carries the unread count', () => {
  act(() => void (global.messageUnreadCountSignal.value = 7));
  expect(screen.getByLabelText('未读消息 7 条').textContent).toBe('7');
  act(() => void (global.messageUnreadCountSignal.value = 0));
  expect(screen.queryByLabelText(/未读消息/)).toBeNull();
});

test.each([
  [0, ''],
  [-2, ''],
  [1, '1'],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [1234, '99+'],
])('countText(%d) is %j', (count, text) => {
  expect(MessageBadgeUtil.countText(count)).toBe(text);
});

test('badge views: 100 shows "99+", the red dot has its label', () => {
  render(
    <div>
      <MessageCountBadgeWidget count={100} />
      <MessageRedDotWidget />
    </div>,
  );
  expect(screen.getByLabelText('未读消息 100 条').textContent).toBe('99+');
  expect(screen.getByLabelText('有未读消息')).toBeTruthy();
});
