/*
 * Runs the audio player service against a fake engine, lock-screen channel, audio session and
 * store, and judges it by the calls those fakes recorded, the stored keys and the captured debug
 * lines. `rig` builds the service over the fakes, and the tests then report engine events by hand,
 * because the service learns of preparing, starting and completion only through its listeners.
 * Time is faked as well: advancing it by 0 ms lets pending promises settle, and larger steps fire
 * the sleep and report intervals. Many tests play an item, empty `player.calls`, act once and
 * compare the exact calls that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioChannel, FakeAudioSession, FakeMediaPlayer, KvStore, MediaPlayerState, speechPlaybackConfiguration } from 'platform';
import { captureDebugLines } from '../../tests/debug_lines';
import { memoryStore } from '../../tests/memory_store';
import { BizEnvConfig } from '../common/config/biz_env_config';
import { ArticleDetailData } from '../module/book_self/model/article_detail_resp';
import { ArticlePlayAuthResp } from '../module/book_self/model/article_play_auth_resp';
import { ArticlePlayItem } from '../module/book_self/model/article_play_list_resp';
import { AudioPlayerService, readProgress, trackReadTime, type AudioPlayerApi } from './audio_player_service';

/**
 * The faked clock starts here and stands still unless a test moves it, so texts derived from the
 * time, such as the `_t=` suffix and the read session id, can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * The query holds a signature on purpose: the source-rule tests search the debug lines for it,
 * which proves something only if the address really carries one.
 */
const HLS_ADDRESS = 'https://media.test/hls/voice/index.m3u8?expires=99&auth_key=SIGNATURE';
/**
 * Three parts joined by commas. The credential row expects the first two to reach the engine as
 * file id and token.
 */
const CREDENTIAL = 'vid-9,TOKEN-SECRET,https://media.test/playInfo';

/**
 * Built through `fromJson`, the way a parsed answer would be. `extra` is spread last and so
 * overrides a default: `item(1, { mediaName: null })` is an item without a title.
 */
const item = (mediaId: number, extra: Record<string, unknown> = {}) =>
  ArticlePlayItem.fromJson({ mediaId, bookId: 'b1', mediaName: `第${mediaId}集`, path: `/media/files/${mediaId}.wav`, coverUrl: 'https://img.test/c.jpg', ...extra });

/**
 * The service together with the very fakes it was built on, so that one object serves both to
 * provoke events and to inspect results.
 */
interface Rig {
  svc: AudioPlayerService;
  player: FakeMediaPlayer;
  channel: FakeAudioChannel;
  session: FakeAudioSession;
  store: KvStore;
  api: { getHlsPlayUrl: ReturnType<typeof vi.fn>; getArticlePlayAuth: ReturnType<typeof vi.fn> };
  /**
   * Looked up again at each report, so replacing it changes what the next report sees.
   */
  user: { id?: unknown; userName?: unknown } | null;
  lines: string[];
}

/**
 * `prepare` runs before the service exists, hence the `Omit`. Values that must be found at start,
 * such as a stored speed or position, have to be seeded there: once `onInit` has run, the settings
 * are not read again.
 */
async function rig(prepare?: (r: Omit<Rig, 'svc'>) => void): Promise<Rig> {
  const player = new FakeMediaPlayer();
  const channel = new FakeAudioChannel();
  const session = new FakeAudioSession();
  const store = memoryStore();
  const api = {
    getHlsPlayUrl: vi.fn(async () => HLS_ADDRESS),
    getArticlePlayAuth: vi.fn(async () => ArticlePlayAuthResp.fromJson({ code: 200, msg: '', data: { auth: CREDENTIAL } })),
  };
  // Capturing begins before the service is created, so the lines written while it loads its
  // settings can be checked too.
  const lines = captureDebugLines();
  const parts = { player, channel, session, store, api, user: { id: 'u1', userName: '读者' } as Rig['user'], lines };
  prepare?.(parts);
  const svc = new AudioPlayerService({
    // Hands out the instance the test holds, so events emitted on it reach the service's
    // listeners.
    createPlayer: () => player,
    channel,
    audioSession: async () => session,
    api: async () => api as unknown as AudioPlayerApi,
    store,
    // Reads through `parts` at call time. A user replaced inside `prepare` would be missed if the
    // record itself had been captured earlier.
    user: () => parts.user,
    now: () => Date.now(),
    fileUrl: () => 'https://files.test',
  });
  svc.onInit();
  // `onInit` starts the audio session set-up without waiting for it. This lets those promises
  // settle, so the session is known and its listeners are attached before a test acts.
  await vi.advanceTimersByTimeAsync(0);
  // Extends the same object instead of copying it, so `r.user` stays the field that the `user`
  // port reads.
  return Object.assign(parts, { svc }) as Rig;
}

