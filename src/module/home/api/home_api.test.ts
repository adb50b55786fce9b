/*
 * Checks HomeApi against a local HTTP service. A table of calls fixes the method, address, form
 * body and parsed answer of each one; the later tests follow a cached copy as it is served,
 * renewed, dropped when expired, or bypassed. Cached reads send a further request in the
 * background, so tests wait with `settled` for an exact number of requests before they look at the
 * log or the store. The log counts from the last `controls.clear()`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore, QUIET_MS, registry } from 'platform';
import { ApiCacheUtil } from '../../../common/util/api_cache_util';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from './home_api';
import { SearchResultItem } from '../model/search_result_item';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // One service for the file; the registry is emptied after every test.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  // The exact counts in the tests include no login request, so logging in must leave none in the
  // log.
  await env.login('1001');
});
// The expiry test fakes the date; restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

const api = HomeApi.instance;
const main = '/prod-api/platform/api/v4/main';
const user = '/prod-api/platform/api/v4/user';

/**
 * Every request seen has ended and the client has had time to act on the answers. A cached copy's
 * renewal waits for a quiet page: `timeout` covers that wait.
 */
async function settled(count: number, timeout = 1000): Promise<void> {
  await vi.waitFor(
    () => {
      // An exact total since the last clear, not an increase: two cached reads without a copy need
      // `settled(4)`. A surplus request fails the wait just as a missing one does.
      expect(env.controls.seen).toHaveLength(count);
      expect(env.controls.seen.every((s) => s.endedAt !== undefined)).toBe(true);
    },
    { timeout },
  );
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Depends on the prefix ApiCacheUtil gives its keys; with another prefix the check for an empty
 * list would pass without proving anything.
 */
const cacheEntries = () => kvStore.keys().filter((k) => k.startsWith('api_cache_'));

describe('HomeApi on the wire', () => {
  interface Row {
    name: string;
    call: () => Promise<unknown>;
    method: 'GET' | 'POST';
    url: string;
    body?: Record<string, string>;
    /** Cached reads also refresh in the background: without a copy the request goes out twice. */
    sent: number;
    /**
     * A parameter of type `never` lets each row declare its own answer type, since a function
     * taking any specific type can be assigned to it. The caller casts the answer to match.
     */
    check?: (answer: never) => void;
  }
  const rows: Row[] = [
    {
      name: 'getProjectConfig',
      call: () => api.getProjectConfig(),
      method: 'GET',
      url: `${main}/getSiteConf?id=1`,
      sent: 2,
      check: (r: Awaited<ReturnType<HomeApi['getProjectConfig']>>) => expect([r.data?.shelfId, r.data?.picUrlSmall]).toEqual([1, `${location.origin}/files/home/splash/spring.png`]),
    },
    {
      name: 'getHomeTabInfo for the top level',
      // The call takes the parent column first and the shelf second, while the query names the
      // shelf first.
      call: () => api.getHomeTabInfo('0', 1),
      method: 'GET',
      url: `${main}/getColumns?shelfId=1&parentColumnId=0`,
      sent: 2,
      check: (r: Awaited<ReturnType<HomeApi['getHomeTabInfo']>>) => expect(r.data?.map((c) => c.columnId)).toEqual(['100', '200']),
    },
    {
      name: 'getHomeTabInfo without parent and shelf',
      // Undefined and null are sent alike, as bare names without "=". Empty strings differ:
      // `userLikeArticleReq` sends them as "userId=&userName=".
      call: () => api.getHomeTabInfo(undefined, null),
      method: 'GET',
      url: `${main}/getColumns?shelfId&parentColumnId`,
      sent: 2,
      check: (r: Awaited<ReturnType<HomeApi['getHomeTabInfo']>>) => expect(r.data).toEqual([]),
    },
    {
      name: 'getHomeTabContent',
      call: () => api.getHomeTabContent(101),
      method: 'GET',
      url: `${main}/getArticles?columnId=101&page=1&pageSize=100`,
      sent: 2,
      check: (r: Awaited<ReturnType<HomeApi['getHomeTabContent']>>) => {
        const blocks = r.data?.list ?? [];
        // The blocks keep the order of the answer; index 5, looked up next, is the one with style
        // 13.
        expect(blocks.map((b) => b.resourceStyle)).toEqual([500, 11, 10, 6, 2, 13, 100, 17, 9, 12, 5, 7]);
        // An item id beyond 2^53 arrives with its exact digits.
        expect(blocks[5].dataList?.[0]).toMatchObject({ id: '9007199254751098', resourceId: '9007199254740993', title: '红楼梦' });
      },
    },
    {
      name: 'getHomeTabContent without the cache',
      // One request instead of two: bypassing the cache also leaves out the background refresh.
      call: () => api.getHomeTabContent(102, { useCache: false }),
      method: 'GET',
      url: `${main}/getArticles?columnId=102&page=1&pageSize=100`,
      sent: 1,
    },
    {
      name: 'userReadArticleReq',
      // The id is passed as text because 9007199254740993 is 2^53 + 1 and would lose its last
      // digit as a number.
      call: () => api.userReadArticleReq('9007199254740993'),
      method: 'GET',
      url: `${main}/resourceDetail?resourceId=9007199254740993`,
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['userReadArticleReq']>>) => expect([r.data?.bookId, r.data?.bookName, r.data?.bookType]).toEqual(['9007199254740993', '红楼梦', 1]),
    },
    {
      name: 'userReadDataReq',
      call: () => api.userReadDataReq('linxiaoyu'),
      method: 'POST',
      url: `${user}/getAllData`,
      body: { userName: 'linxiaoyu' },
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['userReadDataReq']>>) => expect([r.data?.lastprogress, r.data?.shelfCount, r.data?.signIn]).toEqual(['9007199254740993', '3:1:1:1', false]),
    },
    {
      name: 'userReadTimeReq',
      // The user id comes first in the call but second in the form, and the order of the form
      // fields is checked as well.
      call: () => api.userReadTimeReq('1001', 'linxiaoyu'),
      method: 'POST',
      url: `${user}/getWeekReadData`,
      body: { userName: 'linxiaoyu', userId: '1001' },
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['userReadTimeReq']>>) => expect(r.data).toMatchObject({ '1': '1800', '3': '1925' }),
    },
    {
      name: 'hotRecommendReq',
      call: () => api.hotRecommendReq(),
      method: 'GET',
      url: `${main}/getColumnArticles?columnId=12&page=1&pageSize=1`,
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['hotRecommendReq']>>) => expect(r.data?.map((d) => [d.title, d.resourceId])).toEqual([['鲁迅小说集：呐喊&彷徨', '10004']]),
    },
    {
      name: 'userLikeArticleReq with an empty id and name',
      call: () => api.userLikeArticleReq('', ''),
      method: 'GET',
      url: `${main}/getUserLikeArticles?page=1&pageSize=3&userId=&userName=`,
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['userLikeArticleReq']>>) => expect(r.data).toHaveLength(3),
    },
    {
      name: 'signInReq',
      call: () => api.signInReq('e017', 'linxiaoyu'),
      method: 'POST',
      url: '/prod-api/score/api/v4/event',
      body: { userName: 'linxiaoyu', eventCode: 'e017' },
      sent: 1,
      // The call resolves without a value, so callers learn only whether it succeeded.
      check: (r: undefined) => expect(r).toBeUndefined(),
    },
    {
      name: 'recommendSearchReq',
      // The group goes in as the number 2 and arrives as "2", because form fields carry text.
      call: () => api.recommendSearchReq(2),
      method: 'POST',
      url: `${main}/searchHotWords`,
      body: { groupId: '2' },
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['recommendSearchReq']>>) => expect(r.data?.[2].word).toBe('边城'),
    },
    {
      name: 'keyWordSearchReq',
      call: () => api.keyWordSearchReq('边城'),
      method: 'POST',
      url: `${main}/searchKeyword`,
      body: { keyword: '边城' },
      sent: 1,
      // The titles sit one level deeper than in the other answers: the payload has a `data` of its
      // own.
      check: (r: Awaited<ReturnType<HomeApi['keyWordSearchReq']>>) => expect(r.data?.data?.titleList?.map((s) => s.title)).toEqual(['边城', '边城（有声书）']),
    },
    {
      name: 'searchResultReq without scope or search-from, as the book picker asks',
      // The omitted scope and search-from still travel as empty fields, and the page size is 10
      // without being passed.
      call: () => api.searchResultReq('边城', 1, 'resourceAll'),
      method: 'POST',
      url: `${main}/searchIndex`,
      body: { keyword: '边城', searchType: 'resourceAll', searchScope: '', searchFrom: '', pageNo: '1', pageSize: '10' },
      sent: 1,
      check: (r: Awaited<ReturnType<HomeApi['searchResultReq']>>) => {
        expect([r.data?.total, r.data?.list?.map((h) => h.bookResourceType)]).toEqual([2, [500, 502]]);
        // Written and read back, a hit keeps its 76 keys and values.
        const json = r.data!.list![0].toJson();
        // Guards what the next comparison cannot see: a field lost in both directions would still
        // compare equal, but the count would fall below 76.
        expect(Object.keys(json)).toHaveLength(76);
        expect(SearchResultItem.fromJson(json).toJson()).toEqual(json);
      },
    },
  ];

  it.each(rows)('$name', async ({ call, method, url, body, sent, check }) => {
    const answer = await call();
    // Waits for the background refresh too, so that the loop below checks both requests of a
    // cached read and not just the first.
    await settled(sent);
    for (const s of env.controls.seen) {
      expect([s.method, s.url]).toEqual([method, url]);
      if (body) {
        expect(s.headers['content-type']).toMatch(/^multipart\/form-data/);
        // Comparing entries rather than objects makes the order of the fields count.
        expect(Object.entries(s.body as object)).toEqual(Object.entries(body));
      }
    }
    check?.(answer as never);
  });

  it('keeps absent values as null in the cache key, and the site id out of the query', async () => {
    await api.getHomeTabInfo(undefined, undefined);
    await api.getProjectConfig();
    // Two reads without a copy, each sending its own request and a refresh.
    await settled(4);
    // The arguments were undefined, but the key is built with null, so both ways of leaving an
    // argument out share one stored copy.
    expect(kvStore.containsKey(ApiCacheUtil.keysOf(HomeApi.homeTabInfoUrl, { shelfId: null, parentColumnId: null }).cacheKey)).toBe(true);
    expect(kvStore.containsKey(ApiCacheUtil.keysOf(HomeApi.projectConfigUrl, { id: 1 }).cacheKey)).toBe(true);
  });
});

