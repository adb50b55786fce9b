/*
 * Checks the update dialog against a server told to announce a newer version: an optional update
 * can be put off, a forced one can't. Each test starts its own app and sets the announced version
 * before it opens the page, so the answer is ready when the app asks. The forced test then follows
 * the download into a second page of the same browser context.
 */
import { afterEach, expect, test } from 'vitest';
import { versionControls } from 'server';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E | null = null;
afterEach(async () => {
  await e2e?.close();
  e2e = null;
});

test('a newer version is offered once the home page has loaded; "稍后再说" closes the dialog', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  versionControls(server.app).newer({ download: 'https://example.com/veloria.apk', appdesc: '1. 新增听书倍速\n2. 修复已知问题' });
  await page.goto(server.url + '/');
  const dialog = page.getByRole('alertdialog', { name: '版本更新' });
  await dialog.waitFor({ timeout: 15_000 });
  // Compares the full list in order, so an extra or missing button fails too.
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['稍后再说', '立即更新']);
  await page.waitForFunction(() => document.querySelector('.route-entering') === null);
  await saveScreenshot(page, 'start-up-update-dialog');
  await dialog.getByRole('button', { name: '稍后再说' }).click();
  await dialog.waitFor({ state: 'detached' });
}, 60_000);

test('a forced update stays open under the system back; "立即更新" opens the download address outside the app', async () => {
  e2e = await startE2E();
  const { page, server, context } = e2e;
  versionControls(server.app).newer({ forced: true, download: 'https://example.com/veloria.apk' });
  await page.goto(server.url + '/');
  const dialog = page.getByRole('alertdialog', { name: '版本更新' });
  await dialog.waitFor({ timeout: 15_000 });
  // With a forced update the button for later is gone and just the update remains.
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['立即更新']);
  await page.goBack();
  expect(await dialog.isVisible()).toBe(true);

  // No network here: the download host answers from the test.
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }));
  // Starts listening before the click and is awaited after it; a page opened in between would
  // otherwise be missed. The route above sits on the context, so it covers that new page as well.
  const opened = context.waitForEvent('page');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  const outside = await opened;
  await outside.waitForURL('https://example.com/veloria.apk');
  // Opening the download doesn't dismiss a forced update.
  expect(await dialog.isVisible()).toBe(true);
}, 60_000);
