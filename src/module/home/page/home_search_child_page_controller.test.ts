/*
 * Checks the controller of one result tab: the fields it sends, its paging, and which answer wins
 * when searches overlap. The first groups send requests through the HTTP test environment and
 * compare the recorded bodies and the resulting list. The last group replaces the API method with
 * promises that the test settles by hand, so that answers can arrive in a chosen order. Recorded
 * traffic and planned replies are cleared before each test, followed by a login.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from 'platform';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../api/home_api';
import { SearchResultResp } from '../model/search_result_resp';
import { HomeSearchChildPageController } from './home_search_child_page_controller';
import { HomeSearchPageController } from './home_search_page_controller';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // The registry outlives a single test, so the permanent service is put just once and later tests
  // find it there.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record();
  await env.login('1001');
});
afterEach(() => vi.restoreAllMocks());

const indexPath = '/prod-api/platform/api/v4/main/searchIndex';
/**
 * Filtering by path keeps other recorded traffic out of the exact lists the tests compare.
 */
const sent = () => env.controls.seen.filter((s) => s.path === indexPath).map((s) => s.body as Record<string, string>);
/**
 * Form fields arrive as text, so '2' is turned into 2 before comparing.
 */
const pagesAsked = () => sent().map((b) => Number(b.pageNo));

/**
 * The page controller is built directly and handed over, without the registry. It is returned as
 * well, so that a test can change the keyword or scope between two requests.
 */
function tab(searchType: string, keyword = '诗', scope = '关键词') {
  const page = new HomeSearchPageController();
  page.keyword.value = keyword;
  page.scope.value = scope;
  return { page, tab: new HomeSearchChildPageController(searchType, page) };
}

describe('the form fields on the wire', () => {
  it.each([
    { scope: '关键词', type: 'resourceAudio', searchScope: 'keyword', searchFrom: '' },
    { scope: '关键词', type: 'resourceAll', searchScope: 'keyword', searchFrom: '' },
    { scope: '书名', type: 'resourceBook', searchScope: 'bookName', searchFrom: '1' },
    { scope: '作者', type: 'resourceVideo', searchScope: 'author', searchFrom: '1' },
    { scope: '作者', type: 'resourceMagazine', searchScope: 'author', searchFrom: '1' },
  ])('"$scope" on $type', async ({ scope, type, searchScope, searchFrom }) => {
    await tab(type, '诗', scope).tab.loadData();
    // For the scope '关键词' `searchScopeOf` gives a null `searchFrom`, which reaches the wire as an
    // empty field rather than being left out; the other scopes send '1'.
    expect(sent()).toEqual([{ keyword: '诗', searchType: type, searchScope, searchFrom, pageNo: '1', pageSize: '10' }]);
  });
});

describe('paging', () => {
  it('two load-mores ask for pages 2 and 3; a pull asks for page 1 and replaces the list', async () => {
    const { tab: t } = tab('resourceAll');
    expect(await t.refreshData(true)).toBe(true);
    expect(await t.refreshData(false)).toBe(true);
    expect(await t.refreshData(false)).toBe(true);
    // Pages of 10, 10 and 2 hits make 22. The short third page still answers true, because a page
    // that brought hits counts as a sign of more.
    expect(t.results.value).toHaveLength(22);
    expect(await t.refreshData(true)).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(t.results.value).toHaveLength(10);
    expect(t.pageNum).toBe(1);
  });

  it('a page of 3 hits still offers more; the empty page after it ends the paging', async () => {
    const { tab: t } = tab('resourceMagazine');
    expect(await t.refreshData(true)).toBe(true);
    expect(t.results.value.map((h) => h.bookResourceType)).toEqual([501, 501, 501]);
    // Three hits are fewer than the page size of 10, yet this does not end the paging; that takes
    // one more request with an empty answer, which leaves the three hits in place.
    expect(await t.refreshData(false)).toBe(false);
    expect(t.results.value).toHaveLength(3);
  });

  it('a failed load-more asks for the same page next time', async () => {
    const { tab: t } = tab('resourceAll');
    await t.refreshData(true);
    // The planned error is used up by one request, so the load-more after it succeeds. The page
    // number moves on only when a page has arrived, which is why page 2 is asked for twice and
    // none is skipped.
    env.controls.add({ path: indexPath, times: 1, code: 500, msg: '检索服务繁忙' });
    await expect(t.refreshData(false)).rejects.toThrow('检索服务繁忙');
    expect(await t.refreshData(false)).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(t.results.value).toHaveLength(20);
  });

  it('no hits: an empty list and no more pages; a reply without a list changes nothing', async () => {
    const { page, tab: t } = tab('resourceAll', '无此书');
    expect(await t.refreshData(true)).toBe(false);
    expect(t.results.value).toEqual([]);
    page.keyword.value = '诗';
    await t.refreshData(true);
    // Without a list `fetchPage` throws `NoList`, and `load` turns that into false for the pull
    // and the load-more alike. The 10 hits stay, whereas the empty list at the start of this test
    // did replace the results.
    env.controls.add({ path: indexPath, body: '{"code":200,"msg":"ok","data":{"total":0}}', contentType: 'application/json' });
    expect(await t.refreshData(true)).toBe(false);
    expect(await t.refreshData(false)).toBe(false);
    expect(t.results.value).toHaveLength(10);
  });

  it('reads the keyword and scope when each request goes out', async () => {
    const { page, tab: t } = tab('resourceAll');
    await t.refreshData(true);
    page.keyword.value = '边城';
    page.scope.value = '书名';
    await t.refreshData(true);
    expect(sent().map((b) => [b.keyword, b.searchScope])).toEqual([['诗', 'keyword'], ['边城', 'bookName']]);
    expect(t.results.value.map((h) => h.bookName)).toEqual(['边城', '边城（有声书）']);
  });
});

