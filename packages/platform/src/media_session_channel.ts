/**
 * The host's audio channel: what the lock screen and the system media controls show, and the
 * commands they send back. In the browser it is the Media Session API behind the channel's
 * method names.
 */

/** What "updateNowPlayingInfo" carries; times in milliseconds. */
export interface NowPlayingInfo {
  title: string;
  artist: string;
  album: string;
  artworkUrl: string;
  duration: number;
  currentTime: number;
  playbackRate: number;
}

/** A call from the host: "play", "pause", "next", "previous", or "seek" with milliseconds. */
export interface ChannelCall {
  method: string;
  arguments?: unknown;
}

export type ChannelCallHandler = (call: ChannelCall) => Promise<unknown>;

/** A method channel by name: calls out with one argument, calls in through one handler. */
export interface AudioChannel {
  readonly name: string;
  invokeMethod(method: 'updateNowPlayingInfo', args: NowPlayingInfo): Promise<void>;
  setMethodCallHandler(handler: ChannelCallHandler | null): void;
}

const isHttp = (url: string): boolean => /^https?:\/\//i.test(url);

type Session = MediaSession;

/** The channel over `navigator.mediaSession`; does nothing where the browser has none. */
export class MediaSessionChannel implements AudioChannel {
  static readonly typeName = 'MediaSessionChannel';

  constructor(
    readonly name: string,
    private readonly session: () => Session | null = () => (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null),
  ) {}

  async invokeMethod(method: 'updateNowPlayingInfo', info: NowPlayingInfo): Promise<void> {
    if (method !== 'updateNowPlayingInfo') throw new Error(`unknown method ${String(method)}`);
    const session = this.session();
    if (!session) return;
    session.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      album: info.album,
      // Only web pictures: a page-chosen scheme never reaches the system's picture loader.
      artwork: isHttp(info.artworkUrl) ? [{ src: info.artworkUrl }] : [],
    });
    session.playbackState = info.playbackRate > 0 ? 'playing' : 'paused';
    // The system refuses a position without a known length, a position past it, or a rate of 0.
    const duration = info.duration / 1000;
    if (Number.isFinite(duration) && duration > 0 && typeof session.setPositionState === 'function') {
      const position = Math.min(Math.max(0, info.currentTime / 1000), duration);
      session.setPositionState({ duration, position, playbackRate: info.playbackRate > 0 ? info.playbackRate : 1 });
    }
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    const session = this.session();
    if (!session) return;
    const bind = (action: MediaSessionAction, call: ((d: MediaSessionActionDetails) => ChannelCall) | null) => {
      try {
        session.setActionHandler(action, handler && call ? (d) => void handler(call(d)).catch(() => undefined) : null);
      } catch {
        /* an action this browser does not know */
      }
    };
    bind('play', () => ({ method: 'play' }));
    bind('pause', () => ({ method: 'pause' }));
    bind('nexttrack', () => ({ method: 'next' }));
    bind('previoustrack', () => ({ method: 'previous' }));
    bind('seekto', (d) => ({ method: 'seek', arguments: Math.round((d.seekTime ?? 0) * 1000) }));
  }
}

/** A channel for tests: keeps what was sent and lets the test play the host. */
export class FakeAudioChannel implements AudioChannel {
  static readonly typeName = 'FakeAudioChannel';
  readonly sent: NowPlayingInfo[] = [];
  handler: ChannelCallHandler | null = null;
  failNext: Error | null = null;

  constructor(readonly name = 'test') {}

  async invokeMethod(_method: 'updateNowPlayingInfo', args: NowPlayingInfo): Promise<void> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.sent.push({ ...args });
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this.handler = handler;
  }

  /** The host calls a method; answers what the handler answers. */
  call(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) return Promise.reject(new Error('no handler'));
    return this.handler({ method, arguments: args });
  }

  get last(): NowPlayingInfo | undefined {
    return this.sent[this.sent.length - 1];
  }
}
