/*
 * Drives BrowserPushSdk through an injected fetch that answers as the push service, and checks
 * what reaches the service, the listeners and the screen. Before each test the records are emptied
 * and a fresh sdk is made beside a rendered OverlayHost, where banners appear. A test gives
 * consent, then subscribes; the accepted stream request lands in `streams`, through which the test
 * sends messages or breaks the connection. The last two tests use none of this state and feed
 * SseEventReader directly.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { OverlayHost } from './overlay';
import { BrowserPushSdk, PUSH_RECONNECT_MS, REGISTRATION_KEY, SseEventReader } from './push_sdk_browser';
import { kvStore } from './kv_store';

/** One stream the fake service answered: its request, and a way to send on it or cut it. */
interface FakeStream {
  url: string;
  headers: Record<string, string>;
  send(data: unknown): void;
  drop(): void;
}

let requests: Array<{ url: string; headers: Record<string, string>; body: Record<string, unknown> }>;
let streams: FakeStream[];
let registrations: number;
/** Devices the fake service knows; a stream of any other is refused. */
let known: Set<string>;
let sdk: BrowserPushSdk;

const encoder = new TextEncoder();

function streamResponse(url: string, headers: Record<string, string>): Response {
  // Returns before the push below, so `streams` counts accepted streams only; a refused attempt
  // leaves no entry there.
  if (!known.has(headers['X-Registration-Id'])) return new Response('unknown device', { status: 404 });
  // The ReadableStream constructor calls `start` synchronously, so the controller is set before
  // `send` or `drop` can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  streams.push({
    url,
    headers,
    send: (data) => controller.enqueue(encoder.encode(`id: x\ndata: ${JSON.stringify(data)}\n\n`)),
    // Erroring the controller rejects the SDK's pending read, which it handles as a lost
    // connection rather than as a refusal.
    drop: () => controller.error(new TypeError('network error')),
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
}

beforeEach(() => {
  requests = [];
  streams = [];
  registrations = 0;
  known = new Set();
  sdk = new BrowserPushSdk({
    serviceUrl: 'https://push.example.com/',
    appKey: 'key-1',
    authorization: () => 'Bearer tok',
    fetch: (async (url: string, init: RequestInit) => {
      const headers = init.headers as Record<string, string>;
      // This check comes before the parsing: the stream request has no body, and parsing the text
      // "undefined" would throw.
      if (url.endsWith('/stream')) return streamResponse(url, headers);
      const body = JSON.parse(String(init.body));
      requests.push({ url, headers, body });
      if (url.endsWith('/register')) {
        const id = `dev-${++registrations}`;
        known.add(id);
        return Response.json({ id, secret: `s${registrations}` });
      }
      return Response.json({ code: 0 });
    }) as typeof fetch,
  });
  render(<OverlayHost />);
});

