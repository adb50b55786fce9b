/**
 * The media-player engine: one player per owner over one media element it creates. States and
 * callbacks follow the engine's numbers; HLS plays natively where the browser can, else through
 * hls.js, loaded when first needed. A media id with its play credential becomes an address
 * through the media host's play-info request.
 */

/** The engine's player states. */
export const MediaPlayerState = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completed: 6,
  error: 7,
} as const;

/** Info codes: buffered position and current position, both in milliseconds. */
export const MediaInfoCode = { bufferedPosition: 1, currentPosition: 2 } as const;

/** Seek modes: accurate (1) lands on the asked position; inaccurate (0) may land on a nearby key point. */
export const MediaSeekMode = { inaccurate: 0, accurate: 1 } as const;

export interface MediaPlayerListeners {
  onStateChanged?(state: number): void;
  onInfo?(code: number, value: number | null): void;
  onPrepared?(): void;
  onCompletion?(): void;
  onError?(code: number, extra: string, message: string): void;
}

/** What an owner does with its player. */
export interface MediaPlayer {
  setListeners(listeners: MediaPlayerListeners): void;
  setUrlSource(url: string): void;
  /** A media id with its play credential; the address is asked for at `prepare`. */
  setVidAuthSource(vid: string, playAuth: string): void;
  prepare(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  seekTo(positionMs: number, mode?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  getDuration(): Promise<number>;
}

export interface MediaEngineOptions {
  /** The media host's play-info address: POST {vid, playAuth} answers {playUrl}. */
  playInfoUrl?: string;
  /** Play HLS through hls.js wherever Media Source exists, even where the browser plays it natively. */
  preferHlsJs?: boolean;
}

/** Error codes of the engine's error callback. */
export const MediaErrorCode = { source: 4001, network: 4002, decode: 4003, playInfo: 4004, unknown: 4999 } as const;

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** The address without its query: what a log line may show. */
export function addressForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, cb: (event: string, data: { fatal?: boolean; details?: string; type?: string; level?: number }) => void): void;
  readonly levels: { width: number; height: number; bitrate: number }[];
  currentLevel: number;
}

export type HlsEvents = { ERROR: string; MANIFEST_PARSED: string; LEVEL_SWITCHED: string };
type HlsModule = { default: { new (config?: object): HlsLike; isSupported(): boolean; Events: HlsEvents } };
let hlsModule: Promise<HlsModule> | null = null;
const loadHls = (): Promise<HlsModule> => (hlsModule ??= import('hls.js/light') as unknown as Promise<HlsModule>);

type Source = { kind: 'url'; url: string } | { kind: 'vid'; vid: string; playAuth: string };

/** How each HLS address was last played: 'native' or 'hls.js' (tests and diagnostics). */
export type HlsRoad = 'native' | 'hls.js';

export class MediaEngine {
  static readonly typeName = 'MediaEngine';
  private static options: MediaEngineOptions = {};

  /** The process-wide options. */
  static configure(options: MediaEngineOptions): void {
    MediaEngine.options = { ...MediaEngine.options, ...options };
  }

  static get currentOptions(): Readonly<MediaEngineOptions> {
    return MediaEngine.options;
  }

  static createPlayer(): MediaPlayer {
    return new ElementMediaPlayer();
  }
}

/** The one player over a media element of its own. */
export class ElementMediaPlayer implements MediaPlayer {
  static readonly typeName: string = 'ElementMediaPlayer';
  readonly element: HTMLMediaElement;
  /** The road the current HLS source took, or null for a plain file. */
  hlsRoad: HlsRoad | null = null;
  protected listeners: MediaPlayerListeners = {};
  private source: Source | null = null;
  protected hls: HlsLike | null = null;
  protected state: number = MediaPlayerState.idle;
  protected speed = 1;
  private pendingSeekMs: number | null = null;
  protected ready = false;
  /** Bumped for every new source: answers for an older one are dropped. */
  private generation = 0;
  private released = false;
  /** The prepare under way (its generation), 0 when none: until it has attached the media, a play waits for it. */
  private preparing = 0;
  private playAfterPrepare = false;

