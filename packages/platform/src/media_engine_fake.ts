/*
 * Provides media players for tests that write commands to one ordered log and play nothing.
 * Reports reach the listeners only when a test calls an emit method, so preparing or playing
 * raises no callback by itself. The video player extends the audio one and shares its log and emit
 * methods; its own reads answer from plain fields that a test can set. Reads leave no entry in the
 * log.
 */
import { MediaInfoCode, MediaPlayerState, type MediaPlayer, type MediaPlayerListeners } from './media_engine';
import type { MediaInfo, VideoMediaPlayer, VideoPlayerListeners } from './media_engine_video';

/**
 * A player for tests: records every call and raises the callbacks only when the test says so,
 * the way the real engine would report them.
 */
export class FakeMediaPlayer implements MediaPlayer {
  static readonly typeName: string = 'FakeMediaPlayer';
  /** Every call in order, with its arguments ("setUrlSource url", "seekTo 1000", ...). */
  readonly calls: string[] = [];
  listeners: MediaPlayerListeners = {};
  /** What `getDuration` answers, in milliseconds. */
  durationMs = 0;
  /** Makes the next call of that name fail with this error. */
  readonly failNext = new Map<string, Error>();
  speed = 1;

  /**
   * Logs before it throws, so a failed call still appears in `calls`. The planned error is removed
   * first, which makes it fail once: the next call of that name goes through.
   */
  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args.map(String)].join(' '));
    const error = this.failNext.get(name);
    if (error) {
      this.failNext.delete(name);
      throw error;
    }
  }

  setListeners(listeners: MediaPlayerListeners): void {
    this.listeners = listeners;
  }
  setUrlSource(url: string): void {
    this.record('setUrlSource', url);
  }
  setVidAuthSource(vid: string, playAuth: string): void {
    this.record('setVidAuthSource', vid, playAuth);
  }
  /**
   * Being async, this turns an error thrown by `record` into a rejected promise, whereas the two
   * source setters throw straight at their caller.
   */
  async prepare(): Promise<void> {
    this.record('prepare');
  }
  async play(): Promise<void> {
    this.record('play');
  }
  async pause(): Promise<void> {
    this.record('pause');
  }
  async stop(): Promise<void> {
    this.record('stop');
  }
  async release(): Promise<void> {
    this.record('release');
  }
  /**
   * The default mode is logged as well: `seekTo(1000)` is recorded as "seekTo 1000 1".
   */
  async seekTo(positionMs: number, mode = 1): Promise<void> {
    this.record('seekTo', positionMs, mode);
  }
  async setSpeed(speed: number): Promise<void> {
    this.record('setSpeed', speed);
    // Reached only when `record` did not throw, so a planned failure leaves the old speed in
    // place.
    this.speed = speed;
  }
  async getDuration(): Promise<number> {
    return this.durationMs;
  }

  /** The calls whose name is given, e.g. `callsOf('seekTo')`. */
  callsOf(name: string): string[] {
    // The added space stops a name from matching a longer one: 'release' does not pick up
    // "releaseAsync".
    return this.calls.filter((c) => c === name || c.startsWith(name + ' '));
  }

  // The engine's reports.
  emitState(state: number): void {
    this.listeners.onStateChanged?.(state);
  }
  emitStarted(): void {
    this.emitState(MediaPlayerState.started);
  }
  emitPosition(ms: number | null): void {
    this.listeners.onInfo?.(MediaInfoCode.currentPosition, ms);
  }
  emitBuffered(ms: number): void {
    this.listeners.onInfo?.(MediaInfoCode.bufferedPosition, ms);
  }
  emitPrepared(): void {
    this.listeners.onPrepared?.();
  }
  emitCompletion(): void {
    // The state goes out first, so a listener has already been told of completion when
    // `onCompletion` runs.
    this.emitState(MediaPlayerState.completed);
    this.listeners.onCompletion?.();
  }
  emitError(code: number, extra: string, message: string): void {
    // As with completion, the state change precedes the detailed callback.
    this.emitState(MediaPlayerState.error);
    this.listeners.onError?.(code, extra, message);
  }
}

/**
 * A video player for tests: the audio fake's calls and reports plus the video side's, with the
 * reads answering what the test set.
 */
