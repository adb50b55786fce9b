/*
 * Walks through the rankings, the category grid, one category's filters, a book and the search
 * page as a single signed-in journey. Besides the visible rows it checks the requests behind them:
 * the server records what it receives, and sent turns that into query values. The steps build on
 * one another, since both the open pages and the recorded requests carry over, so moving a step
 * also changes the request lists expected later.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serviceControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

const main = '/prod-api/platform/api/v4/main';
/**
 * Returns the query of each recorded request to the path, in the order seen: "?id=7&pageNum=1"
 * becomes id "7" and pageNum "1". Values remain strings. The base address is a filler that lets
 * URL parse a relative path.
 */
const sent = (path: string) =>
  serviceControls(e2e.server.app)
    .seen.filter((s) => s.path === `${main}/${path}`)
    .map((s) => Object.fromEntries(new URL(s.url, 'http://x').searchParams));

test('signed in: rankings by kind and type to the end, the categories grid, a category with its filters, a book and the search', async () => {
  const { page, server } = e2e;
  // Recording starts before the app is opened, so the first ranking request is included in the
  // list compared below.
  serviceControls(server.app).record();
  await signInAs(e2e, '1001', 'linxiaoyu');
  await page.goto(server.url + '/');

  // The chip "排行榜" opens the rankings on "总榜" with its kinds column.
  await page.locator('.home-function-chip', { hasText: '排行榜' }).first().click();
  const rank = page.locator('[data-route="/HomeRankMainPage"]');
  await rank.getByText('Veloria榜单', { exact: true }).waitFor();
  // Tab pages are picked by index because several can be in the page at once, and a plain row
  // locator could then match rows of another tab.
  const tabPage = (i: number) => rank.locator(`.my-tab-page[data-tab-index="${i}"]`);
  const all = tabPage(0);
  await all.locator('.home-rank-row').first().waitFor();
  expect(await all.locator('.home-rank-kind').allTextContents()).toEqual(['畅销榜', '新书榜', '好评榜', '月票榜']);
  expect(await all.locator('.home-rank-row').count()).toBe(10);
  await expect.poll(() => all.locator('.screen-net-image').first().getAttribute('data-state'), { timeout: 20_000 }).toBe('loaded');
  await saveScreenshot(page, 'rankings');

  // "新书榜" changes the rows.
  const before = await all.locator('.home-rank-row').first().textContent();
  await all.locator('.home-rank-kind', { hasText: '新书榜' }).click();
  // Waiting for the first row to change also ensures that the second request has been made before
  // the list is compared.
  await expect.poll(() => all.locator('.home-rank-row').first().textContent()).not.toBe(before);
  expect(await all.locator('.home-rank-kind[aria-selected="true"]').textContent()).toBe('新书榜');
  // The whole list is compared, so a repeated or additional request fails as well as a wrong one.
  // An empty type must be sent as an empty value; a missing parameter would be undefined and not
  // match.
  expect(sent('ranking/resourceList').map((q) => [q.id, q.pageNum, q.resourceMainType])).toEqual([
    ['7', '1', ''],
    ['9', '1', ''],
  ]);

  // "有声" shows audio rows; scrolled to its end there is no more.
  await rank.getByRole('tab', { name: '有声', exact: true }).click();
  const audio = tabPage(4);
  await audio.locator('.home-rank-row').first().waitFor();
  const rows = await audio.locator('.home-rank-row').count();
  // The audio mark is counted against the number of rows, so a single row of another type would
  // make the two differ.
  expect(await audio.locator('.home-rank-row img[alt="音频"]').count()).toBe(rows);
  await audio.locator('.refresh-scroll-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.overlay-toast').getByText('没有更多数据').waitFor();
  // Page 2 is asked for once on reaching the end, and the absence of a page 3 shows that loading
  // stopped there.
  expect(sent('ranking/resourceList').filter((q) => q.resourceMainType === '502').map((q) => q.pageNum)).toEqual(['1', '2']);

  await rank.getByLabel('返回').click();
  await rank.waitFor({ state: 'detached' });

  // The chip "分类" shows the grid of ten.
  await page.locator('.home-function-chip', { hasText: '分类' }).first().click();
  const classify = page.locator('[data-route="/HomeClassifyPage"]');
  await classify.locator('.home-classify-card').first().waitFor();
  expect(await classify.locator('.home-classify-card').count()).toBe(10);
  await expect.poll(() => classify.locator('.screen-net-image').first().getAttribute('data-state'), { timeout: 20_000 }).toBe('loaded');
  await saveScreenshot(page, 'categories');

  // "文学小说" opens its detail; a sub-category, "最新" and a resource type each reload the books.
  await classify.locator('.home-classify-card', { hasText: '文学小说' }).click();
  const detail = page.locator('[data-route="/HomeClassifyDetailPage"]');
  await detail.locator('.home-classify-book').first().waitFor();
  expect(await detail.locator('.app-bar-title').textContent()).toBe('文学小说');
  expect(await detail.locator('.home-classify-filter-subs .home-classify-tag').allTextContents()).toEqual(['全部', '古典小说', '现代文学', '当代小说', '网络文学']);
  // Reads the rows anew on each call, which lets the polls below watch the list shrink to 7 books
  // and then to 2.
  const names = () => detail.locator('.home-classify-book').evaluateAll((els) => els.map((e) => e.textContent));
  await detail.locator('.home-classify-filter-subs .home-classify-tag', { hasText: '古典小说' }).click();
  await expect.poll(async () => (await names()).length).toBe(7);
  await detail.locator('.home-classify-filter-sort .home-classify-tag', { hasText: '最新' }).click();
  // Clicked without waiting for the sort to finish. The request list below still expects one
  // request for the sort alone, followed by one with sort and type together.
  await detail.locator('.home-classify-filter-types .home-classify-tag', { hasText: '有声' }).click();
  await expect.poll(async () => (await names()).length).toBe(2);
  // A short list shows its end at once, so its page 2 may be asked too: only the first pages count here.
  expect(sent('resource/tagList').filter((q) => q.pageNum === '1').map((q) => [q.tagId, q.level, q.bookResourceType, q.orderBy])).toEqual([
    ['101', '1', '', ''],
    ['1011', '2', '', ''],
    ['1011', '2', '', 'shelfDate'],
    ['1011', '2', '502', 'shelfDate'],
  ]);
  await saveScreenshot(page, 'category-detail');

  // A book opens its page.
  await detail.locator('.home-classify-filter-types .home-classify-tag', { hasText: '图书' }).click();
  await detail.locator('.home-classify-book', { hasText: '水浒传' }).click();
  const web = page.locator('[data-route="/WebViewPage"]');
  const frame = web.locator('iframe.web-view-frame');
  await frame.waitFor();
  // Compares the path alone, since the host and port belong to the server started for this run.
  expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/detail/book/10003');
  await web.getByLabel('返回').click();
  await web.waitFor({ state: 'detached' });

  // The search icon opens the search page.
  await detail.getByRole('button', { name: '搜索' }).click();
  await page.locator('[data-route="/HomeSearchPage"]').getByText('推荐搜索', { exact: true }).waitFor();
}, 90_000);
