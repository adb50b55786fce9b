/*
 * Runs the channel page inside NavHost against a local HTTP service, whose request log and
 * prepared answers sit in `env.controls`. A test opens a channel by id, then compares a compact
 * text picture of the drawn slots with the requests the service saw. The service and its log are
 * shared by all tests, so the setup first lets running requests end, and only then clears the log
 * and prepared answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { NavHost, nav, registry } from 'platform';
import { MyBizState } from 'zuvo_app_base';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { JumpUtil } from '../../../common/util/jump_util';
import { GlobalService } from '../../../service/global_service';
import { ChannelDetailPage, ChannelDetailPageController, columnIdDigits } from './channel_detail_page';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());

let jump: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Work left by the previous test must not be answered after the controls are cleared. An empty
  // log passes at once, because `every` on an empty array is true.
  await vi.waitFor(() => expect(env.controls.seen.every((s) => s.endedAt !== undefined)).toBe(true));
  env.controls.clear();
  env.controls.record();
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  jump = vi.spyOn(JumpUtil, 'jumpToBookDetailPage').mockResolvedValue();
  render(<NavHost />);
});

const main = '/prod-api/platform/api/v4/main';
/**
 * Sorted because the section requests go out together, so their arrival order is not fixed.
 */
const asked = () => env.controls.seen.map((s) => s.url.replace(main, '')).sort();

/**
 * The failing `expect` inside is what keeps `waitFor` polling; once the element exists it is
 * returned to the caller.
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

async function openChannel(resourceId: string, title = '阅读活动') {
  // `void` makes the callback return undefined, so `act` treats it as synchronous and does not
  // wait for the navigation's result.
  act(() => void nav.start(() => <ChannelDetailPage resourceId={resourceId} title={title} isChannel={true} />, { name: '/ChannelDetailPage' }));
  return shown('.channel-detail-page .channel-sections, .channel-detail-page .my-no-data-widget, .channel-detail-page [class*="no-data"]');
}

/** What each section slot draws: a banner, a titled section with its card shapes, or nothing. */
function slots(): string[] {
  return [...document.querySelectorAll('.channel-section-slot')].map((slot) => {
    if (slot.querySelector('.channel-banner')) return `banner:${slot.querySelectorAll('.channel-banner-page').length}`;
    const header = slot.querySelector('.channel-section-header');
    if (!header) return '-';
    // A header reading "热门活动查看更多" above four boxes with the layout "grid" becomes "热门活动:4×grid".
    // The layout is taken from the first card alone.
    const cards = [...slot.querySelectorAll('.channel-card-box')].map((c) => c.getAttribute('data-layout'));
    return `${header.textContent!.replace('查看更多', '')}:${cards.length}×${cards[0]}`;
  });
}

test('the column id travels as its exact digits; text that is no integer gives no id', () => {
  // "0x1F" is 31, and 9007199254740993 is 2^53 + 1, which a plain number would round to
  // 9007199254740992.
  expect([' 12 ', '+7', '-3', '0x1F', '9007199254740993', '12a', '', null].map(columnIdDigits)).toEqual(['12', '7', '-3', '31', '9007199254740993', null, null, null]);
});

