/*
 * Takes the login page through its two ways in, by phone with captcha and SMS code and by
 * password, and measures two of its pictures. Each test starts its own service and browser, either
 * directly or through `openPasswordTab`, and `afterEach` closes them, so no login carries over.
 * `login` and `openLoginPage` read the shared `e2e`, which must be set before they are called.
 */
import { afterEach, expect, test } from 'vitest';
import { accountControls } from 'server';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E | null = null;
afterEach(async () => {
  await e2e?.close();
  // If the next test fails to start, the cleanup after it then finds null and does not close the
  // old instance a second time.
  e2e = null;
});

/**
 * A function and not a constant, because `e2e` is replaced for each test.
 */
const login = () => e2e!.page.locator('[data-route="/NewLoginPage"]');

/** Signed out, the profile tab opens the login page. */
async function openLoginPage(): Promise<void> {
  const { page, server } = e2e!;
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  await login().locator('.new-login-page').waitFor();
}

/** A fresh app on the login page's password tab. */
async function openPasswordTab() {
  e2e = await startE2E();
  await openLoginPage();
  await login().getByRole('tab', { name: '密码登录' }).click();
  // Both ways in have a field with the placeholder 请输入手机号, so the password tests look only inside
  // this form.
  return { page: e2e.page, form: login().locator('.login-form-password') };
}

test('a fixture phone signs in with the captcha and the SMS code, after the agreement, and stays signed in', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  const accounts = accountControls(server.app);
  await openLoginPage();
  await login().getByRole('tab', { name: '手机号登录' }).waitFor();
  await login().getByRole('tab', { name: '密码登录' }).waitFor();
  await login().locator('img.captcha-picture').waitFor();
  // Yields false while the picture is incomplete and otherwise its width, so 152 confirms both at
  // once.
  expect(await login().locator('img.captcha-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(152);
  await saveScreenshot(page, 'login-page');

  await login().getByPlaceholder('请输入手机号').first().fill('13812345678');
  // The last key is taken for the picture on show, so it is read after that picture has appeared.
  const key = accounts.captchaKeys().at(-1)!;
  await login().getByPlaceholder('请输入图形验证码').fill(accounts.captchaText(key)!);
  const button = login().locator('.get-code-widget');
  await button.click();
  // A second may pass between the tap and the first look, so 59 is accepted too. The next check
  // wants 50 to 58, which a label that stands still would never reach.
  await expect.poll(() => button.textContent()).toMatch(/^(60|59)s$/);
  await expect.poll(() => button.textContent(), { timeout: 5000 }).toMatch(/^5[0-8]s$/);
  // Read after the tap on the button, which is what requests the code.
  await login().getByPlaceholder('请输入短信验证码').fill(accounts.smsCode('13812345678')!);

  await login().locator('.login-form-phone .login-button').click();
  const dialog = page.locator('.agreement-dialog');
  await dialog.getByText('服务协议和隐私协议').waitFor();
  // The agreement was not ticked on the form, so the login button brings up this dialog first.
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await login().waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-route="/IndexPage"]').count()).toBe(1);
  // The stored value is JSON around the name, hence `toContain` and not an exact match.
  expect(await page.evaluate(() => localStorage.getItem('userName'))).toContain('linxiaoyu');

  // No login was seeded in this test, so what survives the reload is what the app stored itself.
  await page.reload();
  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page').first().waitFor();
  expect(await login().count()).toBe(0);
}, 60_000);

test('the weak-password user on the password tab gets the security tip; a tap outside closes it, "立即修改" opens the change page', async () => {
  const { page, form } = await openPasswordTab();
  await form.getByPlaceholder('请输入手机号').fill('chenjing');
  await form.getByPlaceholder('请输入密码').fill('chenjing123');
  // Ticked beforehand, so that the login button leads to the security tip and not to the agreement
  // dialog.
  await form.locator('.agreement-check').click();
  const tip = page.locator('[data-route="/PopDialogWidget"]');
  await form.locator('.login-button').click();
  await tip.getByText('安全提示').waitFor();
  // Beside the card, above it on the left.
  await page.mouse.click(8, 120);
  await tip.waitFor({ state: 'detached' });
  // The tip comes before any login is stored: closing it leaves the user signed out on the login
  // page, and so does going on to change the password below.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(await login().locator('.new-login-page').isVisible()).toBe(true);
  // The form keeps its entries and the tick, so a second tap is enough to bring the tip back.
  await form.locator('.login-button').click();
  await tip.getByText('安全提示').waitFor();
  await page.getByText('立即修改').click();
  await page.locator('[data-route="/ChangePasswordPage"]').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
}, 60_000);

test('the eye icon and the agreement check picture are 24 design units: 12 px at 375 px', async () => {
  const { form } = await openPasswordTab();
  const cases: [string, string][] = [
    ['eye icon', '.password-eye svg'],
    ['check picture', '.agreement-check img'],
  ];
  for (const [what, selector] of cases) {
    const box = await form.locator(selector).boundingBox();
    // The name is part of both arrays so that a failure tells which picture is wrong. A picture
    // that is not drawn has no box, and its undefined sizes fail as well. At 375 px one design
    // unit is half a pixel, so 24 units make 12 px.
    expect([what, box?.width, box?.height]).toEqual([what, 12, 12]);
  }
}, 60_000);
