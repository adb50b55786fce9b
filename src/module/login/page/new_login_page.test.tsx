/*
 * Renders the login page in a NavHost, with the captcha request answered by a spy, and uses its
 * two forms as a user would. One test covers the button states, the kept texts and the masked
 * password; the other refuses the agreement dialog. Both wait for the page's root class before
 * touching a field. Both forms stay in the document whichever tab is chosen, so lookups name the
 * form they mean.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { NavHost, nav, registry } from 'platform';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { NewLoginPage } from './new_login_page';

beforeEach(() => {
  // Chosen before the page is built, so the tests do not depend on an environment set elsewhere.
  BizEnvConfig.setEnvType('prod');
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  vi.spyOn(LoginApi.instance, 'getImageCodeReq').mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  render(<NavHost />);
  act(() => void nav.start(() => <NewLoginPage />, { name: '/NewLoginPage' }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both forms have a field with the hint "请输入手机号", so a lookup by hint alone could hit the wrong
 * one. The phone form is the default.
 */
const field = (hint: string, form = '.login-form-phone') => document.querySelector<HTMLInputElement>(`${form} input[placeholder="${hint}"]`)!;
const type = (input: HTMLInputElement, text: string) => fireEvent.input(input, { target: { value: text } });
const loginButton = (form: string) => document.querySelector<HTMLElement>(`${form} .login-button`)!;

it('shows the captcha picture; the button stays grey until its tab has every field; both forms keep their text', async () => {
  await waitFor(() => expect(document.querySelector('.new-login-page')).not.toBeNull(), { timeout: 2000 });
  // The spy returns raw bytes, which reach the picture as an object URL.
  expect(document.querySelector<HTMLImageElement>('img.captcha-picture')!.src).toMatch(/^blob:/);
  const phoneButton = loginButton('.login-form-phone');
  type(field('请输入手机号'), '13812345678');
  type(field('请输入图形验证码'), '1234');
  expect(phoneButton.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(phoneButton);
  // The stack still holds only the login route, so the tap on the grey button led nowhere.
  expect(nav.stack.value).toHaveLength(1);
  type(field('请输入短信验证码'), '654321');
  expect(phoneButton.getAttribute('aria-disabled')).toBe('false');

  fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
  type(field('请输入手机号', '.login-form-password'), 'linxiaoyu');
  expect(loginButton('.login-form-password').getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(screen.getByRole('tab', { name: '手机号登录' }));
  expect([field('请输入手机号').value, field('请输入图形验证码').value, field('请输入手机号', '.login-form-password').value]).toEqual(['13812345678', '1234', 'linxiaoyu']);
  // The password field hides its text until the eye is tapped.
  const password = field('请输入密码', '.login-form-password');
  expect(password.type).toBe('password');
  fireEvent.click(document.querySelector('.password-eye')!);
  // The field is looked up again, so the check holds even if the toggle replaced the input
  // element.
  expect(field('请输入密码', '.login-form-password').type).toBe('text');
});

it('the unticked login opens the agreement dialog; "不同意" closes it and leaves the box unticked', async () => {
  await waitFor(() => expect(document.querySelector('.new-login-page')).not.toBeNull(), { timeout: 2000 });
  // This works before the password tab is chosen because the hidden form is already in the
  // document.
  type(field('请输入手机号', '.login-form-password'), 'linxiaoyu');
  fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
  type(field('请输入密码', '.login-form-password'), 'x');
  // Both fields are filled, so the button is active and the tap gets as far as the agreement
  // check.
  fireEvent.click(loginButton('.login-form-password'));
  await screen.findByText('服务协议和隐私协议');
  fireEvent.click(screen.getByRole('button', { name: '不同意' }));
  expect(nav.stack.value.map((r) => r.name)).toEqual(['/NewLoginPage']);
  expect(document.querySelector('.login-form-password .agreement-check')!.getAttribute('aria-checked')).toBe('false');
});
