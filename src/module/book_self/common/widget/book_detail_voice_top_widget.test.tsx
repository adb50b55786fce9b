/*
 * Exercises the header of the audio page from three sides: rendered in the DOM with props and
 * service values, through its pure label and size helpers, and through the marquee loop on fake
 * timers. A fresh audio service and a fresh GlobalService go into the registry before each test,
 * because the component looks both up there. Shelf requests are mostly stubbed on the shared
 * BookSelfApi instance; the last block lets one travel to a local HTTP service instead. The cover
 * tests replace the global Image and the picture source, so they decide when an address arrives
 * and when a picture decodes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { NavHost, nav, refreshScreenSize, registry } from 'platform';
import { setNetImageSource } from 'zuvo_app_base';
import { putTestAudioService } from '../../../../../tests/audio_service_rig';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../../tests/http_test_env';
import { overlayTexts } from '../../../../../tests/overlay_texts';
import type { AudioPlayerService } from '../../../../service/audio_player_service';
import { GlobalService } from '../../../../service/global_service';
import { BookSelfApi } from '../../api/book_self_api';
import { ArticleDetailData } from '../../model/article_detail_resp';
import { ArticlePlayItem } from '../../model/article_play_list_resp';
import { BookDetailVoiceTopWidget, MarqueeRunner, Resolution2CoverImage, fitInside, marqueeDuration, sleepTimerLabel, speedButtonLabel, type MarqueeViewport } from './book_detail_voice_top_widget';

/**
 * The given fields are spread last, so a test can override the default id and name. Tests that
 * need a detail without bookId call fromJson directly.
 */
const detailOf = (json: Record<string, unknown>) => ArticleDetailData.fromJson({ bookId: '20003', bookName: '唐诗三百首诵读', ...json }) as ArticleDetailData;

let svc: AudioPlayerService;
beforeEach(() => {
  svc = putTestAudioService().svc;
  registry.put(GlobalService, new GlobalService(), { permanent: true });
});
// The spies sit on objects that outlive a test, such as BookSelfApi.instance; left in place they
// would answer the next test's requests.
afterEach(() => vi.restoreAllMocks());

/**
 * Queried afresh on each call, since a rerender may replace the element. Both layouts give their
 * shelf button this class.
 */
const shelfCell = () => document.querySelector<HTMLElement>('.voice-top-shelf')!;