  /** Audio books play through an audio element; the video side passes its own video element. */
  constructor(element?: HTMLMediaElement) {
    this.element = element ?? document.createElement('audio');
    this.element.preload = 'auto';
    const el = this.element;
    el.addEventListener('loadedmetadata', () => this.onReady());
    el.addEventListener('playing', () => this.setState(MediaPlayerState.started));
    // Asked for or by the system: a pause while started reports paused (a stop or an end does not).
    el.addEventListener('pause', () => {
      if (!el.ended && this.state === MediaPlayerState.started) this.setState(MediaPlayerState.paused);
    });
    el.addEventListener('ended', () => {
      this.setState(MediaPlayerState.completed);
      this.listeners.onCompletion?.();
    });
    // Before the media is ready its position is not yet the one asked for.
    el.addEventListener('timeupdate', () => {
      if (this.ready) this.listeners.onInfo?.(MediaInfoCode.currentPosition, Math.round(el.currentTime * 1000));
    });
    el.addEventListener('progress', () => {
      const b = el.buffered;
      if (b.length > 0) this.listeners.onInfo?.(MediaInfoCode.bufferedPosition, Math.round(b.end(b.length - 1) * 1000));
    });
    el.addEventListener('error', () => {
      if (!this.source) return;
      const e = el.error;
      this.fail(e?.code === 2 ? MediaErrorCode.network : e?.code === 3 ? MediaErrorCode.decode : MediaErrorCode.source, String(e?.code ?? ''), e?.message || 'media error');
    });
  }

  setListeners(listeners: MediaPlayerListeners): void {
    this.listeners = listeners;
  }

  setUrlSource(url: string): void {
    this.setSource({ kind: 'url', url });
  }

  setVidAuthSource(vid: string, playAuth: string): void {
    this.setSource({ kind: 'vid', vid, playAuth });
  }

  private setSource(source: Source): void {
    this.detach();
    this.source = source;
    this.setState(MediaPlayerState.initialized);
  }

  async prepare(): Promise<void> {
    const source = this.source;
    if (!source) throw new Error('no source set');
    const generation = ++this.generation;
    // A prepare again (a replay) starts a new load: seeks wait for it, and the old media reports nothing.
    this.ready = false;
    this.preparing = generation;
    try {
      let url: string;
      if (source.kind === 'url') url = source.url;
      else {
        const resolved = await this.resolvePlayInfo(source.vid, source.playAuth);
        if (generation !== this.generation || resolved === null) return;
        url = resolved;
      }
      await this.attach(url, generation);
    } finally {
      if (this.preparing === generation) this.preparing = 0;
    }
    // Asked before the media was attached, a play would have been cancelled by the new load.
    if (generation === this.generation && this.playAfterPrepare) {
      this.playAfterPrepare = false;
      await this.play();
    }
  }

  /** Told the address each prepare plays (the video side reads its playlist). */
  protected onAttach(_url: string): void {}
  /** Told each hls.js instance before it loads. */
  protected onHls(_hls: HlsLike, _events: HlsEvents): void {}
  /** After the prepared report. */
  protected afterReady(): void {}
  /** After a source is let go. */
  protected onDetach(): void {}

