/*
 * Drives the version, analytics and push routes over HTTP, against a server started anew for each
 * test, so a changed version record, a stored batch or a bound alias does not reach the next one.
 * Requests go out through `fetch`, while the control objects taken from `server.app` set or read
 * the same server's in-memory state directly. The push tests depend on order: a device registers
 * first, then binds an alias with its secret and a bearer token, and is then addressed by that
 * alias.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';
import { analyticsSink } from './analytics';
import { pushControls } from './push';
import { builtAppVersion, versionControls, versionCode } from './version';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ distDir: null });
});
afterEach(() => server.close());

/**
 * `headers` is spread last, so a caller can add an authorization header or replace the JSON
 * content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('version record', () => {
  const get = async (query = '?appkey=veloria') => (await fetch(`${server.url}/prod-api/platform/api/v4/main/appVersion/getInfo${query}`)).json();

  it('names the built version by default, with its keys in the service order', async () => {
    const res = await get();
    expect(res.code).toBe(200);
    // Comparing arrays makes the key order count as well as the names. `appkey` comes from the
    // query and is placed after `id` by the route; the stored record holds none.
    expect(Object.keys(res.data)).toEqual(['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id', 'appkey', 'applevel', 'appversion', 'appdesc', 'download', 'officeId', 'startDate', 'endDate', 'status', 'updateMust', 'isTip']);
    expect(res.data).toMatchObject({ appkey: 'veloria', appversion: builtAppVersion(), status: 1, updateMust: 0 });
  });

  it('follows its controls: newer and forced, under review', async () => {
    const controls = versionControls(server.app);
    controls.newer({ forced: true, download: 'https://example.com/app.apk' });
    const newer = (await get()).data;
    // `newer` raises the middle number and zeroes the last, so a built 1.2.3 is answered as 1.3.0.
    expect(newer.appversion).not.toBe(builtAppVersion());
    expect(newer).toMatchObject({ updateMust: 1, download: 'https://example.com/app.apk', status: 1 });
    controls.underReview();
    // `underReview` changes only the version, its code and the status; the forced flag and
    // download address set above stay in the record.
    expect((await get()).data).toMatchObject({ status: 0, applevel: versionCode(builtAppVersion()) });
    // Without an `appkey` the refusal is in the envelope's `code`, so the body is checked here,
    // not the HTTP status.
    expect((await get('')).code).not.toBe(200);
  });
});

it('the analytics sink keeps the batches it receives, JSON or plain text', async () => {
  await post('/api/trackapp', { appKey: 'k', data_list: [{ event: '$AppStart' }] });
  await fetch(`${server.url}/api/trackapp`, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: JSON.stringify({ data_list: [{ event: '$AppEnd' }] }) });
  // A body without `data_list` is refused and adds no event: the list below holds just the two
  // accepted ones, in order of arrival.
  expect((await post('/api/trackapp', { nothing: 1 })).status).toBe(400);
  expect(analyticsSink(server.app).events.map((e) => e.event)).toEqual(['$AppStart', '$AppEnd']);
  expect(analyticsSink(server.app).batches[0].appKey).toBe('k');
});

describe('push', () => {
  async function register() {
    return (await (await post('/push-api/v1/register', { appKey: 'k' })).json()) as { id: string; secret: string };
  }

  // The secret can be replaced on its own, which pairs a registered id with a wrong secret.
  const streamHeaders = (device: { id: string; secret: string }, secret = device.secret) => ({ 'x-registration-id': device.id, 'x-device-secret': secret });

  /** Reads the device's stream until `count` notifications arrived. */
  async function receive(device: { id: string; secret: string }, count: number) {
    const res = await fetch(`${server.url}/push-api/v1/stream`, { headers: streamHeaders(device) });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    const messages: Array<Record<string, unknown>> = [];
    let buffer = '';
    while (messages.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      // A read returns whatever bytes have arrived, not one whole notification, so the text is
      // gathered across reads.
      buffer += new TextDecoder().decode(value);
      for (const m of buffer.matchAll(/^data: (.*)$/gm)) messages.push(JSON.parse(m[1]));
      // The whole buffer is scanned again after each read, so a short result is dropped first.
      // With `count` 2 and one notification in the first read, keeping it would count it twice on
      // the next pass.
      if (messages.length < count) messages.length = 0;
    }
    // The stream stays open after the last notification; cancelling ends it before the server is
    // closed.
    await reader.cancel();
    return messages;
  }

  it('binds an alias only for the signed-in user of that name', async () => {
    const device = await register();
    // The session is written straight into the server's state, so no login request is needed.
    const token = issueToken(server.app.serviceState, '1004');
    const alias = (name: string, headers: Record<string, string>, secret = device.secret) => post('/push-api/v1/alias', { registrationId: device.id, secret, alias: name }, headers);
    expect((await alias('wanghaoran', {})).status).toBe(401);
    expect((await alias('linxiaoyu', { authorization: `Bearer ${token}` })).status).toBe(403);
    // Token and name are both right here, so the 404 comes from the device secret alone.
    expect((await alias('wanghaoran', { authorization: `Bearer ${token}` }, 'wrong')).status).toBe(404);
    expect((await alias('wanghaoran', { authorization: `Bearer ${token}` })).status).toBe(200);
    expect(pushControls(server.app).aliases()).toEqual(['wanghaoran']);
    await post('/push-api/v1/alias/delete', { registrationId: device.id, secret: device.secret });
    // Deleting the alias keeps the device registered: its entry stays in the list, with null as
    // the alias.
    expect(pushControls(server.app).aliases()).toEqual([null]);
  });

  it('delivers to the alias over the stream, also what was sent while it was away', async () => {
    const device = await register();
    const token = issueToken(server.app.serviceState, '1004');
    await post('/push-api/v1/alias', { registrationId: device.id, secret: device.secret, alias: 'wanghaoran' }, { authorization: `Bearer ${token}` });
    const target = { id: '20001', type: 24 };
    // Both messages are sent before a stream is open, so the service has to hold this one until
    // `receive` connects.
    pushControls(server.app).send({ alias: 'wanghaoran', title: '新书上架', content: '三国演义', extras: { target }, messageId: 'm1' });
    pushControls(server.app).send({ alias: 'linxiaoyu', title: '别人的', content: 'x' });
    const [message] = await receive(device, 1);
    expect(message).toMatchObject({ messageId: 'm1', title: '新书上架', content: '三国演义' });
    // `extras` is a JSON string inside the JSON message, so it needs a second parse.
    expect(JSON.parse(message.extras as string)).toEqual({ target });
  });

  it('refuses streams of unknown devices and sending without the master secret', async () => {
    const device = await register();
    expect((await fetch(`${server.url}/push-api/v1/stream`, { headers: streamHeaders(device, 'nope') })).status).toBe(404);
    // The secret in the address is no way in: browsers print addresses in their console.
    expect((await fetch(`${server.url}/push-api/v1/stream?registrationId=${device.id}&access_token=${device.secret}`)).status).toBe(404);
    expect((await post('/push-api/v1/send', { alias: 'wanghaoran', title: 't' })).status).toBe(403);
  });
});
