import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { bookListsControls, serviceControls, type SeenRequest } from 'server';
import { pullWithMouse, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
  // A shelf of three pages and more for the long shelf cases.
  bookListsControls(e2e.server.app).stockShelf('1004', 24);
  // Every case starts the app anew: without the splash picture cached by the one before.
  await e2e.page.addInitScript(() => localStorage.removeItem('splash_file_path'));
});
afterAll(async () => {
  await e2e?.close();
});
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-30).join('\n'));
});

const v4 = '/prod-api/platform/api/v4';
const FAULT_MSG = '第二页暂时取不到';

const queryOf = (s: SeenRequest) => new URL(s.url, 'http://x').searchParams;
const fieldOf = (s: SeenRequest, name: string) => String((s.body as Record<string, unknown> | null)?.[name] ?? '');

/** Moves the mouse from a point of the list, `at` its height, `by` px down (negative: up), pressed. */
async function drag(page: Page, list: Locator, at: number, by: number, release = true): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * at;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (by * i) / 8);
  if (release) await page.mouse.up();
}

/** Drags upward in the list at its end, as a finger pulling up for more. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, list, 0.7, -200);
}

interface Opened {
  /** The scroll container. */
  list: Locator;
  rows: Locator;
}

interface PagedList {
  name: string;
  /** The request path of the list's pages, for the fault. */
  path: string;
  /** The page number a request asked for, or null when it is not one of this list's pages. */
  pageOf(s: SeenRequest): number | null;
  /** Opens the list on long data, or on data shorter than the screen. */
  open(page: Page, data: 'long' | 'short'): Promise<Opened>;
  /** The user the list is opened as. */
  user(data: 'long' | 'short'): [string, string];
  /** Load-more failure toast; the envelope msg by default. */
  failText?: string;
  /** The comment list shows its end in its footer text, the others toast it and draw an end line. */
  textFooter?: boolean;
  /** Which cases the data can give. */
  cases: ('a' | 'b' | 'c')[];
}

const linXiaoyu: [string, string] = ['1001', 'linxiaoyu'];

async function openSearch(page: Page, data: 'long' | 'short'): Promise<Opened> {
  await page.locator('.home-app-tab').getByRole('button', { name: '搜索' }).click();
  const search = page.locator('[data-route="/HomeSearchPage"]');
  // "红楼" has two hits in all resources.
  await search.getByPlaceholder('请输入搜索关键词').fill(data === 'long' ? '诗' : '红楼');
  await search.locator('.home-search-button').getByRole('button', { name: '搜索' }).click();
  const tab = search.locator('.home-search-results .my-tab-page[data-tab-index="0"]');
  return { list: tab.locator('.refresh-scroll-scroll'), rows: tab.locator('.search-result-row') };
}

async function openCategory(page: Page, data: 'long' | 'short'): Promise<Opened> {
  await page.locator('.home-function-chip', { hasText: '分类' }).first().click();
  // "文学小说" holds 21 books, "科普百科" three.
  await page.locator('.home-classify-card', { hasText: data === 'long' ? '文学小说' : '科普百科' }).click();
  const detail = page.locator('[data-route="/HomeClassifyDetailPage"]');
  return { list: detail.locator('.refresh-scroll-scroll'), rows: detail.locator('.home-classify-book') };
}

const HOT_COLUMN = '9101';

async function openChannelActivities(page: Page, data: 'long' | 'short'): Promise<Opened> {
  if (data === 'short') {
    // No channel section of the fixtures is shorter than the screen: this one is made to hold
    // three activities, its first page cut to three rows and the pages after it empty.
    await page.route(new RegExp(`/main/getColumnActivities\\?columnId=${HOT_COLUMN}&`), async (route) => {
      const resp = await route.fetch();
      const json = await resp.json();
      const first = new URL(route.request().url()).searchParams.get('page') === '1';
      json.data = first ? json.data.slice(0, 3) : [];
      await route.fulfill({ response: resp, json });
    });
  }
  await page.locator('.home-app-tab').getByRole('tab', { name: '期刊' }).click();
  const entry = page.locator('.home-tab-page[data-tab-index="3"] .home-block-12', { hasText: '阅读活动频道' }).locator('.home-block-item').first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const channel = page.locator('[data-route="/ChannelDetailPage"]');
  // The channel's own section asks for the column's first page: only the full list's asks count.
  await channel.locator('.channel-section', { hasText: '热门活动' }).locator('.channel-card').first().waitFor();
  serviceControls(e2e.server.app).clear();
  await channel.locator('.channel-section', { hasText: '热门活动' }).locator('.channel-section-more').click();
  const more = page.locator('[data-route="/ChannelActivityMorePage"]');
  return { list: more.locator('.refresh-scroll-scroll'), rows: more.locator('.channel-card') };
}