describe('the newest search wins', () => {
  /** Answers of the search requests, resolved by hand. */
  function heldAnswers() {
    const held: { keyword: string; page: number; resolve: (names: string[]) => void; reject: (e: Error) => void }[] = [];
    // Calls are held in the order they were made, so `held[0]` is the oldest request whatever
    // order the test settles them in.
    vi.spyOn(HomeApi.instance, 'searchResultReq').mockImplementation(
      (keyword, page) =>
        new Promise((resolve, reject) =>
          held.push({ keyword, page, resolve: (names) => resolve(SearchResultResp.fromJson({ code: 200, msg: '', data: { total: names.length, list: names.map((bookName) => ({ bookName })) } })), reject }),
        ),
    );
    return held;
  }
  const names = (t: HomeSearchChildPageController) => t.results.value.map((h) => h.bookName);

  it('an older search answering last neither replaces nor extends the newer list', async () => {
    const held = heldAnswers();
    const { page, tab: t } = tab('resourceAll', '甲');
    const first = t.refreshData(true);
    await Promise.resolve();
    // A load-more takes the current search number without raising it, so it belongs to the search
    // for '甲' and is overtaken together with it.
    const firstMore = t.refreshData(false);
    page.keyword.value = '乙';
    const second = t.refreshData(true);
    expect(held.map((h) => [h.keyword, h.page])).toEqual([['甲', 1], ['甲', 2], ['乙', 1]]);
    // The newest answer comes first and the two older ones follow, the order in which a list that
    // took whatever arrived last would end up wrong.
    held[2].resolve(['乙一']);
    await second;
    held[0].resolve(['甲一']);
    held[1].resolve(['甲二']);
    await first;
    // Overtaken, the older load answers that more may follow: it must not end the newer list.
    expect(await firstMore).toBe(true);
    expect(names(t)).toEqual(['乙一']);
  });

  it('a failure of an overtaken search is not the newer search\'s', async () => {
    const held = heldAnswers();
    const { page, tab: t } = tab('resourceAll', '甲');
    const first = t.refreshData(true);
    page.keyword.value = '乙';
    const second = t.refreshData(true);
    held[1].resolve(['乙一']);
    // '乙' is answered before '甲' fails, so the list already holds one hit when the older search
    // settles. Its own answer is then drawn from that list: 1 > 0 gives true instead of a
    // rejection.
    held[0].reject(new Error('超时'));
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(names(t)).toEqual(['乙一']);
  });

  it('the first load waits for a search started while it ran', async () => {
    const held = heldAnswers();
    const { page, tab: t } = tab('resourceAll', '甲');
    let loaded = false;
    const load = t.loadData().then(() => (loaded = true));
    page.keyword.value = '乙';
    // No refresh widget is attached here, so `searchAgain` goes straight to `refreshData` and its
    // run becomes the one that `loadData` keeps waiting for.
    void t.searchAgain();
    held[0].resolve(['甲一']);
    // A timer turn lets the pending promise steps finish first, so a false `loaded` means that the
    // load is truly waiting for '乙' and not merely a step behind.
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toBe(false);
    held[1].resolve(['乙一']);
    await load;
    expect(names(t)).toEqual(['乙一']);
  });
});