describe('HomeApi cached reads', () => {
  // Name and shelf id both differ from the service's usual answer, so the result shows which copy
  // was served.
  const renamed = { code: 200, msg: '查询成功', data: { name: '改版后的站点', shelfId: 2 } };

  it('answers a fresh copy at once and refreshes it with one background request', async () => {
    expect((await api.getProjectConfig()).data?.name).toBe('Veloria 阅读');
    // Both requests must be over before the answer is swapped, or a late refresh could still store
    // the old name or use up the new answer's place in the count.
    await settled(2);
    env.controls.clear();
    env.controls.add({ path: `${main}/getSiteConf`, body: JSON.stringify(renamed), contentType: 'application/json' });

    expect((await api.getProjectConfig()).data?.name).toBe('Veloria 阅读');
    // No request yet at the moment of the answer: the old name came from the store, and the
    // renewal starts later.
    expect(env.controls.seen).toHaveLength(0);
    await settled(1, QUIET_MS + 1000);
    // The refreshed copy serves the next read.
    expect((await api.getProjectConfig()).data).toMatchObject({ name: '改版后的站点', shelfId: 2 });
    // That last read started a renewal of its own; waiting for it keeps it out of the next test's
    // log.
    await settled(2, QUIET_MS + 1000);
  });

  it('drops an expired copy even when the network is down', async () => {
    // Only `Date` is faked. `setTimeout` stays real, so the requests and the pause in `settled`
    // still run while the cache's clock can be moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    await api.getHomeTabContent(104);
    await settled(2);
    const { cacheKey, timeKey } = ApiCacheUtil.keysOf(HomeApi.homeTabContentUrl, { columnId: 104, page: 1, pageSize: 100 });
    expect(kvStore.containsKey(cacheKey)).toBe(true);

    // Moves the clock on by 121 seconds, which the test relies on being longer than the copy may
    // live.
    vi.advanceTimersByTime(121_000);
    env.controls.add({ path: `${main}/getArticles`, drop: true });
    await expect(api.getHomeTabContent(104)).rejects.toThrow();
    // The log was not cleared: two requests from the first read plus two dropped ones from the
    // second.
    await settled(4);
    expect([kvStore.containsKey(cacheKey), kvStore.containsKey(timeKey)]).toEqual([false, false]);
  });

  it('does not keep an error answer', async () => {
    // Set without `times`, so the answer is not limited to one use and can meet the background
    // refresh as well as the read itself.
    env.controls.add({ path: `${main}/getColumns`, code: 500, msg: '服务繁忙' });
    await expect(api.getHomeTabInfo('0', 1)).rejects.toMatchObject({ message: '服务繁忙' });
    await settled(2);
    expect(cacheEntries()).toEqual([]);
  });

  it('with useCache false neither reads nor writes the store', async () => {
    await api.getHomeTabContent(103);
    await settled(2);
    // Takes the raw stored text, not just the key names, so that a rewrite under the same keys
    // would show. It comes after `settled`, when the refresh has finished writing.
    const before = Object.fromEntries(cacheEntries().map((k) => [k, localStorage.getItem(k)]));
    env.controls.clear();
    env.controls.add({ path: `${main}/getArticles`, body: '{"code":200,"msg":"","data":{"list":[]}}', contentType: 'application/json' });

    // The empty list is the answer prepared just above, so it came from the network although a
    // copy for column 103 is in the store.
    expect((await api.getHomeTabContent(103, { useCache: false })).data?.list).toEqual([]);
    await settled(1);
    expect(Object.fromEntries(cacheEntries().map((k) => [k, localStorage.getItem(k)]))).toEqual(before);
  });
});