/** Plays the item and lets the engine report it prepared and started. */
async function start(r: Rig, it: ArticlePlayItem): Promise<void> {
  // When this resolves, play has been asked for, but `isPrepared` and `playerState` have not moved
  // yet; the two events below move them.
  await r.svc.playWithItem(it);
  r.player.emitPrepared();
  r.player.emitStarted();
  // Preparing asks the engine for the duration in a promise of its own. Settling it here keeps its
  // lock-screen update out of whatever the test does next.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  BizEnvConfig.setEnvType('dev');
});
// Real timers and the real `fetch` come back after each test, so a stub or a running fake interval
// does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('playWithItem: the source rules', () => {
  // A code starting with "hls" is only half of the HLS condition; the item also needs a file id,
  // which the fourth row leaves out.
  const hlsBook = ArticleDetailData.fromJson({ bookId: 'b1', bookCode: 'hls001', bookAuthors: '罗贯中' });
  // A row names either the engine source it expects or the error it expects. Without `detail` no
  // book detail is set, so the choice falls between credential and plain address by file id alone.
  const rows: {
    name: string;
    detail?: ArticleDetailData;
    item: ArticlePlayItem;
    arrange?: (r: Rig) => void;
    source?: string;
    fails?: string;
  }[] = [
    { name: 'HLS: the envelope address', detail: hlsBook, item: item(1, { fileId: 'f1' }), source: `setUrlSource ${HLS_ADDRESS}` },
    { name: 'HLS: an empty address starts nothing', detail: hlsBook, item: item(1, { fileId: 'f1' }), arrange: (r) => r.api.getHlsPlayUrl.mockResolvedValue(''), fails: 'HLS模式获取播放地址失败' },
    { name: 'HLS: a failed request starts nothing', detail: hlsBook, item: item(1, { fileId: 'f1' }), arrange: (r) => r.api.getHlsPlayUrl.mockRejectedValue(new Error('net')), fails: 'HLS模式获取播放地址失败: net' },
    { name: 'HLS code without a file id falls to the URL rule', detail: hlsBook, item: item(1), source: `setUrlSource https://files.test/media/files/1.wav?_t=${NOW}` },
    { name: 'credential: a media-id source', item: item(1, { fileId: 'vid-9' }), source: 'setVidAuthSource vid-9 TOKEN-SECRET' },
    {
      name: 'credential: no data starts nothing',
      item: item(1, { fileId: 'vid-9' }),
      // No credential at all: the service has to stop before it touches the engine's source.
      arrange: (r) => r.api.getArticlePlayAuth.mockResolvedValue(ArticlePlayAuthResp.fromJson({ code: 200, data: null })),
      fails: 'VidAuth模式获取播放凭证失败',
    },
    {
      name: 'credential: a short credential starts nothing',
      item: item(1, { fileId: 'vid-9' }),
      // Nothing follows the comma, so there is a file id but no token, which ends in the same
      // failure as no credential.
      arrange: (r) => r.api.getArticlePlayAuth.mockResolvedValue(ArticlePlayAuthResp.fromJson({ code: 200, data: { auth: 'vid-9,' } })),
      fails: 'VidAuth模式获取播放凭证失败',
    },
    { name: 'credential: a malformed answer fails the call', item: item(1, { fileId: 'vid-9' }), arrange: (r) => r.api.getArticlePlayAuth.mockRejectedValue(new TypeError('"data" is a list, not an object')), fails: '"data" is a list' },
    { name: 'URL: the file host, the path and a time suffix', item: item(1), source: `setUrlSource https://files.test/media/files/1.wav?_t=${NOW}` },
  ];

  it.each(rows)('$name', async ({ detail, item: it, arrange, source, fails }) => {
    const r = await rig();
    // Another item plays first, so that a failed start has a current item, an index and a stored
    // index that must survive.
    const previous = item(7);
    r.svc.setPlaylist([previous, it]);
    await start(r, previous);
    // The list, the current index and the stored index are all put at the previous item, place 0.
    // The item under test sits at place 1, so each later value tells which of the two is current.
    r.svc.setPlaylist([previous, it]);
    r.svc.currentIndex.value = 0;
    await r.svc.setResourcePlayIndex('b1', 0);
    if (detail) r.svc.setBookDetail(detail);
    arrange?.(r);
    // Drops the calls of the first start; the comparison below is then exactly the switch.
    r.player.calls.length = 0;
    // Not awaited yet, because a failing row has to catch the rejection and a passing row the
    // result.
    const run = r.svc.playWithItem(it);
    if (fails) {
      await expect(run).rejects.toThrow(fails);
      // The source step throws before `prepare` and `play` are reached.
      expect(r.player.callsOf('play')).toEqual([]);
      // The previous item stays current, in the list and for its book.
      expect(r.svc.currentItem.value).toBe(previous);
      expect(r.svc.currentMediaId.value).toBe('7');
      expect(r.svc.currentIndex.value).toBe(0);
      expect(await r.svc.getResourcePlayIndex('b1')).toBe(0);
      // The flag must fall on failure as well, otherwise every later `playWithItem` would be
      // dropped as a repeat.
      expect(r.svc.isOperating.value).toBe(false);
      return;
    }
    await run;
    // The whole sequence in order. There is no `seekTo`, because nothing is saved for media id 1.
    expect(r.player.calls).toEqual(['stop', source, 'prepare', 'play']);
    expect(r.svc.currentItem.value).toBe(it);
    // No index was passed in, so this place was found by searching the list for the media id.
    expect(r.svc.currentIndex.value).toBe(1);
    expect(await r.svc.getResourcePlayIndex('b1')).toBe(1);
    expect(r.svc.showMiniPlayer.value).toBe(true);
    expect(r.svc.readSessionId.value).toBe(String(NOW));
    expect([r.store.getString('current_resource_id'), r.store.getString('current_media_id'), r.store.getString('audio_title')]).toEqual(['b1', '1', '第1集']);
    // The row's expected source tells the mode. Address and credential exclude each other: setting
    // one clears the other.
    const byCredential = source!.startsWith('setVidAuthSource');
    expect(r.svc.currentPlayAuth.value?.token ?? null).toBe(byCredential ? 'TOKEN-SECRET' : null);
    expect(r.svc.currentAudioUrl.value).toBe(byCredential ? null : source!.replace('setUrlSource ', ''));
    // No log line holds a credential or a signature.
    expect(r.lines.filter((l) => /TOKEN-SECRET|SIGNATURE|auth_key=|_t=/.test(l))).toEqual([]);
  });
});

