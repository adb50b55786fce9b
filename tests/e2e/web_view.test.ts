/*
 * Drives the app in a browser through the web pages it shows in iframes: loading, in-page history,
 * the commands those pages send back, a reader on another host and a foreign site. One environment
 * and one browser page serve all the tests. The start hook signs a user in through local storage
 * before the first navigation, and a fresh load of the home page before each test drops whatever
 * pages the last one opened. A test then opens a book from the home list, acts inside the frame
 * and checks the app's own route elements around it.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { issueToken } from 'server';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E;
let token = '';

beforeAll(async () => {
  e2e = await startE2E();
  token = issueToken(e2e.server.app.serviceState, '1004');
  // The callback runs inside the browser, ahead of the scripts of each document loaded later, and
  // cannot see this file's variables; the token and the name are therefore passed in as one array.
  // It has to be registered before the first goto, or the app would start signed out.
  await e2e.page.addInitScript(
    ([t, n]) => {
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
    },
    [token, 'wanghaoran'],
  );
  // A site outside ours: it tries the bridge and the top window anyway.
  await e2e.context.route('https://www.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>出版社</title><h1>出版社主页</h1><script>
        var forged = { channel: 'appBridge/1', docId: 'forged' };
        parent.postMessage(Object.assign({ type: 'hello' }, forged), '*');
        parent.postMessage(Object.assign({ type: 'call', id: 1, name: 'returnApp', args: [] }, forged), '*');
        parent.postMessage(Object.assign({ type: 'navigate', url: 'openapp://gohome', replace: false }, forged), '*');
        var topBlocked = false;
        try { top.location.href = 'https://www.example.com/taken'; } catch (e) { topBlocked = true; }
        document.body.insertAdjacentHTML('beforeend', '<p id="done">' + (window.appBridge ? 'bridge' : 'no bridge') + (topBlocked ? ', top blocked' : '') + '</p>');
      </script>`,
    }),
  );
});
// The optional call covers a start that failed and left the variable unset, so this hook does not
// add a second error.
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.page.goto(e2e.server.url + '/');
  await e2e.page.locator('.index-tab-bar').waitFor();
});

/**
 * Open pages stay stacked in the document, so the last match is the newest page of that name. The
 * locator is looked up again at each use: after a second web page opens it means that one, and
 * after it closes the first again.
 */
const route = (name: string): Locator => e2e.page.locator(`[data-route="/${name}"]`).last();
const frameOf = (name: string): FrameLocator => route(name).frameLocator('iframe.web-view-frame');

/** Opens a book of the home page's list: its detail page in the general web page. */
async function openBook(name: string): Promise<FrameLocator> {
  await e2e.page.locator('.book-cover-item', { hasText: name }).first().click();
  const frame = frameOf('WebViewPage');
  await frame.locator('h1', { hasText: name }).waitFor();
  return frame;
}

/** The address the page's web view was given (set once its first load has been decided). */
async function frameSrc(name: string): Promise<URL> {
  const frame = route(name).locator('iframe.web-view-frame');
  // The attribute is polled because it is missing at first; once it matches, the non-null
  // assertion below holds. It gives the address the app set, not where the frame has moved since.
  await expect.poll(() => frame.getAttribute('src')).toMatch(/^http/);
  return new URL((await frame.getAttribute('src'))!);
}

/**
 * Ends when no page of that name is left, so it suits tests where just one is open.
 */
async function waitGone(name: string): Promise<void> {
  await e2e.page.locator(`[data-route="/${name}"]`).waitFor({ state: 'detached' });
}

test('a book page loads with the decorated address; its bookshelf link opens the shelf at the inner tab', async () => {
  const { page } = e2e;
  const frame = await openBook('西游记');
  const src = await frameSrc('WebViewPage');
  expect(src.pathname).toBe('/detail/book/10002');
  // A partial match, since the address carries more: the device id and the time stamp change
  // between runs and are checked by shape below.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({ hideNavBar: '1', token, platform: '2', isAudit: '1' });
  expect(src.searchParams.get('deviceId')).toMatch(/.+/);
  expect(src.searchParams.get('_t')).toMatch(/^\d+$/);
  expect(await route('WebViewPage').locator('iframe').getAttribute('referrerpolicy')).toBe('no-referrer');
  await saveScreenshot(page, 'web-view-book-detail');

  await frame.getByText('去书架看书单').click();
  await waitGone('WebViewPage');
  const shelfTab = page.locator('.index-tab-bar').getByRole('tab', { name: '书架' });
  await expect.poll(() => shelfTab.getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => page.locator('.book-self-home').getByRole('tab', { name: '书单' }).getAttribute('aria-selected')).toBe('true');
  // No line the app logged carries the login token.
  expect(e2e.consoleLines.filter((l) => l.includes(token))).toEqual([]);
}, 60_000);

