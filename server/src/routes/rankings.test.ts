/*
 * Checks the ranking and category routes over real HTTP against one test server shared by the
 * whole file. The helpers put the common path in front and parse the JSON body, so the tests look
 * at the envelope's own code and not at the HTTP status. The expected totals and names come from
 * the fixture data, so a change there means changing the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
});
afterAll(() => server.close());

const main = '/prod-api/platform/api/v4/main';
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async (path: string): Promise<Json> => (await fetch(server.url + main + path)).json();
/**
 * The page size is fixed at 10, which the row counts below depend on; the caller's query must
 * supply the page number.
 */
const books = (query: string) => get(`/resource/tagList?pageSize=10&${query}`);

describe('rankings', () => {
  it('ranks every type on "总榜" over more than two pages, and one type of one kind is empty', async () => {
    const all = await get('/ranking/resourceList?pageNum=3&pageSize=10&id=7&resourceMainType=');
    // The place counts through the whole ranking, so page 3 at ten a page starts at 21, sent as
    // text.
    expect([all.total, all.rows.length, all.rows[0].sort]).toEqual([46, 10, '21']);
    const audio = await get('/ranking/resourceList?pageNum=1&pageSize=10&id=7&resourceMainType=502');
    expect(new Set(audio.rows.map((r: Json) => r.resourceMainType))).toEqual(new Set([502]));
    // A known kind with no resource of the requested type is an empty list, not an error.
    expect((await get('/ranking/resourceList?pageNum=1&pageSize=10&id=12&resourceMainType=501')).rows).toEqual([]);
  });

  // Each row holds a title, a path and a pattern for the message. The patterns for bad parameters
  // look for the parameter's name, so a refusal for some other reason fails the test.
  it.each([
    ['an unknown kind', '/ranking/resourceList?id=8&resourceMainType=', /榜单不存在/],
    ['a main type that is no number', '/ranking/resourceList?id=7&resourceMainType=abc', /resourceMainType/],
    ['a resource type that is no number', '/resource/tagList?tagId=101&level=1&bookResourceType=1.5&orderBy=', /bookResourceType/],
    ['an unknown order', '/resource/tagList?tagId=101&level=1&bookResourceType&orderBy=price', /orderBy/],
    ['an unknown category', '/resource/tagList?tagId=999&level=1&bookResourceType&orderBy=', /分类不存在/],
  ])('%s is answered with the error envelope', async (_name, path, msg) => {
    const answer = await get(path);
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(msg);
  });
});

describe('categories', () => {
  it('lists twelve top-level categories with drawn pictures, some with sub-categories', async () => {
    const { data } = await get('/catagory/tagList?pageNum=1&pageSize=100&parentId=1');
    expect(data.tagList).toHaveLength(12);
    // A category without sub-categories may have no childList, hence the fallback to 0.
    expect(data.tagList.slice(0, 4).map((c: Json) => [c.tagName, c.childList?.length ?? 0])).toEqual([['文学小说', 4], ['历史传记', 2], ['少儿读物', 0], ['科普百科', 0]]);
    // Node's fetch needs an absolute address, so this also proves that the answer carries a full
    // URL, although the route builds tagIcon as a bare path.
    const picture = await fetch(data.tagList[0].tagIcon);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it('level 1 holds the sub-categories\' books, level 2 one sub-category\'s; types and orders filter and sort', async () => {
    // One row on page 3 at ten a page means category 101 holds 21 books with its sub-categories.
    expect((await books('pageNum=3&tagId=101&level=1&bookResourceType&orderBy=')).rows).toHaveLength(1);
    expect((await books('pageNum=1&tagId=1011&level=2&bookResourceType&orderBy=')).total).toBe(7);
    expect((await books('pageNum=1&tagId=1014&level=2&bookResourceType&orderBy=')).rows).toEqual([]);
    // Exactly one page.
    expect((await books('pageNum=1&tagId=103&level=1&bookResourceType&orderBy=')).rows).toHaveLength(10);
    expect((await books('pageNum=2&tagId=103&level=1&bookResourceType&orderBy=')).rows).toEqual([]);
    const video = await books('pageNum=1&tagId=101&level=1&bookResourceType=506&orderBy=shelfDate');
    expect(video.rows.map((b: Json) => [b.bookType, b.bookResourceType])).toEqual([[14, 506], [14, 506]]);
    const newest = (await books('pageNum=1&tagId=101&level=1&bookResourceType&orderBy=shelfDate')).rows.map((b: Json) => b.shelfDate);
    // The dates are compared as text, and the copy keeps sort and reverse from changing the list
    // under test.
    expect(newest).toEqual([...newest].sort().reverse());
    const hottest = (await books('pageNum=1&tagId=101&level=1&bookResourceType&orderBy=')).rows.map((b: Json) => b.readCount);
    // The comparator is needed because the default sort compares numbers as text, which puts 1000
    // before 999.
    expect(hottest).toEqual([...hottest].sort((a: number, b: number) => b - a));
  });
});