describe('playWithItem: repeats, restores and the list', () => {
  it('the same item playing only logs; paused, it resumes with a new session', async () => {
    const r = await rig();
    const a = item(1);
    await start(r, a);
    r.player.calls.length = 0;
    // A new object with the same media id. Sameness goes by id, not by reference.
    await r.svc.playWithItem(item(1));
    expect(r.player.calls).toEqual([]);
    expect(r.lines).toContain('当前音频已播放，忽略重复请求');

    // With the engine no longer started, the same request takes the resume path: one `play`, with
    // no stop, source or prepare.
    r.player.emitState(MediaPlayerState.paused);
    r.svc.showMiniPlayer.value = false;
    // Moves the clock so that a renewed session id differs from the first one.
    vi.setSystemTime(NOW + 5000);
    await r.svc.playWithItem(item(1));
    expect(r.player.calls).toEqual(['play']);
    expect(r.svc.showMiniPlayer.value).toBe(true);
    expect(r.svc.readSessionId.value).toBe(String(NOW + 5000));
  });

  it('a second call during the first is dropped', async () => {
    const r = await rig();
    // Assigned only when the mocked request runs, which lets the test decide when the first call
    // may go on.
    let release!: () => void;
    r.api.getArticlePlayAuth.mockImplementationOnce(
      () => new Promise((res) => (release = () => res(ArticlePlayAuthResp.fromJson({ code: 200, data: { auth: CREDENTIAL } })))),
    );
    const first = r.svc.playWithItem(item(1, { fileId: 'vid-9' }));
    // The first call awaits the engine's stop and the API before it makes the request. Without
    // this step `release` would still be unset when it is called below.
    await vi.advanceTimersByTimeAsync(0);
    await r.svc.playWithItem(item(2));
    release();
    await first;
    expect(r.lines).toContain('播放操作正在进行中，忽略重复请求');
    expect(r.svc.currentMediaId.value).toBe('1');
    // One `prepare` for two calls: the second was dropped, not queued.
    expect(r.player.callsOf('prepare')).toHaveLength(1);
  });

  // Saved positions are whole seconds and the engine takes milliseconds, so 125 becomes 125000. A
  // saved 0 causes no seek at all.
  it.each([
    [0, []],
    [1, ['seekTo 1000 1']],
    [125, ['seekTo 125000 1']],
  ])('a saved position of %i s seeks %j', async (seconds, seeks) => {
    const r = await rig((p) => p.store.setInt('audio_position_1', seconds));
    await r.svc.playWithItem(item(1));
    expect(r.player.callsOf('seekTo')).toEqual(seeks);
  });

  it('a switch keeps both items\' positions; positions are saved only once an item started here', async () => {
    // Seeds the state of an earlier run: a current media id without a started item, and a saved 40
    // s for the item played second.
    const r = await rig((p) => {
      p.store.setString('current_media_id', '1');
      p.store.setInt('audio_position_2', 40);
    });
    // Loaded from the last run, but nothing started yet: a pause saves nothing.
    await r.svc.pause();
    // The media id is known from the store, yet writing now would replace a saved position with 0.
    expect(r.store.getInt('audio_position_1')).toBeNull();

    await start(r, item(1));
    // Rounded down to whole seconds: 12400 ms is stored as 12.
    r.player.emitPosition(12_400);
    expect(r.store.getInt('audio_position_1')).toBe(12);
    let release!: () => void;
    // Holds the engine's stop open, so the switch can be watched while it is under way.
    const gate = new Promise<void>((res) => (release = res));
    // Bound before the method is replaced; the replacement below still needs the fake's own
    // `stop`.
    const stop = r.player.stop.bind(r.player);
    r.player.stop = async () => {
      await stop();
      await gate;
    };
    const switching = r.svc.playWithItem(item(2));
    // The old item's late events during the switch land nowhere.
    r.player.emitPosition(13_900);
    release();
    await switching;
    // Still 12, not 13: saving was switched off before the engine's stop was awaited.
    expect(r.store.getInt('audio_position_1')).toBe(12);
    // The switch sets the position to 0 for the new item, and that 0 must not reach the store
    // before the 40 has been read and restored.
    expect(r.store.getInt('audio_position_2')).toBe(40);
    expect(r.player.callsOf('seekTo')).toEqual(['seekTo 40000 1']);
    // Saving is on again after the restore, now under the new item's key.
    r.player.emitPosition(41_000);
    expect(r.store.getInt('audio_position_2')).toBe(41);
  });

  it('completion removes the item\'s saved position', async () => {
    const r = await rig();
    r.svc.setPlaylist([item(1)]);
    // In mode 0 a one-item list ends here, so no further start can write the key again.
    r.svc.setPlayMode(0);
    await start(r, item(1));
    r.player.emitPosition(8000);
    expect(r.store.getInt('audio_position_1')).toBe(8);
    r.player.emitCompletion();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.store.containsKey('audio_position_1')).toBe(false);
  });

  it('items without a media id share no position and are never the same item', async () => {
    const r = await rig();
    await start(r, item(0));
    // Without a media id there is no key to save under. A shared one would hand the position of
    // one item to another.
    r.player.emitPosition(9000);
    expect(r.store.keys().filter((k) => k.startsWith('audio_position'))).toEqual([]);
    r.player.calls.length = 0;
    // Both items have an empty identity, and still this counts as a switch: the engine is stopped
    // for it.
    await r.svc.playWithItem(ArticlePlayItem.fromJson({ bookId: 'b1', path: '/x.wav' }));
    expect(r.player.callsOf('stop')).toHaveLength(1);
  });

  // Each row gives the mode, the media id that is current afterwards and whether reports go on.
  // The list has three items and the last one is playing.
  it.each([
    [0, 'nothing more plays and the reports stop', null, false],
    [1, 'the first item starts', '1', true],
    [2, 'the item restarts from 0 without a new read session', '3', true],
  ])('at the end of the last item in mode %i %s', async (mode, _name, nextId, reporting) => {
    const r = await rig();
    const list = [item(1), item(2), item(3)];
    r.svc.setPlaylist(list);
    r.svc.setPlayMode(mode);
    await start(r, list[2]);
    const session = r.svc.readSessionId.value;
    // Moves the clock, so a new read session would show as a different id; repeating an item must
    // keep the old one.
    vi.setSystemTime(NOW + 1000);
    r.player.calls.length = 0;
    r.player.emitCompletion();
    await vi.advanceTimersByTimeAsync(0);
    if (nextId === null) expect(r.player.calls).toEqual([]);
    else expect(r.svc.currentMediaId.value).toBe(nextId);
    if (mode === 2) {
      expect(r.player.calls).toEqual(['seekTo 0 1', 'play']);
      expect(r.svc.readSessionId.value).toBe(session);
    }
    // In the modes that go on, the engine would now report the start, which is also where the
    // report timer is taken up if it is not running.
    if (reporting) r.player.emitStarted();
    expect(r.svc.readTimeTimer.value !== null).toBe(reporting);
  });

  // Both ends wrap around a list of three: next from place 2 gives 3 % 3 = 0, previous from place
  // 0 gives (0 + 3 - 1) % 3 = 2.
  it.each([
    ['previous on the first plays the last', 0, 'playPrevious', '3'],
    ['next on the last plays the first', 2, 'playNext', '1'],
  ] as const)('%s', async (_name, from, op, id) => {
    const r = await rig();
    const list = [item(1), item(2), item(3)];
    r.svc.setPlaylist(list);
    await start(r, list[from]);
    await r.svc[op]();
    expect([r.svc.currentMediaId.value, r.svc.currentIndex.value]).toEqual([id, Number(id) - 1]);
  });

  it('an item not in the list leaves the index and stores -1 for its book', async () => {
    const r = await rig();
    r.svc.setPlaylist([item(1), item(2)]);
    await start(r, item(2));
    await r.svc.playWithItem(item(9));
    // The place in the list stays at the last known item, so next and previous still work from
    // there; only the book's stored index tells that the item was outside.
    expect(r.svc.currentIndex.value).toBe(1);
    expect(await r.svc.getResourcePlayIndex('b1')).toBe(-1);
    // An empty book id answers -1 without a lookup, whereas a book never stored answers 0.
    expect(await r.svc.getResourcePlayIndex('')).toBe(-1);
    expect(r.lines).toContain('resourceId为空');
  });

  it('setPlayMode(3) changes nothing; a valid mode is stored and loaded at start', async () => {
    const r = await rig();
    r.svc.setPlayMode(2);
    r.svc.setPlayMode(3);
    expect(r.svc.playMode.value).toBe(2);
    expect(r.lines).toContain('播放模式超出范围: 3');
    // A second service whose store is seeded with what the first one saved stands for the next
    // start of the app.
    const again = await rig((p) => p.store.setInt('audio_play_mode', r.store.getInt('audio_play_mode')!));
    expect(again.svc.playMode.value).toBe(2);
    expect(again.lines).toContain('加载播放模式: 单集循环');
  });

  it.each([
    ['within the duration', 10_000, 60_000, 30, 40_000],
    ['past the end: the end', 50_000, 60_000, 30, 60_000],
    ['with an unknown duration: position + seconds', 10_000, 0, 30, 40_000],
  ])('fastForward %s', async (_name, position, duration, seconds, target) => {
    const r = await rig();
    // Both values are set directly, since no item is loaded and the target is computed from these
    // two signals alone.
    r.svc.position.value = position;
    r.svc.duration.value = duration;
    await r.svc.fastForward(seconds);
    // Starts from the same position as the step before, because a seek leaves `position` alone
    // until the engine reports it. From 10000 ms, 15 s back gives -5000, which becomes 0.
    await r.svc.rewind(15);
    expect(r.player.callsOf('seekTo')).toEqual([`seekTo ${target} 1`, `seekTo ${Math.max(0, position - 15_000)} 1`]);
  });
});

