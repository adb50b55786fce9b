import { beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/preact';
import { NavHost, nav, registry, type WebViewProps } from 'platform';
import { MyThemeManage } from 'zuvo_app_base';
import { appSession } from '../../../app_wiring';
import { AppSession } from '../../../common/config/app_session';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { WebViewPageController } from '../../../common/page/webview/web_view_page';
import { GlobalService } from '../../../service/global_service';
import { IndexPage } from '../../index_page/index_page';
import { FindPageController } from './find_page_controller';

vi.mock('platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('platform')>();
  function FakeWebView(props: WebViewProps) {
    return <div data-testid="web-view" data-url={props.initialUrl} />;
  }
  return { ...actual, WebView: FakeWebView };
});

beforeEach(async () => {
  // The main page's other tabs draw with the theme the app's start-up sets.
  MyThemeManage.init();
  BizEnvConfig.setEnvType('prod');
  AppSession.configure(appSession);
  const global = registry.put(GlobalService, new GlobalService(), { permanent: true });
  vi.spyOn(global, 'refreshMessageBadge').mockResolvedValue();
  // Shown, the find tab is built at once.
  global.changeCurrentIndex(2);
  render(<NavHost />);
  act(() => void nav.start(() => <IndexPage />, { name: '/IndexPage' }));
  await vi.waitFor(() => expect(registry.isRegistered(FindPageController)).toBe(true), { timeout: 3000 });
});

const find = () => registry.find(FindPageController);
const findPage = () => document.querySelector<HTMLElement>('.find-page')!;
/** Per tab: its page key when its web page exists, else "-". */
const tabPages = () => [...findPage().querySelectorAll<HTMLElement>('.find-tab-page')].map((t) => (t.querySelector('[data-testid="web-view"]') ? t.dataset.pageKey : '-'));
/** The addresses the existing web views were made with. */
const webViewUrls = () => [...findPage().querySelectorAll<HTMLElement>('[data-testid="web-view"]')].map((v) => v.dataset.url);
const shownTab = () => findPage().querySelector<HTMLElement>('.find-tab-page:not([aria-hidden])')!.dataset.tabIndex;
const settle = () => vi.waitFor(() => expect(findPage().querySelectorAll('.find-tab-page[data-page-key]').length).toBe(findPage().querySelectorAll('[data-testid="web-view"]').length));

test('at first only the book-friends page exists; tabs out of range change nothing', async () => {
  await settle();
  expect(tabPages()).toEqual(['bookFriend_0', '-', '-', '-']);
  expect(within(findPage()).getAllByRole('tab', { hidden: true }).map((t) => t.textContent)).toEqual(['书友圈', '广场', '活动', '直播']);
  act(() => {
    find().switchToTab(4);
    find().switchToTab(-1);
  });
  expect([find().currentTab.value, [...find().visitedTabs.value]]).toEqual([0, [0]]);
  expect(shownTab()).toBe('0');
  expect(webViewUrls()).toEqual([expect.stringMatching(/\/app\/bookFriend\?hideNavBar=1&/)]);
});

test('the first tap on the find tab shows "广场" beside the kept book-friends page; refreshWebView on tab 2 leaves only tab 2 as activity_1', async () => {
  fireEvent.click(within(document.querySelector<HTMLElement>('.index-tab-bar')!).getByRole('tab', { name: '发现' }));
  await settle();
  expect(within(findPage()).getByRole('tab', { name: '广场' }).getAttribute('aria-selected')).toBe('true');
  expect(tabPages()).toEqual(['bookFriend_0', 'plaza_0', '-', '-']);
  expect(shownTab()).toBe('1');

  fireEvent.click(within(findPage()).getByRole('tab', { name: '活动' }));
  await settle();
  expect(tabPages()).toEqual(['bookFriend_0', 'plaza_0', 'activity_0', '-']);
  act(() => find().refreshWebView());
  await settle();
  expect(tabPages()).toEqual(['-', '-', 'activity_1', '-']);
  expect(webViewUrls()).toEqual([expect.stringMatching(/\/app\/activity\?hideNavBar=1&/)]);
  // Tab 0 comes back, loaded anew, when it is next shown.
  fireEvent.click(within(findPage()).getByRole('tab', { name: '书友圈' }));
  await settle();
  expect(tabPages()).toEqual(['bookFriend_1', '-', 'activity_1', '-']);
});

test('tab pages rebuilt while another page is on top belong to the main page, not to the page on top', async () => {
  await settle();
  act(() => void nav.push(() => <div class="other-page" />, { name: '/OtherPage' }));
  act(() => find().refreshWebView());
  await settle();
  const tag = () => [...Array(200).keys()].map((n) => `WebViewPage_${n}`).find((t) => registry.isRegistered(WebViewPageController, t));
  const before = tag();
  expect(before).toBeDefined();
  act(() => void nav.back());
  await new Promise((r) => setTimeout(r, 400));
  expect(tag()).toBe(before);
  expect(tabPages()).toEqual(['bookFriend_1', '-', '-', '-']);
});
