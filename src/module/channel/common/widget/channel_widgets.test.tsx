/*
 * Checks the channel section, its cards and the banner by rendering them and reading the resulting
 * DOM. The activities come from one numbered fixture, so an id or name tells which list position a
 * card was built from. The banner tests run the real Embla on made-up element sizes and drive it
 * with fake timers: settle has to run after a render before time is moved on, because the carousel
 * and its interval start only once the import has resolved.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { ChannelActivityData } from '../../model/channel_activity_resp';
import { ChannelActivityCardWidget, ChannelActivityLayoutWidget, ChannelActivitySectionWidget, ChannelCardLayout } from './channel_activity_widgets';
import { BANNER_TURN_MS, ChannelBannerWidget } from './channel_banner_widget';

/**
 * The number i, counted from 1 in list, marks the id, name, date and pictures; activity 1 ends on
 * 2024-06-11. Fields in extra are spread last and so replace the defaults.
 */
const activity = (i: number, extra: Record<string, unknown> = {}) =>
  ChannelActivityData.fromJson({
    activityId: `a${i}`,
    activityName: `活动${i}`,
    activityEndTime: `2024-06-${10 + i}`,
    viewActivityStatus: 1,
    viewActivityStatusText: '报名中',
    coverPicture: `/cover${i}.svg`,
    bannerPicture: `/banner${i}.svg`,
    widePicture: `/wide${i}.svg`,
    activityOrganizer: '城市书房',
    activityViewMembers: 12,
    ...extra,
  });
const list = (n: number) => Array.from({ length: n }, (_, i) => activity(i + 1));
const names = (root: Element) => [...root.querySelectorAll('.channel-card')].map((c) => c.getAttribute('aria-label'));
const layouts = (root: Element) => [...root.querySelectorAll('.channel-card-box')].map((c) => c.getAttribute('data-layout'));

describe('ChannelActivitySectionWidget', () => {
  // Style 702 is cut to three cards, 701 and 703 to four, and a style without a layout of its own,
  // such as 9, falls back to list cards. An empty list leaves out the header too.
  test.each([
    { style: 702, count: 5, cards: ['row', 'row', 'row'] },
    { style: 700, count: 1, cards: ['list'] },
    { style: 701, count: 6, cards: ['grid', 'grid', 'grid', 'grid'] },
    { style: 703, count: 6, cards: ['list', 'list', 'list', 'list'] },
    { style: 9, count: 3, cards: ['list', 'list', 'list'] },
    { style: 701, count: 0, cards: [] },
  ])('style $style with $count activities → $cards.length cards of $cards.0', ({ style, count, cards }) => {
    const onMore = vi.fn();
    const onTap = vi.fn();
    const { container } = render(<ChannelActivitySectionWidget title="热门活动" style={style} activities={list(count)} onMore={onMore} onTap={onTap} />);
    expect(layouts(container)).toEqual(cards);
    const header = container.querySelector('.channel-section-header');
    if (count === 0) {
      expect(header).toBeNull();
      return;
    }
    // textContent joins the title and the button's label without a space.
    expect(header!.textContent).toBe('热门活动查看更多');
    fireEvent.click(container.querySelector('.channel-section-more')!);
    expect(onMore).toHaveBeenCalledOnce();
    // The last visible card must carry the activity of the same number: with style 702 and five
    // activities, the third card answers a3. For the grid this also fixes the document order.
    fireEvent.click(container.querySelectorAll('.channel-card')[cards.length - 1]);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ activityId: `a${cards.length}` }));
  });

  test('the grid runs down the left column first, two a column', () => {
    // Unmounts after reading, so the calls do not leave their grids behind one another.
    const columns = (n: number) => {
      const { container, unmount } = render(<ChannelActivityLayoutWidget style={701} activities={list(n)} onTap={() => {}} />);
      const out = [...container.querySelectorAll('.channel-grid-column')].map((c) => names(c));
      unmount();
      return out;
    };
    expect(columns(4)).toEqual([['活动1', '活动2'], ['活动3', '活动4']]);
    expect(columns(3)).toEqual([['活动1', '活动2'], ['活动3']]);
    expect(columns(1)).toEqual([['活动1'], []]);
    expect(ChannelActivityLayoutWidget.splitIntoColumns([])).toEqual([[], []]);
    // The left column takes the larger half: five items split into three and two, three into two
    // and one.
    expect(ChannelActivityLayoutWidget.splitIntoColumns([1, 2, 3, 4, 5])).toEqual([[1, 2, 3], [4, 5]]);
  });
});

