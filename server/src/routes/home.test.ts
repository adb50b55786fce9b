/*
 * Starts one service and talks to it over real HTTP, checking the home content, the pictures it
 * points at, and the data of signed-in users. The helpers fetch a path, decode the envelope and
 * hand it to the checks; tokens are issued straight from the server's own state. All tests share
 * that one instance, so what one changes stays for those after it: the sign-in, score and
 * recommendation tests each need a user or rotation no earlier test has touched.
 */
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
});
afterAll(() => server.close());

const api = '/prod-api/platform/api/v4';
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const login = (userId: string) => issueToken(server.app.serviceState, userId);
/**
 * Without a token the result has no header at all, so the same helpers also make the signed-out
 * requests.
 */
const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

// Big ids are read as bigints, as the app reads them.
const decode = (text: string) => parse(text, null, (n) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : Number(n))) as Json;

/**
 * Takes the body as text, because `res.json()` would round ids above 2^53 before `decode` could
 * turn them into bigints. The HTTP status is not looked at; callers check the envelope.
 */
async function get(path: string, token?: string): Promise<Json> {
  return decode(await (await fetch(server.url + path, { headers: auth(token) })).text());
}

async function postForm(path: string, fields: Record<string, string>, token?: string): Promise<Json> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
    body: new URLSearchParams(fields).toString(),
  });
  return decode(await res.text());
}

/**
 * Collects the blocks of every tab under column 100. The tabs are fetched in parallel, but
 * `Promise.all` keeps their order, so the flat list follows the tabs. Blocks beyond the first 100
 * of a tab would be left out.
 */
async function allBlocks(): Promise<Json[]> {
  const tabs = (await get(`${api}/main/getColumns?shelfId=1&parentColumnId=100`)).data as Json[];
  const lists = await Promise.all(tabs.map(async (t) => (await get(`${api}/main/getArticles?columnId=${t.id}&page=1&pageSize=100`)).data.list as Json[]));
  return lists.flat();
}