describe('speed', () => {
  // Both limits belong to the range. NaN needs its own row, because it is neither below the
  // minimum nor above the maximum.
  it.each([
    [0.5, true],
    [3.0, true],
    [1.25, true],
    [0.49, false],
    [3.5, false],
    [Number.NaN, false],
  ])('setSpeed(%f) applied: %s', async (speed, applied) => {
    const r = await rig();
    await r.svc.setSpeed(speed);
    // A refused speed leaves no trace: the signal, the engine and the store all stay as they were.
    expect(r.svc.playbackSpeed.value).toBe(applied ? speed : 1.0);
    expect(r.player.callsOf('setSpeed')).toEqual(applied ? [`setSpeed ${speed}`] : []);
    expect(r.store.getDouble('audio_speed')).toBe(applied ? speed : null);
  });

  it.each([
    [2.5, 2.5],
    [0, 1.0],
    [7, 1.0],
  ])('a stored speed of %f starts at %f', async (stored, speed) => {
    const r = await rig((p) => p.store.setDouble('audio_speed', stored));
    expect(r.svc.playbackSpeed.value).toBe(speed);
    // `stored === speed` holds just for the accepted row. For 0 and 7 the default stays and the
    // engine is not called at all.
    expect(r.player.callsOf('setSpeed')).toEqual(stored === speed ? [`setSpeed ${speed}`] : []);
  });
});

