/*
 * Runs requests over real HTTP against a server of its own for each test. One group checks that
 * the bearer token decides whose data is answered; the other checks that a rule added through
 * serviceControls replaces a path's normal answer. Tokens are put straight into the server's state
 * with issueToken, so no test has to log in first. Refusals are read from the envelope's code,
 * because an expired login still arrives with HTTP status 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';
import { serviceControls } from './controls';

let server: TestServer;
// A new server for each test, because rules and tokens live in its state: the drop rule below has
// no count and would otherwise go on breaking later requests to the same path.
beforeEach(async () => {
  server = await startTestServer({ distDir: null });
});
afterEach(() => server.close());

const userInfoPath = '/prod-api/platform/api/v4/user/getUserInfoByToken';

/**
 * Leaving the token out sends no authorization header at all, while an empty string still sends
 * one with nothing after the scheme. The expired-login cases need both forms.
 */
function post(path: string, body: unknown, token?: string) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

describe('sessions', () => {
  // The token belongs to 1002 while the body names another user, so an answer taken from the body
  // would show a different id and name. The password and phone must come back blank.
  it('answers for the token user, whatever user the body names', async () => {
    const token = issueToken(server.app.serviceState, '1002');
    const res = await (await post(userInfoPath, { userName: 'linxiaoyu' }, token)).json();
    expect(res).toMatchObject({ code: 200, data: { id: '1002', userName: 'zhangmingyuan', password: '', phone: '' } });
  });

  // No header, an empty token and an unknown token must be indistinguishable to the client: the
  // same envelope, compared whole.
  it.each([[undefined], [''], ['made-up-token']])('answers the expired-login envelope for token %j', async (token) => {
    const res = await post(userInfoPath, { userName: 'linxiaoyu' }, token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 401, msg: '登录失效了', status: false, data: null });
  });

  it('gives each user their own message counts', async () => {
    const token = issueToken(server.app.serviceState, '1003');
    const auth = { authorization: `Bearer ${token}` };
    const dot = await (await fetch(`${server.url}/prod-api/message/api/v4/message/redDot`, { headers: auth })).json();
    const count = await (await fetch(`${server.url}/prod-api/message/api/v4/message/getUnreadCount`, { headers: auth })).json();
    // The dot's figures add up to 6, so the unread count of 128 is not their sum; the two answers
    // are checked separately.
    expect(dot.data).toEqual({ system: 0, comment: 0, like: 5, activity: 1 });
    expect(count.data).toBe(128);
  });

  // Both servers run in one process, so a token table shared at module level would let the second
  // accept the first one's token.
  it('keeps sessions apart between server instances', async () => {
    const token = issueToken(server.app.serviceState, '1001');
    const other = await startTestServer({ distDir: null });
    try {
      const res = await fetch(other.url + userInfoPath, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{}' });
      expect((await res.json()).code).toBe(401);
    } finally {
      // The afterEach hook closes just the shared server, so this one must be closed here even
      // when the expectation fails.
      await other.close();
    }
  });
});

describe('test controls', () => {
  const path = '/prod-api/message/api/v4/message/getUnreadCount';

  it.each([
    ['an envelope code', { code: 1100, msg: '系统维护中' }, 200, '{"code":1100,"msg":"系统维护中","status":false,"data":null}'],
    ['an HTTP status', { httpStatus: 502 }, 502, ''],
    ['a raw body', { body: '<html>忙</html>', contentType: 'text/html' }, 200, '<html>忙</html>'],
  ])('answers with %s, once', async (_name, rule, status, text) => {
    // With times at 1 the rule is used up by the first request. The second reaches the real route,
    // which answers 401 because no token is sent.
    serviceControls(server.app).add({ path, times: 1, ...rule });
    const first = await fetch(server.url + path);
    expect(first.status).toBe(status);
    expect(await first.text()).toBe(text);
    expect((await (await fetch(server.url + path)).json()).code).toBe(401);
  });

  it('drops the connection', async () => {
    // No response arrives at all, so fetch itself rejects instead of resolving with an error
    // status.
    serviceControls(server.app).add({ path, drop: true });
    await expect(fetch(server.url + path)).rejects.toThrow();
  });

  it('serves paths without a route of their own', async () => {
    // The rule names no method, yet it answers a POST here and GET requests in the tests above.
    serviceControls(server.app).add({ path: '/prod-api/test/stream', body: 'data: x\n', contentType: 'text/event-stream' });
    const res = await fetch(server.url + '/prod-api/test/stream', { method: 'POST' });
    expect(await res.text()).toBe('data: x\n');
  });

  it('is set only through the server object: there is no HTTP way in', async () => {
    const res = await fetch(server.url + '/prod-api/controls', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(404);
  });
});