export class FakeVideoPlayer extends FakeMediaPlayer implements VideoMediaPlayer {
  static override readonly typeName: string = 'FakeVideoPlayer';
  readonly playerId: string;
  /**
   * `declare` narrows the type without creating a field. A plain redeclaration could, under
   * standard class field semantics, reset the object set by the base class to undefined.
   */
  declare listeners: VideoPlayerListeners;
  /** What the reads answer. */
  reads = { volume: 1, rate: 1, loop: false, muted: false, mirror: 0, rotate: 0, scaling: 1, position: 0, width: 0, height: 0 };
  mediaInfo: MediaInfo = { tracks: [], thumbnails: [] };
  container: HTMLElement | null = null;

  constructor(id = 'fake-player') {
    super();
    this.playerId = id;
  }

  /**
   * Writes to the same log in the same format as `record`, which is private to the base class. It
   * does not consult `failNext`; that map acts on the inherited calls.
   */
  private note(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args.map(String)].join(' '));
  }

  setListeners(listeners: VideoPlayerListeners): void {
    this.listeners = listeners;
  }
  setScalingMode(mode: number): void {
    this.note('setScalingMode', mode);
  }
  setOption(option: number, value: number): void {
    this.note('setOption', option, value);
  }
  enableHardwareDecoder(enabled: boolean): void {
    this.note('enableHardwareDecoder', enabled);
  }
  setStartTime(ms: number, seekMode: number): void {
    this.note('setStartTime', ms, seekMode);
  }
  setAutoPlay(autoPlay: boolean): void {
    this.note('setAutoPlay', autoPlay);
  }
  async setLoop(loop: boolean): Promise<void> {
    this.note('setLoop', loop);
    this.reads.loop = loop;
  }
  async isLoop(): Promise<boolean> {
    return this.reads.loop;
  }
  async setVolume(volume: number): Promise<void> {
    this.note('setVolume', volume);
    // Stored as given, without clamping: after `setVolume(3)` the log holds "setVolume 3" and
    // `getVolume` answers 3.
    this.reads.volume = volume;
  }
  async getVolume(): Promise<number> {
    return this.reads.volume;
  }
  /**
   * Answers the value in `reads`, which `setSpeed` does not touch; a test that needs another rate
   * sets it there.
   */
  async getRate(): Promise<number> {
    return this.reads.rate;
  }
  async isMuted(): Promise<boolean> {
    return this.reads.muted;
  }
  async getMirrorMode(): Promise<number> {
    return this.reads.mirror;
  }
  async getRotateMode(): Promise<number> {
    return this.reads.rotate;
  }
  async getScalingMode(): Promise<number> {
    return this.reads.scaling;
  }
  async getCurrentPosition(): Promise<number> {
    return this.reads.position;
  }
  async getVideoWidth(): Promise<number> {
    return this.reads.width;
  }
  async getVideoHeight(): Promise<number> {
    return this.reads.height;
  }
  async getMediaInfo(): Promise<MediaInfo> {
    // Hands out the field's own object, so a change made by the caller shows in the next read.
    return this.mediaInfo;
  }
  selectTrack(trackIndex: number): void {
    this.note('selectTrack', trackIndex);
  }
  createThumbnailHelper(url: string): void {
    this.note('createThumbnailHelper', url);
  }
  requestBitmapAtPosition(ms: number): void {
    this.note('requestBitmapAtPosition', ms);
  }
  addExtSubtitle(url: string): void {
    this.note('addExtSubtitle', url);
  }
  selectExtSubtitle(trackIndex: number, enable: boolean): void {
    this.note('selectExtSubtitle', trackIndex, enable);
  }
  /**
   * The id is logged but not looked up: `surfaceContainer` keeps answering `container`, which is
   * null until a test assigns it.
   */
  setPlayerView(viewId: number): void {
    this.note('setPlayerView', viewId);
  }
  surfaceContainer(): HTMLElement | null {
    return this.container;
  }
  /**
   * Logged under its own name without going through `release`, so a test can tell which of the two
   * was called.
   */
  async releaseAsync(): Promise<void> {
    this.note('releaseAsync');
  }
}