describe('sleep timer', () => {
  it('by time: 90 s shows 2 minutes and counts down, also while paused; 0 s cancels', async () => {
    const r = await rig();
    // The minutes are rounded up: 90 / 60 is 1.5, shown as 2, while the seconds start at the exact
    // 90.
    r.svc.setSleepTimerByTime(90, false);
    expect([r.svc.sleepTimerType.value, r.svc.sleepTimerMinutes.value, r.svc.sleepTimerRemainingSeconds.value]).toEqual(['time', 2, 90]);
    // Three ticks, 90 to 87, although nothing plays: the countdown does not depend on playback.
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.svc.sleepTimerRemainingSeconds.value).toBe(87);
    r.svc.setSleepTimerByTime(0, false);
    expect(r.svc.sleepTimerType.value).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.svc.sleepTimerRemainingSeconds.value).toBe(0);
  });

  it('running out while playing with the flag waits for the end of the item, then nothing more plays', async () => {
    const r = await rig();
    r.svc.setPlaylist([item(1), item(2)]);
    await start(r, item(1));
    r.svc.setSleepTimerByTime(2, true);
    // Two ticks bring 2 to 0. The timer has run out, but the flag and the running engine put off
    // the stop.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.lines).toContain('定时器到时，等待当前集播完再停止');
    expect(r.player.callsOf('pause')).toEqual([]);
    // The type stays set while the end of the item is awaited, so the timer still shows as active.
    expect([r.svc.sleepTimerType.value, r.svc.sleepTimerReached.value]).toEqual(['time', true]);
    r.player.calls.length = 0;
    r.player.emitCompletion();
    await vi.advanceTimersByTimeAsync(0);
    // The default mode would start the second item here; the sleep timer is consulted before the
    // play mode.
    expect(r.player.calls).toEqual([]);
    expect(r.svc.sleepTimerType.value).toBeNull();
    expect(r.svc.readTimeTimer.value).toBeNull();
  });

  it('running out while paused, even with the flag, pauses and clears the timer at once', async () => {
    const r = await rig();
    await start(r, item(1));
    // The wait for the end of the item applies only while the engine is started. A paused item
    // might never end.
    r.player.emitState(MediaPlayerState.paused);
    r.svc.setSleepTimerByTime(1, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.player.callsOf('pause')).toEqual(['pause']);
    expect(r.svc.sleepTimerType.value).toBeNull();
    expect(r.lines).toContain('按时间定时触发，已暂停播放');
  });

  // The last column gives the current media id after the first and the second completion. In both
  // rows the count of 2 includes the item already playing, and moving on ignores the play mode.
  it.each([
    ['mode 2 (repeat): one more item, then stop', 2, [item(1), item(2), item(3)], 0, ['2', '2']],
    ['mode 0 at the end of the list: wraps to the first', 0, [item(1), item(2)], 1, ['1', '1']],
  ])('by episodes, 2 in %s', async (_name, mode, list, from, ids) => {
    const r = await rig();
    r.svc.setPlaylist(list);
    r.svc.setPlayMode(mode);
    await start(r, list[from]);
    r.svc.setSleepTimerByEpisode(2);
    r.player.emitCompletion();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.svc.currentMediaId.value).toBe(ids[0]);
    // One of two is used up, so the next item was started in spite of repeat or the end of the
    // list.
    expect(r.svc.sleepTimerRemainingEpisodes.value).toBe(1);
    r.player.emitStarted();
    r.player.calls.length = 0;
    r.player.emitCompletion();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.player.calls).toEqual([]);
    expect(r.svc.currentMediaId.value).toBe(ids[1]);
    expect(r.svc.sleepTimerType.value).toBeNull();
    expect(r.svc.readTimeTimer.value).toBeNull();
  });
});

