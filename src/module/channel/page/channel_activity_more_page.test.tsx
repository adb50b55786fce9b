/*
 * Opens the activity list page through the navigator against a local HTTP service and checks its
 * paging. The tests call the page's controller directly instead of scrolling, then compare three
 * things: the page numbers the service was asked for, the cards on screen and the controller's
 * current page. They share one service, so its request log is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { NavHost, nav, registry } from 'platform';
import { MyBizState } from 'zuvo_app_base';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { ChannelActivityMorePage, ChannelActivityMorePageController, type ChannelActivityMorePageProps } from './channel_activity_more_page';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());

beforeEach(async () => {
  // A request still running from the test before could otherwise be logged after the clear and
  // spoil the list of pages asked.
  await vi.waitFor(() => expect(env.controls.seen.every((s) => s.endedAt !== undefined)).toBe(true));
  env.controls.clear();
  env.controls.record();
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  render(<NavHost />);
});

const main = '/prod-api/platform/api/v4/main';
/**
 * The base address is there only so that a relative request path can be parsed; it does not affect
 * the page number.
 */
const pagesAsked = () => env.controls.seen.map((s) => Number(new URL(s.url, 'http://x').searchParams.get('page')));
const cards = () => [...document.querySelectorAll('.channel-activity-more-page .channel-card-box')].map((c) => c.getAttribute('data-layout'));

async function openList(props: ChannelActivityMorePageProps): Promise<ChannelActivityMorePageController> {
  act(() => void nav.start(() => <ChannelActivityMorePage {...props} />, { name: '/ChannelActivityMorePage' }));
  await vi.waitFor(() => expect(document.querySelector('.channel-activity-more-page')).not.toBeNull(), { timeout: 3000 });
  // The tag contains the current page counter, so the controller is looked up right after its page
  // opens, before another page can change the counter.
  return registry.find(ChannelActivityMorePageController, `ChannelActivityMorePage_${MyBizState.pageCounter}`);
}

async function loadMore(c: ChannelActivityMorePageController): Promise<boolean> {
  let more = false;
  await act(async () => {
    more = await c.refreshData(false);
  });
  return more;
}

/**
 * Cuts the route's text at the empty-list message, leaving what stands before it, which includes
 * the app bar.
 */
const appBarText = () => document.querySelector('[data-route="/ChannelActivityMorePage"]')!.textContent!.split('暂无数据')[0];

describe('the activity list against the local service', () => {
  test('a full first page offers page 2; a short page is appended and ends the paging', async () => {
    const c = await openList({ articleType: 56, columnId: '9101', style: 701, title: '热门活动' });
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toBe('grid');
    // Page 2 is full, so more may follow: 10 + 10 + 3 gives the 23 cards expected below.
    expect(await loadMore(c)).toBe(true);
    // Page 3 holds 3 of the column's 23: appended, and nothing more may follow.
    expect(await loadMore(c)).toBe(false);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(23);
    expect(c.currentPage).toBe(3);
  });

  test('a page of 9 is appended and answers no more', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ activityId: `n${i}`, activityName: `补充活动${i}` }));
    const c = await openList({ articleType: 55, columnId: null, style: 702, title: '直播回放' });
    expect(cards()).toEqual(Array(10).fill('row'));
    // Added after the first page has loaded and valid for one request, so it answers page 2: 10 +
    // 9 makes 19 cards. Nine is one short of a full page, hence false.
    env.controls.add({ path: `${main}/getPastLiveActivities`, body: JSON.stringify({ code: 200, msg: 'ok', data: nine }), contentType: 'application/json', times: 1 });
    expect(await loadMore(c)).toBe(false);
    expect(cards()).toHaveLength(19);
    expect(c.currentPage).toBe(2);
  });

  test('an empty load-more keeps the page, so the next one asks for the same page again', async () => {
    const c = await openList({ articleType: 56, columnId: '9102', style: 700, title: '近期活动' });
    expect(cards()).toEqual(Array(10).fill('list'));
    expect(await loadMore(c)).toBe(false);
    expect(await loadMore(c)).toBe(false);
    // The second load repeats page 2 because the empty answer did not move the page number on.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(c.currentPage).toBe(1);
    expect(cards()).toHaveLength(10);
    // A pull starts again from page 1 and replaces the list.
    await act(async () => void (await c.refreshData(true)));
    expect(pagesAsked()).toEqual([1, 2, 2, 1]);
    expect(cards()).toHaveLength(10);
  });

  test('a column section without an id shows "暂无数据" and sends nothing; the app bar shows the title or nothing', async () => {
    await openList({ articleType: 56, columnId: '', style: 701, title: '未配置栏目' });
    await vi.waitFor(() => expect(document.querySelector('.channel-activity-more-page')!.textContent).toContain('暂无数据'));
    // The log was cleared before the test, so this proves that no request of any kind went out.
    expect(env.controls.seen).toEqual([]);
    expect(appBarText()).toContain('未配置栏目');
    // Closes the first page, so that the class selectors below can match only the second one.
    act(() => nav.reset());
    await openList({ articleType: 56, columnId: undefined, style: 701, title: null });
    await vi.waitFor(() => expect(document.querySelector('.channel-activity-more-page')!.textContent).toContain('暂无数据'));
    expect(appBarText().trim()).toBe('');
  });
});
