/*
 * Checks hot words, suggestions and the search index over HTTP against one server started for the
 * whole file. The post helper sends fields as multipart or URL-encoded form data and returns the
 * parsed JSON; the search helper adds default fields on top of it. Expected titles and counts come
 * from the service's own data, and errors are read from the code in the body.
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

async function post(path: string, fields: Record<string, string>, multipart = false): Promise<Json> {
  let body: BodyInit;
  const headers: Record<string, string> = {};
  // No content type is set for multipart, because fetch adds it together with the boundary that
  // separates the fields. A header written by hand would lack that boundary, and the server could
  // not split the body.
  if (multipart) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    body = form;
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(fields).toString();
  }
  return (await fetch(server.url + main + path, { method: 'POST', headers, body })).json();
}

/**
 * The caller's fields are spread last, so a test can replace any default, such as pageNo. Searches
 * go out as multipart.
 */
const search = (fields: Record<string, string>) => post('/searchIndex', { searchScope: '', searchFrom: '', pageNo: '1', pageSize: '10', ...fields }, true);

describe('search words and suggestions', () => {
  it('lists the two word groups, the hot one long enough for every rank colour', async () => {
    // One group is requested as multipart and the other URL-encoded, so the route has to
    // understand both kinds of body.
    const recommended = (await post('/searchHotWords', { groupId: '1' }, true)).data as Json[];
    const hot = (await post('/searchHotWords', { groupId: '2' })).data as Json[];
    expect(recommended.length).toBeGreaterThanOrEqual(6);
    expect(recommended.length).toBeLessThanOrEqual(8);
    expect(hot.length).toBeGreaterThanOrEqual(8);
    // Object.keys keeps insertion order for names like these, so this checks the order of the
    // fields as well as their names.
    expect(Object.keys(hot[0])).toEqual(['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id', 'groupId', 'word', 'sort', 'status', 'desc']);
    expect(hot.map((w) => w.groupId)).toEqual(hot.map(() => '2'));
    // A group number without words gives an empty list, while text that is no number is an error.
    expect((await post('/searchHotWords', { groupId: '3' })).data).toEqual([]);
    expect((await post('/searchHotWords', { groupId: 'x' })).code).toBe(400);
  });

  it('answers suggestions in an inner envelope, the typed text marked; nothing for text it does not know', async () => {
    const reply = await post('/searchKeyword', { keyword: '诗' }, true);
    // The outer envelope's data is itself an envelope, so both codes are checked and the lists sit
    // one level further down.
    expect([reply.code, reply.data.code]).toEqual([200, 200]);
    const { keywordList, titleList, legendList } = reply.data.data as Record<string, Json[]>;
    for (const list of [keywordList, titleList, legendList]) {
      // Without this check an empty list would pass, since the loop below would have nothing to
      // look at.
      expect(list.length).toBeGreaterThan(0);
      for (const s of list) expect(s.titleDisplay).toContain('<span style="color: #E8503A">诗</span>');
    }
    expect(titleList.map((s) => s.title)).toContain('唐诗三百首');
    expect((await post('/searchKeyword', { keyword: '无此词' })).data.data).toEqual({ keywordList: [], titleList: [], legendList: [] });
  });
});

describe('search index', () => {
  it('pages "诗" across every kind, ten a page with the total, and filters by type', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => search({ keyword: '诗', searchType: 'resourceAll', pageNo: String(n) })));
    // With total 24, for example, the pages would hold 10, 10, 4 and 0 hits. The line also limits
    // the total to 30, because the fourth page must be empty.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, pages[0].data.total - 20, 0]);
    expect(pages[0].data.total).toBeGreaterThan(20);
    const all = pages.flatMap((p) => p.data.list as Json[]);
    // Comparing sets means all four type codes must occur among the hits and no other may.
    expect(new Set(all.map((h) => h.bookResourceType))).toEqual(new Set([500, 501, 502, 506]));
    expect(Object.keys(all[0])).toHaveLength(76);
    for (const [type, code] of [['resourceBook', 500], ['resourceMagazine', 501], ['resourceAudio', 502], ['resourceVideo', 506]] as const) {
      const list = (await search({ keyword: '诗', searchType: type })).data.list as Json[];
      expect(list.length).toBeGreaterThan(0);
      // every is true for an empty list, so the length check before it is what gives this line its
      // meaning.
      expect(list.every((h) => h.bookResourceType === code)).toBe(true);
    }
    // One hit carries its free flag as text.
    expect(all.filter((h) => h.free === '1').map((h) => h.bookName)).toEqual(['飞鸟集']);
  });

  // Each row is a scope, a word and the names expected in that order. An empty scope finds the
  // same books as "keyword", while the same word limited to bookName finds none, which shows that
  // the scope narrows the search.
  it.each([
    ['keyword', '鲁迅', ['呐喊', '朝花夕拾']],
    ['', '鲁迅', ['呐喊', '朝花夕拾']],
    ['bookName', '鲁迅', []],
    ['author', '诗', ['诗刊 2024年第7期', '星星诗刊 2024年第4期', '中华诗词 2024年第1期', '跟着诗词去旅行']],
    ['bookName', '边城', ['边城', '边城（有声书）']],
  ])('scope "%s" with "%s" finds %j', async (scope, keyword, names) => {
    // searchFrom is "1" only when the scope is a single field, and empty for the two general
    // scopes.
    const reply = await search({ keyword, searchType: 'resourceAll', searchScope: scope, searchFrom: scope === 'keyword' || scope === '' ? '' : '1' });
    expect((reply.data.list as Json[]).map((h) => h.bookName)).toEqual(names);
    // Comparing the total with the names works because each expected list fits on one page of ten.
    expect(reply.data.total).toBe(names.length);
  });

  it('answers nothing for an unknown word or no word, and an error for a bad type, scope or page', async () => {
    expect((await search({ keyword: '无此书', searchType: 'resourceAll' })).data).toEqual({ total: 0, list: [] });
    // An empty keyword is a valid search without hits and not an error, unlike the bad values
    // below.
    expect((await search({ keyword: '', searchType: 'resourceAll' })).data).toEqual({ total: 0, list: [] });
    expect((await search({ keyword: '诗', searchType: 'resourceBooks' })).code).toBe(400);
    expect((await search({ keyword: '诗', searchType: 'resourceAll', searchScope: 'title' })).code).toBe(400);
    expect((await search({ keyword: '诗', searchType: 'resourceAll', pageNo: '0' })).code).toBe(400);
  });
});