describe('home content', () => {
  it('has the shelf, its top columns and the home tabs under the first one', async () => {
    const conf = (await get(`${api}/main/getSiteConf?id=1`)).data;
    expect(conf.shelfId).toBe(1);
    // The address is absolute because the service puts the origin the request came to in front of
    // its own picture paths.
    expect(conf.picUrlSmall).toBe(`${server.url}/files/home/splash/spring.png`);
    const top = (await get(`${api}/main/getColumns?shelfId=${conf.shelfId}&parentColumnId=0`)).data as Json[];
    expect(top.map((c) => [c.columnId, c.columnName])).toEqual([['100', '首页'], ['200', '发现']]);
    const tabs = (await get(`${api}/main/getColumns?shelfId=1&parentColumnId=${top[0].columnId}`)).data as Json[];
    expect(tabs.map((t) => t.columnName)).toEqual(['推荐', '听书', '视频', '期刊']);
    // Both parameters arrive without a value. An empty parent must give an empty list, not the top
    // columns, which need an explicit 0.
    expect((await get(`${api}/main/getColumns?shelfId&parentColumnId`)).data).toEqual([]);
  });

  it('draws every block style, the first tab starting with the header and the function block', async () => {
    const blocks = await allBlocks();
    // Styles travel as strings such as "500", hence the conversion before they are compared with
    // numbers.
    const styles = new Set(blocks.map((b) => Number(b.resourceStyle)));
    for (const style of [2, 5, 6, 9, 10, 11, 12, 13, 17, 100, 500]) expect(styles).toContain(style);
    // At least one block must also carry a style outside the list above.
    expect([...styles].some((s) => ![2, 5, 6, 9, 10, 11, 12, 13, 17, 100, 500].includes(s))).toBe(true);
    const first = (await get(`${api}/main/getArticles?columnId=101&page=1&pageSize=100`)).data.list as Json[];
    expect(first.slice(0, 2).map((b) => b.resourceStyle)).toEqual(['500', '11']);
    // Unlike `resourceStyle`, `articleType` is a number in the answer.
    expect(first[1].dataList.map((e: Json) => e.articleType)).toEqual([61, 62, 10, 27, 50, 10]);
  });

  it('points only at resources that exist and pictures that are served', async () => {
    const blocks = await allBlocks();
    const items = blocks.flatMap((b) => b.dataList as Json[]);
    // Only items of these three types are looked up as resources. `String` writes numbers and
    // bigints alike as plain digits, so an id beyond 2^53 goes into the query exactly.
    const resourceIds = new Set(items.filter((i) => [1, 24, 25].includes(i.articleType)).map((i) => String(i.resourceId)));
    for (const id of resourceIds) {
      const detail = await get(`${api}/main/resourceDetail?resourceId=${id}`);
      // The detail gives the id as a string, so this is an exact comparison; the second argument
      // names the failing id.
      expect(detail.data?.resourceId, id).toBe(id);
    }
    // The set has each picture fetched once, however many blocks share it. `fetch` needs absolute
    // addresses, so a path left without its origin fails here too.
    const pictures = new Set(
      [...blocks, ...items].flatMap((i) => [i.picSmall, i.picMiddle, i.picBig]).filter((p): p is string => typeof p === 'string' && p !== ''),
    );
    // Keeps the loop below from passing merely because few or no pictures were found.
    expect(pictures.size).toBeGreaterThan(20);
    for (const pic of pictures) {
      const res = await fetch(pic);
      expect(res.status, pic).toBe(200);
      expect(res.headers.get('content-type'), pic).toMatch(/^image\//);
      // Covers, stills and banners are photos, as a real service sends them; only icons are drawings.
      if (!pic.includes('/icon/')) expect([res.headers.get('content-type'), (await res.arrayBuffer()).byteLength < 64 * 1024], pic).toEqual(['image/jpeg', true]);
    }
  });

  it('sends ids beyond 2^53 as exact JSON numbers', async () => {
    // Checks the raw text, since a parsed value no longer shows how the number was written.
    // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold: rounding would send a
    // number ending in 992.
    const raw = await (await fetch(`${server.url}${api}/main/getArticles?columnId=101&page=1&pageSize=100`)).text();
    expect(raw).toContain('"resourceId":9007199254740993,');
    expect(raw).toMatch(/"id":90071992547\d{5},/);
    const detail = await (await fetch(`${server.url}${api}/main/resourceDetail?resourceId=9007199254740993`)).text();
    expect(detail).toContain('"bookId":9007199254740993,');
    // An unknown resource has null data.
    expect((await get(`${api}/main/resourceDetail?resourceId=404404`)).data).toBeNull();
  });

  it('lists a column page by page; the hot recommendation column first has an escaped title', async () => {
    // The title must arrive with `&amp;` still escaped.
    const hot = (await get(`${api}/main/getColumnArticles?columnId=12&page=1&pageSize=1`)).data as Json[];
    expect(hot.map((a) => [a.title, a.resourceId])).toEqual([['鲁迅小说集：呐喊&amp;彷徨', '10004']]);
    expect(Object.keys(hot[0])).toHaveLength(45);
    const page1 = (await get(`${api}/main/getColumnArticles?columnId=10106&page=1&pageSize=5`)).data as Json[];
    const page2 = (await get(`${api}/main/getColumnArticles?columnId=10106&page=2&pageSize=5`)).data as Json[];
    const page3 = (await get(`${api}/main/getColumnArticles?columnId=10106&page=3&pageSize=5`)).data as Json[];
    const page4 = (await get(`${api}/main/getColumnArticles?columnId=10106&page=4&pageSize=5`)).data as Json[];
    // The block's seven books come first; the column goes on with the rest of the books.
    expect([page1.length, page2.length, page3.length, page4.length]).toEqual([5, 5, 4, 0]);
    // Fourteen different ids over pages of 5, 5 and 4 prove that no book is repeated across pages.
    expect(new Set([...page1, ...page2, ...page3].map((a) => a.resourceId)).size).toBe(14);
    expect((await get(`${api}/main/getColumnArticles?columnId=999&page=1&pageSize=10`)).data).toEqual([]);
  });

  // The first name decodes to "../secret.svg", whose seed has characters the pattern refuses. The
  // others are an unknown kind, an unknown icon, and a PNG asked of a kind other than splash.
  it.each([['/files/home/cover/..%2Fsecret.svg'], ['/files/home/poster/a.svg'], ['/files/home/icon/unknown.svg'], ['/files/home/cover/a.png']])('answers 404 for %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});

describe('personal data', () => {
  it.each([
    ['getAllData', `${api}/user/getAllData`],
    ['getWeekReadData', `${api}/user/getWeekReadData`],
    ['the score event', '/prod-api/score/api/v4/event'],
  ])('%s needs a live login', async (_name, path) => {
    // The fields name a real-looking user, yet without a token the envelope must still say 401.
    expect(await postForm(path, { userName: 'linxiaoyu', userId: '1001', eventCode: 'e002' })).toMatchObject({ code: 401, msg: '登录失效了' });
  });

  it('answers for the token user whatever user the request names', async () => {
    const token = login('1002');
    const stats = await postForm(`${api}/user/getAllData`, { userName: 'linxiaoyu' }, token);
    // The time is in seconds: 5700 is 95 minutes times 60.
    expect(stats.data).toMatchObject({ lastprogress: '', signIn: 1, shelfCount: '1,1,0,0', historyCount: '1:0:0:0', pageTime: '5700' });
    const week = await postForm(`${api}/user/getWeekReadData`, { userName: 'linxiaoyu', userId: '1001' }, token);
    // An exact match, so user 1002 must not sign in in another test: that could add today's key to
    // the week.
    expect(week.data).toEqual({ '2': '0' });
  });

  it('signs in once a day, marking today in the week and adding score; a share adds score too', async () => {
    const token = login('1004');
    const event = (eventCode: string) => postForm('/prod-api/score/api/v4/event', { userName: 'wanghaoran', eventCode }, token);
    const before = (await postForm(`${api}/user/getAllData`, {}, token)).data;
    expect(before.signIn).toBe(0);

    expect(await event('e002')).toMatchObject({ code: 200, data: { score: 10 } });
    // A second sign-in is still code 200, but with null data and no score.
    expect(await event('e002')).toMatchObject({ code: 200, msg: '今日已签到', data: null });
    expect(await event('e017')).toMatchObject({ code: 200, data: { score: 5 } });
    expect(await event('e999')).toMatchObject({ code: 500 });

    const after = (await postForm(`${api}/user/getAllData`, {}, token)).data;
    // The difference is 10 for the sign-in plus 5 for the share; the repeated and the unknown
    // event must add nothing.
    expect([after.signIn, Number(after.userScorce)]).toEqual([1, Number(before.userScorce) + 15]);
    const week = (await postForm(`${api}/user/getWeekReadData`, {}, token)).data;
    // Same day key as in the service: Sunday (0) gives 7, Monday (1) gives 1.
    const today = String(((new Date().getDay() + 6) % 7) + 1);
    expect(week).toHaveProperty(today);
  });

  it('hands out a new batch of recommendations each time, signed in or not', async () => {
    // The request is identical each time; only the position the service keeps moves the batch on.
    const batch = async (token?: string) => ((await get(`${api}/main/getUserLikeArticles?page=1&pageSize=3&userId&userName`, token)).data as Json[]).map((a) => a.resourceId);
    // This must be the first signed-out batch of the whole run. User 1003 starts at the beginning
    // of the pool, so the last check holds only if this one did too.
    const first = await batch();
    const second = await batch();
    expect(first).toHaveLength(3);
    expect(second).not.toEqual(first);
    // A signed-in user has a rotation of their own.
    expect(await batch(login('1003'))).toEqual(first);
  });
});