afterEach(async () => {
  // Closes the stream and clears a pending reconnect while the test's fake timers are still
  // installed, so nothing reopens during the next test.
  await sdk.setPrivacyConsent(false);
  vi.useRealTimers();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The id is 2^53 + 1, which a JavaScript number can't hold: parsing it would give
 * 9007199254740992. Extras passed on as text keep the last digit.
 */
const message = { messageId: 'm1', title: '新书上架', content: '三国演义', extras: '{"target":{"id":9007199254740993,"type":24}}' };

test('nothing reaches the service before consent', async () => {
  await expect(sdk.subscribe(() => {}, () => {})).rejects.toThrow();
  await expect(sdk.setAlias('a')).rejects.toThrow();
  expect(requests).toEqual([]);
  expect(streams).toEqual([]);
});

test('a received notification is an event and a banner; a tap on the banner is the tap event, extras kept as text', async () => {
  await sdk.setPrivacyConsent(true);
  const events: unknown[] = [];
  await sdk.subscribe((e) => events.push(e), () => {});
  expect(requests.map((r) => r.url)).toEqual(['https://push.example.com/push-api/v1/register']);
  // The secret travels in a header: the address holds nothing a console line could give away.
  expect(streams[0].url).toBe('https://push.example.com/push-api/v1/stream');
  expect(streams[0].headers).toMatchObject({ 'X-Registration-Id': 'dev-1', 'X-Device-Secret': 's1' });

  streams[0].send(message);
  // The same messageId again: the SDK remembers ids it has seen, so the second copy gives neither
  // an event nor a banner.
  streams[0].send(message);
  await vi.waitFor(() => expect(events).toHaveLength(1));
  const result = { messageId: 'm1', title: '新书上架', content: '三国演义', extrasMap: message.extras };
  expect(events).toEqual([{ action: 1, result }]);
  fireEvent.click(await screen.findByRole('button', { name: /新书上架/ }));
  expect(events).toEqual([{ action: 1, result }, { action: 2, result }]);
  expect(screen.queryByRole('button', { name: /新书上架/ })).toBeNull();
});

test('the alias goes with the sign-in credential; the registration is kept across instances', async () => {
  await sdk.setPrivacyConsent(true);
  await sdk.setAlias('wanghaoran');
  await sdk.deleteAlias();
  expect(requests.slice(1).map((r) => [r.url.split('/v1')[1], r.body.alias ?? null, r.headers.Authorization ?? null])).toEqual([
    ['/alias', 'wanghaoran', 'Bearer tok'],
    ['/alias/delete', null, null],
  ]);
  expect(JSON.parse(kvStore.getString(REGISTRATION_KEY)!)).toEqual({ id: 'dev-1', secret: 's1' });
});

test('a stream the service refuses registers the device again, once', async () => {
  kvStore.setString(REGISTRATION_KEY, JSON.stringify({ id: 'gone', secret: 'old' }));
  // The stored device gets a 404, is forgotten and replaced by dev-1, which is refused as well.
  // That second refusal in a row reaches onError instead of causing another registration.
  known.add = () => known; // the service forgets every device it registers
  await sdk.setPrivacyConsent(true);
  const errors: unknown[] = [];
  await sdk.subscribe(() => {}, (e) => errors.push(e));
  await vi.waitFor(() => expect(errors).toHaveLength(1));
  expect(registrations).toBe(1);
  expect(streams).toEqual([]);
});

test('a lost stream opens again after the wait; refused then, the device registers again', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await sdk.setPrivacyConsent(true);
  const events: unknown[] = [];
  await sdk.subscribe((e) => events.push(e), () => {});
  streams[0].drop();
  // One millisecond short of the wait, so no second stream may exist yet. The async form also lets
  // promises run, which matters because the timer is set only after the failed read is handled.
  await vi.advanceTimersByTimeAsync(PUSH_RECONNECT_MS - 1);
  expect(streams).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(streams).toHaveLength(2));
  expect(streams[1].headers['X-Registration-Id']).toBe('dev-1');

  // The service restarted and no longer knows the device.
  known.clear();
  streams[1].drop();
  await vi.advanceTimersByTimeAsync(PUSH_RECONNECT_MS);
  await vi.waitFor(() => expect(streams).toHaveLength(3));
  // The attempt with dev-1 got a 404 and left no stream entry, so the third one already belongs to
  // dev-2. The listener from the single subscribe call still receives its events.
  expect([registrations, streams[2].headers['X-Registration-Id']]).toEqual([2, 'dev-2']);
  streams[2].send(message);
  await vi.waitFor(() => expect(events).toHaveLength(1));
});

test('withdrawing consent closes the stream and stops reopening it', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await sdk.setPrivacyConsent(true);
  await sdk.subscribe(() => {}, () => {});
  streams[0].drop();
  // Called before the failed read is handled: the SDK has let go of the stream by then, so no
  // reconnect timer is started at all.
  await sdk.setPrivacyConsent(false);
  await vi.advanceTimersByTimeAsync(PUSH_RECONNECT_MS * 3);
  expect(streams).toHaveLength(1);
});

test('the event reader gives the same events however the text is cut, with any line ending', () => {
  // The comment block holds no data and gives no event; two data lines join with a line feed,
  // losing one leading space at most; a bare `data` field gives an empty string.
  const text = ': connected\r\n\r\nid: 1\ndata: {"a":1}\n\ndata:one\ndata: two\r\n\r\nevent: x\rdata: 三\r\rdata\n\n';
  const expected = ['{"a":1}', 'one\ntwo', '三', ''];
  expect(new SseEventReader().push(text)).toEqual(expected);
  // Both ends are included, so one piece may be empty. A cut between \r and \n must not make the
  // \n count as a second, blank line, which would end the event early.
  for (let cut = 0; cut <= text.length; cut++) {
    const reader = new SseEventReader();
    expect([...reader.push(text.slice(0, cut)), ...reader.push(text.slice(cut))], `cut at ${cut}`).toEqual(expected);
  }
  const oneByOne = new SseEventReader();
  expect([...text].flatMap((c) => oneByOne.push(c))).toEqual(expected);
});

test('the event reader scans only what arrives: a long line in small pieces stays fast', () => {
  const reader = new SseEventReader();
  const piece = 'x'.repeat(256);
  const started = performance.now();
  reader.push('data: ');
  for (let i = 0; i < 4096; i++) expect(reader.push(piece)).toEqual([]);
  // The first line feed ends the data line and the second ends the event. Rescanning the whole
  // line for each piece would visit about 2.1 billion characters instead of about one million.
  expect(reader.push('\n\n')[0]).toHaveLength(256 * 4096);
  expect(performance.now() - started).toBeLessThan(500);
});
