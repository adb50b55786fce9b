/*
 * Checks what the app does at start with a stored login when the service answers normally, with
 * code 401 or with code 1100. The tests share one service, whose controls record requests and take
 * prepared answers, so each test calls `clear` first and adds its answers before `goto`. Each
 * works on its own page from `signedInPage` and closes that page's context at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { issueToken, serviceControls } from 'server';
import { agreeToPrivacyTerms, saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

const redDotPath = '/prod-api/message/api/v4/message/redDot';
const unreadPath = '/prod-api/message/api/v4/message/getUnreadCount';

/** A fresh phone-sized page whose store already holds the login of the user. */
async function signedInPage(userId: string, userName: string): Promise<Page> {
  const token = issueToken(e2e.server.app.serviceState, userId);
  // A context has its own storage, so a login stored or cleared in one test does not show in the
  // next.
  const context = await e2e.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await agreeToPrivacyTerms(context);
  await context.addInitScript(
    ([t, u]) => {
      // Init scripts run again on every load and in frames. The mark in `sessionStorage` limits
      // the seeding to once; otherwise a later load would put back a login that the app had
      // cleared.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: u }));
    },
    [token, userName],
  );
  const page = await context.newPage();
  // The harness listens only to the page it opened itself, so this page's lines are added to the
  // same list by hand.
  page.on('console', (m) => e2e.consoleLines.push(`${m.type()}: ${m.text()}`));
  return page;
}

test('a stored login signs the user in at start and the profile tab shows the unread count', async () => {
  const controls = serviceControls(e2e.server.app);
  controls.clear();
  const page = await signedInPage('1004', 'wanghaoran');
  await page.goto(e2e.server.url + '/');
  await page.getByLabel('未读消息 7 条').waitFor();
  await page.locator('[data-route="/SplashPage"]').waitFor({ state: 'detached' });
  await saveScreenshot(page, 'http-layer-unread-badge');
  const userInfo = controls.seen.find((s) => s.path.endsWith('/getUserInfoByToken'));
  // If the request was never sent, `userInfo` is undefined and the comparison fails with a
  // readable message.
  expect(userInfo?.body).toEqual({ userName: 'wanghaoran' });
  await page.context().close();
}, 60_000);

test('an expired login clears the stored login and the login page replaces every page', async () => {
  const controls = serviceControls(e2e.server.app);
  controls.clear();
  // Only this one path answers 401; a single refused request is enough to end the login.
  controls.add({ path: redDotPath, code: 401, msg: '登录失效了' });
  const page = await signedInPage('1001', 'linxiaoyu');
  await page.goto(e2e.server.url + '/');
  await page.locator('[data-route="/NewLoginPage"] .new-login-page').waitFor();
  await saveScreenshot(page, 'http-layer-expired-login');
  // The index page has to be gone from the document, not merely covered by the login page. The
  // storage is read after that.
  await page.locator('[data-route="/IndexPage"]').waitFor({ state: 'detached' });
  // `getItem` gives null only for a missing key, so both entries must be removed, not emptied.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userName')])).toEqual([null, null]);
  await page.context().close();
}, 60_000);

test('a paused service shows its message in a dialog a moment later; "返回" closes it', async () => {
  const controls = serviceControls(e2e.server.app);
  controls.clear();
  // The prepared answer is for the unread count alone, so the start goes on behind the dialog.
  controls.add({ path: unreadPath, code: 1100, msg: '系统升级维护中，请稍后再试' });
  const page = await signedInPage('1003', 'chenjing');
  await page.goto(e2e.server.url + '/');
  const dialog = page.getByText('系统升级维护中，请稍后再试');
  await dialog.waitFor();
  await saveScreenshot(page, 'http-layer-service-paused');
  await page.getByRole('button', { name: '返回' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The other badge still came through.
  await page.locator('[data-route="/IndexPage"]').waitFor();
  await page.context().close();
}, 60_000);