describe('cards', () => {
  const card = (layout: ChannelCardLayout, a: ChannelActivityData) => render(<ChannelActivityCardWidget activity={a} layout={layout} onTap={() => {}} />).container;
  const chip = (root: Element) => root.querySelector<HTMLElement>('.channel-status-chip');

  test('status 3 is a grey chip, any other green; an empty label shows no chip', () => {
    // The colour is put into upper case before comparing, so the letter case in which the DOM
    // returns it does not matter.
    const ended = chip(card(ChannelCardLayout.list, activity(1, { viewActivityStatus: 3, viewActivityStatusText: '已结束' })))!;
    expect([ended.textContent, ended.style.background.toUpperCase()]).toEqual(['已结束', '#E2E4EA']);
    const open = chip(card(ChannelCardLayout.grid, activity(2)))!;
    expect([open.textContent, open.style.background.toUpperCase()]).toEqual(['报名中', '#52A991']);
    expect(chip(card(ChannelCardLayout.row, activity(3, { viewActivityStatusText: '' })))).toBeNull();
  });

  test('each shape shows its own picture, and a list card never falls back to the banner picture', () => {
    // Null stands both for a card without an img and for an img without a src.
    const src = (root: Element) => root.querySelector('.channel-card-picture img')?.getAttribute('src') ?? null;
    // The fixture still has a banner picture and a wide picture, so a fallback to either would put
    // an image where the missing-picture mark is expected.
    const noCover = card(ChannelCardLayout.list, activity(1, { coverPicture: '' }));
    expect(noCover.querySelector('.channel-missing-picture')).not.toBeNull();
    expect(src(noCover)).toBeNull();
    expect(card(ChannelCardLayout.row, activity(2)).querySelector('.channel-card-picture .screen-net-image')).not.toBeNull();
  });

  test('a count of 0 shows "0"; an absent count and an absent organizer picture show nothing', () => {
    // Guards against a plain truthiness test on the count, which would hide 0 as if it were
    // absent.
    const zero = card(ChannelCardLayout.list, activity(1, { activityViewMembers: 0 }));
    expect(zero.querySelector('.channel-view-members')!.textContent).toBe('0');
    // Built straight from the constructor, past the fixture's defaults, so that everything but the
    // name is absent.
    const bare = card(ChannelCardLayout.list, new ChannelActivityData({ activityName: '空' }));
    expect(bare.querySelector('.channel-view-members')).toBeNull();
    expect(bare.querySelector('.channel-organizer .screen-net-image')).toBeNull();
  });
});

describe('ChannelBannerWidget', () => {
  // The carousel measures its pages: give them a phone's widths.
  beforeAll(async () => {
    // Loading the module once up front lets the widget's own import resolve quickly later, under
    // fake timers.
    await import('embla-carousel');
    // The test DOM does no layout and would report 0 for sizes. A 300-wide page in a 375-wide
    // viewport gives Embla something to scroll.
    const width = (el: HTMLElement) => (el.classList.contains('channel-banner-page') ? 300 : el.classList.contains('channel-banner-viewport') ? 375 : el.classList.contains('channel-banner-track') ? 375 : 0);
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get() { return width(this); } });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get() { return this.classList.contains('channel-banner-page') ? 200 : 0; } });
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
      configurable: true,
      // Pages lie side by side, so page 2 starts at 600. Embla derives its snap points from these
      // offsets.
      get() {
        return this.classList.contains('channel-banner-page') ? Number(this.dataset.page) * 300 : 0;
      },
    });
  });
  afterEach(() => vi.useRealTimers());

  const infoCard = (root: Element) => root.querySelector('[data-key="channel_banner_info_card"]')!;
  // Advancing by 0 ms moves no interval forward but lets pending promises run, among them the
  // import that creates the carousel.
  const settle = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  };

  test('two activities turn after 3000 ms and the info card follows; one never turns', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const two = render(<ChannelBannerWidget activities={list(2)} onTap={onTap} />);
    await settle();
    expect(infoCard(two.container).textContent).toContain('活动1');
    expect(infoCard(two.container).textContent).toContain('截至日期： 2024-06-11');
    await act(async () => {
      // Stops at 2900 ms, still before the turn; the next 200 ms pass 3000. The card has changed
      // by 3100 ms, so it does not wait for the slide of about 300 ms to end.
      await vi.advanceTimersByTimeAsync(BANNER_TURN_MS - 100);
    });
    expect(infoCard(two.container).textContent).toContain('活动1');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(infoCard(two.container).textContent).toContain('活动2');
    fireEvent.click(two.container.querySelector('.channel_banner_info_card')!);
    expect(onTap).toHaveBeenLastCalledWith(expect.objectContaining({ activityId: 'a2' }));
    // Page 0 is out of focus by now; a tap on it must still report its own activity, not the
    // focused one.
    fireEvent.click(two.container.querySelector('.channel-banner-page[data-page="0"]')!);
    expect(onTap).toHaveBeenLastCalledWith(expect.objectContaining({ activityId: 'a1' }));
    // Unmounting clears this banner's interval, which the timer count at the end of the test
    // relies on.
    two.unmount();

    const one = render(<ChannelBannerWidget activities={list(1)} onTap={onTap} />);
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BANNER_TURN_MS * 3);
    });
    expect(infoCard(one.container).textContent).toContain('活动1');
    // Stronger than the unchanged card: with one activity no interval exists at all.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a list shrunk below the index shows the first activity; the info card reads "人报名" and its chip', async () => {
    vi.useFakeTimers();
    const three = list(3);
    // The third activity is ended and has a count of 0, so one card covers both the grey chip and
    // the zero.
    three[2] = activity(3, { viewActivityStatus: 3, viewActivityStatusText: '已结束', activityViewMembers: 0 });
    const view = render(<ChannelBannerWidget activities={three} onTap={() => {}} />);
    await settle();
    await act(async () => {
      // Two turns, at 3000 and 6000 ms, take the index from 0 to 2; the extra 10 ms put the check
      // clearly past the second.
      await vi.advanceTimersByTimeAsync(BANNER_TURN_MS * 2 + 10);
    });
    const card = infoCard(view.container);
    expect(card.textContent).toContain('活动3');
    expect(card.textContent).toContain('0人报名');
    const chip = card.querySelector<HTMLElement>('.channel-banner-chip')!;
    expect([chip.textContent, chip.style.background.toUpperCase(), chip.querySelector<HTMLElement>('.screen-text')!.style.color]).toEqual(['已结束', '#F8F8FA', 'rgba(34, 34, 34, 0.6)']);
    // Index 2 no longer exists in a list of two, so the banner has to go back to the first
    // activity.
    view.rerender(<ChannelBannerWidget activities={list(2)} onTap={() => {}} />);
    await settle();
    expect(infoCard(view.container).textContent).toContain('活动1');
    view.rerender(<ChannelBannerWidget activities={[]} onTap={() => {}} />);
    expect(view.container.querySelector('.channel-banner')).toBeNull();
  });
});