describe('the header', () => {
  test.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('bookResolution %j → the large-cover layout: %s', (bookResolution, large) => {
    render(<BookDetailVoiceTopWidget detail={detailOf({ bookResolution })} />);
    expect(document.querySelector('.book-detail-voice-top')!.classList.contains('resolution-2')).toBe(large);
    // Speed and timer cells belong to the default layout only.
    expect(document.querySelector('.voice-top-speed') !== null).toBe(!large);
    expect(document.querySelector('.voice-top-large-cover') !== null).toBe(large);
  });

  // Only the number 1 counts as shelved: the text "1" reads as not shelved, so its tap sends 1
  // (add) and not 0 (remove).
  test.each([
    [1, '已加入', 0, '已移除书架', '加入书架'],
    ['1', '加入书架', 1, '已加入书架', '已加入'],
    [0, '加入书架', 1, '已加入书架', '已加入'],
    [undefined, '加入书架', 1, '已加入书架', '已加入'],
  ])('isShelf %j reads "%s"; a tap sends %d, toasts "%s" and reads "%s"', async (isShelf, before, target, toast, after) => {
    const send = vi.spyOn(BookSelfApi.instance, 'bookSelfAddOrRemoveReq').mockResolvedValue();
    render(<BookDetailVoiceTopWidget detail={detailOf({ isShelf })} />);
    expect(shelfCell().textContent).toBe(before);
    fireEvent.click(shelfCell());
    // The label changes only after the awaited request has settled, hence the wait before the
    // remaining checks.
    await vi.waitFor(() => expect(shelfCell().textContent).toBe(after));
    // The two nulls are the user's id and name: the new GlobalService holds no user, and the
    // toggle passes null for a missing one.
    expect(send).toHaveBeenCalledWith(['20003'], target, null, null);
    expect(overlayTexts()).toEqual([toast]);
  });

  test('without a bookId the toggle asks nothing; a failed request keeps the state', async () => {
    const send = vi.spyOn(BookSelfApi.instance, 'bookSelfAddOrRemoveReq');
    const { rerender } = render(<BookDetailVoiceTopWidget detail={ArticleDetailData.fromJson({ isShelf: 1 }) as ArticleDetailData} />);
    fireEvent.click(shelfCell());
    // No wait is needed here: the missing-id toast is shown before the toggle reaches its first
    // await.
    expect(overlayTexts()).toEqual(['书籍信息不完整']);
    expect(send).not.toHaveBeenCalled();

    send.mockRejectedValue(new Error('网络异常'));
    // The rerender keeps the component and its kept flag; only the bookId is new, so this tap gets
    // as far as the rejected request.
    rerender(<BookDetailVoiceTopWidget detail={detailOf({ isShelf: 1 })} />);
    fireEvent.click(shelfCell());
    await vi.waitFor(() => expect(overlayTexts()).toEqual(['操作失败，请重试']));
    expect(shelfCell().textContent).toBe('已加入');
  });

  // The header compares the incoming isShelf with the last raw value it saw, not with the flag it
  // shows. After the tap the raw value is 0 and the flag 1, so another 0 changes nothing. The
  // detail with 1 leaves the label alone but moves the raw value to 1, and that is why the final 0
  // counts as different and is read again.
  test('a new detail with another isShelf is read again; the same one keeps what the toggle set', async () => {
    vi.spyOn(BookSelfApi.instance, 'bookSelfAddOrRemoveReq').mockResolvedValue();
    const { rerender } = render(<BookDetailVoiceTopWidget detail={detailOf({ isShelf: 0 })} />);
    fireEvent.click(shelfCell());
    await vi.waitFor(() => expect(shelfCell().textContent).toBe('已加入'));
    rerender(<BookDetailVoiceTopWidget detail={detailOf({ isShelf: 0, bookName: '重新加载' })} />);
    expect(shelfCell().textContent).toBe('已加入');
    rerender(<BookDetailVoiceTopWidget detail={detailOf({ isShelf: 1 })} />);
    expect(shelfCell().textContent).toBe('已加入');
    rerender(<BookDetailVoiceTopWidget detail={detailOf({ isShelf: 0 })} />);
    expect(shelfCell().textContent).toBe('加入书架');
  });

  // An empty piece between two commas still gives a chip, while an empty or absent list gives no
  // row at all, which the check sees as null.
  test.each([
    ['a,,b', ['a', '', 'b']],
    ['', null],
    [undefined, null],
  ])('keywords %j → chips %j', (bookKeywords, chips) => {
    render(<BookDetailVoiceTopWidget detail={detailOf({ bookKeywords })} />);
    const row = document.querySelector('.voice-top-keywords');
    expect(row ? [...row.querySelectorAll('.voice-top-keyword')].map((c) => c.textContent) : null).toEqual(chips);
  });

  test('names and keywords are text, covers only http(s); the cells follow the service', () => {
    const item = ArticlePlayItem.fromJson({ mediaName: '<b>第一集</b>', bookId: '20003' }) as ArticlePlayItem;
    render(<BookDetailVoiceTopWidget detail={detailOf({ bookName: '<img src=x onerror=alert(1)>', bookKeywords: '<i>k</i>', coverUrl: 'javascript:alert(1)' })} />);
    // The service values are set after the first render, so the later checks prove that the
    // mounted header follows them.
    act(() => {
      svc.currentItem.value = item;
      svc.playbackSpeed.value = 1.5;
      svc.sleepTimerType.value = 'episode';
      svc.sleepTimerRemainingEpisodes.value = 2;
    });
    const top = document.querySelector('.book-detail-voice-top')!;
    // Each selector matches only if a name or keyword had been parsed as markup, or the
    // javascript: address had reached an image.
    expect(top.querySelector('img[src^="javascript"], b, i, img[src="x"]')).toBeNull();
    expect(top.querySelector('.voice-top-book-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(top.querySelector('.voice-top-media-name')!.textContent).toBe('<b>第一集</b>');
    expect([top.querySelector('.voice-top-timer')!.textContent, top.querySelector('.voice-top-speed')!.textContent]).toEqual(['剩余2集', '1.50x']);
  });

  test('the speed cell opens the sheet at the current speed; a choice goes to the service', async () => {
    render(<NavHost />);
    // The sheet opens through the navigation host, so the header is started as a route and not
    // rendered on its own.
    act(() => void nav.start(() => <BookDetailVoiceTopWidget detail={detailOf({})} />, { name: '/Top' }));
    const setSpeed = vi.spyOn(svc, 'setSpeed').mockResolvedValue();
    // Set before the click, because the sheet is handed the speed as it stands at the moment of
    // opening.
    svc.playbackSpeed.value = 1.25;
    fireEvent.click(document.querySelector('.voice-top-speed')!);
    await vi.waitFor(() => expect(document.querySelector('.playback-speed-sheet')).not.toBeNull());
    expect(document.querySelector('.speed-info')!.textContent).toBe('语速·1.25x');
    fireEvent.click([...document.querySelectorAll('.playback-speed-sheet button')].find((b) => b.textContent === '2.0')!);
    expect(setSpeed).toHaveBeenCalledWith(2);
  });
});

// A kind of timer with nothing left falls back to the idle label: 0 seconds, 0 episodes and null
// episodes read like no timer. The hours appear only when needed: 59 gives 00:59, 3600 gives
// 01:00:00.
test.each([
  ['time', 3600, null, '01:00:00'],
  ['time', 59, null, '00:59'],
  ['time', 36000, null, '10:00:00'],
  ['time', 0, null, '定时关闭'],
  ['episode', 0, 1, '剩余1集'],
  ['episode', 0, 0, '定时关闭'],
  ['episode', 0, null, '定时关闭'],
  [null, 0, null, '定时关闭'],
] as const)('timer %s, %d s, %j episodes → %s', (type, seconds, episodes, label) => {
  expect(sleepTimerLabel(type, seconds, episodes)).toBe(label);
});

// Speed 1 shows the name of the function instead of a number. Whole speeds keep one decimal and
// the others two, so 1.5 reads 1.50x.
test.each([
  [1.0, '倍速播放'],
  [3.0, '3.0x'],
  [1.25, '1.25x'],
  [1.5, '1.50x'],
  [0.5, '0.50x'],
  [2.0, '2.0x'],
])('speed %d → %s', (speed, label) => {
  expect(speedButtonLabel(speed)).toBe(label);
});

test('the large cover fits the picture into its box by the aspect ratio, the whole box without a size', () => {
  const box = { width: 670, height: 812 };
  // The width limits here: min(670/1000, 812/500) = 0.67, giving 670 × 335. For the next picture
  // the height limits: 812/1200 scales 300 to 203.
  expect(fitInside(box, { width: 1000, height: 500 })).toEqual({ width: 670, height: 335 });
  expect(fitInside(box, { width: 300, height: 1200 })).toEqual({ width: 203, height: 812 });
  expect(fitInside(box, null)).toEqual(box);
});

describe('the large cover', () => {
  /** Pictures decode when the test says so, with the size it gives. */
  class FakeImage {
    /**
     * Holds the probes in order of creation, so a test can see how many were made and finish a
     * chosen one.
     */
    static made: FakeImage[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
    naturalWidth = 0;
    naturalHeight = 0;
    constructor() {
      FakeImage.made.push(this);
    }
    /**
     * The size must be in place before onload runs, because the handler reads it from the image.
     * The optional call covers a probe whose handlers the component has already removed.
     */
    decoded(width: number, height: number) {
      this.naturalWidth = width;
      this.naturalHeight = height;
      this.onload?.();
    }
  }
  // Settles the most recent source request; an earlier resolver has to be saved before a new
  // address overwrites it.
  let resolveSource: (src: string) => void;
  beforeEach(() => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    // At this screen width w() maps design units to pixels one to one, so the 670 × 812 box can be
    // checked as plain pixel values.
    refreshScreenSize({ width: 750, height: 1624 });
    setNetImageSource(() => new Promise((resolve) => (resolveSource = resolve)));
  });
  // The stub, the screen size and the picture source are global, so each is put back for the tests
  // that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
    refreshScreenSize();
    setNetImageSource((url) => url);
  });
  const area = () => document.querySelector<HTMLElement>('.voice-top-large-cover > div')!;

  test('the size comes from the picture decoded from the source the view shows; the area keeps its ratio', async () => {
    render(<Resolution2CoverImage url="https://img.test/c.jpg" />);
    expect([area().style.width, area().style.height]).toEqual(['670px', '812px']);
    // The async act lets the promise callback and the state update it causes finish before the DOM
    // is read.
    await act(async () => resolveSource('blob:cached-cover'));
    expect(FakeImage.made.map((i) => i.src)).toEqual(['blob:cached-cover']);
    expect(area().querySelector('img')!.getAttribute('src')).toBe('blob:cached-cover');
    act(() => FakeImage.made[0].decoded(1000, 500));
    expect([area().style.width, area().style.height]).toEqual(['670px', '335px']);
  });

  test('results after the view is gone, or for an address replaced, are ignored; other schemes load nothing', async () => {
    const { rerender, unmount } = render(<Resolution2CoverImage url="https://img.test/a.jpg" />);
    // Kept because the rerender requests b.jpg and replaces resolveSource. Settling this one
    // afterwards plays a late answer for the old address.
    const first = resolveSource;
    rerender(<Resolution2CoverImage url="https://img.test/b.jpg" />);
    await act(async () => first('blob:a'));
    // The outdated answer is dropped before an Image is even created, so the list is still empty.
    expect(FakeImage.made).toEqual([]);
    await act(async () => resolveSource('blob:b'));
    unmount();
    // Decoding after the unmount calls nothing, since the cleanup has set the probe's handlers to
    // null.
    FakeImage.made[0].decoded(10, 10);
    expect(FakeImage.made[0].onload).toBeNull();

    const source = vi.fn();
    setNetImageSource(source);
    render(<Resolution2CoverImage url="javascript:alert(1)" />);
    expect(source).not.toHaveBeenCalled();
    expect(document.querySelector('.voice-top-large-cover img')).toBeNull();
  });
});

