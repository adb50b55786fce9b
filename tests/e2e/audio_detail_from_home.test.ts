/*
 * Opens an audio book from the home page as a signed-in user, then checks that playback moves on
 * by itself and that a row chosen in the playlist becomes the current item. The browser and server
 * are started once, before the test, and closed after it.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
  await signInAs(e2e, '1001', 'linxiaoyu');
}, 120_000);
afterAll(async () => {
  await e2e?.close();
});
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

/**
 * Turns the m:ss text into seconds, so "1:05" gives 1 * 60 + 5 = 65; a null text counts as 0.
 */
const elapsedSeconds = async () => {
  const [m, s] = ((await e2e.page.locator('.media-progress-elapsed').textContent()) ?? '0:00').split(':').map(Number);
  return m * 60 + s;
};

test('from the home tab an audio book opens its page; the panel plays and "列表" switches the item', async () => {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  const home = page.locator('.home-page');
  await home.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
  await home.locator('.home-tab-page[data-tab-index="1"] .book-cover-item', { hasText: '三国演义' }).first().click();
  const audioPage = page.locator('[data-route="/BookVoiceDetailPage"]');
  await audioPage.locator('.book-detail-play-widget').waitFor();
  // The place where playback starts need not be zero, so progress is measured against this first
  // reading.
  const from = await elapsedSeconds();
  await expect.poll(elapsedSeconds, { timeout: 15_000 }).toBeGreaterThan(from);
  await saveScreenshot(page, 'audio-detail-from-home');

  await audioPage.getByText('列表', { exact: true }).click();
  const sheet = page.locator('.playlist-sheet');
  await sheet.waitFor();
  expect(await page.getByRole('tab', { name: '播放列表' }).getAttribute('aria-selected')).toBe('true');
  const rows = sheet.locator('.playlist-item-name');
  await expect.poll(() => rows.count()).toBeGreaterThan(1);
  // Read before the click, because choosing a row closes the sheet and its rows go with it.
  const second = await rows.nth(1).textContent();
  await rows.nth(1).click();
  await sheet.waitFor({ state: 'detached' });
  // The list opened again marks the item now playing.
  await audioPage.getByText('列表', { exact: true }).click();
  await expect.poll(() => sheet.locator('.playlist-item.current .playlist-item-name').allTextContents(), { timeout: 15_000 }).toEqual([second]);
}, 90_000);