describe('a channel against the local service', () => {
  test('shows its sections in order, each with its first page, and asks only for real sections', async () => {
    await openChannel('9001');
    // Six slots but only four activity requests: one of the dashes is a section that was asked and
    // still draws nothing, the other two are not channel sections yet keep their slot.
    expect(slots()).toEqual(['banner:10', '热门活动:4×grid', '直播回放:3×row', '-', '-', '-']);
    expect(asked()).toEqual([
      '/getArticles?columnId=9001&page=1&pageSize=100',
      '/getColumnActivities?columnId=9101&page=1&pageSize=10',
      '/getColumnActivities?columnId=9102&page=1&pageSize=10',
      '/getColumnActivities?columnId=9103&page=1&pageSize=10',
      '/getPastLiveActivities?page=1&pageSize=10',
    ]);
    expect(document.querySelector('.app-bar, [class*="app-bar"]')?.textContent).toContain('阅读活动');

    // A card, a banner page and the banner's info card all open the activity (type 52, id, name).
    fireEvent.click(document.querySelector('.channel-section-slot[data-section-index="1"] .channel-card')!);
    // The id lies beyond 2^53, so this also proves that its digits survive from the answer to the
    // jump.
    expect(jump).toHaveBeenLastCalledWith(52, '9007199254740995', { title: '共读《红楼梦》 · 第1期' });
    fireEvent.click(document.querySelector('.channel_banner_info_card')!);
    expect(jump).toHaveBeenLastCalledWith(52, '92001', { title: '共读《红楼梦》 · 第1期' });

    // "查看更多" opens the section's full list with its kind, column, style and title.
    act(() => void fireEvent.click(document.querySelector('.channel-section-slot[data-section-index="2"] .channel-section-more')!));
    const top = nav.stack.value.at(-1)!;
    expect(top.name).toBe('/ChannelActivityMorePage');
    // Calling the pushed page's builder gives its element without drawing it, so the props can be
    // compared directly.
    expect(top.builder().props).toEqual({ articleType: 55, columnId: '', style: 702, title: '直播回放' });
  });

  test('a failing section is left out and logged by its title; the others are shown', async () => {
    const lines = captureDebugLines();
    env.controls.add({ path: `${main}/getPastLiveActivities`, code: 500, msg: '服务繁忙' });
    await openChannel('9001');
    // The failed section keeps its slot at index 2, so the positions of the others do not shift.
    expect(slots()).toEqual(['banner:10', '热门活动:4×grid', '-', '-', '-', '-']);
    expect(lines.filter((l) => l.startsWith('[channel] section '))).toEqual([expect.stringMatching(/^\[channel\] section 直播回放 内容加载失败: .*服务繁忙/)]);
  });

  test('the past-live kind with the banner style is an ordinary section of list cards', async () => {
    await openChannel('9002', '直播频道');
    // `_buildSection` draws a banner only when the column kind and the banner style meet; the
    // past-live kind falls through to the titled section.
    expect(slots()).toEqual(['往期直播:4×list', '近期活动:2×list']);
  });

  test('a channel without articles shows "暂无数据"', async () => {
    await openChannel('424242');
    await vi.waitFor(() => expect(document.querySelector('.channel-detail-page')!.textContent).toContain('暂无数据'));
    expect(asked()).toEqual(['/getArticles?columnId=424242&page=1&pageSize=100']);
  });

  test('a refresh publishes the new sections only together with their activities', async () => {
    await openChannel('9001');
    const c = registry.find(ChannelDetailPageController, `ChannelDetailPage_${MyBizState.pageCounter}`);
    // The service now lists the past-live section first, and the activities answer slowly.
    const body = JSON.stringify({
      code: 200,
      msg: '查询成功',
      data: { list: [{ articleType: 55, resourceStyle: 702, title: '直播回放', resourceId: '' }, { articleType: 56, resourceStyle: 703, title: '精彩推荐', resourceId: '9102' }] },
    });
    env.controls.add({ path: `${main}/getArticles`, body, contentType: 'application/json', times: 1 });
    env.controls.add({ path: `${main}/getPastLiveActivities`, delayMs: 300, times: 1 });
    const refreshing = c.refreshData();
    // The second past-live request shows that the refresh already has its new section list and is
    // now waiting for activities. The 300 ms delay holds it there while the old slots are checked.
    await vi.waitFor(() => expect(env.controls.seen.filter((s) => s.path.endsWith('/getPastLiveActivities'))).toHaveLength(2));
    // Meanwhile the old sections stand, with their own activities.
    expect(slots()).toEqual(['banner:10', '热门活动:4×grid', '直播回放:3×row', '-', '-', '-']);
    await act(() => refreshing);
    // Had the new list been published alone, the past-live section at index 0 would have been
    // drawn with the ten banner activities still stored under 0.
    expect(slots()).toEqual(['直播回放:3×row', 'banner:10']);
  });
});