describe('the title marquee', () => {
  // The loop alternates timers and promises, so the tests advance with the async variant, which
  // also lets pending promise callbacks run between timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A viewport whose overflow the test sets; it records every move. */
  function fakeViewport(extent: number) {
    // maxExtent reads view.extent at call time, so a test can change the overflow while a loop is
    // running.
    const moves: string[] = [];
    const view: MarqueeViewport & { extent: number } = {
      extent,
      attached: () => true,
      maxExtent: () => view.extent,
      jumpTo: (offset) => void moves.push(`jump ${offset}`),
      animateTo: (offset, ms) => {
        moves.push(`animate ${offset} in ${ms}`);
        return new Promise((resolve) => setTimeout(resolve, ms));
      },
    };
    return { view, moves };
  }
  // Stands in for the animation frame and starts the loop at once, so the 2 s rest counts from
  // restart() itself.
  const now = (run: () => void) => run();

  test('a title that fits never moves', async () => {
    const { view, moves } = fakeViewport(0);
    new MarqueeRunner(view, now).restart();
    await vi.advanceTimersByTimeAsync(30_000);
    // The single jump comes from restart(); the loop then finds no overflow and ends without
    // setting a timer.
    expect(moves).toEqual(['jump 0']);
  });

  // 10 px × 40 is 400 ms, raised to the floor of 1500; 100 px gives 4000 unchanged; 1000 px would
  // give 40000 and is cut to 12000.
  test.each([
    [10, 1500],
    [100, 4000],
    [1000, 12000],
  ])('%d px over: 2 s still, then %d ms across, 1 s, back to 0, 1 s, again', async (extent, ms) => {
    expect(marqueeDuration(extent)).toBe(ms);
    const { view, moves } = fakeViewport(extent);
    new MarqueeRunner(view, now).restart();
    await vi.advanceTimersByTimeAsync(1999);
    expect(moves).toEqual(['jump 0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual(['jump 0', `animate ${extent} in ${ms}`]);
    // Stops 1 ms before the pause at the far end is over, to show that the jump back does not come
    // early.
    await vi.advanceTimersByTimeAsync(ms + 999);
    expect(moves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual(['jump 0', `animate ${extent} in ${ms}`, 'jump 0']);
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(moves).toEqual(['jump 0', `animate ${extent} in ${ms}`, 'jump 0', `animate ${extent} in ${ms}`]);
  });

  test('a new title stops the old loop and starts from 0; disposal ends it', async () => {
    const { view, moves } = fakeViewport(100);
    const runner = new MarqueeRunner(view, now);
    runner.restart();
    // 2 s of rest plus 500 ms: the first run is now in the middle of its 4000 ms animation when
    // the title changes.
    await vi.advanceTimersByTimeAsync(2500);
    view.extent = 50;
    runner.restart();
    expect(moves).toEqual(['jump 0', 'animate 100 in 4000', 'jump 0']);
    // Long enough for the old animation's promise to settle at 6000 ms; the old loop must notice
    // there that it has been replaced.
    await vi.advanceTimersByTimeAsync(20_000);
    // Only the new run moves from here on: no "jump 0" of the old run after its animation.
    expect(moves.slice(3, 6)).toEqual(['animate 50 in 2000', 'jump 0', 'animate 50 in 2000']);
    runner.dispose();
    const count = moves.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(moves).toHaveLength(count);
  });
});

describe('the shelf toggle against the local service', () => {
  let env: HttpTestEnv;
  beforeAll(async () => {
    env = await startHttpTestEnv();
  });
  afterAll(() => env.close());

  test('an expired login is a failure: "操作失败，请重试", the label kept', async () => {
    await env.login('1004');
    env.controls.record();
    render(<NavHost />);
    act(() => void nav.start(() => <BookDetailVoiceTopWidget detail={detailOf({ isShelf: 0 })} />, { name: '/Top' }));
    // One reply of 401 for the shelf request; being limited to a single use, it leaves later
    // requests to the service's normal answers.
    env.controls.add({ path: '/prod-api/platform/api/v4/user/userBook', code: 401, msg: '登录已过期', times: 1 });
    fireEvent.click(shelfCell());
    // Checks for containment and not equality, because the expired login may put other texts on
    // the overlay as well.
    await vi.waitFor(() => expect(overlayTexts()).toContain('操作失败，请重试'));
    expect(overlayTexts()).not.toContain('已加入书架');
    expect(shelfCell().textContent).toBe('加入书架');
    // The expired login opens the login page, whose captcha is the last request.
    await vi.waitFor(() => expect(env.controls.seen.some((r) => r.path.endsWith('/captcha/common') && r.endedAt !== undefined)).toBe(true), { timeout: 3000 });
  });
});
