/*
 * Exercises the profile widgets in a rendered DOM: value defaults and time conversions, the
 * statistics, function grid and reading card, then the points card with its tasks and tooltip.
 * Navigation is checked by looking at the top of the nav stack instead of drawing the opened page.
 * Requests and the share sheet are replaced by spies, and progress inside the event handlers is
 * followed through captured debug lines. Each test starts from an empty stack and a new
 * GlobalService.
 */
import { signal } from '@preact/signals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor, configure } from '@testing-library/preact';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { nav, registry, type Route } from 'platform';
import { ErrorCode } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import { UserReadDataData } from '../../home/model/user_read_data_resp';
import { ShareUtil } from '../../../common/util/share_util';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { MineFunctionUtil } from '../common/util/mine_function_util';
import { convertPageTime, convertSecondsToMinutes, getDefaultValue } from '../common/util/read_stats';
import { EventListItem } from '../model/event_list_resp';
import { RankListData } from '../model/rank_list_resp';
import { MineDataWidget, MineFunctionWidget, MineReadDataWidget } from './mine_data_widget';
import { MineSignWidget, tooltipPlace } from './mine_sign_widget';

// The machine may be busy: the page's requests go to a real service.
configure({ asyncUtilTimeout: 10_000 });
// Longer than the 10 seconds granted to one waitFor, so a wait that fails can report its own error
// before the whole test is cut off. Two such waits in one test still fit.
vi.setConfig({ testTimeout: 30_000 });

BizEnvConfig.setEnvType('dev');
/**
 * Read after the environment is set and kept as the prefix that expected addresses are compared
 * against.
 */
const base = BizEnvConfig.bizUrl;

// Pages pushed, the selected tab and the user info live in these shared objects, so both are
// renewed to keep one test's taps from showing up in the next.
beforeEach(() => {
  nav.reset();
  registry.put(GlobalService, new GlobalService(), { permanent: true });
});

/** The address and title of the web page on top. */
const topWebPage = () => {
  // Calling the builder creates the page's element without mounting it, which is enough to read
  // its props. The base address is stripped so that the tables below can list bare paths. An empty
  // stack gives null.
  const route = nav.stack.value.at(-1) as Route | undefined;
  const props = route?.builder().props as { url?: string; title?: string } | undefined;
  return route ? [route.name, props?.url?.replace(base, ''), props?.title] : null;
};

describe('the value rule and the time conversions', () => {
  // Values pass through the default first and the conversion second, in the order the widget uses.
  // Seconds are cut, not rounded up: 125 is two full minutes and 59 is none.
  it.each([
    ['59', '0'],
    ['125', '2'],
    ['abc', '0'],
    ['', '0'],
    ['0', '0'],
  ])('today %j → %j minutes', (secs, minutes) => expect(convertSecondsToMinutes(getDefaultValue(secs))).toBe(minutes));

  // Absent, null and empty all become "0", while a real value stays as it is.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['0', '0'],
    ['860', '860'],
  ])('value %j → %j', (value, text) => expect(getDefaultValue(value)).toBe(text));

  // 3725 seconds are 3600 for one hour plus 125, which holds two full minutes. The last 5 seconds
  // disappear.
  it.each([
    ['3725', 1, 2],
    ['59', 0, 0],
    ['', 0, 0],
    ['x', 0, 0],
  ])('page time %j → %i h %i min', (secs, hours, minutes) => expect(convertPageTime(secs)).toEqual({ hours, minutes }));

  it('an absent today value reads as "0" from a record and from a map', () => {
    // The statistics may be a typed record or a plain map, and both must read alike when the field
    // is missing. The expected text is value, unit and title joined without separators.
    for (const stats of [new UserReadDataData(), {}]) {
      const { container } = render(<MineDataWidget readData={stats} />);
      expect(container.querySelector('[data-title="今日阅读"]')!.textContent).toBe('0分今日阅读');
      container.remove();
    }
  });
});

