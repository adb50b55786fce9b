/**
 * The analytics SDK of the browser: nothing is collected before `start` (the app calls it after
 * the privacy consent). Events queue in memory and go to the collection endpoint in batches, when
 * the interval passes, when the bulk size is reached and when the page is hidden.
 */
import { kvStore } from './kv_store';
import type { Route, RouteObserver } from './nav';
import { DISTINCT_ID_KEY, LEGACY_ANONYMOUS_ID_KEY, type AnalyticsConfig, type AnalyticsEvent, type AnalyticsSdk } from './analytics_sdk';

/**
 * Matched with closest, so a click on an icon inside a button counts as a click on the button.
 */
const CLICKABLE = 'button, a, [role="button"], [role="tab"], [role="link"], [role="menuitem"]';
const MAX_CONTENT = 40;

export interface BrowserAnalyticsDeps {
  fetch?: typeof fetch;
  sendBeacon?: (url: string, body: Blob) => boolean;
  document?: Document;
  now?: () => number;
  log?: (line: string) => void;
}

export class BrowserAnalyticsSdk implements AnalyticsSdk {
  private config: AnalyticsConfig | null = null;
  private queue: AnalyticsEvent[] = [];
  /**
   * Sum of the JSON string lengths of the queued events. It must change together with the queue,
   * since track drops old events by it.
   */
  private queueBytes = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * The request under way, or null; it keeps two batches from being posted by fetch at once.
   */
  private sending: Promise<void> | null = null;
  /**
   * Name of the page shown last, kept up to date even before start.
   */
  private currentScreen = '';
  private shownAt = 0;
  private readonly deps: Required<Omit<BrowserAnalyticsDeps, 'document'>> & { document: Document | null };