test('a single-page change opens the book in a new page with "hideNavBar=1" and its HTML title; back goes through the page first', async () => {
  const { page } = e2e;
  const frame = await openBook('西游记');
  await frame.getByText('相似好书').click();
  await expect.poll(() => page.locator('[data-route="/WebViewPage"]').count()).toBe(2);
  const second = route('WebViewPage');
  const src = await frameSrc('WebViewPage');
  // The id is 2^53 + 1, which a JavaScript number cannot hold: parsed as one it would become
  // 9007199254740992. The exact path shows that the id travels as text.
  expect(src.pathname).toBe('/detail/book/9007199254740993');
  expect(src.searchParams.get('hideNavBar')).toBe('1');
  const inner = frameOf('WebViewPage');
  await inner.locator('h1', { hasText: '红楼梦' }).waitFor();
  await expect.poll(() => second.locator('.app-bar-title').textContent()).toBe('红楼梦');

  // An in-page navigation, then the phone's back: back inside the page, with the close button.
  await inner.getByText('查看目录').click();
  await inner.locator('h1', { hasText: '红楼梦 · 目录' }).waitFor();
  expect(await second.getByLabel('关闭').count()).toBe(0);
  await page.goBack();
  // The pattern is anchored because a plain text filter matches substrings: the contents page's
  // heading also begins with the book's name and would pass before the frame had gone back.
  await inner.locator('h1', { hasText: /^红楼梦$/ }).waitFor();
  await second.getByLabel('关闭').waitFor();
  expect(await page.locator('[data-route="/WebViewPage"]').count()).toBe(2);

  // No page history left: the next back leaves, onto the first page as it was before the change.
  await page.goBack();
  await expect.poll(() => page.locator('[data-route="/WebViewPage"]').count()).toBe(1);
  await expect.poll(() => frameOf('WebViewPage').locator('#route').textContent()).toBe('当前页面：/detail/book/10002');
}, 60_000);

test('"returnApp" from the page closes it', async () => {
  const frame = await openBook('红楼梦');
  await frame.getByRole('button', { name: '返回App' }).click();
  await waitGone('WebViewPage');
}, 60_000);

test('the reader host opens the reader page titled with the book, whose own history and "returnApp" work', async () => {
  const { page } = e2e;
  const frame = await openBook('西游记');
  await frame.getByText('开始阅读').click();
  await route('BookReadPage').waitFor();
  await expect.poll(() => route('BookReadPage').locator('.app-bar-title').textContent()).toBe('西游记');
  // From here the reader and the book page are addressed separately by route name, so the earlier
  // frame locator still finds the book page underneath.
  const reader = frameOf('BookReadPage');
  await reader.locator('h1', { hasText: '第1章' }).waitFor();
  const src = await frameSrc('BookReadPage');
  expect(src.hostname).toBe('reader.localhost');
  expect(src.searchParams.get('token')).toBe(token);
  await saveScreenshot(page, 'web-view-reader');

  // The reader is a cross-origin frame, hit-tested in its own process: under load a pointer click
  // can land on a stale layout, so the link is followed from the keyboard.
  await reader.getByText('下一章').press('Enter');
  await reader.locator('h1', { hasText: '第2章' }).waitFor();
  await page.goBack();
  await reader.locator('h1', { hasText: '第1章' }).waitFor();
  await route('BookReadPage').getByLabel('关闭').waitFor();

  await reader.getByRole('button', { name: '返回书城' }).click();
  await waitGone('BookReadPage');
  // Beneath it the book page is still there, back where it was before the reader opened.
  await frame.locator('h1', { hasText: '西游记' }).waitFor();
}, 60_000);

test('a foreign page loads sandboxed: its bridge calls and commands are ignored and it cannot move the app', async () => {
  const { page, server } = e2e;
  const frame = await openBook('西游记');
  await frame.getByText('出版社主页').click();
  await frame.locator('#done').waitFor();
  // The foreign page writes this text itself: "no bridge" when its window has no bridge object,
  // "top blocked" when assigning the top window's address threw.
  expect(await frame.locator('#done').textContent()).toBe('no bridge, top blocked');
  // Scripts are allowed, which the page needs to write its result, but top navigation is not in
  // the list, so the browser refuses that assignment.
  expect(await route('WebViewPage').locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  // Something that must not happen gives no event to wait for, so a fixed pause lets the posted
  // messages arrive. An obeyed "returnApp" would have closed the page and left a count of 0.
  await page.waitForTimeout(300);
  expect(await page.locator('[data-route="/WebViewPage"]').count()).toBe(1);
  expect(new URL(page.url()).origin).toBe(new URL(server.url).origin);

  // Back leaves the foreign page for ours, which gets its bridge again.
  await page.goBack();
  await frame.locator('h1', { hasText: '西游记' }).waitFor();
  // The attribute must be gone, not just changed, and the button below then shows that commands
  // from this page are obeyed again.
  expect(await route('WebViewPage').locator('iframe').getAttribute('sandbox')).toBeNull();
  await frame.getByRole('button', { name: '返回App' }).click();
  await waitGone('WebViewPage');
}, 60_000);
