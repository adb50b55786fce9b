import { beforeEach, expect, test } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { OverlayHost } from './overlay';
import { BrowserPushSdk, REGISTRATION_KEY } from './push_sdk';
import { kvStore } from './kv_store';

class FakeSource extends EventTarget {
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  send(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data) }));
  }
  fail() {
    this.readyState = 2;
    this.dispatchEvent(new Event('error'));
  }
  close() {
    this.closed = true;
  }
}

let requests: Array<{ url: string; headers: Record<string, string>; body: Record<string, unknown> }>;
let sources: FakeSource[];
let registrations: number;
let sdk: BrowserPushSdk;

beforeEach(() => {
  requests = [];
  sources = [];
  registrations = 0;
  sdk = new BrowserPushSdk({
    serviceUrl: 'https://push.example.com/',
    appKey: 'key-1',
    authorization: () => 'Bearer tok',
    fetch: (async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body));
      requests.push({ url, headers: init.headers as Record<string, string>, body });
      if (url.endsWith('/register')) return Response.json({ id: `dev-${++registrations}`, secret: `s${registrations}` });
      return Response.json({ code: 0 });
    }) as typeof fetch,
    eventSource: (url) => {
      const s = new FakeSource(url);
      sources.push(s);
      return s as unknown as EventSource;
    },
  });
  render(<OverlayHost />);
});

const message = { messageId: 'm1', title: '新书上架', content: '三国演义', extras: '{"target":{"id":9007199254740993,"type":24}}' };

test('nothing reaches the service before consent', async () => {
  await expect(sdk.subscribe(() => {}, () => {})).rejects.toThrow();
  await expect(sdk.setAlias('a')).rejects.toThrow();
  expect(requests).toEqual([]);
});

test('a received notification is an event and a banner; a tap on the banner is the tap event, extras kept as text', async () => {
  await sdk.setPrivacyConsent(true);
  const events: unknown[] = [];
  await sdk.subscribe((e) => events.push(e), () => {});
  expect(requests.map((r) => r.url)).toEqual(['https://push.example.com/push-api/v1/register']);
  expect(sources[0].url).toBe('https://push.example.com/push-api/v1/stream?registrationId=dev-1&access_token=s1');

  sources[0].send(message);
  sources[0].send(message);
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
  await sdk.setPrivacyConsent(true);
  const errors: unknown[] = [];
  await sdk.subscribe(() => {}, (e) => errors.push(e));
  sources[0].fail();
  await new Promise((r) => setTimeout(r, 0));
  expect(registrations).toBe(2);
  expect(sources[1].url).toContain('registrationId=dev-2');
  sources[1].fail();
  await new Promise((r) => setTimeout(r, 0));
  expect(registrations).toBe(2);
  expect(errors).toHaveLength(1);
});

test('a stream that was open and is later refused registers again', async () => {
  await sdk.setPrivacyConsent(true);
  await sdk.subscribe(() => {}, () => {});
  sources[0].fail();
  await new Promise((r) => setTimeout(r, 0));
  sources[1].dispatchEvent(new Event('open'));
  sources[1].fail();
  await new Promise((r) => setTimeout(r, 0));
  expect(registrations).toBe(3);
});