describe('audio session', () => {
  it('is configured for spoken audio and activated at every play step', async () => {
    const r = await rig();
    expect(r.session.configuration).toEqual(speechPlaybackConfiguration);
    await start(r, item(1));
    await r.svc.resume();
    // Configured once at the start, then activated once for the start and once for the resume.
    expect(r.session.calls).toEqual(['configure', 'setActive true', 'setActive true']);
  });

  // Columns: begin or end, kind, whether a pause follows, and the log line. Only the beginning of
  // something other than ducking pauses, and no end starts playback again.
  it.each([
    [true, 'duck', false, '音频被其他应用打断，降低音量'],
    [true, 'pause', true, '音频被中断，暂停播放'],
    [true, 'unknown', true, '音频被中断，暂停播放'],
    [false, 'duck', false, '音频中断结束，恢复音量'],
    [false, 'pause', false, '音频中断结束，等待用户手动恢复'],
    [false, 'unknown', false, '音频中断事件: unknown'],
  ] as const)('an interruption begin=%s of kind %s pauses: %s', async (begin, kind, pauses, line) => {
    const r = await rig();
    await start(r, item(1));
    r.player.calls.length = 0;
    r.session.interrupt(begin, kind);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.player.callsOf('pause')).toHaveLength(pauses ? 1 : 0);
    expect(r.player.callsOf('play')).toHaveLength(0);
    expect(r.lines).toContain(line);
  });

  it('unplugged headphones pause only while playing', async () => {
    const r = await rig();
    // Nothing plays yet, so this first unplugging must be ignored. The single `pause` expected at
    // the end covers both cases.
    r.session.unplug();
    await start(r, item(1));
    r.session.unplug();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.player.callsOf('pause')).toEqual(['pause']);
  });
});

