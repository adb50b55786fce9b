/*
 * Follows one reader's shelf through a single long session and compares what the page shows with
 * the service's JSON answers and its in-memory state. Most expectations are worked out from the
 * live data instead of being written down, starting with the shelf counts read before the page
 * opens. Later steps rely on earlier ones: pinning reorders the grid, removal lowers the total,
 * and the list filled here is looked up again on the lists tab.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { bookListsControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
/**
 * Used to call the service directly, and at the end to check that it never appeared in the console
 * output.
 */
let token: string;
beforeAll(async () => {
  e2e = await startE2E();
  token = await signInAs(e2e, '1001', 'linxiaoyu');
});
afterAll(async () => {
  await e2e?.close();
});

const v4 = '/prod-api/platform/api/v4';

/** The service's own answer, to hold the page against. */
async function serviceJson(path: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content type is set by hand: `fetch` adds it for a `FormData` body, together with the
  // boundary the server needs for parsing.
  const resp = await fetch(`${e2e.server.url}${v4}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return resp.json();
}

test('the shelf: counts and reading time, a category, pin, removal, records, add to a list, the lists tab and the web page\'s bookshelf command', async () => {
  const { page, server } = e2e;
  // Taken before the page opens, so these are the counts from before any change made by the test.
  const stats = (await serviceJson('/user/getAllData')).data;
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  const home = page.locator('.book-self-home');
  const shelf = home.locator('.book-self-child-page');
  const cells = shelf.locator('.book-self-cell');
  await cells.first().waitFor();

  // The chips carry the service's counts (its "," parts, "全部" their sum); today's time in hours and minutes.
  const parts = String(stats.shelfCount).split(',');
  const sum = parts.reduce((s, p) => s + Number(p), 0);
  const chipTexts = () => shelf.locator('.book-self-chip').allTextContents();
  expect(await chipTexts()).toEqual([`全部${sum}`, `图书${parts[0]}`, `有声书${parts[1]}`, `视频${parts[2]}`, `期刊${parts[3]}`]);
  const seconds = Number(stats.todyReadtime);
  // 3720 seconds give "1小时2分钟"; 1500 give "25分钟", because the hours are left out when they are
  // zero. Left-over seconds are dropped.
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  expect(await shelf.locator('.book-self-read-time').textContent()).toBe(`今日阅读：${hours > 0 ? `${hours}小时` : ''}${minutes}分钟我的阅读数据`);
  // Holds only while the shelf is short enough for the grid to draw a cell for every book.
  await expect.poll(() => cells.count()).toBe(sum);
  await expect.poll(() => shelf.locator('.screen-net-image[data-state="loaded"]').count(), { timeout: 10_000 }).toBe(sum);
  await saveScreenshot(page, 'bookshelf-shelf');

  // "有声书": only audio covers.
  await shelf.locator('.book-self-chip', { hasText: '有声书' }).click();
  await expect.poll(() => cells.count()).toBe(Number(parts[1]));
  // Only the first page is asked for, so the audio books must fit on it. Names are compared in
  // order, not just by number.
  const audio = (await serviceJson('/user/userBookList', { pageNum: '1', resourceType: '502' })).rows.map((r: { bookName: string }) => r.bookName);
  expect(await cells.allTextContents()).toEqual(audio);
  // One `sy_icon` image is expected for each audio book.
  expect(await cells.locator('img[src*="sy_icon"]').count()).toBe(audio.length);
  await shelf.locator('.book-self-chip', { hasText: '全部' }).click();
  await expect.poll(() => cells.count()).toBe(sum);

  // Arranging hides the main tab bar; two books "置顶" lead the grid.
  await shelf.locator('.book-self-arrange').click();
  // The bar's disappearance shows that arranging has begun; from then on a tap selects a book,
  // where normally it would open it.
  await page.locator('.index-tab-bar').waitFor({ state: 'detached' });
  const names = await cells.allTextContents();
  // The fifth cell is tapped before the third, and the expected order follows the taps: `names[4]`
  // leads and `names[2]` comes second, although they stood the other way round.
  await cells.nth(4).click();
  await cells.nth(2).click();
  await shelf.locator('.book-self-edit-button', { hasText: '置顶' }).click();
  await page.getByText('置顶成功').waitFor();
  // The bar's return marks the end of arranging, so the grid is read in its normal state.
  await page.locator('.index-tab-bar').waitFor();
  await expect.poll(async () => (await cells.allTextContents()).slice(0, 2)).toEqual([names[4], names[2]]);

  // One "移出书架", "移出": the count drops.
  await shelf.locator('.book-self-arrange').click();
  // After pinning, the first cell is the book that was tapped first.
  await cells.nth(0).click();
  await shelf.locator('.book-self-edit-button', { hasText: '移出书架' }).click();
  await page.getByText('是否将所选书籍移出书架?').waitFor();
  await page.locator('.bottom-confirm-card', { hasText: '移出' }).click();
  // The chip, the grid and the service must all agree on one book fewer: 8 becomes 7.
  await expect.poll(async () => (await chipTexts())[0]).toBe(`全部${sum - 1}`);
  await expect.poll(() => cells.count()).toBe(sum - 1);
  expect(bookListsControls(server.app).state.shelves.get('1001')!.length).toBe(sum - 1);

  // The records: "+ 加入书架" → "已加入书架".
  await home.getByRole('tab', { name: '阅读记录' }).click();
  const records = home.locator('.book-read-record-page');
  const add = records.locator('.book-read-record-shelf', { hasText: '+ 加入书架' }).first();
  await add.waitFor();
  // Counted before the tap, and only after the first button has appeared, since `count()` does not
  // wait.
  const offShelf = await records.locator('.book-read-record-shelf', { hasText: '+ 加入书架' }).count();
  await add.click();
  await page.getByText('已加入书架').waitFor();
  // The locator is resolved anew each time, so once the tapped row changes its label, `add` points
  // at the next one. The falling count is what shows the change.
  await expect.poll(() => records.locator('.book-read-record-shelf', { hasText: '+ 加入书架' }).count()).toBe(offShelf - 1);

  // Back on the shelf: two books, "添加到书单", a list, "完成": "添加成功" and edit mode ends.
  await home.getByRole('tab', { name: '书架' }).click();
  // The list is read from the service by its id, while the drawer below picks it by its name.
  const before = bookListsControls(server.app).state.lists.get('7003')!.books.length;
  await shelf.locator('.book-self-arrange').click();
  await page.locator('.index-tab-bar').waitFor({ state: 'detached' });
  await cells.nth(1).click();
  await cells.nth(2).click();
  await shelf.locator('.book-self-edit-button', { hasText: '添加到书单' }).click();
  const drawer = page.locator('.pop-add-book-list-page');
  await drawer.locator('.add-list-row', { hasText: '私人书单' }).click();
  await drawer.getByRole('button', { name: '完成' }).click();
  await page.getByText('添加成功').waitFor();
  await drawer.waitFor({ state: 'detached' });
  await page.locator('.index-tab-bar').waitFor();
  // The arrange button is back, so adding to a list has ended edit mode as well.
  expect(await shelf.locator('.book-self-arrange').count()).toBe(1);
  const after = bookListsControls(server.app).state.lists.get('7003')!.books.length;
  // Asks only that the list grew; the exact new count goes into the check of the card below.
  expect(after).toBeGreaterThan(before);

  // "书单" shows the list's new count.
  await home.getByRole('tab', { name: '书单' }).click();
  const card = home.locator('.my-book-list-card', { hasText: '私人书单' });
  await card.waitFor();
  expect(await card.locator('.my-book-list-pill').textContent()).toBe(`查看书单 · ${after}本书`);

  // A book's web page asks for the bookshelf at "书单".
  await home.getByRole('tab', { name: '书架' }).click();
  // The name must match one cell, as a click on several matches fails; the book removed above must
  // therefore be another one.
  await cells.filter({ hasText: '西游记' }).click();
  const frame = page.frameLocator('[data-route="/WebViewPage"] iframe');
  await frame.getByText('去书架看书单').click();
  // The web page has to close by itself, with the shelf page beneath it switched to the lists tab.
  await page.locator('[data-route="/WebViewPage"]').waitFor({ state: 'detached' });
  await expect.poll(() => home.getByRole('tab', { name: '书单' }).getAttribute('aria-selected')).toBe('true');
  expect(e2e.consoleLines.filter((l) => l.includes(token))).toEqual([]);
}, 120_000);
