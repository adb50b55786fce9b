import { afterAll, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

test('the app boots to its first page, and the browser back returns from a pushed page', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  expect(await page.title()).toBe('Veloria');
  // The framed body replaces the loading view.
  await page.getByRole('button', { name: '进入首页' }).waitFor();
  expect(await page.locator('.my-origin-body-loading').count()).toBe(0);
  await saveScreenshot(page, 'boot-first-page');

  await page.getByRole('button', { name: '进入首页' }).click();
  await page.locator('[data-route="/IndexPage"] .base-scaffold-body .index-page').waitFor();
  await page.locator('[data-route="/IndexPage"] [aria-label="返回"]').waitFor();

  await page.goBack();
  await page.locator('[data-route="/IndexPage"]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '进入首页' }).waitFor();
  // Still inside the app, and a second visit works.
  expect(new URL(page.url()).host).toBe(new URL(server.url).host);
  await page.getByRole('button', { name: '进入首页' }).click();
  await page.locator('[data-route="/IndexPage"] .index-page').waitFor();
  await page.locator('[data-route="/IndexPage"] [aria-label="返回"]').click();
  await page.locator('[data-route="/IndexPage"]').waitFor({ state: 'detached' });
}, 60_000);
