/*
 * Drives the comment pages in a real Chromium against a local service: writing a comment, the
 * audio page's ratings, the full list with a vote, the replies page and the height of the writing
 * box. Both tests share one app, one page and one signed-in user, and each starts over with its
 * own `goto`. Open pages are elements with a `data-route`, and the web view keeps its content in
 * an iframe. Lookups therefore start from `top` for the app's own elements and from `frameOf` for
 * what lies inside the frame.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { commentControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  // This only registers a script that runs at page load, so it has to come before the first
  // `goto`.
  await signInAs(e2e, '1001', 'linxiaoyu');
});
afterAll(async () => {
  // When `startE2E` fails, `e2e` is still undefined; the `?.` keeps that first error from being
  // joined by a second one here.
  await e2e?.close();
});

/**
 * The same route can be open more than once, and `last()` takes the one latest in the document. A
 * locator is resolved anew at each use, so `top('WebViewPage')` means the book page early in the
 * test and the replies page at its end.
 */
const top = (name: string): Locator => e2e.page.locator(`[data-route="/${name}"]`).last();
const frameOf = (name: string): FrameLocator => top(name).frameLocator('iframe.web-view-frame');

test('write a comment from a book page; the audio page\'s ratings, the full list, a vote and the replies', async () => {
  const { page } = e2e;
  await page.goto(e2e.server.url + '/');
  await page.locator('.index-tab-bar').waitFor();

  await page.locator('.book-cover-item', { hasText: '西游记' }).first().click();
  const book = frameOf('WebViewPage');
  await book.locator('h1', { hasText: '西游记' }).waitFor();
  await book.getByText('写点评').click();
  const write = top('BookCommentPage');
  await write.getByText('点评 西游记').first().waitFor();
  // The level chosen by default; it is left alone here and arrives at the service as the 5 checked
  // below.
  expect(await write.getByRole('radio', { checked: true }).textContent()).toBe('推荐');
  await write.locator('textarea').fill('取经路上的每一难都有意思。');
  await write.getByText('发布').click();
  await expect.poll(() => page.getByRole('status').textContent()).toBe('评论发布成功，审核中');
  await write.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-route]').last().getAttribute('data-route')).toBe('/WebViewPage');
  const held = commentControls(e2e.server.app).pending;
  expect(held.map((t) => [t.objectId, t.userId, t.title, t.recommendLevel])).toEqual([['10002', '1001', '取经路上的每一难都有意思。', 5]]);

  // The audio page shows the rating summary and the two sections.
  await book.getByText('听有声版').click();
  const audio = top('BookVoiceDetailPage');
  await audio.getByText('书友评价').waitFor();
  await audio.getByText('喜欢这本书的也在看').waitFor();
  await audio.getByText('包含这本书的书单').waitFor();
  expect(await audio.locator('.book-detail-book-list-card').count()).toBe(10);
  expect(await audio.locator('.book-detail-evaluate .book-comment-item').count()).toBe(3);
  await audio.getByText('查看全部评价').click();

  const list = top('BookEvaluateListPage');
  // `nth(9)` is the tenth item, so the list has at least ten before the scrolling starts.
  await list.locator('.book-comment-item').nth(9).waitFor();
  const scroller = list.locator('.refresh-scroll-scroll');
  // At most four scrolls to the bottom, ending early once 23 items are there. The poll after the
  // loop waits for items still on their way.
  for (let i = 0; i < 4 && (await list.locator('.book-comment-item').count()) < 23; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect.poll(() => list.locator('.book-comment-item').count(), { timeout: 10_000 }).toBe(23);
  await list.getByText('没有更多了').waitFor();

  // Support on a comment turns its picture and count.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const first = list.locator('.book-comment-item').first();
  const support = first.locator('.book-comment-support');
  const before = Number(await support.textContent());
  // The vote may stand either way at the start, so both values are read before the click. A
  // picture of '1' with count 8 must become '0' with 7, and '0' with 8 must become '1' with 9.
  const picture = await support.locator('img').getAttribute('data-supported');
  await support.click();
  await expect.poll(() => support.locator('img').getAttribute('data-supported')).toBe(picture === '1' ? '0' : '1');
  expect(Number(await support.textContent())).toBe(picture === '1' ? before - 1 : before + 1);
  await saveScreenshot(page, 'comment_list');

  // Its replies open the comment's own page.
  await first.locator('.book-comment-replies').click();
  const replies = top('WebViewPage');
  // The title is awaited twice: here in the app's page around the frame, since a lookup does not
  // enter iframes, and then as the heading inside the frame.
  await replies.getByText('回复评论').first().waitFor();
  await frameOf('WebViewPage').locator('h1', { hasText: '回复评论' }).waitFor();
}, 90_000);

test('the write-comment box shows 10 lines and scrolls the rest', async () => {
  const { page } = e2e;
  await page.goto(e2e.server.url + '/');
  await page.locator('.book-cover-item', { hasText: '西游记' }).first().click();
  await frameOf('WebViewPage').getByText('写点评').click();
  const box = top('BookCommentPage').locator('textarea');
  await box.fill(Array.from({ length: 15 }, (_, i) => `第${i + 1}行`).join('\n'));
  const lines = await box.evaluate((el: HTMLTextAreaElement) => {
    const line = parseFloat(getComputedStyle(el).lineHeight);
    const pad = parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom);
    // `clientHeight` and `scrollHeight` both include the padding, so it is taken off only for the
    // shown lines and cancels out in the difference. With 20 px lines and 20 px of padding,
    // heights of 220 and 320 give 10 shown and 5 hidden.
    return { shown: (el.clientHeight - pad) / line, hidden: (el.scrollHeight - el.clientHeight) / line };
  });
  expect(lines.shown).toBeCloseTo(10, 1);
  expect(lines.hidden).toBeCloseTo(5, 1);
  // The last line is reached by scrolling the box.
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // A box that had grown to fit its text would have nothing to scroll and stay at 0.
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.goBack();
  await top('BookCommentPage').waitFor({ state: 'detached' });
});