async function openShelf(page: Page): Promise<Opened> {
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  const shelf = page.locator('.book-self-child-page');
  return { list: shelf.locator('.refresh-scroll-scroll'), rows: shelf.locator('.book-self-cell') };
}

async function openComments(page: Page): Promise<Opened> {
  await page.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
  await page.locator('.home-tab-page[data-tab-index="1"] .book-cover-item', { hasText: '三国演义' }).first().click();
  await page.locator('[data-route="/BookVoiceDetailPage"]').getByText('查看全部评价').click();
  const comments = page.locator('[data-route="/BookEvaluateListPage"]');
  return { list: comments.locator('.refresh-scroll-scroll'), rows: comments.locator('.book-comment-item') };
}

const topicListPath = '/prod-api/sns/api/v4/main/sns/topic/getTopicList';

const lists: PagedList[] = [
  {
    name: 'search results',
    path: `${v4}/main/searchIndex`,
    pageOf: (s) => (s.path === `${v4}/main/searchIndex` && fieldOf(s, 'searchType') === 'resourceAll' ? Number(fieldOf(s, 'pageNo')) : null),
    open: openSearch,
    user: () => linXiaoyu,
    cases: ['a', 'b', 'c'],
  },
  {
    name: 'category detail',
    path: `${v4}/main/resource/tagList`,
    pageOf: (s) => (s.path === `${v4}/main/resource/tagList` ? Number(queryOf(s).get('pageNum')) : null),
    open: openCategory,
    user: () => linXiaoyu,
    cases: ['a', 'b', 'c'],
  },
  {
    name: 'channel activities',
    path: `${v4}/main/getColumnActivities`,
    pageOf: (s) => (s.path === `${v4}/main/getColumnActivities` && queryOf(s).get('columnId') === HOT_COLUMN ? Number(queryOf(s).get('page')) : null),
    open: openChannelActivities,
    user: () => linXiaoyu,
    cases: ['a', 'b', 'c'],
  },
  {
    name: 'bookshelf',
    path: `${v4}/user/userBookList`,
    pageOf: (s) => (s.path === `${v4}/user/userBookList` ? Number(fieldOf(s, 'pageNum')) : null),
    open: openShelf,
    // The stocked shelf runs to four pages; linxiaoyu's six books fit the screen.
    user: (data) => (data === 'long' ? ['1004', 'wanghaoran'] : linXiaoyu),
    cases: ['a', 'b', 'c'],
  },
  {
    name: 'comment list',
    path: topicListPath,
    pageOf: (s) => (s.path === topicListPath && queryOf(s).get('pageSize') === '10' ? Number(queryOf(s).get('pageNum')) : null),
    open: openComments,
    user: () => linXiaoyu,
    failText: '加载失败，请重试',
    textFooter: true,
    // Its first page tells the total, so a list shorter than its box is already whole: no page 2 to ask.
    cases: ['a', 'b'],
  },
];

const caseTitles = {
  a: 'a failed page 2 keeps the rows, and a pull-up at the end asks for it again and appends it',
  b: 'after the end, a pull-down reloads page 1 and the end asks for page 2 again',
  c: 'shorter than the screen: after its load-more and a pull-down, a pull-up asks for page 2',
};

const table = lists.flatMap((l) => l.cases.map((c) => ({ title: `${l.name}: ${caseTitles[c]}`, list: l, kase: c })));

/** Signs in, opens the app afresh and the list on it; answers the list and the pages it asks for. */
async function start(l: PagedList, data: 'long' | 'short') {
  const { page, server } = e2e;
  const controls = serviceControls(server.app);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  controls.clear();
  controls.record();
  const [id, name] = l.user(data);
  await signInAs(e2e, id, name);
  await page.goto(server.url + '/');
  const opened = await l.open(page, data);
  await opened.rows.first().waitFor();
  const asked = () => controls.seen.map(l.pageOf).filter((n): n is number => n !== null);
  return { ...opened, asked, controls };
}