  /** The media host answers the credential with the file's address. */
  private async resolvePlayInfo(vid: string, playAuth: string): Promise<string | null> {
    const endpoint = MediaEngine.currentOptions.playInfoUrl;
    try {
      if (!endpoint) throw new Error('no play-info address configured');
      const response = await fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ vid, playAuth }) });
      const body = (await response.json().catch(() => null)) as { playUrl?: unknown; message?: unknown } | null;
      if (!response.ok || typeof body?.playUrl !== 'string' || !/^https?:\/\//i.test(body.playUrl)) {
        throw new Error(typeof body?.message === 'string' ? body.message : `play info answered ${response.status}`);
      }
      return body.playUrl;
    } catch (error) {
      this.fail(MediaErrorCode.playInfo, 'playInfo', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private async attach(url: string, generation: number): Promise<void> {
    const el = this.element;
    this.ready = false;
    this.hls?.destroy();
    this.hls = null;
    this.onAttach(url);
    if (isHlsAddress(url)) {
      const prefer = MediaEngine.currentOptions.preferHlsJs === true && typeof MediaSource !== 'undefined';
      if (!prefer && el.canPlayType(HLS_TYPE) !== '') {
        this.hlsRoad = 'native';
      } else if (typeof MediaSource !== 'undefined') {
        const { default: Hls } = await loadHls();
        if (generation !== this.generation) return;
        if (Hls.isSupported()) {
          this.hlsRoad = 'hls.js';
          const hls = new Hls({ enableWorker: false });
          hls.on(Hls.Events.ERROR, (_e, data) => {
            if (data.fatal) this.fail(MediaErrorCode.network, data.details ?? '', `HLS ${data.type ?? ''} error`);
          });
          this.hls = hls;
          this.onHls(hls, Hls.Events);
          hls.attachMedia(el);
          hls.loadSource(url);
          el.defaultPlaybackRate = this.speed;
          return;
        }
      }
    } else this.hlsRoad = null;
    el.src = url;
    el.defaultPlaybackRate = this.speed;
    el.load();
  }

  private onReady(): void {
    this.ready = true;
    // load() resets the rate: the speed survives a new source.
    this.element.playbackRate = this.speed;
    if (this.pendingSeekMs !== null) {
      this.element.currentTime = this.pendingSeekMs / 1000;
      this.pendingSeekMs = null;
    }
    this.setState(MediaPlayerState.prepared);
    this.listeners.onPrepared?.();
    this.afterReady();
  }

  async play(): Promise<void> {
    if (!this.source || this.released) return;
    if (this.preparing !== 0) {
      this.playAfterPrepare = true;
      return;
    }
    try {
      await this.element.play();
    } catch (error) {
      // Refused (the autoplay rule) or interrupted by a new source: the player stays paused.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) {
        if (error.name === 'NotAllowedError') this.setState(MediaPlayerState.paused);
        return;
      }
      if (!this.element.error) this.fail(MediaErrorCode.unknown, 'play', error instanceof Error ? error.message : String(error));
    }
  }

  async pause(): Promise<void> {
    this.playAfterPrepare = false;
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.playAfterPrepare = false;
    if (this.state === MediaPlayerState.idle) return;
    this.setState(MediaPlayerState.stopped);
    this.element.pause();
  }

  async release(): Promise<void> {
    this.released = true;
    await this.stop();
    this.detach();
    this.listeners = {};
  }

  async seekTo(positionMs: number, _mode: number = MediaSeekMode.accurate): Promise<void> {
    const ms = Math.max(0, Math.round(positionMs));
    // Before the media is ready the seek waits for it.
    if (!this.ready) this.pendingSeekMs = ms;
    else this.element.currentTime = ms / 1000;
  }

  async setSpeed(speed: number): Promise<void> {
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`speed ${speed} is not a positive number`);
    this.speed = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  async getDuration(): Promise<number> {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  private detach(): void {
    this.generation++;
    this.ready = false;
    this.preparing = 0;
    this.playAfterPrepare = false;
    this.pendingSeekMs = null;
    this.hls?.destroy();
    this.hls = null;
    this.onDetach();
    const el = this.element;
    this.source = null;
    if (el.getAttribute('src') !== null) {
      el.removeAttribute('src');
      el.load();
    }
  }

  protected setState(state: number): void {
    if (this.state === state) return;
    this.state = state;
    this.listeners.onStateChanged?.(state);
  }

  protected fail(code: number, extra: string, message: string): void {
    this.playAfterPrepare = false;
    this.setState(MediaPlayerState.error);
    this.listeners.onError?.(code, extra, message);
  }
}