describe('lock screen', () => {
  it('shows the item with the rate just asked for, and defaults for what is missing', async () => {
    const r = await rig();
    await r.svc.setSpeed(1.5);
    // The engine has not reported a start, yet the rate below is already 1.5: it follows the
    // request, not the report.
    await r.svc.playWithItem(item(1, { mediaName: null }));
    expect(r.channel.last).toEqual({ title: '未知标题', artist: '未知作者', album: '未知专辑', artworkUrl: '', duration: 0, currentTime: 0, playbackRate: 1.5 });
    r.svc.setBookDetail(ArticleDetailData.fromJson({ bookAuthors: '罗贯中', coverUrl: 'https://img.test/b.jpg', bookName: '三国' }));
    // What the fake answers when the service asks for the duration after preparing.
    r.player.durationMs = 120_000;
    // Prepared after the play was asked for: still shown as playing.
    r.player.emitState(MediaPlayerState.prepared);
    r.player.emitPrepared();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.channel.last).toMatchObject({ artist: '罗贯中', artworkUrl: 'https://img.test/b.jpg', duration: 120_000, playbackRate: 1.5 });
    r.player.emitStarted();
    // The pause's update carries 0 before the engine reports the pause.
    await r.svc.pause();
    expect(r.channel.last?.playbackRate).toBe(0);
    r.player.emitState(MediaPlayerState.paused);
    // Of the three positions below, 4900 ms lies in second 4 and sends nothing, while 5000 and
    // 5600 both lie in second 5, a multiple of five, and send one update each.
    const sent = r.channel.sent.length;
    r.player.emitPosition(4_900);
    r.player.emitPosition(5_000);
    r.player.emitPosition(5_600);
    expect(r.channel.sent.length).toBe(sent + 2);
  });

  it('a failed update is only logged', async () => {
    const r = await rig();
    // Makes one update fail. Playback must not depend on the lock screen, so the start still
    // completes.
    r.channel.failNext = new Error('host gone');
    await r.svc.playWithItem(item(1));
    expect(r.lines).toContain('更新锁屏媒体信息失败: host gone');
    expect(r.svc.showMiniPlayer.value).toBe(true);
  });

  it('commands: play, pause, next, previous, seek 65000; others are only logged', async () => {
    const r = await rig();
    const list = [item(1), item(2), item(3)];
    r.svc.setPlaylist(list);
    // No item has been started, so there is nothing to resume and the engine is left alone.
    expect(await r.channel.call('play')).toBeNull();
    expect(r.player.callsOf('play')).toEqual([]);
    await start(r, list[0]);
    await r.channel.call('next');
    expect(r.svc.currentMediaId.value).toBe('2');
    await r.channel.call('previous');
    expect(r.svc.currentMediaId.value).toBe('1');
    r.player.calls.length = 0;
    await r.channel.call('pause');
    await r.channel.call('play');
    await r.channel.call('seek', 65000);
    expect(r.player.calls).toEqual(['pause', 'play', 'seekTo 65000 1']);
    // Only whole numbers are taken; a text of digits is rejected rather than converted.
    await expect(r.channel.call('seek', '65')).rejects.toThrow(TypeError);
    await r.channel.call('shuffle');
    expect(r.lines).toContain('未知的媒体控制命令: shuffle');
  });
});

