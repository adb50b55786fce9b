/**
 * The analytics SDK layer: what the app asks of the SDK, and the SDK in use. The browser's SDK
 * (analytics_sdk_browser.ts) is loaded by `start`, after the privacy consent: nothing is
 * collected before it, so the first screen need not carry it.
 */
import type { Route, RouteObserver } from './nav';

export interface AnalyticsAutoTrack {
  appStart: boolean;
  appEnd: boolean;
  appViewScreen: boolean;
  appClick: boolean;
}

export interface AnalyticsConfig {
  /** The collection endpoint, absolute. */
  serverUrl: string;
  /** Sent with every batch when set. */
  appKey?: string;
  enableLog: boolean;
  javaScriptBridge: boolean;
  encrypt: boolean;
  flushIntervalMs: number;
  flushBulkSize: number;
  /** Bytes of queued events kept; the oldest go first beyond it. */
  maxCacheSize: number;
  flushInSubProcess: boolean;
  collectDeviceId: boolean;
  jellybean: boolean;
  autoTrack: AnalyticsAutoTrack;
  globalProperties: Record<string, unknown>;
}

export interface AnalyticsEvent {
  type: 'track';
  event: string;
  distinct_id: string;
  time: number;
  properties: Record<string, unknown>;
}

export interface AnalyticsSdk {
  start(config: AnalyticsConfig): Promise<void>;
  getDistinctId(): Promise<string>;
  track(event: string, properties?: Record<string, unknown>): void;
  /** Adopts an anonymous id kept by an older version of the app, once. */
  migrateAnonymousId(): Promise<void>;
  flush(): Promise<void>;
  /** The navigator observers with a page-view recorder added. */
  wrapObservers(observers: RouteObserver[]): RouteObserver[];
}

export const DISTINCT_ID_KEY = 'platform.analytics.distinct_id';
/** Where an older version kept its anonymous id. */
export const LEGACY_ANONYMOUS_ID_KEY = 'platform.analytics.anonymous_id';

/** Records what the app asks of the SDK (tests). */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly calls: Array<{ op: string; args: unknown }> = [];
  distinctIdValue = 'fake-distinct-id';
  async start(config: AnalyticsConfig): Promise<void> {
    this.calls.push({ op: 'start', args: config });
  }
  async getDistinctId(): Promise<string> {
    this.calls.push({ op: 'getDistinctId', args: null });
    return this.distinctIdValue;
  }
  track(event: string, properties?: Record<string, unknown>): void {
    this.calls.push({ op: 'track', args: { event, properties } });
  }
  async migrateAnonymousId(): Promise<void> {
    this.calls.push({ op: 'migrateAnonymousId', args: null });
  }
  async flush(): Promise<void> {
    this.calls.push({ op: 'flush', args: null });
  }
  wrapObservers(observers: RouteObserver[]): RouteObserver[] {
    return observers;
  }
}

/**
 * Stands for an SDK that is loaded on `start`. Before that nothing is collected, as with the SDK
 * itself; the page shown last is handed over, so the first events name their screen.
 */
export class LazyAnalyticsSdk implements AnalyticsSdk {
  private real: AnalyticsSdk | null = null;
  private loading: Promise<AnalyticsSdk> | null = null;
  /** The loaded SDK's page-view recorder. */
  private recorder: RouteObserver | null = null;
  private lastPage: Route | null = null;

  constructor(private readonly load: () => Promise<AnalyticsSdk>) {}

  /** The SDK, loaded once; a failed load is tried again on the next call. */
  private sdk(): Promise<AnalyticsSdk> {
    this.loading ??= this.load().then(
      (real) => {
        const recorders = real.wrapObservers([]);
        this.recorder = recorders[recorders.length - 1] ?? null;
        if (this.lastPage) this.recorder?.didPush?.(this.lastPage, null);
        this.real = real;
        return real;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  async start(config: AnalyticsConfig): Promise<void> {
    await (await this.sdk()).start(config);
  }

  async getDistinctId(): Promise<string> {
    return (await this.sdk()).getDistinctId();
  }

  track(event: string, properties?: Record<string, unknown>): void {
    this.real?.track(event, properties);
  }

  async migrateAnonymousId(): Promise<void> {
    await (await this.sdk()).migrateAnonymousId();
  }

  async flush(): Promise<void> {
    await this.real?.flush();
  }

  wrapObservers(observers: RouteObserver[]): RouteObserver[] {
    const seen = (route: Route | null) => {
      if (route?.kind === 'page') this.lastPage = route;
    };
    const recorder: RouteObserver = {
      didPush: (route, previous) => {
        seen(route);
        this.recorder?.didPush?.(route, previous);
      },
      didPop: (route, previous) => {
        seen(previous);
        this.recorder?.didPop?.(route, previous);
      },
    };
    return [...observers, recorder];
  }
}

/** The SDK in use; tests swap in a fake. */
export const analyticsSdk: { current: AnalyticsSdk } = {
  current: new LazyAnalyticsSdk(() => import('./analytics_sdk_browser').then((m) => new m.BrowserAnalyticsSdk())),
};
