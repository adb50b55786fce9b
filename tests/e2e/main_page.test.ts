/*
 * Drives the app's main page in a browser against a local service, checking the tab bar, what a
 * background tab may do and what a start puts off. The three tests share one environment, so each
 * signs in as its own user before opening the root address. Where a test must see what happens
 * during the start, it plants an observer with an init script before the navigation and reads the
 * collected result back from `window`.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  // When `startE2E` throws, `e2e` is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await e2e?.close();
});


test('signed in: four tabs, the unread badge from the service, and each tab keeps its state', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1004', 'wanghaoran');
  await page.goto(server.url + '/');
  const bar = page.locator('.index-tab-bar');
  await bar.waitFor();
  // Text contents are joined without a gap, so a badge of 7 in front of the label "我的" reads
  // "7我的".
  expect(await bar.getByRole('tab').allTextContents()).toEqual(['Veloria', '书架', '发现', '7我的']);
  await page.getByLabel('未读消息 7 条').waitFor();

  await bar.getByRole('tab', { name: '书架' }).click();
  const shelf = page.locator('.book-self-home');
  // An inner tab is picked as the state to follow: after a visit to another main tab it must still
  // be selected.
  await shelf.getByRole('tab', { name: '书单' }).click();
  await bar.getByRole('tab', { name: '发现' }).click();
  expect(await shelf.isVisible()).toBe(false);
  await bar.getByRole('tab', { name: '书架' }).click();
  expect(await shelf.getByRole('tab', { name: '书单' }).getAttribute('aria-selected')).toBe('true');
  expect(await page.locator('[data-route="/NewLoginPage"]').count()).toBe(0);
  await saveScreenshot(page, 'main-page-signed-in');
}, 60_000);

test('a tab built in the background loads no further page and shows no toast until it is shown', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1001', 'linxiaoyu');
  // An init script runs before the page's own scripts, so a toast shown early in the start is
  // recorded too. The same array is held by the observer and by `window`, and it keeps a text even
  // after its toast has gone.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.overlay-toast')) if (!seen.includes(t.textContent ?? '')) seen.push(t.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(server.url + '/');
  // The shelf of six books is one page: in view, its end asks for the next, which is empty.
  await page.locator('.book-self-home .book-self-cell').first().waitFor({ state: 'attached' });
  // A toast that must not come cannot be waited for, so a fixed time gives a wrong load the chance
  // to show itself. The wait above asks for "attached" because the shelf is still hidden.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('没有更多数据');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  await page.locator('.overlay-toast').getByText('没有更多数据').waitFor();
}, 60_000);

test("a start's version check and audio code wait until the home tab's blocks are drawn", async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1002', 'zhangmingyuan');
  await page.addInitScript(() => {
    const w = window as unknown as { __blocksAt?: number };
    new MutationObserver(() => {
      // Keeps the first moment a block exists; later mutations leave it alone. `performance.now()`
      // and the `startTime` of resource entries count from the same origin, so they can be
      // compared.
      if (w.__blocksAt === undefined && document.querySelector('.home-tab-page[data-tab-index="0"] .home-blocks > *')) w.__blocksAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url + '/');
  const later = [/\/appVersion\/getInfo/, /\/assets\/audio_player_service-/, /\/assets\/version_check_util-/];
  // Needs an entry for each of the three patterns first: `Math.min` of an empty list is Infinity,
  // which would pass the comparison below without any request.
  await page.waitForFunction((sources) => {
    const names = performance.getEntriesByType('resource').map((e) => e.name);
    return sources.every((s) => names.some((n) => new RegExp(s).test(n)));
  }, later.map((r) => r.source), { timeout: 15_000 });
  const { blocksAt, starts } = await page.evaluate((sources) => {
    const entries = performance.getEntriesByType('resource');
    return {
      blocksAt: (window as unknown as { __blocksAt?: number }).__blocksAt,
      starts: sources.map((s) => Math.min(...entries.filter((e) => new RegExp(s).test(e.name)).map((e) => e.startTime))),
    };
  }, later.map((r) => r.source));
  expect(blocksAt).toBeDefined();
  // With blocks at 800 ms, starts at 950 and 990 pass, and one at 700 fails.
  for (const start of starts) expect(start).toBeGreaterThan(blocksAt!);
}, 60_000);
