/*
 * Drives the controller against a fake engine that records each call as text, answers the getters
 * from `reads` and lets a test fire the engine callbacks by hand. The hooks swap the factory
 * functions before each test and restore them afterwards, so a controller has to be built inside a
 * test to get the fake. Fake timers hold back the controller's zero-delay tasks; advancing by 0 ms
 * runs them and lets the promises behind them settle. Log output gathers in `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, MediaDownloader, overlay, overlayEntries, screenSize } from 'platform';
import { MyPlayerWidgetData } from './base/my_player_widget_data';
import { PlayerSize } from './base/player_size';
import { VideoSourceFactory, type VideoSource } from './base/video_source';
import { MyPlayerWidgetController, PlayerEngineFactory } from './my_player_widget_controller';
import { LogUtil } from './utils/log_util';

let fake: FakeVideoPlayer;
let downloader: MediaDownloader;
/**
 * A copy, not a reference: the hooks overwrite the functions on the shared object itself, so a
 * mere reference would end up pointing at the fakes.
 */
const realFactory = { ...PlayerEngineFactory };
let lines: string[];

beforeEach(() => {
  // Comes before any controller is built, so that its `setTimeout` calls land on the fake clock.
  vi.useFakeTimers();
  fake = new FakeVideoPlayer('p1');
  downloader = new MediaDownloader();
  PlayerEngineFactory.createPlayer = () => fake;
  PlayerEngineFactory.createDownloader = () => downloader;
  lines = [];
  LogUtil.sink = (l) => lines.push(l);
});
afterEach(() => {
  // Writes the real functions back into the same object that the controller module holds.
  Object.assign(PlayerEngineFactory, realFactory);
  LogUtil.sink = null;
  // Snack bars left over from one test would otherwise be counted by `snackBars()` in the next.
  overlay.removeAll();
  vi.useRealTimers();
});

const url = VideoSourceFactory.createUrlSource('https://m.test/v/master.m3u8');
/**
 * Returns a controller that is configured but whose engine read-backs are still pending; a test
 * that needs those must advance the timers first.
 */
const withSource = (source: VideoSource = url) => {
  const c = new MyPlayerWidgetController();
  c.configure(new MyPlayerWidgetData({ videoSource: source, startTime: 5000, autoPlay: true }));
  return c;
};
const snackBars = () => overlayEntries.value.filter((e) => e.kind === 'player-snack-bar').length;

