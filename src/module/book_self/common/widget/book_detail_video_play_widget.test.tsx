/*
 * Exercises the video panel against a fake player, a recording key-value store and a fake clock.
 * Store writes and player calls land in one list, so a test can take a mark, act, and compare
 * everything that followed in order. The first group covers choosing a source, saving and
 * restoring positions, and switching items; the second covers the periodic reading-time reports.
 * Player states are emitted by hand, with 2 for prepared and 3 for playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'preact';
import { act, render } from '@testing-library/preact';
import { FakeVideoPlayer, KvStore, MediaDownloader, registry } from 'platform';
import { LogUtil, PlayerEngineFactory } from 'player_widget';
import { captureDebugLines } from '../../../../../tests/debug_lines';
import { GlobalService } from '../../../../service/global_service';
import { ArticleDetailData } from '../../model/article_detail_resp';
import { ArticlePlayAuthData } from '../../model/article_play_auth_resp';
import { ArticlePlayItem } from '../../model/article_play_list_resp';
import { BookDetailVideoPlayWidget, type BookDetailVideoPlayWidgetProps } from './book_detail_video_play_widget';

/**
 * vi.mock is moved above the imports, so the array its factory writes to must be created by
 * vi.hoisted to exist by then.
 */
const reports = vi.hoisted(() => [] as string[][]);
// The rest of the service module stays real; only the reporting function is replaced, and it
// records its arguments as one row.
vi.mock('../../../../service/audio_player_service', async (original) => ({
  ...(await original<object>()),
  trackReadTime: async (...args: string[]) => void reports.push(args),
}));

let fake: FakeVideoPlayer;
let store: KvStore;
/**
 * A copy of the factory's functions, taken before any test overwrites them, so that afterEach can
 * put them back on the same object.
 */
const realFactory = { ...PlayerEngineFactory };
const FILE = 'https://files.test/media/video/video.mp4';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_750_000_000_000 });
  fake = new FakeVideoPlayer('panel');
  // The panel gets its player from this factory, so the override must be in place before anything
  // is mounted.
  PlayerEngineFactory.createPlayer = () => fake;
  PlayerEngineFactory.createDownloader = () => new MediaDownloader();
  // Every write and removal lands in the engine's call list, so their order with stop and configure shows.
  const map = new Map<string, string>();
  store = new KvStore(() => ({
    getItem: (k) => map.get(k) ?? null,
    // The comma expression logs first and stores second. The log line shows the inner v of the
    // stored JSON, so a saved position reads like "store video_position_7 12".
    setItem: (k, v) => void (fake.calls.push(`store ${k} ${JSON.parse(v).v}`), map.set(k, v)),
    removeItem: (k) => void (fake.calls.push(`remove ${k}`), map.delete(k)),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  }));
  // The array is emptied in place, because the mocked function keeps pushing to this very object.
  reports.length = 0;
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  GlobalService.to.userInfoSignal.value = { id: '1001', userName: 'linxiaoyu' } as never;
});
afterEach(() => {
  // The factory is an object shared by all tests, so the real functions are copied back into it.
  Object.assign(PlayerEngineFactory, realFactory);
  LogUtil.sink = null;
  vi.useRealTimers();
});

/**
 * A null id leaves the field out of the JSON entirely.
 */
const item = (mediaId: number | null) => ArticlePlayItem.fromJson({ ...(mediaId === null ? {} : { mediaId }), mediaName: `第${mediaId}讲`, coverUrl: 'https://img.test/v.jpg' }) as ArticlePlayItem;
/**
 * The credential is one comma-separated string: file id, token, then an address. The first two
 * parts are what setVidAuthSource is later seen to receive.
 */
const auth = (fileId: string, token = 'TOKEN-SECRET') => new ArticlePlayAuthData({ auth: `${fileId},${token},https://media.test/playInfo` });
const none = new ArticlePlayAuthData();
const detail = (bookId: string | null = '30002') => ArticleDetailData.fromJson(bookId === null ? {} : { bookId }) as ArticleDetailData;

/**
 * Mounts the panel with the recording store and returns handles to drive it. The instance comes
 * from the ref, which gives the tests its controller and its current media id.
 */
