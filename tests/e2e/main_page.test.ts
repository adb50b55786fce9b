import { afterAll, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});


test('signed in: four tabs, the unread badge from the service, and each tab keeps its state', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1004', 'wanghaoran');
  await page.goto(server.url + '/');
  const bar = page.locator('.index-tab-bar');
  await bar.waitFor();
  expect(await bar.getByRole('tab').allTextContents()).toEqual(['Veloria', '书架', '发现', '7我的']);
  await page.getByLabel('未读消息 7 条').waitFor();

  await bar.getByRole('tab', { name: '书架' }).click();
  const shelf = page.locator('.book-self-home');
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
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.overlay-toast')) if (!seen.includes(t.textContent ?? '')) seen.push(t.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(server.url + '/');
  // The shelf of six books is one page: in view, its end asks for the next, which is empty.
  await page.locator('.book-self-home .book-self-cell').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('没有更多数据');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  await page.locator('.overlay-toast').getByText('没有更多数据').waitFor();
}, 60_000);
