/**
 * The audio session: the app's kind of audio, its activation, interruptions by others and the
 * output becoming noisy. In the browser: the Audio Session API where present (an interruption
 * is the system pausing the app's audio), and the loss of an audio output device.
 */

export type AudioInterruptionType = 'pause' | 'duck' | 'unknown';

export interface AudioInterruptionEvent {
  begin: boolean;
  type: AudioInterruptionType;
}

/** The settings asked for; each system maps what it knows of them. */
export interface AudioSessionConfiguration {
  category: 'playback';
  /** 1: mix with others. */
  categoryOptions: number;
  mode: 'spokenAudio';
  routeSharingPolicy: 'default';
  setActiveOptions: number;
  contentType: 'speech';
  flags: number;
  usage: 'media';
  /** 1: gain. */
  focusGainType: number;
  willPauseWhenDucked: boolean;
}

export const speechPlaybackConfiguration: AudioSessionConfiguration = {
  category: 'playback',
  categoryOptions: 1,
  mode: 'spokenAudio',
  routeSharingPolicy: 'default',
  setActiveOptions: 0,
  contentType: 'speech',
  flags: 0,
  usage: 'media',
  focusGainType: 1,
  willPauseWhenDucked: true,
};

type Listener<T> = (event: T) => void;

export interface AudioSessionHandle {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  setActive(active: boolean): Promise<boolean>;
  /** Returns the unsubscribe function. */
  onInterruption(listener: Listener<AudioInterruptionEvent>): () => void;
  onBecomingNoisy(listener: Listener<void>): () => void;
}

/** What the browser's Audio Session API offers, where it exists. */
interface BrowserAudioSession extends EventTarget {
  type: string;
  readonly state?: string;
}

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(l: Listener<T>): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(event: T): void {
    this.listeners.forEach((l) => l(event));
  }
}

/** The browser's session. */
export class BrowserAudioSessionHandle implements AudioSessionHandle {
  static readonly typeName = 'BrowserAudioSessionHandle';
  private readonly interruptions = new Emitter<AudioInterruptionEvent>();
  private readonly noisy = new Emitter<void>();
  private interrupted = false;
  private outputs: number | null = null;

  constructor(private readonly api: BrowserAudioSession | null = (globalThis.navigator as { audioSession?: BrowserAudioSession } | undefined)?.audioSession ?? null) {
    api?.addEventListener('statechange', () => {
      const state = api.state;
      if (state === 'interrupted' && !this.interrupted) {
        this.interrupted = true;
        this.interruptions.emit({ begin: true, type: 'pause' });
      } else if (state !== 'interrupted' && this.interrupted) {
        this.interrupted = false;
        this.interruptions.emit({ begin: false, type: 'pause' });
      }
    });
    const devices = globalThis.navigator?.mediaDevices;
    if (devices && typeof devices.enumerateDevices === 'function') {
      const count = async () => (await devices.enumerateDevices()).filter((d) => d.kind === 'audiooutput').length;
      void count().then((n) => (this.outputs = n), () => undefined);
      devices.addEventListener?.('devicechange', () => {
        void count().then((n) => {
          if (this.outputs !== null && n < this.outputs) this.noisy.emit();
          this.outputs = n;
        }, () => undefined);
      });
    }
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    // The browser knows one kind of this: audio that plays on its own, over others.
    if (this.api && configuration.category === 'playback') this.api.type = 'playback';
  }

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }

  onInterruption(listener: Listener<AudioInterruptionEvent>): () => void {
    return this.interruptions.add(listener);
  }

  onBecomingNoisy(listener: Listener<void>): () => void {
    return this.noisy.add(listener);
  }
}

let shared: AudioSessionHandle | null = null;

export const AudioSession = {
  /** The app's one session. */
  async instance(): Promise<AudioSessionHandle> {
    return (shared ??= new BrowserAudioSessionHandle());
  },
};

/** A session for tests: the test raises interruptions and unplugs headphones. */
export class FakeAudioSession implements AudioSessionHandle {
  static readonly typeName = 'FakeAudioSession';
  readonly calls: string[] = [];
  configuration: AudioSessionConfiguration | null = null;
  private readonly interruptions = new Emitter<AudioInterruptionEvent>();
  private readonly noisy = new Emitter<void>();

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
    this.calls.push('configure');
  }
  async setActive(active: boolean): Promise<boolean> {
    this.calls.push(`setActive ${active}`);
    return true;
  }
  onInterruption(listener: Listener<AudioInterruptionEvent>): () => void {
    return this.interruptions.add(listener);
  }
  onBecomingNoisy(listener: Listener<void>): () => void {
    return this.noisy.add(listener);
  }
  interrupt(begin: boolean, type: AudioInterruptionType): void {
    this.interruptions.emit({ begin, type });
  }
  unplug(): void {
    this.noisy.emit();
  }
}