/** Time for a load that would start by itself (on the end's observer) to reach the service. */
const settle = () => e2e.page.waitForTimeout(300);

const toast = (text: string) => e2e.page.locator('.overlay-toast').getByText(text);

/** The list shows that it reached its end. */
async function endShown(l: PagedList, list: Locator): Promise<boolean> {
  if (l.textFooter) return (await list.locator('.refresh-scroll-footer .refresh-scroll-text-main').textContent()) === '没有更多了';
  return (await list.locator('.refresh-scroll-end').count()) > 0;
}

/** No refresh running in the list's box. */
const refreshDone = (list: Locator) => expect.poll(() => list.locator('xpath=..').locator('.refresh-scroll-header[role="status"]').count(), { timeout: 10_000 }).toBe(0);

test.each(table)('$title', async ({ list: l, kase }) => {
  const { page } = e2e;
  if (kase === 'a') {
    const { list, rows, asked, controls } = await start(l, 'long');
    await expect.poll(() => rows.count()).toBe(10);
    expect(asked()).toEqual([1]);
    controls.add({ path: l.path, times: 1, code: 500, msg: FAULT_MSG });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toast(l.failText ?? FAULT_MSG).waitFor({ timeout: 10_000 });
    // The failed page is not asked for again by itself.
    await settle();
    expect(asked()).toEqual([1, 2]);
    expect(await rows.count()).toBe(10);
    await pullUp(page, list);
    await expect.poll(asked, { timeout: 10_000 }).toEqual([1, 2, 2]);
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10);
  } else if (kase === 'b') {
    const { list, rows, asked } = await start(l, 'long');
    await expect.poll(() => rows.count()).toBe(10);
    // Down to the end, page by page.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return endShown(l, list);
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBe(true);
    if (!l.textFooter) await toast('没有更多数据').waitFor({ timeout: 5000 });
    const before = asked().length;
    expect(before).toBeGreaterThanOrEqual(3);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullWithMouse(page, list);
    await expect.poll(() => asked().slice(before), { timeout: 10_000 }).toEqual([1]);
    await refreshDone(list);
    await expect.poll(() => rows.count()).toBe(10);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked().slice(before), { timeout: 10_000 }).toEqual([1, 2]);
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10);
  } else {
    const { list, rows, asked } = await start(l, 'short');
    // Its end is in view at once: the next page is asked for by itself, and there is no more.
    await expect.poll(asked, { timeout: 10_000 }).toEqual([1, 2]);
    await expect.poll(() => endShown(l, list), { timeout: 10_000 }).toBe(true);
    const shown = await rows.count();
    expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThan(80);
    await pullWithMouse(page, list);
    await expect.poll(asked, { timeout: 10_000 }).toEqual([1, 2, 1]);
    await refreshDone(list);
    // The refresh does not load more by itself: the end never left the view.
    await settle();
    expect(asked()).toEqual([1, 2, 1]);
    expect(await rows.count()).toBe(shown);
    expect(await endShown(l, list)).toBe(false);
    await pullUp(page, list);
    await expect.poll(asked, { timeout: 10_000 }).toEqual([1, 2, 1, 2]);
    await expect.poll(() => endShown(l, list), { timeout: 10_000 }).toBe(true);
  }
}, 40_000);

test('comment list: its header pulled down pushes the first comment down, and tells the time the list was opened', async () => {
  const { page } = e2e;
  const comments = lists.find((l) => l.name === 'comment list')!;
  const { list, rows } = await start(comments, 'long');
  await expect.poll(() => rows.count()).toBe(10);
  const top = async () => (await rows.first().boundingBox())!.y;
  const before = await top();
  // Held down near the top, not let go.
  await drag(page, list, 0.05, 150, false);
  try {
    await expect.poll(top).toBeGreaterThan(before + 30);
    const time = await list.locator('xpath=..').locator('.refresh-scroll-header .refresh-scroll-text-time').textContent();
    expect(time).toMatch(/^最后更新于 \d\d:\d\d$/);
  } finally {
    await page.mouse.up();
  }
}, 40_000);
