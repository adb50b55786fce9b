import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DISTINCT_ID_KEY, LEGACY_ANONYMOUS_ID_KEY, LazyAnalyticsSdk, type AnalyticsConfig } from './analytics_sdk';
import { BrowserAnalyticsSdk } from './analytics_sdk_browser';
import { kvStore } from './kv_store';
import { Route } from './nav';

const config = (changes: Partial<AnalyticsConfig> = {}): AnalyticsConfig => ({
  serverUrl: 'https://analytics.example.com/api/trackapp',
  enableLog: false,
  javaScriptBridge: false,
  encrypt: false,
  flushIntervalMs: 15000,
  flushBulkSize: 3,
  maxCacheSize: 1 << 20,
  flushInSubProcess: false,
  collectDeviceId: false,
  jellybean: false,
  autoTrack: { appStart: true, appEnd: true, appViewScreen: true, appClick: true },
  globalProperties: {},
  ...changes,
});

let posted: Array<{ url: string; body: { data_list: Array<{ event: string; properties: Record<string, unknown> }> } }>;
let beacons: string[];
/**
 * The HTTP status of the next replies; 500 makes flush put its batch back in the queue.
 */
let answer: number;
let sdk: BrowserAnalyticsSdk;
let doc: Document;

beforeEach(() => {
  vi.useFakeTimers();
  posted = [];
  beacons = [];
  answer = 200;
  // This document has no window, so defaultView is null and no pagehide listener is added. The
  // other listeners go with the document, not into the next test.
  doc = document.implementation.createHTMLDocument();
  sdk = new BrowserAnalyticsSdk({
    document: doc,
    fetch: (async (url: string, init: RequestInit) => {
      posted.push({ url, body: JSON.parse(String(init.body)) });
      return new Response('{}', { status: answer });
    }) as typeof fetch,
    sendBeacon: (_url, body) => {
      // Blob.text() resolves later, so the beacon's content is not there yet when sendBeacon
      // returns; the test has to wait for it.
      void body.text().then((t) => beacons.push(t));
      return true;
    },
  });
});
afterEach(() => {
  sdk.stop();
  vi.useRealTimers();
});

const page = (name: string) => new Route(() => null as never, { name });
const events = () => posted.flatMap((p) => p.body.data_list.map((e) => e.event));

test('nothing is recorded before start; page views come from the route observers after it', async () => {
  const [recorder] = sdk.wrapObservers([]);
  recorder.didPush!(page('/SplashPage'), null);
  await sdk.flush();
  expect(posted).toEqual([]);

  // With a bulk size of 100 the three events never fill a batch, so the interval timer alone sends
  // them.
  await sdk.start(config({ flushBulkSize: 100 }));
  recorder.didPush!(page('/IndexPage'), null);
  recorder.didPush!(new Route(() => null as never, { name: '/Dialog', kind: 'dialog' }), page('/IndexPage'));
  // A pop counts as a view of the page uncovered, here /IndexPage; the dialog pushed above adds
  // nothing because its kind is not 'page'.
  recorder.didPop!(page('/WebViewPage'), page('/IndexPage'));
  await vi.advanceTimersByTimeAsync(15000);
  expect(events()).toEqual(['$AppStart', '$AppViewScreen', '$AppViewScreen']);
  expect(posted[0].url).toBe('https://analytics.example.com/api/trackapp');
  expect(posted[0].body.data_list[1].properties.$screen_name).toBe('/IndexPage');
});

test('a full batch is sent at once; a failed send keeps the events for the next flush', async () => {
  await sdk.start(config());
  answer = 500;
  sdk.track('a');
  // $AppStart, a and b make 3 events, which reaches flushBulkSize and starts the send.
  sdk.track('b');
  // Advancing by 0 ms lets the failed request settle, so the batch is back in the queue before the
  // next flush.
  await vi.advanceTimersByTimeAsync(0);
  expect(posted).toHaveLength(1);
  answer = 200;
  await sdk.flush();
  expect(posted[1].body.data_list.map((e) => e.event)).toEqual(['$AppStart', 'a', 'b']);
  await sdk.flush();
  expect(posted).toHaveLength(2);
});

test('hiding the page records the app end and sends the queue by beacon', async () => {
  await sdk.start(config({ flushBulkSize: 100 }));
  // An own property hides the prototype's getter for this document only.
  Object.defineProperty(doc, 'visibilityState', { value: 'hidden', configurable: true });
  doc.dispatchEvent(new Event('visibilitychange'));
  await vi.waitFor(() => expect(beacons).toHaveLength(1));
  expect(JSON.parse(beacons[0]).data_list.map((e: { event: string }) => e.event)).toEqual(['$AppStart', '$AppEnd']);
});

test('the distinct id is kept; an older anonymous id is adopted once', async () => {
  const id = await sdk.getDistinctId();
  expect(await sdk.getDistinctId()).toBe(id);
  // An id is already stored by now, so this also shows that the legacy id replaces it.
  kvStore.setString(LEGACY_ANONYMOUS_ID_KEY, 'old-id');
  await sdk.migrateAnonymousId();
  expect(await sdk.getDistinctId()).toBe('old-id');
  expect(kvStore.containsKey(LEGACY_ANONYMOUS_ID_KEY)).toBe(false);
  expect(kvStore.getString(DISTINCT_ID_KEY)).toBe('old-id');
});

test('the SDK standing in until start: loads on start, hands over the page shown last, retries a failed load', async () => {
  let loads = 0;
  const lazy = new LazyAnalyticsSdk(async () => {
    loads++;
    if (loads === 1) throw new Error('offline');
    return sdk;
  });
  const [recorder] = lazy.wrapObservers([]);
  recorder.didPush!(page('/SplashPage'), null);
  recorder.didPush!(page('/IndexPage'), page('/SplashPage'));
  // Dropped, not queued: it is missing from the batch expected below.
  lazy.track('before start');
  expect(loads).toBe(0);

  await expect(lazy.start(config({ flushBulkSize: 100 }))).rejects.toThrow('offline');
  await lazy.start(config({ flushBulkSize: 100 }));
  expect(loads).toBe(2);
  // A click names the page shown before the SDK was loaded.
  doc.body.appendChild(doc.createElement('button')).click();
  lazy.track('after start');
  recorder.didPush!(page('/WebViewPage'), page('/IndexPage'));
  recorder.didPop!(page('/WebViewPage'), page('/IndexPage'));
  await lazy.flush();
  // Loading replays /IndexPage before the real SDK starts, which sets the screen for the click but
  // records no page view. Events without a $screen_name of their own show undefined.
  expect(posted[0].body.data_list.map((e) => [e.event, e.properties.$screen_name])).toEqual([
    ['$AppStart', undefined],
    ['$AppClick', '/IndexPage'],
    ['after start', undefined],
    ['$AppViewScreen', '/WebViewPage'],
    ['$AppViewScreen', '/IndexPage'],
  ]);
});
