/*
 * Checks the channel endpoints over real HTTP against one test server shared by the whole suite.
 * The cases cover the sections of a column, page sizes up to the empty page after the last, and
 * the fields and pictures of single activities. They only read, so they do not depend on each
 * other's order.
 */
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
});
afterAll(() => server.close());

const api = '/prod-api/platform/api/v4/main';
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const decode = (text: string) => parse(text, null, (n) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : Number(n))) as Json;
/**
 * Takes the raw text, because res.json() would round a large id before decode could turn it into a
 * BigInt.
 */
const get = async (path: string): Promise<Json> => decode(await (await fetch(server.url + path)).text());

describe('channel data', () => {
  it('answers a channel column with its sections, kinds 55 and 56 in every style', async () => {
    const list = (await get(`${api}/getArticles?columnId=9001&page=1&pageSize=100`)).data.list as Json[];
    expect(list.map((s) => [s.articleType, Number(s.resourceStyle), s.resourceId, s.title])).toEqual([
      [56, 703, '9102', '精彩推荐'],
      [56, 701, '9101', '热门活动'],
      [55, 702, '', '直播回放'],
      [56, 700, '9103', '新活动预告'],
      [1, 2, '10002', '相关图书'],
      [56, 701, '', '未配置栏目'],
    ]);
  });

  it.each([
    { path: 'getColumnActivities?columnId=9101', pages: [10, 10, 3, 0] },
    { path: 'getColumnActivities?columnId=9102', pages: [10, 0] },
    { path: 'getColumnActivities?columnId=9103', pages: [0] },
    { path: 'getPastLiveActivities?x=1', pages: [10, 2, 0] },
  ])('pages $path by 10: $pages', async ({ path, pages }) => {
    // Entry i is the expected row count of page i + 1: [10, 10, 3, 0] means 23 activities and an
    // empty fourth page.
    const sizes = await Promise.all(pages.map(async (_, i) => ((await get(`${api}/${path}&page=${i + 1}&pageSize=10`)).data as Json[]).length));
    expect(sizes).toEqual(pages);
  });

  it('sends one id beyond 2^53 exactly, labelled statuses and an empty one, counts with 0, and pictures it draws', async () => {
    const rows: Json[] = [];
    for (const page of [1, 2, 3]) rows.push(...((await get(`${api}/getColumnActivities?columnId=9101&page=${page}&pageSize=10`)).data as Json[]));
    // This is 2^53 + 3. An ordinary number cannot hold it and would read 9007199254740996.
    expect(rows[0].activityId).toBe(9007199254740995n);
    // The bare '1' is a status whose text is empty; a null text would show up as '1null'.
    expect(new Set(rows.map((r) => `${r.viewActivityStatus}${r.viewActivityStatusText}`))).toEqual(new Set(['1报名中', '2进行中', '3已结束', '1']));
    expect(rows.some((r) => r.activityViewMembers === 0)).toBe(true);
    expect(rows[5].coverPicture).toBe('');
    const pictures = [rows[0].coverPicture, rows[0].bannerPicture, rows[0].widePicture, rows[0].activityOrganizerPicture];
    for (const pic of pictures) {
      const res = await fetch(pic);
      expect([res.status, res.headers.get('content-type')], pic).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
    // The encoded slash stays inside the file segment, so the request reaches the picture route
    // and fails its name pattern.
    expect((await fetch(`${server.url}/files/channel/cover/..%2Fx.svg`)).status).toBe(404);
  });
});