describe('reading-time report', () => {
  // A new `Response` for each call, because a response body can be read only once.
  function stubFetch(status = 200) {
    const fetchMock = vi.fn(async () => new Response(status === 200 ? '{"code":200}' : 'oops', { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('every 30 s while playing, for the playing item\'s book; none at start, pause or stop', async () => {
    const fetchMock = stubFetch();
    const r = await rig();
    // The open page's book differs from the playing item's.
    r.svc.setBookDetail(ArticleDetailData.fromJson({ bookId: 'other' }));
    await start(r, item(1));
    r.player.durationMs = 0;
    // Set directly to give a known share: 30000 of 120000 ms is reported as "25.00".
    r.svc.duration.value = 120_000;
    r.svc.position.value = 30_000;
    // The interval fires only after a full period, so starting alone sends nothing.
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(init).toEqual({ method: 'GET', headers: { Access: 'KMPD' } });
    const data = decodeURIComponent(new URL(address).searchParams.get('data')!);
    // `atob` yields one character per byte. The bytes have to be collected and decoded as UTF-8,
    // or the Chinese user name would come out garbled.
    const event = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))));
    expect(event).toEqual({
      event: 'readTime',
      properties: { platform: '2', productid: 'pernoxdapp', version: 0, userId: 'u1', userName: '读者', readsessionid: String(NOW), bookType: 0, resourceId: 'b1', progress: '25.00', shelfId: 1, resourcePath: 'b1', subResourceId: '1' },
    });
    await r.svc.pause();
    // Two more periods pass without a report, which shows that the pause cleared the interval.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('signed out: skipped and logged every 30 s', async () => {
    const fetchMock = stubFetch();
    // Signed out from the start. The timer still runs, and the missing id is noticed at each
    // report: 60 s give two lines.
    const r = await rig((p) => (p.user = null));
    await start(r, item(1));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(r.lines.filter((l) => l === '用户ID或媒体ID为空，跳过上报')).toHaveLength(2);
  });

  // Without a duration the answer is "0.00" instead of a division by zero. A position past the
  // end, 130 of 120 s, would give 108.33 and is held at 100.
  it.each([
    [0, 0, '0.00'],
    [30_000, 0, '0.00'],
    [30_000, 120_000, '25.00'],
    [1_000, 3_000, '33.33'],
    [130_000, 120_000, '100.00'],
  ])('progress of %i ms in %i ms is %s', (position, duration, text) => {
    expect(readProgress(position, duration)).toBe(text);
  });

  it('the Base64 text goes into the query percent-encoded; an empty path sends the resource id', async () => {
    const fetchMock = stubFetch();
    // "?>>" gives "/" and "+" in Base64, and the length gives "=" fill.
    await trackReadTime('u?>>', '读者', 's', 'r1', '1.00', '', '');
    const address = (fetchMock.mock.calls[0] as unknown as [string])[0];
    // Cut out of the raw address, since `searchParams` would already have undone the
    // percent-encoding being tested.
    const query = address.split('?data=')[1];
    expect(query).not.toMatch(/[+/=]/);
    expect(query).toMatch(/%2B|%2F/);
    expect(query).toMatch(/%3D$/);
    const json = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(query)), (c) => c.charCodeAt(0))));
    // Path and sub-resource are both empty in the call, and both fall back to the resource id.
    expect([json.properties.resourcePath, json.properties.subResourceId]).toEqual(['r1', 'r1']);
  });

  it('a 500 is logged with its body and not retried; a transport failure is only logged', async () => {
    // No `rig` here: the function is called on its own, so the lines have to be captured directly.
    const lines = captureDebugLines();
    const fetchMock = stubFetch(500);
    await trackReadTime('u1', 'n', 's', 'r1', '1.00', 'r1', 'm1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(lines).toContain('trackReadTime: 发送失败，状态码: 500, 响应: oops');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    // Callers do not await the report, so a rejection would have nobody to handle it.
    await expect(trackReadTime('u1', 'n', 's', 'r1', '1.00', 'r1', 'm1')).resolves.toBeUndefined();
    expect(lines).toContain('trackReadTime: 异步调用 serverUrl 失败: offline');
  });
});
