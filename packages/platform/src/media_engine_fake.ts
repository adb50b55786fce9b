import { MediaInfoCode, MediaPlayerState, type MediaPlayer, type MediaPlayerListeners } from './media_engine';

/**
 * A player for tests: records every call and raises the callbacks only when the test says so,
 * the way the real engine would report them.
 */
export class FakeMediaPlayer implements MediaPlayer {
  static readonly typeName = 'FakeMediaPlayer';
  /** Every call in order, with its arguments ("setUrlSource url", "seekTo 1000", ...). */
  readonly calls: string[] = [];
  listeners: MediaPlayerListeners = {};
  /** What `getDuration` answers, in milliseconds. */
  durationMs = 0;
  /** Makes the next call of that name fail with this error. */
  readonly failNext = new Map<string, Error>();
  speed = 1;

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
  async seekTo(positionMs: number, mode = 1): Promise<void> {
    this.record('seekTo', positionMs, mode);
  }
  async setSpeed(speed: number): Promise<void> {
    this.record('setSpeed', speed);
    this.speed = speed;
  }
  async getDuration(): Promise<number> {
    return this.durationMs;
  }

  /** The calls whose name is given, e.g. `callsOf('seekTo')`. */
  callsOf(name: string): string[] {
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
    this.emitState(MediaPlayerState.completed);
    this.listeners.onCompletion?.();
  }
  emitError(code: number, extra: string, message: string): void {
    this.emitState(MediaPlayerState.error);
    this.listeners.onError?.(code, extra, message);
  }
}