function mount(props: Omit<BookDetailVideoPlayWidgetProps, 'store'>) {
  const ref = createRef<BookDetailVideoPlayWidget>();
  const view = render(<BookDetailVideoPlayWidget ref={ref} store={store} {...props} />);
  const panel = ref.current!;
  return {
    panel,
    c: panel._controller,
    /** New arguments, as the page hands them, without letting the switch go on. */
    hand: (next: Omit<BookDetailVideoPlayWidgetProps, 'store'>) => view.rerender(<BookDetailVideoPlayWidget ref={ref} store={store} {...next} />),
    /** New arguments; the switch's store write settles. */
    update: async (next: Omit<BookDetailVideoPlayWidgetProps, 'store'>) => {
      view.rerender(<BookDetailVideoPlayWidget ref={ref} store={store} {...next} />);
      // Advancing by 0 ms moves no timer forward in time but lets pending promises run, so the
      // switch gets past its store write.
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    },
    unmount: () => view.unmount(),
  };
}
/**
 * The address differs between calls only in its "_t" value, which the switch tests use to tell a
 * fresh address from an unchanged one.
 */
const byUrl = (mediaId: number, url = `${FILE}?_t=1`) => ({ playItem: item(mediaId), playUrl: url, playAuthData: none, detailData: detail() });
/**
 * Gives the calls made since the mark, a length of the list noted earlier.
 */
const after = (mark: number) => fake.calls.slice(mark);
const position = (ms: number) => fake.emitPosition(ms);

