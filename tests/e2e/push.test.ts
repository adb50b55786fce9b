/*
 * Sends a push notification from the test server to a signed-in user and follows it from the
 * banner to the page it names. The order is essential: sign in, open the app, wait until the
 * user's device is connected, and only then send.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { pushControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});


test('a notification sent to the signed-in user shows; tapping it opens its target page', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1004', 'wanghaoran');
  await page.goto(server.url + '/');
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor();
  const push = pushControls(server.app);
  // The app registers the device and binds the signed-in user's name as its alias.
  await expect.poll(() => push.connected('wanghaoran'), { timeout: 15_000 }).toBe(1);

  // The target is JSON inside JSON: it is turned into a string, placed in pushData, and that
  // object is turned into a string again, so a reader has to parse twice.
  const sent = push.send({
    alias: 'wanghaoran',
    title: '新书上架',
    content: '《三国演义（有声版）》已上线，快来收听',
    extras: { pushData: JSON.stringify({ target: JSON.stringify({ id: '20001', type: '24', name: '三国演义（有声版）' }) }) },
  });
  expect(sent.delivered).toBe(1);
  // Only the named user's devices get it.
  expect(push.send({ alias: 'linxiaoyu', title: '别人的', content: 'x' }).delivered).toBe(0);

  const banner = page.locator('.push-banner');
  await banner.waitFor();
  expect(await banner.textContent()).toContain('新书上架');
  // Waits for running page transitions to finish, so the screenshot does not catch a page halfway
  // in.
  await page.waitForFunction(() => document.querySelector('.route-entering, .route-leaving') === null);
  await saveScreenshot(page, 'push-banner');
  await banner.getByRole('button').click();
  await page.locator('[data-route="/BookVoiceDetailPage"]').waitFor();
  expect(await page.locator('.push-banner').count()).toBe(0);
}, 60_000);