  constructor(deps: BrowserAnalyticsDeps = {}) {
    // The default fetch is wrapped in an arrow function because the browser's fetch fails when
    // called as a method of another object such as deps.
    this.deps = {
      fetch: deps.fetch ?? ((...a) => fetch(...a)),
      sendBeacon: deps.sendBeacon ?? ((url, body) => (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function' ? navigator.sendBeacon(url, body) : false)),
      document: deps.document ?? (typeof document !== 'undefined' ? document : null),
      now: deps.now ?? (() => Date.now()),
      log: deps.log ?? ((line) => console.debug(line)),
    };
  }

  get started(): boolean {
    return this.config !== null;
  }

  async start(config: AnalyticsConfig): Promise<void> {
    // A second start is ignored, so listeners and timer are not doubled and the first config
    // stays.
    if (this.config) return;
    this.config = config;
    const doc = this.deps.document;
    if (doc) {
      doc.addEventListener('visibilitychange', () => this.onVisibility());
      doc.defaultView?.addEventListener('pagehide', () => this.flushOnHide());
      // Listens in the capture phase: the click is seen even if a handler further down stops it,
      // and before such a handler can change the current screen.
      if (config.autoTrack.appClick) doc.addEventListener('click', (e) => this.onClick(e), true);
    }
    // The interval is at least one second: 200 becomes 1000, 15000 stays.
    this.timer = setInterval(() => void this.flush(), Math.max(1000, config.flushIntervalMs));
    this.shownAt = this.deps.now();
    if (config.autoTrack.appStart) this.track('$AppStart', { $resume_from_background: false });
  }

  async getDistinctId(): Promise<string> {
    return this.distinctId();
  }

  private distinctId(): string {
    let id = kvStore.getString(DISTINCT_ID_KEY);
    // An empty stored id counts as none and is replaced by a new one.
    if (!id) {
      id = crypto.randomUUID();
      kvStore.setString(DISTINCT_ID_KEY, id);
    }
    return id;
  }

  /**
   * Overwrites the current distinct id. Removing the legacy key makes later calls return early.
   * Events already queued keep the id they were stamped with.
   */
  async migrateAnonymousId(): Promise<void> {
    const legacy = kvStore.getString(LEGACY_ANONYMOUS_ID_KEY);
    if (!legacy) return;
    kvStore.setString(DISTINCT_ID_KEY, legacy);
    kvStore.remove(LEGACY_ANONYMOUS_ID_KEY);
  }

  track(event: string, properties: Record<string, unknown> = {}): void {
    const config = this.config;
    if (!config) return;
    // Later spreads win: a property of the call replaces a global one of the same name, and both
    // can replace $lib.
    const e: AnalyticsEvent = {
      type: 'track',
      event,
      distinct_id: this.distinctId(),
      time: this.deps.now(),
      properties: { $lib: 'web', ...config.globalProperties, ...properties },
    };
    const size = JSON.stringify(e).length;
    this.queue.push(e);
    this.queueBytes += size;
    // Drops the oldest events until the rest fit, but keeps the newest even if it is too large
    // alone. With a limit of 1000 and sizes 400, 400 and 300, the total of 1100 falls to 700 after
    // one drop.
    while (this.queueBytes > config.maxCacheSize && this.queue.length > 1) {
      this.queueBytes -= JSON.stringify(this.queue.shift()).length;
    }
    if (config.enableLog) this.deps.log(`[analytics] ${event} ${JSON.stringify(e.properties)}`);
    if (this.queue.length >= config.flushBulkSize) void this.flush();
  }

  async flush(): Promise<void> {
    // A caller during a send waits for that send; events queued since then stay for a later flush.
    if (this.sending) return this.sending;
    const config = this.config;
    if (!config || this.queue.length === 0) return;
    // The queue is emptied before the request, so events tracked meanwhile gather in a new queue
    // and are not sent twice.
    const batch = this.take();
    this.sending = (async () => {
      try {
        const res = await this.deps.fetch(config.serverUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(this.body(batch)),
          keepalive: true,
        });
        // fetch resolves on error statuses too; throwing sends them down the same path as a
        // network failure. The caller of flush sees neither.
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
      } catch {
        // Kept for the next flush.
        this.putBack(batch);
      } finally {
        this.sending = null;
      }
    })();
    return this.sending;
  }

  wrapObservers(observers: RouteObserver[]): RouteObserver[] {
    const recorder: RouteObserver = {
      didPush: (route) => this.onScreen(route),
      didPop: (_route, previous) => {
        if (previous) this.onScreen(previous);
      },
    };
    return [...observers, recorder];
  }

  private onScreen(route: Route): void {
    if (route.kind !== 'page') return;
    // Remembered whether or not page views are tracked, since click and end events name the screen
    // too.
    this.currentScreen = route.name;
    if (this.config?.autoTrack.appViewScreen) this.track('$AppViewScreen', { $screen_name: route.name });
  }

  private onVisibility(): void {
    const config = this.config;
    const doc = this.deps.document;
    if (!config || !doc) return;
    if (doc.visibilityState === 'hidden') {
      // Must come before flushOnHide so that the end event can leave with the batch. The duration
      // is in seconds: shown at 10000 and hidden at 14500 gives 4.5.
      if (config.autoTrack.appEnd) this.track('$AppEnd', { event_duration: (this.deps.now() - this.shownAt) / 1000, $screen_name: this.currentScreen });
      this.flushOnHide();
    } else {
      this.shownAt = this.deps.now();
      if (config.autoTrack.appStart) this.track('$AppStart', { $resume_from_background: true });
    }
  }

  /** The page may be gone before a request ends: a beacon carries the batch. */
  private flushOnHide(): void {
    const config = this.config;
    // When hiding and pagehide both fire, the second finds the queue empty after a successful
    // beacon and sends nothing.
    if (!config || this.queue.length === 0) return;
    const batch = this.take();
    // As text/plain the cross-origin beacon needs no CORS preflight, unlike JSON.
    const sent = this.deps.sendBeacon(config.serverUrl, new Blob([JSON.stringify(this.body(batch))], { type: 'text/plain;charset=UTF-8' }));
    // False means the browser did not accept the beacon. True means only that it was queued, and
    // the batch is then not kept.
    if (!sent) this.putBack(batch);
  }

  private onClick(e: Event): void {
    const el = e.target instanceof Element ? e.target.closest(CLICKABLE) : null;
    if (!el) return;
    // An aria-label takes precedence over the text. Runs of white space become one space before
    // the cut to MAX_CONTENT.
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_CONTENT);
    this.track('$AppClick', { $element_type: el.tagName.toLowerCase(), $element_content: label, $screen_name: this.currentScreen });
  }

  private body(batch: AnalyticsEvent[]): Record<string, unknown> {
    return { ...(this.config?.appKey ? { appKey: this.config.appKey } : {}), data_list: batch };
  }

  private take(): AnalyticsEvent[] {
    const batch = this.queue;
    this.queue = [];
    this.queueBytes = 0;
    return batch;
  }

  private putBack(batch: AnalyticsEvent[]): void {
    // The returned batch goes in front, which keeps the events in the order they were tracked. The
    // size is counted afresh because take had reset it.
    this.queue = [...batch, ...this.queue];
    this.queueBytes = this.queue.reduce((n, e) => n + JSON.stringify(e).length, 0);
  }

  /** Stops the timer (tests). */
  stop(): void {
    // Only the interval ends; the document listeners and the queue stay.
    clearInterval(this.timer);
  }
}
