/*
 * Checks the home list's touch handling in two ways: by inspecting its registered listeners, and
 * by sending real touch input through the DevTools protocol. Playwright's mouse actions would not
 * go through the touch path, hence the raw session. Whether a drag refreshed the list is told from
 * the number of article requests the server has seen.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serviceControls } from '../../server/src/routes/controls';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

test('the home list scrolls by touch without waiting for script, and a touch pull at its top refreshes it', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  const list = page.locator('.home-tab-page[data-tab-index="0"] .refresh-scroll-scroll');
  await list.locator('.home-block-2').first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  // Evaluated without asking for a value, the element comes back as a remote handle, whose
  // `objectId` the next call needs.
  const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('.home-tab-page[data-tab-index="0"] .refresh-scroll-scroll')` });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  const touch = listeners.filter((l) => l.type === 'touchstart' || l.type === 'touchmove');
  // Exactly one listener of each kind is allowed on the element; a second one would show up in
  // this list.
  expect(touch.map((l) => l.type).sort()).toEqual(['touchmove', 'touchstart']);
  // A passive listener can't cancel the scroll, so the browser needn't wait for the handler before
  // it moves the list.
  expect(touch.every((l) => l.passive)).toBe(true);
  expect(await list.evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('none');

  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Sends one finger from `fromY` to `toY` in 12 equal moves. A drag of 300 px goes in steps of 25
  // px; at i = 12 it is exactly at `toY`. The end event carries no touch points, since the finger
  // has been lifted.
  const drag = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  // A pull down from the top shows the header and reloads the blocks.
  const articles = () => serviceControls(server.app).seen.filter((s) => s.path.endsWith('/getArticles')).length;
  // Loading the page may have asked for articles already, so only the growth counts.
  const before = articles();
  await drag(box.y + 40, box.y + 340);
  // The saved copy answers the pull; its renewal goes once the page is quiet.
  await expect.poll(articles, { timeout: 5000 }).toBeGreaterThan(before);
  await page.waitForFunction(() => !document.querySelector('.refresh-scroll-header[role="status"]'), null, { timeout: 10_000 });

  // A swipe up scrolls the list, and a pull from the middle of it refreshes nothing.
  await drag(box.y + 500, box.y + 200);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const after = articles();
  await drag(box.y + 100, box.y + 300);
  // A request that must not happen can't be polled for, so the test gives it a fixed time to
  // appear.
  await page.waitForTimeout(300);
  expect(articles()).toBe(after);
  // The lines cover the whole run, so an uncaught page error from an earlier step fails here too.
  expect(e2e.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}, 60_000);
