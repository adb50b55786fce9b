/*
 * Walks one signed-in visitor through the search page of the running app and checks both what is
 * drawn and which search requests the server received. The single test is one long flow: each
 * section starts from the tab, scope and field text that the section before it left, so sections
 * can't be reordered or run alone. Requests are read back from the server's own record, which
 * keeps growing, so the later checks either filter it or look only past a remembered length.
 * Because pages load and slide at their own pace, values that settle late are polled, while plain
 * counts are read only after a wait has shown the rows are there.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serviceControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  // The optional call matters when `startE2E` rejected: `e2e` is then still undefined, and a plain
  // call would add a second error to the real one.
  await e2e?.close();
});

const indexPath = '/prod-api/platform/api/v4/main/searchIndex';
/**
 * Filters the record afresh at each call, so a result is a snapshot and a later call can be
 * longer. The bodies hold strings throughout, which is why page numbers are compared as '1' and
 * not 1.
 */
const searchesSent = () =>
  serviceControls(e2e.server.app)
    .seen.filter((s) => s.path === indexPath)
    .map((s) => s.body as Record<string, string>);

test('signed in: word lists, suggestions, the result tabs, paging to the end, a hit and back, the scope menu and a hot word', async () => {
  const { page, server } = e2e;
  // Comes before the sign-in and the first page load, so the whole visit falls after it.
  serviceControls(server.app).record();
  await signInAs(e2e, '1001', 'linxiaoyu');
  await page.goto(server.url + '/');
  await page.locator('.home-app-tab').getByRole('button', { name: '搜索' }).click();

  const search = page.locator('[data-route="/HomeSearchPage"]');
  await search.getByText('推荐搜索', { exact: true }).waitFor();
  await search.getByText('热门搜索', { exact: true }).waitFor();
  expect(await search.locator('.home-search-chip').count()).toBeGreaterThanOrEqual(6);

  // Suggestions follow the typing; title hits end in their grey suffix.
  const field = search.getByPlaceholder('请输入搜索关键词');
  await field.click();
  // Typing key by key raises the keyboard events of a real user, which `fill` would skip.
  await field.pressSequentially('诗');
  const rows = search.locator('.home-search-suggestion');
  await rows.first().waitFor();
  expect((await rows.allTextContents()).some((t) => t.endsWith('  --图书'))).toBe(true);

  // "搜索" shows the tabs on "全部" with hits.
  await search.locator('.home-search-button').getByRole('button', { name: '搜索' }).click();
  const results = search.locator('.home-search-results');
  const tab = (name: string) => results.getByRole('tab', { name, exact: true });
  // The index counts all tabs, built or not: "全部" is 0 and "有声" is 2 below.
  const tabPage = (i: number) => results.locator(`.my-tab-page[data-tab-index="${i}"]`);
  await tabPage(0).locator('.search-result-row').first().waitFor();
  // `getAttribute` and `count` read the state of the moment, so the wait for a first row has to
  // come before them.
  expect(await tab('全部').getAttribute('aria-selected')).toBe('true');
  expect(await tabPage(0).locator('.search-result-row').count()).toBe(10);
  await expect.poll(() => tabPage(0).locator('.screen-net-image').first().getAttribute('data-state'), { timeout: 10_000 }).toBe('loaded');
  await saveScreenshot(page, 'search-results');
  // Equality with the whole list proves that one search went out: typing sent none to this path,
  // and the tabs not yet opened sent none either.
  expect(searchesSent()).toEqual([{ keyword: '诗', searchType: 'resourceAll', searchScope: 'keyword', searchFrom: '', pageNo: '1', pageSize: '10' }]);

  // "有声" lists the audio hits; scrolled to its end there is no more.
  await tab('有声').click();
  const audio = tabPage(2);
  await audio.locator('.search-result-row').first().waitFor();
  expect(await audio.locator('.search-result-row').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('唐诗三百首诵读')]));
  // Compares totals, as many audio icons as rows, so the check holds for whatever number of hits
  // the tab lists.
  expect(await audio.locator('.search-result-row img[alt="音频"]').count()).toBe(await audio.locator('.search-result-row').count());
  // Reaching the bottom makes the list ask for page 2, which the request check below confirms.
  await audio.locator('.refresh-scroll-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.overlay-toast').getByText('没有更多数据').waitFor();
  await audio.locator('.refresh-scroll-end').waitFor();
  // Page 1 came from opening the tab and page 2 from the scroll. A third entry would mean the list
  // asked again after its end.
  expect(searchesSent().filter((b) => b.searchType === 'resourceAudio').map((b) => b.pageNo)).toEqual(['1', '2']);

  // A book hit opens its detail web page; back returns to the results.
  await tab('全部').click();
  // The jump passes the pages between by; a page pushed before it ends would stop it midway.
  await expect.poll(() => results.locator('.my-tab-view').evaluate((el) => el.scrollLeft)).toBe(0);
  await tabPage(0).locator('.search-result-row', { hasText: '人间词话' }).first().click();
  const web = page.locator('[data-route="/WebViewPage"]');
  const frame = web.locator('iframe.web-view-frame');
  await frame.waitFor();
  // Only the path is compared, so the host and any query in the frame's address may vary.
  expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/detail/book/10009');
  await web.getByLabel('返回').click();
  await web.waitFor({ state: 'detached' });
  await tabPage(0).locator('.search-result-row').first().waitFor();

  // "作者" from the scope menu searches every built tab again by author.
  await tab('有声').click();
  // The scope change is expected to select "全部", which proves something only if another tab was
  // selected first.
  await expect.poll(() => tab('有声').getAttribute('aria-selected')).toBe('true');
  // Remembers how many searches were sent so far; `firstPages` skips that many and sees only those
  // caused by the new scope.
  const before = searchesSent().length;
  await search.locator('.home-search-scope').click();
  await page.getByRole('menuitem', { name: '作者' }).click();
  await expect.poll(() => tab('全部').getAttribute('aria-selected')).toBe('true');
  expect(await search.locator('.home-search-scope').textContent()).toBe('作者');
  const firstPages = () => searchesSent().slice(before).filter((b) => b.pageNo === '1');
  // Two tabs have been opened by now, "全部" and "有声", so two first pages are due. They are separate
  // requests, hence the poll.
  await expect.poll(() => firstPages().length).toBe(2);
  // Sorted because the two requests may arrive in either order; 'resourceAll' sorts before
  // 'resourceAudio'.
  expect(firstPages().map((b) => [b.searchType, b.searchScope, b.searchFrom, b.pageNo]).sort()).toEqual([
    ['resourceAll', 'author', '1', '1'],
    ['resourceAudio', 'author', '1', '1'],
  ]);
  // The keyword search's ten rows may still be drawn here, so the count is polled until the
  // author's four replace them.
  await expect.poll(() => tabPage(0).locator('.search-result-row').count()).toBe(4);
  expect(await tabPage(0).locator('.search-result-row').first().textContent()).toContain('诗刊');

  // Back to the keyword scope, the field cleared: the word lists return, and the third hot word searches that word.
  await search.locator('.home-search-scope').click();
  await page.getByRole('menuitem', { name: '关键词' }).click();
  await field.fill('');
  await search.locator('.home-search-hot').waitFor();
  const third = search.locator('.home-search-hot [role="button"]').nth(2);
  // The row's text starts with its rank, so a row reading "3诗经" gives the word "诗经". Only the
  // leading digit is cut.
  const word = (await third.textContent())!.replace(/^3/, '');
  await third.click();
  await expect.poll(() => field.inputValue()).toBe(word);
  await expect.poll(() => tabPage(0).locator('.search-result-row').allTextContents()).toEqual([expect.stringContaining(word), expect.stringContaining(word)]);
  // Looks at the latest search alone and at three of its fields; the rest of the body is left
  // open.
  expect(searchesSent().at(-1)).toMatchObject({ keyword: word, searchType: 'resourceAll', searchScope: 'keyword' });
}, 90_000);
