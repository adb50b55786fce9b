/*
 * Renders the account pages in a NavHost and checks what the user meets: titles, read-only and
 * masked fields, and the moment the submit button turns active. A spy answers the captcha request,
 * and each page is pushed above a started login route. Because the pages load lazily, open waits
 * for the page's root class before a test touches a field. Fields are then found by their
 * placeholder, so a changed hint text breaks the lookups too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { NavHost, nav, registry } from 'platform';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { ChangePasswordPage, ForgotPasswordPage, PhoneRebindVerifyPage, PhoneVerifyBindPage } from './account_pages';
import { PhoneFlowMode } from './phone_flow_mode';

let captcha: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The controllers reach this service through GlobalService.to, so it is registered before a page
  // opens. A new instance also drops the token an earlier test left in memory.
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  // The spy has to be in place before a page opens, as loading the page already asks for a
  // captcha. The calls are counted later.
  captcha = vi.spyOn(LoginApi.instance, 'getImageCodeReq').mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/NewLoginPage' }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The exclamation mark only quiets the type checker: an unknown hint yields null, and the test
 * fails where the field is used.
 */
const field = (hint: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
const type = (hint: string, text: string) => fireEvent.input(field(hint), { target: { value: text } });
const submit = () => document.querySelector<HTMLElement>('.account-submit')!;
/**
 * The state is read from aria-disabled, and a click can still reach a grey button, so its handler
 * has to ignore it.
 */
const enabled = () => submit().getAttribute('aria-disabled') === 'false';
const title = () => document.querySelector('.account-page .app-bar-title')!.textContent;
const open = async (push: () => void, cls: string) => {
  act(push);
  // The page's module is imported after the push, so its root appears some time later. The longer
  // timeout leaves room for a slow first import.
  await waitFor(() => expect(document.querySelector(`.${cls}`)).not.toBeNull(), { timeout: 8000 });
};

describe('PhoneVerifyBindPage', () => {
  it('verify mode shows the number read-only; "手机号不再使用？" turns it into an empty bind form with a new captcha', async () => {
    await open(() => void nav.pushPage(PhoneVerifyBindPage, () => <PhoneVerifyBindPage mode={PhoneFlowMode.verify} phone="13812345678" />), 'phone-verify-bind-page');
    expect(title()).toContain('验证手机号');
    screen.getByText('请验证当前绑定的手机号');
    expect([field('请输入手机号').value, field('请输入手机号').readOnly]).toEqual(['13812345678', true]);
    expect(submit().textContent).toBe('登录');
    // The phone came with the props, so the two codes are all that is missing: one leaves the
    // button grey, the second enables it.
    type('请输入图形验证码', '1234');
    expect(enabled()).toBe(false);
    type('请输入短信验证码', '654321');
    expect(enabled()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '手机号不再使用？' }));
    // The first call came from loading the page, the second from the switch to bind mode.
    await waitFor(() => expect(captcha).toHaveBeenCalledTimes(2));
    expect(title()).toContain('绑定手机号');
    screen.getByText('请绑定新的手机号');
    expect([field('请输入手机号').value, field('请输入手机号').readOnly, field('请输入图形验证码').value, field('请输入短信验证码').value]).toEqual(['', false, '', '']);
    expect([submit().textContent, enabled()]).toEqual(['绑定', false]);
    expect(screen.queryByRole('button', { name: '手机号不再使用？' })).toBeNull();
  });

  it('a title given replaces the mode\'s own', async () => {
    await open(() => void nav.pushPage(PhoneVerifyBindPage, () => <PhoneVerifyBindPage mode={PhoneFlowMode.bind} title="更换手机号" />), 'phone-verify-bind-page');
    expect(title()).toContain('更换手机号');
    expect(field('请输入手机号').readOnly).toBe(false);
  });
});

it('PhoneRebindVerifyPage: "下一步" stays grey until both fields hold text; the eye shows the password', async () => {
  // The page creates its controller itself, so the method is replaced on the prototype before the
  // page opens. No login request goes out.
  const verify = vi.spyOn((await import('./phone_rebind_verify_controller')).PhoneRebindVerifyController.prototype, 'verifyIdentity').mockResolvedValue();
  await open(() => void nav.pushPage(PhoneRebindVerifyPage, () => <PhoneRebindVerifyPage />), 'phone-rebind-verify-page');
  expect(title()).toContain('换绑手机号');
  screen.getByText('若您的手机号已停用或已更换，请使用用户名和密码验证身份，验证通过后可绑定新的手机号。');
  type('请输入用户名或手机号', 'linxiaoyu');
  fireEvent.click(submit());
  // With one of two fields filled, the click must not have reached verifyIdentity.
  expect([enabled(), verify.mock.calls.length]).toEqual([false, 0]);
  type('请输入密码', 'x');
  expect(field('请输入密码').type).toBe('password');
  fireEvent.click(document.querySelector('.password-eye')!);
  expect(field('请输入密码').type).toBe('text');
  fireEvent.click(submit());
  expect(verify).toHaveBeenCalledTimes(1);
});

it('ForgotPasswordPage: two eyes, the three rule lines, and the button only with all five texts', async () => {
  await open(() => void nav.pushPage(ForgotPasswordPage, () => <ForgotPasswordPage />), 'forgot-password-page');
  expect(title()).toContain('找回密码');
  expect([...document.querySelectorAll('.password-hints > div')].map((d) => d.textContent)).toEqual(['密码长度至少为12位', '须同时包含大小写字母、数字和特殊字符', '至少包含3个互不相同的字符']);
  expect(document.querySelectorAll('.password-eye')).toHaveLength(2);
  const texts: Array<[string, string]> = [
    ['请输入手机号', '13812345678'],
    ['请输入图形验证码', '1234'],
    ['请输入短信验证码', '654321'],
    ['请输入新密码', 'New#Reading2025'],
    ['请再次输入新密码', 'New#Reading2025'],
  ];
  // The button is checked before each input, so it is seen grey with 0, 1, 2, 3 and 4 texts filled
  // in and active only after the fifth.
  for (const [hint, text] of texts) {
    expect(enabled()).toBe(false);
    type(hint, text);
  }
  expect(enabled()).toBe(true);
  expect(submit().textContent).toBe('找回密码');
  expect(document.querySelector<HTMLButtonElement>('.sms-send-button')!.textContent).toBe('发送验证码');
});

it('ChangePasswordPage: the old password starts filled; the button enables with both new fields; nothing secret shows as text', async () => {
  await open(() => void nav.pushPage(ChangePasswordPage, () => <ChangePasswordPage password="chenjing123" token="secret-token" />), 'change-password-page');
  expect(title()).toContain('修改密码');
  expect([field('请输入原密码').value, field('请输入原密码').type]).toEqual(['chenjing123', 'password']);
  expect(document.querySelectorAll('.password-eye')).toHaveLength(3);
  type('请输入新密码', 'Chen@Jing20250');
  expect(enabled()).toBe(false);
  type('请再次输入新密码', 'Chen@Jing20250');
  expect(enabled()).toBe(true);
  // textContent leaves out the values of inputs, so the filled password field does not count here;
  // only text drawn on the page would.
  expect(document.body.textContent).not.toMatch(/chenjing123|secret-token/);
  // Opening the page is enough to put the token in memory, since the controller does it in onInit.
  expect(GlobalService.to.token).toBe('secret-token');
});
