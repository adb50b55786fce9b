/*
 * Drives the login, phone binding and password reset pages in a browser, against a test server
 * whose account controls give out captcha texts, SMS codes, account records and a clock. One long
 * test carries its state from step to step: the number bound first is then used to sign in, to
 * reset the password, and at last appears prefilled for verification. The helpers read the shared
 * `e2e`, so it has to be set before they run.
 */
import { afterEach, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { accountControls } from 'server';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E | null = null;
afterEach(async () => {
  await e2e?.close();
  // With the handle cleared, a later test whose startup throws leaves null here, and the cleanup
  // skips `close`.
  e2e = null;
});

const route = (name: string) => e2e!.page.locator(`[data-route="/${name}"]`);
const login = () => route('NewLoginPage');
const accounts = () => accountControls(e2e!.server.app);

/** Signed out, the profile tab opens the login page. */
async function openLoginPage(): Promise<void> {
  const { page, server } = e2e!;
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  await login().locator('.new-login-page img.captcha-picture').waitFor();
}

/** Types the text of the captcha picture on screen, once it has come. */
async function typeCaptcha(form: Locator): Promise<void> {
  await form.locator('img.captcha-picture').waitFor();
  const src = await form.locator('img.captcha-picture').getAttribute('src');
  // `at(-1)` on an empty list gives undefined, so at least one pending key has to exist before the
  // text is looked up.
  await expect.poll(() => accounts().captchaKeys().length).toBeGreaterThan(0);
  // The newest pending key is the picture on screen.
  await form.getByPlaceholder('请输入图形验证码').fill(accounts().captchaText(accounts().captchaKeys().at(-1)!)!);
  // A blob address means that a script fetched the picture, instead of the element loading it from
  // a server address.
  expect(src).toMatch(/^blob:/);
}

async function passwordLogin(account: string, password: string): Promise<void> {
  await login().getByRole('tab', { name: '密码登录' }).click();
  const form = login().locator('.login-form-password');
  await form.getByPlaceholder('请输入手机号').fill(account);
  await form.getByPlaceholder('请输入密码').fill(password);
  // The box may still be checked from an earlier login on the same page, and another click could
  // clear it.
  if ((await form.locator('.agreement-check').getAttribute('aria-checked')) !== 'true') await form.locator('.agreement-check').click();
  await form.locator('.login-button').click();
}

test('bind a held number after a password login, sign in by it, reset the password, and sign in again', async () => {
  e2e = await startE2E();
  const { page } = e2e;
  await openLoginPage();

  // The fixture user without a phone is asked to bind one.
  await passwordLogin('zhangmingyuan', 'Zhang#Audio2023');
  const bind = route('PhoneVerifyBindPage');
  await bind.locator('.phone-verify-bind-page').waitFor();
  await bind.locator('.app-bar-title').getByText('绑定手机号').waitFor();
  await bind.getByText('请绑定新的手机号').waitFor();
  await bind.getByPlaceholder('请输入手机号').fill('18600001111');
  await typeCaptcha(bind);
  await bind.getByRole('button', { name: '发送验证码' }).click();

  // The number of another fixture user: the holder's names, then the code on "确认".
  const dialog = page.locator('.rebind-confirm-dialog');
  await dialog.getByText('手机号已被其他账号绑定').waitFor();
  expect(await dialog.locator('.rebind-message').textContent()).toContain('原账号昵称：王浩然');
  await saveScreenshot(page, 'rebind-confirm-dialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => accounts().smsCode('18600001111')).toMatch(/^\d{6}$/);
  // Three values are accepted because a second or two may pass between the start of the countdown
  // and the first reading.
  await expect.poll(() => bind.locator('.sms-send-button').textContent()).toMatch(/^(60|59|58)s$/);
  await bind.getByPlaceholder('请输入短信验证码').fill(accounts().smsCode('18600001111')!);
  await bind.getByRole('button', { name: '绑定' }).click();
  await page.getByText('绑定成功，请重新登录').waitFor();
  await login().locator('.new-login-page').waitFor();
  // Comparing the whole list requires the login page to be the only route left, with neither the
  // bind page nor the tabs beneath it.
  await expect.poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/NewLoginPage']);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // The number moves from one account to the other, so its former holder ends up with an empty
  // phone.
  expect(accounts().account('wanghaoran')!.phone).toBe('');

  // A phone-code login with that number signs the binding user in.
  accounts().advanceClock(60_000);
  const phoneForm = login().locator('.login-form-phone');
  await phoneForm.getByPlaceholder('请输入手机号').fill('18600001111');
  await typeCaptcha(phoneForm);
  await phoneForm.locator('.get-code-widget').click();
  await expect.poll(() => phoneForm.locator('.get-code-widget').textContent()).toMatch(/^\d+s$/);
  await phoneForm.getByPlaceholder('请输入短信验证码').fill(accounts().smsCode('18600001111')!);
  // Unlike `passwordLogin`, this click doesn't look at the state first, so it relies on the box
  // starting unchecked.
  await phoneForm.locator('.agreement-check').click();
  await phoneForm.locator('.login-button').click();
  await route('IndexPage').waitFor();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userName'))).toContain('zhangmingyuan');

  // Signed out again: "忘记密码？" resets the password by SMS code.
  await page.evaluate(() => {
    localStorage.removeItem('token');
    localStorage.removeItem('userName');
  });
  await openLoginPage();
  await login().getByRole('tab', { name: '密码登录' }).click();
  await login().getByRole('button', { name: '忘记密码？' }).click();
  const forgot = route('ForgotPasswordPage');
  await forgot.locator('.forgot-password-page').waitFor();
  await forgot.locator('.app-bar-title').getByText('找回密码').waitFor();
  // This number was sent a code a moment ago. Moving the server's clock on by 60 seconds, the
  // length of the button's countdown, avoids waiting a real minute.
  accounts().advanceClock(60_000);
  await forgot.getByPlaceholder('请输入手机号').fill('18600001111');
  await typeCaptcha(forgot);
  await forgot.getByRole('button', { name: '发送验证码' }).click();
  await page.getByText('验证码已发送').waitFor();
  await forgot.getByPlaceholder('请输入短信验证码').fill(accounts().smsCode('18600001111')!);
  await forgot.getByPlaceholder('请输入新密码').fill('Zhang#Reset2026');
  await forgot.getByPlaceholder('请再次输入新密码').fill('Zhang#Reset2026');
  await saveScreenshot(page, 'forgot-password-page');
  await forgot.getByRole('button', { name: '找回密码' }).click();
  await page.getByText('密码重置成功').waitFor();
  // `passwordLogin` works on the login page underneath, so this page has to be gone first.
  await forgot.waitFor({ state: 'detached' });

  // The new password now reaches the verify step of the bound number.
  await passwordLogin('zhangmingyuan', 'Zhang#Reset2026');
  const verify = route('PhoneVerifyBindPage');
  await verify.locator('.app-bar-title').getByText('验证手机号').waitFor();
  await verify.getByText('请验证当前绑定的手机号').waitFor();
  expect(await verify.getByPlaceholder('请输入手机号').inputValue()).toBe('18600001111');
  // `getAttribute` gives null for an absent attribute, so any other value means that the field is
  // read-only.
  expect(await verify.getByPlaceholder('请输入手机号').getAttribute('readonly')).not.toBeNull();
  await saveScreenshot(page, 'phone-verify-page');
  // The right password alone doesn't sign this user in: while the number waits to be verified, no
  // token is stored.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
}, 120_000);