describe('the statistics, functions and reading card', () => {
  it('an empty map shows "0" in the four cells and no reading card', () => {
    const { container } = render(
      <>
        <MineDataWidget readData={{}} />
        <MineReadDataWidget readData={{}} rankListData={signal(null)} />
      </>,
    );
    expect([...container.querySelectorAll('.mine-data-value')].map((e) => e.textContent)).toEqual(['0', '0', '0', '0']);
    expect(container.querySelector('.mine-read-card')).toBeNull();
  });

  it('a rank list without data shows "第", 0, "名" and no avatars; a ranking shows the server rank and the strip', () => {
    // The empty readFinishs is there to show the "0" default beside a real count of 2.
    const stats = UserReadDataData.fromJson<UserReadDataData>({ pageTime: '3725', onReads: '2', readFinishs: '' });
    const rank = signal<RankListData | null>(null);
    const v = render(<MineReadDataWidget readData={stats} rankListData={rank} />);
    expect(v.container.querySelector('.mine-rank-line')!.textContent).toBe('第0名');
    expect(v.container.querySelectorAll('.mine-avatar-entry')).toHaveLength(0);
    expect(v.container.querySelector('.mine-read-total')!.textContent).toBe('1小时2分钟');
    expect([...v.container.querySelectorAll('.mine-count')].map((e) => e.textContent)).toEqual(['2', '0']);
    // The second friend has an empty picture address, so the default avatar is drawn for it. Two
    // entries and a single crown are therefore expected.
    rank.value = RankListData.fromJson<RankListData>({ rank: 3, list: [{ userIcon: '/a.png' }, { userIcon: '' }] });
    // Rebuilt by a change of the statistics, it reads the ranking's current value.
    v.rerender(<MineReadDataWidget readData={stats.copy()} rankListData={rank} />);
    expect(v.container.querySelector('.mine-rank')!.textContent).toBe('3');
    expect(v.container.querySelectorAll('.mine-avatar-entry')).toHaveLength(2);
    expect(v.container.querySelectorAll('.mine-crown')).toHaveLength(1);
  });

  it('eight functions in two rows of four', () => {
    const { container } = render(<MineFunctionWidget />);
    expect(container.querySelectorAll('.mine-function-cell')).toHaveLength(8);
    expect(container.querySelector<HTMLElement>('.mine-function-grid')!.style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    // Two calls must give different arrays, so a caller may change its list without affecting
    // another.
    expect(MineFunctionUtil.getFunctionList()).not.toBe(MineFunctionUtil.getFunctionList());
    // The address already contains the base, which is why the grid can open it directly.
    expect(MineFunctionUtil.getFunctionList()[0].toJson()).toEqual({ icon: expect.any(String), title: '划线笔记', h5Url: `${base}/profile/nodes?hideNavBar=1` });
  });

  // Rows hold the selector to tap, the path expected without its base, and the page title. Both
  // small reading cards share one title and differ only in readType.
  it.each([
    ['.mine-data-cell[data-title="今日阅读"]', '/profile/myReadData?hideNavBar=1', '我的阅读数据'],
    ['.mine-data-cell[data-title="书贝"]', '/profile/bookMoney', '书贝'],
    ['.mine-data-cell[data-title="我的成就"]', '/profile/myAchievement?hideNavBar=1', '我的成就'],
    ['.mine-data-cell[data-title="关注"]', '/profile/beanVermicelli', '关注'],
    ['.mine-read-chip', '/profile/myReadData?hideNavBar=1', '我的阅读数据'],
    ['.mine-rank-card .mine-tap', '/profile/friendRanking?hideNavBar=1', '好友排行榜'],
    ['[data-card="reading"]', '/profile/readingBook?hideNavBar=1&readType=1', '我的阅读'],
    ['[data-card="finished"]', '/profile/readingBook?hideNavBar=1&readType=2', '我的阅读'],
    ['.mine-function-cell:nth-child(2)', '/user/myComment?hideNavBar=1', '书评'],
    ['.mine-function-cell:nth-child(6)', '/activity/detail/activityMyParticipation?hideNavBar=1', '我的活动'],
  ])('%s opens %s', (selector, path, title) => {
    // A single statistic is enough for the reading card to be drawn, so its tap targets exist
    // beside those of the other two widgets.
    const { container } = render(
      <>
        <MineDataWidget readData={{ userScorce: '1' }} />
        <MineFunctionWidget />
        <MineReadDataWidget readData={{ userScorce: '1' }} rankListData={signal(null)} />
      </>,
    );
    fireEvent.click(container.querySelector(selector)!);
    expect(topWebPage()).toEqual(['/WebViewPage', path, title]);
  });

  it('a function with an empty address does nothing', () => {
    const list = MineFunctionUtil.getFunctionList();
    // Copies the entry onto the same prototype, so it keeps its methods while only the address is
    // blanked.
    list[0] = Object.assign(Object.create(Object.getPrototypeOf(list[0])), { ...list[0], h5Url: '' });
    vi.spyOn(MineFunctionUtil, 'getFunctionList').mockReturnValue(list);
    const { container } = render(<MineFunctionWidget />);
    fireEvent.click(container.querySelector('.mine-function-cell')!);
    // The stack was emptied before the test, so a length of zero proves that the tap pushed
    // nothing.
    expect(nav.stack.value).toHaveLength(0);
    vi.restoreAllMocks();
  });
});

const ev = (json: Record<string, unknown>) => EventListItem.fromJson<EventListItem>(json);

describe('the points card and its tasks', () => {
  // Draws the points card with a fresh spy for the refresh unless one is given. rows is a function
  // so that it queries the DOM at the time of the call, and button finds a task by its event code.
  const draw = (readData: Record<string, unknown> | UserReadDataData, events: unknown, onRefresh = vi.fn()) => {
    const v = render(<MineSignWidget readData={readData} eventList={events} onRefresh={onRefresh} />);
    const rows = () => [...v.container.querySelectorAll<HTMLElement>('.mine-task')];
    return { ...v, onRefresh, rows, button: (code: string) => v.container.querySelector<HTMLButtonElement>(`[data-event-code="${code}"] button.mine-task-button`)! };
  };

  it('shows the tasks with a button text, at most three, and "去完成" for an absent one', () => {
    // a2 has an empty button text and is dropped, while a3 has none at all and gets the default.
    // a5 would qualify too but comes fourth among the remaining tasks, which shows that the limit
    // applies after the filter.
    const events = [
      ev({ eventCode: 'a1', eventName: '一', eventButton: '去读' }),
      ev({ eventCode: 'a2', eventName: '二', eventButton: '' }),
      ev({ eventCode: 'a3', eventName: '三' }),
      ev({ eventCode: 'a4', eventName: '四', eventButton: '去做' }),
      ev({ eventCode: 'a5', eventName: '五', eventButton: '去做' }),
    ];
    const v = draw({}, events);
    expect(v.rows().map((r) => r.dataset.eventCode)).toEqual(['a1', 'a3', 'a4']);
    expect(v.button('a3').textContent).toBe('去完成');
    expect(v.container.querySelector('.mine-points-value')!.textContent).toBe('0');
    v.container.remove();
    const empty = draw({}, []);
    expect(empty.rows()).toHaveLength(0);
    expect(empty.container.textContent).toContain('读书赢书贝');
    // The event list is typed unknown, so a value that is no array must draw no rows instead of
    // throwing.
    expect(draw({}, 'not a list').rows()).toHaveLength(0);
  });

  it.each([
    [{ signIn: true }, '已签到', true],
    [{ signIn: false }, '去签到', false],
    [{}, '去签到', false],
  ])('daily sign-in with %j → %s, disabled %s', (stats, text, disabled) => {
    // e002 is the code treated as the daily sign-in. Statistics without a signIn field count as
    // not signed in.
    const v = draw(stats, [ev({ eventCode: 'e002', eventButton: '去签到' })]);
    expect([v.button('e002').textContent, v.button('e002').disabled]).toEqual([text, disabled]);
  });

  it('sign-in success refreshes the read data; failure toasts and stays enabled', async () => {
    const lines = captureDebugLines();
    // The request is sent with the user's name, so a user must be in place before the tap.
    GlobalService.to.userInfoSignal.value = Object.assign(new (await import('../../login/model/login_user_info_resp')).LoginUserInfoData(), { userName: 'linxiaoyu' });
    // The first call resolves without a value and still counts as success. The second rejects, and
    // its message must reach the toast.
    const sign = vi.spyOn(HomeApi.instance, 'signInReq').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new ErrorCode(500, '今日签到失败'));
    const v = draw({ signIn: false }, [ev({ eventCode: 'e002', eventButton: '去签到' })]);
    fireEvent.click(v.button('e002'));
    await waitFor(() => expect(v.onRefresh).toHaveBeenCalledTimes(1));
    expect(sign).toHaveBeenCalledWith('e002', 'linxiaoyu');
    expect(lines).toEqual(expect.arrayContaining(['[事件点击] eventCode: e002', '[事件点击] 处理签到事件', '[签到] 开始签到', '[签到] userName: linxiaoyu', '[签到] 签到结果: true', '[签到] 签到成功，刷新数据']));
    // The refresh is only a spy, so signIn stays false and the button can be tapped again. A
    // failure triggers no callback, which is why the wait is for its debug line.
    fireEvent.click(v.button('e002'));
    await waitFor(() => expect(lines).toContain('[签到] 签到失败或无需刷新'));
    expect(overlayTexts()).toContain('今日签到失败');
    // Still one call, the one from the successful sign-in.
    expect(v.onRefresh).toHaveBeenCalledTimes(1);
    expect(v.button('e002').disabled).toBe(false);
    vi.restoreAllMocks();
  });

  it('the share task opens the share sheet; any other task the home tab', () => {
    const lines = captureDebugLines();
    const share = vi.spyOn(ShareUtil, 'showShareSheet').mockImplementation(() => {});
    // Starts on another tab, so that staying at 3 after sharing and moving to 0 after the reading
    // task are both visible.
    GlobalService.to.changeCurrentIndex(3);
    const v = draw({}, [ev({ eventCode: 'e017', eventButton: '去分享', eventUrl: '/act?id=1', activityGuid: '春季共读' }), ev({ eventCode: 'e005', eventButton: '去阅读' })]);
    fireEvent.click(v.button('e017'));
    expect(share).toHaveBeenCalledWith('/act?id=1', '春季共读');
    expect(lines).toEqual(expect.arrayContaining(['[事件点击] 处理分享事件', '[分享] 开始分享到微信小程序', '[分享] eventUrl: /act?id=1', '[分享] activityGuid: 春季共读']));
    expect(GlobalService.to.currentIndex).toBe(3);
    fireEvent.click(v.button('e005'));
    expect(GlobalService.to.currentIndex).toBe(0);
    expect(lines).toContain('[事件点击] 跳转到首页');
    vi.restoreAllMocks();
  });

  // A 375 × 812 screen, a 22 px icon, a tooltip of 120 × 30.
  it.each([
    ['mid-screen: centred under the icon', 170, 400, 120, { left: 121, top: 435 }],
    ['near the foot: above it', 170, 770, 120, { left: 121, top: 727 }],
    ['near the left edge: kept 40 px in', 0, 400, 120, { left: 40, top: 435 }],
    ['near the right edge: kept 40 px in', 360, 400, 120, { left: 215, top: 435 }],
    ['scrolled above the screen: kept on it', 170, -200, 120, { left: 121, top: 0 }],
    ['as wide as the margins allow', 170, 400, 295, { left: 40, top: 435 }],
  ])('the description tip %s', (_case, left, top, width, expected) => {
    // Mid-screen, the centre is 170 + 11 = 181, so left is 181 - 60 = 121 and top is 411 + 24 =
    // 435. Near the foot, 805 + 30 passes 812, so the tip goes to 781 - 24 - 30 = 727. At the
    // right edge, left stops at 375 - 40 - 120 = 215. A width of 295 leaves 40 as the only
    // position.
    expect(tooltipPlace({ left, top, width: 22, height: 22 }, width, 30, 375, 812)).toEqual(expected);
  });

  it('the description tip shows for 3 s; the sign-in details button opens its page', () => {
    // Fake timers must be in place before the tap, since the tap starts the timer that hides the
    // tip.
    vi.useFakeTimers();
    try {
      const v = draw({}, [ev({ eventCode: 'e005', eventButton: '去阅读', eventDesc: '累计阅读30分钟' })]);
      // act flushes the effects as well as the render, so the timer is already running when the
      // clock is advanced.
      act(() => void fireEvent.click(v.container.querySelector('.mine-task-info button')!));
      expect(v.container.querySelector('[role="tooltip"]')!.textContent).toBe('累计阅读30分钟');
      // One millisecond short of the limit the tip must still be there, and the next one removes
      // it.
      act(() => void vi.advanceTimersByTime(2999));
      expect(v.container.querySelector('[role="tooltip"]')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(v.container.querySelector('[role="tooltip"]')).toBeNull();
      fireEvent.click(v.container.querySelector('[aria-label="签到详情"]')!);
      expect(topWebPage()).toEqual(['/WebViewPage', '/profile/checkDetail?hideNavBar=1', '签到详情']);
    } finally {
      vi.useRealTimers();
    }
  });
});
