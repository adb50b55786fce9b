/*
 * Follows a column's full list from the home page through paging, refreshing and leaving. The
 * first test compares the rows on screen with the page numbers the service was asked for, so a
 * doubled or skipped request shows up even when the rows look right. The second opens and leaves
 * the list repeatedly on a slowed processor, then checks the page errors and the routes left in
 * the document. Both tests use one environment, started before them.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serviceControls } from 'server';
import { pullWithMouse, saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

const columnPath = '/main/getColumnArticles';
const pagesAsked = () =>
  serviceControls(e2e.server.app)
    .seen.filter((s) => s.path.endsWith(columnPath) && s.url.includes('columnId=10106'))
    .map((s) => Number(new URL(s.url, 'http://x').searchParams.get('page')));



test('a column list refreshes by a mouse pull, loads its next page at the end, then says there is no more', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1002', 'zhangmingyuan');
  await page.goto(server.url + '/');

  // A banner block turns its pages by itself.
  const dots = page.locator('.home-tab-page[data-tab-index="0"] .home-banner-dots [role="tab"]');
  await dots.first().waitFor();
  expect(await dots.nth(0).getAttribute('aria-selected')).toBe('true');
  // Nobody touches the banner here: the second dot has to become selected by itself within 12
  // seconds.
  await page.waitForFunction(() => document.querySelector('.home-banner-dots [role="tab"]:nth-child(2)')?.getAttribute('aria-selected') === 'true', null, { timeout: 12_000 });

  // "查看更多" of the style-100 block opens the column's full list.
  const block = page.locator('.home-tab-page[data-tab-index="0"] .home-block-100');
  await block.scrollIntoViewIfNeeded();
  await block.locator('.home-column-header').click();
  const list = page.locator('[data-route="/SeeMoreBookPage"] .refresh-scroll-scroll');
  await list.locator('.see-more-row').first().waitFor();
  // `count()` does not wait, so the wait for the first row has to come before it.
  expect(await list.locator('.see-more-row').count()).toBe(10);
  expect(pagesAsked()).toEqual([1]);
  await saveScreenshot(page, 'paging-list-first-page');

  await pullWithMouse(e2e.page, list);
  // The status role marks a refresh in progress; counting before it has gone could catch the list
  // halfway.
  await page.waitForFunction(() => !document.querySelector('.refresh-scroll-header[role="status"]'), null, { timeout: 10_000 });
  // The refresh asks for page 1 again and replaces the rows: 10 remain, where appending would give
  // 20.
  expect(pagesAsked()).toEqual([1, 1]);
  expect(await list.locator('.see-more-row').count()).toBe(10);

  // The end of the list comes into view: page 2 is appended, then page 3 is empty.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // `nth` counts from 0, so this is the 14th row: ten from page 1 and four from page 2.
  await list.locator('.see-more-row').nth(13).waitFor();
  // Page 2 made the list taller, so the old scroll position is no longer its end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.overlay-toast').getByText('没有更多数据').waitFor();
  expect(pagesAsked()).toEqual([1, 1, 2, 3]);
  expect(await list.locator('.see-more-row').count()).toBe(14);
  await list.locator('.refresh-scroll-end').waitFor();
  await saveScreenshot(page, 'paging-list-end');
}, 60_000);

test('five times "查看更多" and back, on a slow phone and before the list has come too: no page error, and the route stack stays whole', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1002', 'zhangmingyuan');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url + '/');
  // Errors logged up to here are counted so that the final check can skip them: with two before
  // and three at the end, `slice(2)` leaves the one that counts.
  const errorsBefore = e2e.consoleLines.filter((l) => l.startsWith('pageerror')).length;
  const header = page.locator('.home-tab-page[data-tab-index="0"] .home-block-100 .home-column-header');
  await header.scrollIntoViewIfNeeded();
  const seeMore = page.locator('[data-route="/SeeMoreBookPage"]');
  // The system back and the back arrow, before and after the list has arrived.
  const ways = [
    { systemBack: true, waitForList: false },
    { systemBack: false, waitForList: true },
    { systemBack: true, waitForList: true },
    { systemBack: false, waitForList: false },
    { systemBack: true, waitForList: false },
  ];
  // Leaving without waiting for the rows lets the page go while its first load may still be
  // running.
  for (const { systemBack, waitForList } of ways) {
    await header.click();
    await seeMore.waitFor();
    if (waitForList) await seeMore.locator('.see-more-row').first().waitFor();
    if (systemBack) await page.goBack();
    else await seeMore.getByLabel('返回').click();
    // The next round clicks the header on the main page, so the list page must have left the
    // document, not merely started to slide out.
    await seeMore.waitFor({ state: 'detached' });
    // A load that ends while the page slides out lands after it has gone.
    await page.waitForTimeout(400);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const routes = await page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
  // One leftover or doubled page would add an entry here, even if it were hidden.
  expect(routes).toEqual(['/IndexPage']);
  expect(e2e.consoleLines.filter((l) => l.startsWith('pageerror')).slice(errorsBefore)).toEqual([]);
  // The stack still works: the list opens once more on top of the main page.
  await header.click();
  await page.locator('[data-route="/SeeMoreBookPage"] .see-more-row').first().waitFor();
}, 90_000);
