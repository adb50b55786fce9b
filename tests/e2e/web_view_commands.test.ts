/*
 * Checks what the app does when a web page in its iframe asks for something: native pages, a
 * second web page, the share sheet, home, and a reload by pulling down. All tests share one
 * signed-in browser page that returns to a freshly loaded home before each. They start from a
 * book's page and come back to it between steps, so a step relies on the one before having closed
 * what it opened.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { issueToken } from 'server';
import { startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  const token = issueToken(e2e.server.app.serviceState, '1004');
  await e2e.page.addInitScript(
    ([t, n]) => {
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
    },
    [token, 'wanghaoran'],
  );
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.page.goto(e2e.server.url + '/');
  await e2e.page.locator('.index-tab-bar').waitFor();
});

const top = (name: string): Locator => e2e.page.locator(`[data-route="/${name}"]`).last();
const frameOf = (name: string): FrameLocator => top(name).frameLocator('iframe.web-view-frame');
const count = (name: string) => e2e.page.locator(`[data-route="/${name}"]`).count();

async function openBook(name: string): Promise<FrameLocator> {
  await e2e.page.locator('.book-cover-item', { hasText: name }).first().click();
  const frame = frameOf('WebViewPage');
  await frame.locator('h1', { hasText: name }).waitFor();
  return frame;
}

/** Goes back to the book page with the page's own back arrow. */
async function backTo(name: string): Promise<void> {
  await e2e.page.locator('[data-route]').last().getByLabel('返回').first().click();
  await e2e.page.locator(`[data-route="/${name}"]`).last().waitFor();
  // The page beneath stays in the document while another covers it, so waiting for it alone could
  // pass at once. The last route element is the one on top, and its name tells when the way back
  // is done.
  await expect.poll(() => e2e.page.locator('[data-route]').last().getAttribute('data-route')).toBe(`/${name}`);
}

test('the page commands: login, a new page over this one, share, and home', async () => {
  const { page } = e2e;
  const frame = await openBook('西游记');

  // Without the exact match, any longer text containing this word would count as well.
  await frame.getByText('登录', { exact: true }).click();
  await top('NewLoginPage').waitFor();
  await backTo('WebViewPage');

  await frame.getByText('在新页面打开专题').click();
  await expect.poll(() => count('WebViewPage')).toBe(2);
  await frameOf('WebViewPage').locator('h1', { hasText: '专题' }).waitFor();
  await backTo('WebViewPage');

  // The share sheet: "朋友圈" reports the share event and shows what the browser's share answered.
  await frame.getByText('分享').click();
  const sheet = page.locator('.share-bottom-sheet');
  await sheet.getByText('微信好友').waitFor();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request already sent. A request without a body gives null, hence the empty fallback.
  const event = page.waitForRequest((r) => r.url().includes('/score/api/v4/event') && (r.postData() ?? '').includes('e017'));
  await sheet.getByText('朋友圈').click();
  await event;
  await sheet.waitFor({ state: 'detached' });
  // The outcome depends on the browser's share support, so success, failure and cancellation are
  // all accepted, but nothing else.
  await expect.poll(() => page.getByRole('status').textContent()).toMatch(/^(分享成功|分享失败|取消分享)$/);

  await frame.getByText('回首页').click();
  await page.locator('[data-route="/WebViewPage"]').waitFor({ state: 'detached' });
  expect(await page.locator('.index-tab-bar').getByRole('tab', { name: 'Veloria' }).getAttribute('aria-selected')).toBe('true');
}, 60_000);

test('single-page changes to audio, video, comment and column addresses open the native pages', async () => {
  const frame = await openBook('西游记');
  const cases: { link: string; route: string }[] = [
    { link: '听有声版', route: 'BookVoiceDetailPage' },
    { link: '看讲读视频', route: 'BookVideoDetailPage' },
    { link: '写点评', route: 'BookCommentPage' },
    { link: '同类书单', route: 'SeeMoreBookPage' },
  ];
  // Each round must end on the book page, because the next link is clicked in the same frame.
  for (const c of cases) {
    await frame.getByText(c.link).click();
    await top(c.route).waitFor();
    if (c.route === 'BookCommentPage') await top(c.route).getByText('点评 西游记').first().waitFor();
    // The web page stepped back: returning shows it as before the change.
    await expect.poll(() => frame.locator('#route').textContent()).toBe('当前页面：/detail/book/10002');
    await backTo('WebViewPage');
  }
  expect(await count('WebViewPage')).toBe(1);
}, 60_000);

test('a pull from the top of the page reloads it', async () => {
  const { page } = e2e;
  const frame = await openBook('西游记');
  const handle = await top('WebViewPage').locator('iframe.web-view-frame').elementHandle();
  const inner = (await handle!.contentFrame())!;
  // The mark lives on the window object, which a reload replaces. Reading it back as missing,
  // turned into false below, therefore proves that a new document was loaded.
  await inner.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  const box = (await handle!.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // A touch end lists no remaining points, so the distance passed with it has no effect. For a
  // move, the distance is added to a start 40 pixels below the frame's top: 130 puts the finger at
  // 170.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (const dy of [20, 50, 90, 130]) await touch('touchMove', dy);
  // The indicator has to show while the finger is still down; the release comes after it.
  await top('WebViewPage').locator('.web-view-refresh').waitFor();
  await touch('touchEnd', 130);
  await expect.poll(() => inner.evaluate(() => (window as unknown as { marked?: boolean }).marked ?? false)).toBe(false);
  await frame.locator('h1', { hasText: '西游记' }).waitFor();
  await top('WebViewPage').locator('.web-view-refresh').waitFor({ state: 'detached' });
}, 60_000);
