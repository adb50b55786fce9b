import { afterAll, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

test('the app boots to the main page; a framed page pushed on it goes back with the browser back', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  expect(await page.title()).toBe('Veloria');
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor();
  await saveScreenshot(page, 'boot-main-page');

  // Signed out, the bookshelf tab opens the login page: a framed page whose body replaces the loading view.
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  await page.locator('[data-route="/NewLoginPage"] .new-login-page').waitFor();
  expect(await page.locator('[data-route="/NewLoginPage"] .my-origin-body-loading').count()).toBe(0);

  await page.goBack();
  await page.locator('[data-route="/NewLoginPage"]').waitFor({ state: 'detached' });
  expect(new URL(page.url()).host).toBe(new URL(server.url).host);
  // The stack is whole again: the same page opens and closes by its own back arrow.
  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-route="/NewLoginPage"] [aria-label="返回"]').click();
  await page.locator('[data-route="/NewLoginPage"]').waitFor({ state: 'detached' });
  expect(await page.locator('.index-tab-bar [aria-selected="true"]').textContent()).toBe('Veloria');
}, 60_000);