describe('the video panel', () => {
  it.each([
    { stored: 40, seeks: ['seekTo 40000 1'] },
    { stored: 0, seeks: [] },
    { stored: null, seeks: [] },
  ])('first display is prepared, not started; 100 ms after prepared a stored $stored s is applied', async ({ stored, seeks }) => {
    // A null case leaves the key absent, which is distinct from a stored 0; neither leads to a
    // seek.
    if (stored !== null) store.setInt('video_position_7', stored);
    const { c } = mount(byUrl(7));
    expect(fake.calls).toContain(`setUrlSource ${FILE}?_t=1`);
    expect(fake.calls).toContain('setAutoPlay false');
    expect(fake.callsOf('play')).toEqual([]);
    fake.emitState(2);
    // The steps of 99 ms and 1 ms pin the delay from both sides. The stored 40 s become a seek to
    // 40000 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(fake.callsOf('seekTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.callsOf('seekTo')).toEqual(seeks);
    // A later prepared state of the same item restores nothing again.
    fake.emitState(3);
    fake.emitState(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.callsOf('seekTo')).toEqual(seeks);
    expect(c.playStateNotifier.value).toBe(2);
  });

  // Both log channels are captured before mounting, since the credential is applied during the
  // mount. The token must reach the player unchanged while the log shows it as "***".
  it('plays by the credential when the address is empty; its token never reaches a log line', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    const debug = captureDebugLines();
    mount({ playItem: item(7), playUrl: '', playAuthData: auth('vid-30002-1'), detailData: detail() });
    expect(fake.calls).toContain('setVidAuthSource vid-30002-1 TOKEN-SECRET');
    expect([...lines, ...debug].join('\n')).not.toContain('TOKEN-SECRET');
    expect(lines.some((l) => l.includes('playAuth: ***'))).toBe(true);
  });

  it('saves at most once a second in whole seconds, never below 1 s', async () => {
    mount(byUrl(7));
    const mark = fake.calls.length;
    position(900);
    await vi.advanceTimersByTimeAsync(1000);
    // More than a second has passed, so only the minimum of 1 s holds this report back.
    position(950);
    expect(after(mark)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The reports come 200 ms apart. The first, 1500, is written as 1; 1700, 1999 and 2400 fall
    // within the next second and are skipped. The loop ends 800 ms after that write, so another
    // 400 ms lets 3100 through as 3.
    for (const ms of [1500, 1700, 1999, 2400]) {
      position(ms);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(after(mark)).toEqual(['store video_position_7 1']);
    await vi.advanceTimersByTimeAsync(400);
    position(3100);
    expect(after(mark)).toEqual(['store video_position_7 1', 'store video_position_7 3']);
  });

  it('a completion removes the position and nothing writes it back, disposal included, until the next start', async () => {
    const { unmount } = mount(byUrl(7));
    await vi.advanceTimersByTimeAsync(2000);
    position(9500);
    // The mark comes after the report at 9.5 s, so any write seen from here on would be the
    // position coming back after its removal.
    const mark = fake.calls.length;
    fake.emitCompletion();
    expect(after(mark)).toEqual(['remove video_position_7']);
    await vi.advanceTimersByTimeAsync(2000);
    // This report is long past the one-second limit, so only the completion can be what suppresses
    // it.
    position(9800);
    unmount();
    expect(after(mark)).toEqual(['remove video_position_7']);
    expect(store.getInt('video_position_7')).toBeNull();
  });

  it('a completed video saves again once started again', async () => {
    mount(byUrl(7));
    await vi.advanceTimersByTimeAsync(2000);
    position(9500);
    fake.emitCompletion();
    // The playing state lifts the block that the completion set; the next report, 2200 ms, is
    // stored as 2.
    fake.emitState(3);
    await vi.advanceTimersByTimeAsync(2000);
    position(2200);
    expect(store.getInt('video_position_7')).toBe(2);
  });

  it('a switch stores the old position before stop, then the new item starts by itself from its own position', async () => {
    store.setInt('video_position_8', 20);
    const { update } = mount(byUrl(7));
    await vi.advanceTimersByTimeAsync(2000);
    position(12_400);
    // The report at 12.4 s lies before the mark, so the expected store line is a write made by the
    // switch itself, ahead of stop.
    const mark = fake.calls.length;
    await update(byUrl(8, `${FILE}?_t=2`));
    const calls = after(mark);
    expect(calls.slice(0, 2)).toEqual(['store video_position_7 12', 'stop']);
    expect(calls).toContain(`setUrlSource ${FILE}?_t=2`);
    expect(calls).toContain('setAutoPlay true');
    // Prepare must come last, after the source and the auto-play setting.
    expect(calls.at(-1)).toBe('prepare');
    fake.emitState(2);
    await vi.advanceTimersByTimeAsync(100);
    // The stored 20 s of item 8 are applied, not the 12 s of the item just left.
    expect(fake.callsOf('seekTo')).toEqual(['seekTo 20000 1']);
    // The position listener is back, and saves under the new item's id.
    await vi.advanceTimersByTimeAsync(1000);
    position(21_000);
    expect(store.getInt('video_position_8')).toBe(21);
  });

  // Stop serves as the sign of a switch. A new "_t" is enough to cause one even for the same item,
  // while identical arguments must leave the player alone.
  it.each([
    { change: 'the same item with a new "_t"', next: byUrl(7, `${FILE}?_t=2`), switches: true },
    { change: 'a new item', next: byUrl(8), switches: true },
    { change: 'the same item and address', next: byUrl(7), switches: false },
  ])('$change: switches $switches', async ({ next, switches }) => {
    const { update } = mount(byUrl(7));
    const mark = fake.calls.length;
    await update(next);
    expect(after(mark).includes('stop')).toBe(switches);
  });

  // Credentials are compared by file id alone, so a renewed token does not interrupt playback and
  // makes no player call at all.
  it('a new token for the same file id is no switch; another file id is', async () => {
    const { update } = mount({ playItem: item(7), playUrl: '', playAuthData: auth('vid-1'), detailData: detail() });
    const mark = fake.calls.length;
    await update({ playItem: item(7), playUrl: '', playAuthData: auth('vid-1', 'OTHER'), detailData: detail() });
    expect(after(mark)).toEqual([]);
    await update({ playItem: item(7), playUrl: '', playAuthData: auth('vid-2'), detailData: detail() });
    expect(after(mark)).toContain('setVidAuthSource vid-2 TOKEN-SECRET');
  });

  it('overlapping switches: only the newest configures', async () => {
    const { panel, hand, update } = mount(byUrl(7));
    // Item 8 is handed over without letting promises settle, so item 9 arrives mid-switch. The
    // switch to 8 must then give up before it configures, leaving one source call and the id "9".
    const mark = fake.calls.length;
    // The second arguments arrive while the first switch still waits for its store write.
    hand(byUrl(8, `${FILE}?_t=8`));
    await update(byUrl(9, `${FILE}?_t=9`));
    expect(after(mark).filter((c) => c.startsWith('setUrlSource'))).toEqual([`setUrlSource ${FILE}?_t=9`]);
    expect(panel._currentMediaId).toBe('9');
  });

  it('a first configure that fails still restores, saves and reports after a successful switch', async () => {
    store.setInt('video_position_8', 30);
    // With no media id, no address and an empty credential there is nothing to play, so prepare is
    // never called. The later switch must still set up everything a successful first mount would
    // have.
    const { update } = mount({ playItem: item(null), playUrl: '', playAuthData: none, detailData: detail() });
    expect(fake.callsOf('prepare')).toEqual([]);
    await update(byUrl(8));
    fake.emitState(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.callsOf('seekTo')).toEqual(['seekTo 30000 1']);
    fake.emitState(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports).toHaveLength(1);
  });
});

// A report is due after each 30 s of playing. Its row holds user id, user name, session id, book
// id, progress, book id again and media id, which is why the tests read index 2 for the session
// and 6 for the media.
describe('the reading-time reports of the video panel', () => {
  const md5Of30002 = '705e2dd2077bc06fbc5e2c754e75e500';

  // A null progress means that no report is expected. Otherwise it is a percentage with two
  // decimals: 90 s of 360 s is 25.00, and a duration of 0 gives 0.00 instead of a division by
  // zero.
  it.each([
    { name: 'signed out', signedIn: false, mediaId: 7, durationMs: 360_000, positionMs: 90_000, progress: null },
    { name: 'no media id', signedIn: true, mediaId: null, durationMs: 360_000, positionMs: 90_000, progress: null },
    { name: 'a duration of 0', signedIn: true, mediaId: 7, durationMs: 0, positionMs: 90_000, progress: '0.00' },
    { name: '90 s of 360 s', signedIn: true, mediaId: 7, durationMs: 360_000, positionMs: 90_000, progress: '25.00' },
  ])('$name: $progress', async ({ signedIn, mediaId, durationMs, positionMs, progress }) => {
    if (!signedIn) GlobalService.to.userInfoSignal.value = null;
    const debug = captureDebugLines();
    // The later playItem replaces the one from byUrl, which has no form for a missing id.
    const { c } = mount({ ...byUrl(0), playItem: item(mediaId) });
    c.durationNotifier.value = durationMs;
    fake.emitState(3);
    position(positionMs);
    // One millisecond short of 30 s nothing may have been sent; the next step crosses the limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    if (progress === null) {
      expect(reports).toEqual([]);
      expect(debug).toContain('用户ID或媒体ID为空，跳过上报');
    } else {
      expect(reports).toEqual([[signedIn ? '1001' : '', 'linxiaoyu', md5Of30002, '30002', progress, '30002', '7']]);
    }
  });

  // The id here is Chinese text, so the expected hash also depends on the text being encoded as
  // UTF-8.
  it('readsessionid is the lower-case MD5 hex of the book id, "" without one', async () => {
    const { c } = mount({ ...byUrl(7), detailData: detail('周岭讲读') });
    c.durationNotifier.value = 1000;
    fake.emitState(3);
    await vi.advanceTimersByTimeAsync(30_000);
    // md5("周岭讲读") over its UTF-8 bytes.
    expect(reports[0][2]).toMatch(/^[0-9a-f]{32}$/);
    expect(reports[0][2]).toBe('f1d3d9b583527fdb74c1b08e5aac057c');
    const other = mount({ ...byUrl(8), detailData: detail(null) });
    // Both mounted panels share the one fake player, so the state is set on the second panel's own
    // controller. The last row is then read, as the first panel is still mounted.
    other.c.playStateNotifier.value = 3;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports.at(-1)?.[2]).toBe('');
  });

  it.each([4, 5, 6, 7])('state %i stops the reports; the next start starts them 30 s later', async (state) => {
    mount(byUrl(7));
    fake.emitState(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports).toHaveLength(1);
    fake.emitState(state);
    // Without the stop, 90 s would have brought three more reports.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(reports).toHaveLength(1);
    fake.emitState(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports).toHaveLength(2);
  });

  it('a switch and the disposal stop the reports', async () => {
    const { update, unmount } = mount(byUrl(7));
    fake.emitState(3);
    // The switch comes before the first 30 s are over, so the pending report of item 7 must be
    // dropped rather than sent late.
    await update(byUrl(8));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports).toEqual([]);
    // The new item has to reach the playing state itself before reports resume, and they then
    // carry its id.
    fake.emitState(2);
    fake.emitState(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports.map((r) => r[6])).toEqual(['8']);
    unmount();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports).toHaveLength(1);
  });
});