describe('the player controller on the engine fake', () => {
  it('starts with scaling mode 1 and the engine read-backs; configure sends its calls in order', async () => {
    // Set before the controller exists, because the constructor already asks the engine for these
    // values.
    fake.reads.volume = 0.8;
    fake.reads.rate = 1.25;
    const c = withSource(VideoSourceFactory.createVidAuthSource('v9', 'SECRET'));
    await vi.advanceTimersByTimeAsync(0);
    expect([c.volumeNotifier.value, c.speedNotifier.value, c.brightnessNotifier.value]).toEqual([0.8, 1.25, 0.5]);
    // The first call comes from the constructor, the rest from `configure`. The 1 after 5000 is
    // the record's default seek mode, and no `setOption` appears because the default scene is
    // `vod`, not `listPlayer`.
    expect(fake.calls).toEqual(['setScalingMode 1', 'setVidAuthSource v9 SECRET', 'enableHardwareDecoder true', 'setStartTime 5000 1', 'setAutoPlay true', 'prepare']);
    expect(lines.some((l) => l.startsWith('[p1][player][api][configure] MyPlayerWidgetData{'))).toBe(true);
    // The engine receives the real credential, as the call list shows, while the logged record
    // carries only the mask.
    expect(lines.join('\n')).not.toContain('SECRET');
  });

  it.each([
    ['no source', null],
    ['an empty address', VideoSourceFactory.createUrlSource('')],
    ['a media id without credential', VideoSourceFactory.createVidAuthSource('v1', '')],
  ])('configure with %s fails with "Invalid video source" before any playback call', (_n, source) => {
    // Built by hand, since `withSource` would run `configure` outside the `expect` that waits for
    // the error.
    const c = new MyPlayerWidgetController();
    expect(() => c.configure(new MyPlayerWidgetData({ videoSource: source }))).toThrow('Invalid video source');
    // The list is filtered because the constructor's `setScalingMode 1` is already in it.
    expect(fake.calls.filter((x) => /^(enableHardwareDecoder|setStartTime|setAutoPlay|prepare)/.test(x))).toEqual([]);
  });

  it.each([
    [3, false, ['pause']],
    [6, false, ['prepare', 'play']],
    [4, false, []],
    [-1, false, []],
    [4, true, ['play']],
    [2, true, ['play']],
  ])('togglePlayState in state %d (prepared: %s) sends %j', (state, prepared, calls) => {
    const c = withSource();
    // Empties the list in place; the `prepare` sent by `configure` would otherwise show up in
    // every row's result.
    fake.calls.length = 0;
    if (prepared) fake.emitPrepared();
    // Emitted last, so this is the state that the toggle reads. Preparedness matters only outside
    // states 3 and 6: state 4 sends nothing when unprepared and `play` when prepared.
    fake.emitState(state);
    c.togglePlayState();
    expect(fake.calls.filter((x) => ['pause', 'play', 'prepare'].includes(x))).toEqual(calls);
  });

  it('volume, brightness and speed: clamped, NaN ignored, non-positive speed ignored', async () => {
    const c = withSource();
    await c.setVolume(1.7);
    expect(fake.callsOf('setVolume')).toEqual(['setVolume 1']);
    await c.setVolume(0.4);
    // 0.4 plus NaN is NaN, which `setVolume` drops, so the call list and the published 0.4 both
    // stay as they were.
    await c.setVolumeWithDelta(Number.NaN);
    await c.setVolume(Number.NaN);
    expect(fake.callsOf('setVolume')).toEqual(['setVolume 1', 'setVolume 0.4']);
    expect(c.volumeNotifier.value).toBe(0.4);
    // Brightness is checked on the notifier alone, because the controller sends no engine call for
    // it.
    c.setBrightness(-0.2);
    expect(c.brightnessNotifier.value).toBe(0);
    c.setBrightnessWithDelta(Number.NaN);
    expect(c.brightnessNotifier.value).toBe(0);
    c.setBrightnessWithDelta(0.3);
    expect(c.brightnessNotifier.value).toBeCloseTo(0.3);
    await c.setSpeed(0);
    await c.setSpeed(-1);
    expect(fake.callsOf('setSpeed')).toEqual([]);
    await c.setSpeed(2);
    expect([fake.callsOf('setSpeed'), c.speedNotifier.value]).toEqual([['setSpeed 2'], 2]);
  });

  it('seek publishes at once and sends whole milliseconds with mode 1', () => {
    const c = withSource();
    c.seek(12_345.9);
    // The notifier keeps the fraction while the engine gets the truncated 12345.
    expect(c.positionNotifier.value).toBe(12_345.9);
    expect(fake.callsOf('seekTo')).toEqual(['seekTo 12345 1']);
  });

  it('an error before any size gives the screen-derived default size and the error map', () => {
    // With this screen the default size is 390 wide and 390 × 390 / 844, about 180.2, high.
    screenSize.value = { width: 390, height: 844 };
    const c = withSource();
    fake.emitError(4002, 'x', 'HLS network error');
    expect(c.playErrorNotifier.value).toEqual({ 4002: 'HLS network error' });
    expect(c.videoSizeNotifier.value).toEqual(new PlayerSize(390, (390 * 390) / 844));
    // The controller's error handler sets no state, so the 7 comes from the state that the fake
    // reports along with the error.
    expect(c.playStateNotifier.value).toBe(7);
  });

  it('prepared and track ready: tracks filtered, the first current, thumbnails made from the first entry; a thumbnail request then goes out', async () => {
    const c = withSource();
    fake.mediaInfo = {
      tracks: [
        { trackIndex: 0, trackType: 0, videoWidth: 640, videoHeight: 360 },
        { trackIndex: 1, trackType: 0, videoWidth: 320, videoHeight: 180 },
      ],
      thumbnails: [{ url: 'https://m.test/v/thumbs.vtt' }],
    };
    fake.reads.width = 640;
    fake.reads.height = 360;
    // Sent before the thumbnails are ready and therefore dropped, which is why only the 2500
    // request is expected further down.
    c.requestThumbnailBitmap(1000);
    fake.emitPrepared();
    fake.listeners.onTrackReady?.();
    // Track list and thumbnail helper are made in zero-delay tasks that then await the media info,
    // so neither exists before this step.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.trackInfoListNotifier.value?.map((t) => t.trackIndex)).toEqual([0, 1]);
    expect(c.currentTrackInfoNotifier.value?.trackIndex).toBe(0);
    expect(c.videoSizeNotifier.value).toEqual(new PlayerSize(640, 360));
    expect(fake.callsOf('createThumbnailHelper')).toEqual(['createThumbnailHelper https://m.test/v/thumbs.vtt']);
    fake.listeners.onThumbnailPrepareSuccess?.();
    c.requestThumbnailBitmap(2500.7);
    expect(fake.callsOf('requestBitmapAtPosition')).toEqual(['requestBitmapAtPosition 2500']);
    fake.listeners.onThumbnailGetSuccess?.(new Uint8Array([1]), [2000, 4000]);
    expect(c.thumbnailImageNotifier.value?.bytes).toEqual(new Uint8Array([1]));
    // A switch hls.js made by itself changes the track quietly; a chosen one is announced.
    fake.listeners.onTrackChanged?.({ trackIndex: 1, byUser: false });
    expect([c.currentTrackInfoNotifier.value?.trackIndex, snackBars()]).toEqual([1, 0]);
    // The same callback as above with `byUser` set: the track changes in both cases, but only this
    // one adds a snack bar.
    fake.listeners.onTrackChanged?.({ trackIndex: 0, byUser: true });
    expect(snackBars()).toBe(1);
  });

  it('subtitles of two tracks then a hide publish only the last track, lines in arrival order', () => {
    const c = withSource();
    const l = fake.listeners;
    l.onSubtitleShow?.(0, 11, '甲');
    l.onSubtitleShow?.(1, 12, '乙');
    l.onSubtitleShow?.(0, 13, '丙');
    // Track 0 was the last to report, so its two lines are published and track 1's line stays out,
    // although it is still held.
    expect([c.subtitleTrackIndexNotifier.value, c.subtitlesNotifier.value?.subtitles.map((s) => s.text)]).toEqual([0, ['甲', '丙']]);
    l.onSubtitleHide?.(1, 12);
    expect([c.subtitleTrackIndexNotifier.value, c.subtitlesNotifier.value?.subtitles, c.subtitleVisibleNotifier.value]).toEqual([1, [], false]);
    l.onSubtitleHide?.(0, 11);
    expect([c.subtitlesNotifier.value?.subtitles.map((s) => s.text), c.subtitleVisibleNotifier.value]).toEqual([['丙'], true]);
  });

  it('the duration is known once prepared, before the first frame', async () => {
    const c = withSource();
    fake.durationMs = 0;
    fake.emitPrepared();
    await vi.advanceTimersByTimeAsync(0);
    // A duration of 0 is not published, so this is the notifier's initial value; the second
    // prepared report then brings 10000.
    expect(c.durationNotifier.value).toBe(0);
    fake.durationMs = 10_000;
    fake.emitPrepared();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.durationNotifier.value, c.firstFrameRenderedNotifier.value]).toEqual([10_000, false]);
  });

  it('a sidecar subtitle is selected when added; a failed one is logged', () => {
    withSource();
    // A negative index means the engine could not add the subtitle: it is logged and nothing is
    // selected.
    fake.listeners.onSubtitleExtAdded?.(-1, 'https://m.test/bad.vtt');
    fake.listeners.onSubtitleExtAdded?.(2, 'https://m.test/s.srt');
    expect(lines).toContain('外挂字幕添加失败');
    expect(fake.callsOf('selectExtSubtitle')).toEqual(['selectExtSubtitle 2 true']);
  });

  it('destroy: step 1 notices still reach listeners, then the notifiers are disposed; a URL source releases no downloader', async () => {
    const c = withSource();
    // Turns the flag to true first; otherwise the false set during teardown would equal the
    // current value and no listener would be told.
    fake.listeners.onRenderingStart?.();
    const seen: boolean[] = [];
    c.firstFrameRenderedNotifier.addListener(() => seen.push(c.firstFrameRenderedNotifier.value));
    c.destroy();
    // `destroy` only queues its steps, so the engine is still untouched when it returns.
    expect(fake.callsOf('releaseAsync')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
    expect(fake.calls.slice(-3)).toEqual(['pause', 'stop', 'releaseAsync']);
    expect(downloader.released).toEqual([]);
    expect(c.playStateNotifier.disposed).toBe(true);
    // A late engine report must end as a warning in the log, not as an exception.
    fake.emitState(3);
    expect(lines).toContain('Attempted to interact with a disposed notifier.');
  });

  it('destroy of a media-id source releases the downloader for the current track', async () => {
    const c = withSource(VideoSourceFactory.createVidAuthSource('v9', 'SECRET'));
    c.destroy();
    await vi.advanceTimersByTimeAsync(0);
    // No track list was ever read here, so the track index falls back to 0.
    expect(downloader.released).toEqual(['v9 0']);
  });
});
