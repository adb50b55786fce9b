/*
 * Tests tasks, friend ranking, log-out, account deletion and the profile pages over real HTTP.
 * Each test starts its own server, as some of them end sessions or delete users and would
 * otherwise disturb the next. Tokens are issued directly from the server's state, which skips the
 * sign-in endpoints, and some checks read that state to see what a call left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ distDir: null });
});
afterEach(() => server.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const login = (userId: string) => issueToken(server.app.serviceState, userId);

/**
 * Sends the body as JSON, or as a form when asked; without a body no content type is set, and a
 * null token leaves out the authorization. It returns only the parsed envelope, so the codes the
 * tests compare are the envelope's and not the HTTP status.
 */
async function post(path: string, token: string | null, body?: Record<string, unknown>, form = false): Promise<Json> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let payload: string | undefined;
  if (body && form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(body as Record<string, string>).toString();
  } else if (body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  return (await fetch(server.url + path, { method: 'POST', headers, body: payload })).json();
}

const events = '/prod-api/score/api/v4/eventList';
const rank = '/prod-api/sns/api/v4/friend/rankList';
const session = '/prod-api/platform/api/v4';

describe('profile endpoints', () => {
  it('lists the tasks as a paged envelope: sign-in, share, one without and one with an empty button text', async () => {
    const page = await post(events, login('1001'), { pageSize: 100, pageNum: 1 });
    expect(page).toMatchObject({ code: 200, total: 5 });
    const rows = page.rows as Json[];
    expect(rows.map((r) => r.eventCode)).toEqual(['e002', 'e017', 'e005', 'e008', 'e009']);
    // A missing button text and an empty one are separate cases for the client, so the first must
    // be absent from the row and not just blank.
    expect(rows.find((r) => r.eventCode === 'e005')).not.toHaveProperty('eventButton');
    expect(rows.find((r) => r.eventCode === 'e008')!.eventButton).toBe('');
    expect(Object.keys(rows[0])).toHaveLength(29);
    // Five tasks at two a page leave one on the third page.
    expect((await post(events, login('1001'), { pageSize: 2, pageNum: 3 })).rows).toHaveLength(1);
    expect(await post(events, null, { pageSize: 100, pageNum: 1 })).toMatchObject({ code: 401 });
  });

  it('ranks the token user among friends, whatever user name the form names', async () => {
    // The form names a user name, yet the result below is the rank of user 1001, to whom the token
    // belongs.
    const own = await post(rank, login('1001'), { userName: 'chenjing' }, true);
    expect(own.code).toBe(200);
    const list = own.data.list as Json[];
    // Sorting the ids makes this a check of who is listed; the order by rank is looked at
    // separately in the next line.
    expect(list.map((m) => m.userId).sort()).toEqual(['1001', '1002', '1003', '1004']);
    expect(list[0]).toMatchObject({ userId: '1003', rank: 1, userIcon: '/static/avatar/1003.png' });
    expect(own.data.rank).toBe(list.find((m) => m.userId === '1001')!.rank);
    const avatar = await fetch(`${server.url}/static/avatar/1003.png`);
    // The avatar's path ends in .png, but the content is SVG and is declared as such.
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect((await fetch(`${server.url}/static/avatar/9999.png`)).status).toBe(404);
  });

  it('log-out ends only that token', async () => {
    const a = login('1001');
    // A second session of the same user, which has to outlive the log-out of the first.
    const b = login('1001');
    expect((await post(`${session}/loginOut`, a)).code).toBe(200);
    expect((await post(events, a, {})).code).toBe(401);
    expect((await post(events, b, {})).code).toBe(200);
    // The token is no longer valid, so logging out again is refused like any other call without a
    // session.
    expect((await post(`${session}/loginOut`, a)).code).toBe(401);
  });

  it('deletion removes the token user, all its sessions and data, and frees its phone', async () => {
    const state = server.app.serviceState;
    // Read before the deletion, since the account record that holds the phone is gone afterwards.
    const phone = state.accounts.byId.get('1001')!.phone;
    const [a, b] = [login('1001'), login('1001')];
    // User 1002 has 1001 in the ranking, so this session shows what a friend sees after the
    // deletion.
    const other = login('1002');
    expect((await post(`${session}/user/cancelUser`, a, { userName: 'zhangmingyuan' })).code).toBe(200);
    expect(state.accounts.byId.has('1001')).toBe(false);
    expect(state.accounts.byId.has('1002')).toBe(true);
    expect(state.messages.has('1001')).toBe(false);
    // The deletion was requested with the first token, but the user's second one has to stop
    // working too.
    expect((await post(events, b, {})).code).toBe(401);
    // Searches all remaining accounts, because the number must not be held under another id
    // either.
    expect([...state.accounts.byId.values()].some((u) => u.phone === phone)).toBe(false);
    // The friend's ranking no longer names the deleted user.
    const list = (await post(rank, other, {}, true)).data.list as Json[];
    expect(list.map((m) => m.userId)).not.toContain('1001');
  });

  it('serves the style previews and the profile pages', async () => {
    for (const path of ['/style1.png', '/style2.png']) expect((await fetch(server.url + path)).headers.get('content-type')).toContain('image/svg+xml');
    for (const path of ['/message', '/user/myComment?hideNavBar=1', '/profile/checkDetail?hideNavBar=1', '/profile/accountSecurity?hideNavBar=1']) {
      // Fetched without a token: these pages open without a signed-in user.
      const res = await fetch(server.url + path);
      // The path is passed as the message so that a failure names the page in the loop.
      expect(res.status, path).toBe(200);
    }
    expect((await fetch(`${server.url}/user/nothing`)).status).toBe(404);
  });
});
