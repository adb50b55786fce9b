/*
 * Runs the account page controllers against an HTTP test server without mounting their pages, and
 * checks what they toast, send and leave on the navigation stack. Each test gets a fresh
 * environment whose stack holds only the login route; onPage then pushes a route and registers the
 * controller on it. Tokens, SMS codes and captcha texts are taken straight from the server's
 * state, and the requests that reached it are read through env.controls.seen. The last block
 * drives LoginApi directly and searches the printed log lines for the secrets it used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvStore, nav, registry, type ClassKey } from 'platform';
import { accountControls, issueToken } from 'server';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { PASSWORD_RULE_TOAST } from '../widget/account_form';
import { ChangePasswordPageController } from './change_password_page_controller';
import { ForgotPasswordPageController } from './forgot_password_page_controller';
import { PhoneRebindVerifyController } from './phone_rebind_verify_controller';

const base = '/prod-api/platform/api/v4';
const routes = () => nav.stack.value.map((r) => r.name);
/**
 * Calls the top route's builder without mounting the result, so a test can read the props a
 * controller handed to the next page. It needs a non-empty stack.
 */
const topProps = () => (nav.top!.builder() as preact.VNode<Record<string, unknown>>).props;

let env: HttpTestEnv;
const accounts = () => accountControls(env.server.app);
/**
 * The comparison is exact once base is put in front, so the path must start with a slash:
 * "/resetPassword" becomes "/prod-api/platform/api/v4/resetPassword".
 */
const seen = (path: string) => env.controls.seen.filter((s) => s.path === base + path);
/**
 * The server's own view of a token: the id of the user it belongs to. A null or empty token gives
 * undefined without a lookup.
 */
const liveUserOf = (token: string | null) => (token ? env.server.app.serviceState.auth.byToken.get(token) : undefined);
/**
 * Turns the login into a yes or no. Every rejection counts as false, so a broken connection would
 * look the same as a refused password.
 */
const passwordLogin = async (account: string, password: string) => (await LoginApi.instance.loginByPasswordReq(account, password).then(() => true, () => false));

beforeEach(async () => {
  env = await startHttpTestEnv();
  // Clearing leaves null, so a start value other than null lets the tests tell a token that was
  // cleared from one that was never touched.
  GlobalService.to.token = '';
  nav.start(() => <div />, { name: '/NewLoginPage' });
});
afterEach(() => env.close());

/** Puts the controller on a route of its page's name, as the page frame does. */
function onPage<C extends object>(name: string, cls: ClassKey<C>, make: () => C): C {
  // The push must come first: AccountPageController.onInit takes nav.top as its own route.
  // Registered earlier, the controller would hold the login route, and closePage would do nothing
  // because the pushed route is on top.
  nav.push(() => <div />, { name });
  return registry.put(cls, make());
}

describe('PhoneRebindVerifyController', () => {
  const open = (account: string, password: string) => {
    const c = onPage('/PhoneRebindVerifyPage', PhoneRebindVerifyController, () => new PhoneRebindVerifyController());
    c.account.value = account;
    c.password.value = password;
    return c;
  };

  it.each([
    ['a password meeting the rule', 'zhangmingyuan', 'Zhang#Audio2023', '1002'],
    ['a weak password the service accepts (no rule here)', 'chenjing', 'chenjing123', '1003'],
  ])('%s: the bind step "更换手机号" with the token in memory only', async (_name, account, password, userId) => {
    await open(account, password).verifyIdentity();
    expect(routes()).toEqual(['/NewLoginPage', '/PhoneRebindVerifyPage', '/PhoneVerifyBindPage']);
    expect(topProps()).toMatchObject({ mode: 'bind', title: '更换手机号', phone: null });
    expect(liveUserOf(GlobalService.to.token)).toBe(userId);
    expect(GlobalService.to.userInfo?.id).toBe(userId);
    expect(kvStore.getString('token')).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['null', { userName: null }],
  ])('an answer whose "userName" is %s goes on with the typed account', async (_name, extra) => {
    // The token is a real one for user 1001, so the request for the user record that follows the
    // replaced login answer is still accepted by the server.
    const token = issueToken(env.server.app.serviceState, '1001');
    const { createAccountCipher, loadCipherSettings } = await import('server');
    // The login answer carries its data encrypted, so the replacement is made with the server's
    // own cipher settings. Spreading extra either leaves userName out or sets it to null.
    const data = createAccountCipher(loadCipherSettings()).encrypt(JSON.stringify({ token, ...extra }));
    env.controls.add({ path: `${base}/loginPassword`, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '登录成功', data }) });
    await open('13812345678', 'whatever').verifyIdentity();
    expect(seen('/user/getUserInfoByToken').at(-1)!.body).toEqual({ userName: '13812345678' });
    expect(routes().at(-1)).toBe('/PhoneVerifyBindPage');
  });

  it('a failing user record clears the in-memory token and stays', async () => {
    // Only the user record request fails. The password below is correct, so the login before it
    // succeeds and there is a token in memory to clear.
    env.controls.add({ path: `${base}/user/getUserInfoByToken`, code: 500, msg: '服务器内部错误' });
    await open('linxiaoyu', 'Lin@Reading2024').verifyIdentity();
    expect([GlobalService.to.token, GlobalService.to.userInfo]).toEqual([null, null]);
    expect(routes().at(-1)).toBe('/PhoneRebindVerifyPage');
  });

  it('a refused password toasts the msg and keeps the fields', async () => {
    const c = open('linxiaoyu', 'wrong');
    await c.verifyIdentity();
    expect(overlayTexts()).toEqual(['用户名或密码错误']);
    expect([c.account.value, c.password.value, GlobalService.to.token]).toEqual(['linxiaoyu', 'wrong', '']);
  });
});

describe('ForgotPasswordPageController', () => {
  const open = async () => {
    const c = onPage('/ForgotPasswordPage', ForgotPasswordPageController, () => new ForgotPasswordPageController());
    // No page frame runs here, so the load is called by hand. It fetches the first captcha, whose
    // key fill needs to look up the text.
    await c.loadData();
    return c;
  };
  // Fills the whole form, with defaults for what a case leaves out. confirmPassword follows
  // newPassword unless given, so { newPassword: 'abcdefghijkl' } makes a matching pair that passes
  // the mismatch check and reaches the rule.
  const fill = (c: ForgotPasswordPageController, p: Partial<Record<'phone' | 'smsCode' | 'newPassword' | 'confirmPassword', string>>) => {
    c.phone.value = p.phone ?? '13812345678';
    c.imageCode.value = accounts().captchaText(c.codeKey.value) ?? '';
    c.smsCode.value = p.smsCode ?? '000000';
    c.newPassword.value = p.newPassword ?? 'New#Reading2025';
    c.confirmPassword.value = p.confirmPassword ?? c.newPassword.value;
  };

  // The lengths 10 and 12 lie on both sides of the accepted 11, and an empty phone has a message
  // of its own.
  it.each([
    ['no phone', { phone: '' }, '请输入手机号'],
    ['10 characters', { phone: '1381234567' }, '请输入正确的手机号'],
    ['12 characters', { phone: '138123456789' }, '请输入正确的手机号'],
  ])('sendSmsCode, %s: "%s", nothing sent', async (_name, p, toast) => {
    const c = await open();
    fill(c, p);
    await c.sendSmsCode();
    expect(overlayTexts()).toEqual([toast]);
    expect(seen('/message/sendMsg')).toHaveLength(0);
  });

  it('sendSmsCode without captcha text: "请输入图形验证码"', async () => {
    const c = await open();
    fill(c, {});
    c.imageCode.value = '';
    await c.sendSmsCode();
    expect(overlayTexts()).toEqual(['请输入图形验证码']);
  });

  it('a refused send toasts the msg and fetches a new captcha; the typed text stays', async () => {
    const c = await open();
    fill(c, {});
    c.imageCode.value = '0000x';
    const key = c.codeKey.value;
    await c.sendSmsCode();
    expect(overlayTexts()).toEqual(['图形验证码错误，请点击图片刷新']);
    // One request comes from loadData, the other from the refresh in the catch block of
    // sendSmsCode.
    expect(seen('/main/captcha/common')).toHaveLength(2);
    expect(c.codeKey.value).not.toBe(key);
    // The countdown starts only after a successful send, so it is still 0 and the user can try
    // again at once.
    expect([c.imageCode.value, c.countdown.value]).toEqual(['0000x', 0]);
  });

  it('taps while the send runs do nothing; a sent code counts', async () => {
    const c = await open();
    fill(c, {});
    // The first call sets its sending flag before its first await, so the second call, started in
    // the same turn, returns at the guard. Setting the flag after an await would let two requests
    // out.
    await Promise.all([c.sendSmsCode(), c.sendSmsCode()]);
    expect(seen('/message/sendMsg')).toHaveLength(1);
    expect(overlayTexts()).toEqual(['验证码已发送']);
    expect(c.countdown.value).toBe(60);
  });

  // In the first case both passwords also break the rule, so the toast shows which check runs
  // first. "Ab1#Ab1#Ab1" has both letter cases, a digit, a special character and four different
  // characters; only its length, 11 instead of 12, fails.
  it.each([
    ['mismatch comes before the rule', { newPassword: 'weak', confirmPassword: 'weaker' }, '两次输入的密码不一致'],
    ['matching passwords that break the rule', { newPassword: 'abcdefghijkl' }, PASSWORD_RULE_TOAST],
    ['eleven characters of every class', { newPassword: 'Ab1#Ab1#Ab1' }, PASSWORD_RULE_TOAST],
  ])('resetPassword: %s', async (_name, p, toast) => {
    const c = await open();
    fill(c, p);
    await c.resetPassword();
    expect(overlayTexts()).toEqual([toast]);
    expect(seen('/resetPassword')).toHaveLength(0);
  });

  it('success: "处理完成", then "密码重置成功", the page closes, the new password signs in', async () => {
    const c = await open();
    // The code is issued on the server directly, so this test needs no send request from the page
    // and starts no countdown.
    fill(c, { smsCode: accounts().sendSmsCode('13812345678') });
    await c.resetPassword();
    // The card text comes from the form action helper, since resetPassword does not switch its
    // success message off as updatePassword does. The toast is the controller's own.
    expect(overlayTexts('card')).toEqual(['处理完成']);
    expect(overlayTexts()).toEqual(['密码重置成功']);
    expect(routes()).toEqual(['/NewLoginPage']);
    // The second login shows that the old password was replaced, not that a further one was added.
    expect([await passwordLogin('linxiaoyu', 'New#Reading2025'), await passwordLogin('linxiaoyu', 'Lin@Reading2024')]).toEqual([true, false]);
  });

  it('a refused reset toasts the msg, keeps the fields and the page', async () => {
    const c = await open();
    // The SMS code is valid for this number, so the refusal can only be about the phone having no
    // account.
    fill(c, { phone: '17700001234', smsCode: accounts().sendSmsCode('17700001234') });
    await c.resetPassword();
    expect(overlayTexts()).toEqual(['该手机号未注册']);
    expect(routes().at(-1)).toBe('/ForgotPasswordPage');
    expect(c.newPassword.value).toBe('New#Reading2025');
  });
});

describe('ChangePasswordPageController', () => {
  // Defaults are evaluated at each call, so the token is issued by the environment of the running
  // test. The default password is the current one of user 1003.
  const open = (password = 'chenjing123', token = issueToken(env.server.app.serviceState, '1003')) => {
    const c = onPage('/ChangePasswordPage', ChangePasswordPageController, () => new ChangePasswordPageController(password, token));
    return { c, token };
  };

  it('holds the token in memory while open, starts with the typed password, stores nothing', () => {
    const { c, token } = open();
    // Nothing is mounted, so the token got into memory through onInit while the controller was
    // being registered.
    expect([GlobalService.to.token, c.oldPassword.value, c.oldPasswordController.value, kvStore.getString('token')]).toEqual([token, 'chenjing123', 'chenjing123', null]);
  });

  // "chenjing1234" has the required 12 characters but no capital and no special character, so
  // length alone does not pass.
  it.each([
    ['mismatch comes before the rule', 'weak', 'weaker', '两次输入的密码不一致'],
    ['a new password that breaks the rule', 'chenjing1234', 'chenjing1234', PASSWORD_RULE_TOAST],
    ['the old password again (when it meets the rule)', 'Chen@Jing20250', 'Chen@Jing20250', '新密码不能与原密码相同'],
  ])('updatePassword: %s', async (_name, next, confirm, toast) => {
    // The comparison with the old password comes after the rule check, so it can only be reached
    // with an old password that meets the rule. It need not be the account's real one, as no
    // request is sent.
    const { c } = open(toast === '新密码不能与原密码相同' ? 'Chen@Jing20250' : 'chenjing123');
    c.newPassword.value = next;
    c.confirmPassword.value = confirm;
    await c.updatePassword();
    expect(overlayTexts()).toEqual([toast]);
    expect(seen('/user/updatePassword')).toHaveLength(0);
  });

  it('success: "密码修改成功，请重新登录", the page closes and the token goes; the new password signs in', async () => {
    const { c } = open();
    c.newPassword.value = c.confirmPassword.value = 'Chen@Jing20250';
    await c.updatePassword();
    expect(overlayTexts()).toEqual(['密码修改成功，请重新登录']);
    expect(routes()).toEqual(['/NewLoginPage']);
    // updatePassword does not clear the token itself. Closing the page ends the controller, and
    // its onClose does it.
    expect(GlobalService.to.token).toBeNull();
    expect(await passwordLogin('chenjing', 'Chen@Jing20250')).toBe(true);
  });

  it('a refused change keeps the fields and the token in memory', async () => {
    const { c, token } = open('chenjing124');
    c.newPassword.value = c.confirmPassword.value = 'Chen@Jing20250';
    await c.updatePassword();
    expect(overlayTexts()).toEqual(['原密码错误']);
    expect([routes().at(-1), GlobalService.to.token, c.newPassword.value]).toEqual(['/ChangePasswordPage', token, 'Chen@Jing20250']);
  });

  it('an expired login: no success toast, the login page replaces the stack', async () => {
    const { c, token } = open();
    // The token is revoked after onInit has put it in memory, so the change request carries one
    // the server no longer accepts.
    (await import('server')).revokeToken(env.server.app.serviceState, token);
    c.newPassword.value = c.confirmPassword.value = 'Chen@Jing20250';
    await c.updatePassword();
    expect(overlayTexts()).not.toContain('密码修改成功，请重新登录');
    expect(routes()).toEqual(['/NewLoginPage']);
  });

  it('back clears the token: the next request reaching the service carries no authorization header', async () => {
    open();
    nav.back();
    expect(GlobalService.to.token).toBeNull();
    // Only the request as it arrived matters, so a refusal is swallowed to let the header check
    // run.
    await LoginApi.instance.getUserInfoReq(null).catch(() => undefined);
    const last = seen('/user/getUserInfoByToken').at(-1)!;
    expect(last.authorization).toBeUndefined();
  });
});

describe('log lines (echo on)', () => {
  it('hold no phone, cipher field, SMS code, password or token of the account pages\' requests, the GET\'s query included', async () => {
    const { setDebugPrint } = await import('platform');
    const { captureDebugLines } = await import('../../../../tests/debug_lines');
    const { createAccountCipher, loadCipherSettings } = await import('server');
    const cipher = createAccountCipher(loadCipherSettings());
    // With printing off there would be no lines to search. The setting outlives the test, which is
    // why the finally block turns it off even after a failure.
    setDebugPrint(true);
    const lines = captureDebugLines();
    try {
      const token = issueToken(env.server.app.serviceState, '1002');
      GlobalService.to.token = token;
      await LoginApi.instance.checkUserPhoneReq('18600001111');
      const bindCode = accounts().sendSmsCode('18600001111');
      await LoginApi.instance.bindPhone2Req('18600001111', bindCode);
      const resetCode = accounts().sendSmsCode('13812345678');
      await LoginApi.instance.resetPasswordReq('13812345678', resetCode, 'New#Reading2025');
      // The change needs the token of the user whose password is "chenjing123". The earlier token
      // stays in its own constant, so both can be searched for below.
      GlobalService.to.token = issueToken(env.server.app.serviceState, '1003');
      await LoginApi.instance.updatePasswordReq('chenjing123', 'Chen@Jing20250');
      const text = lines.join('\n');
      // Proves that the requests were logged at all; with an empty capture every check for a
      // missing secret would pass.
      expect(text).toContain('user/bindPhone2');
      const secrets = ['18600001111', '13812345678', bindCode, resetCode, 'New#Reading2025', 'chenjing123', 'Chen@Jing20250', token, GlobalService.to.token!];
      // Adds each value in its encrypted form and in the percent-encoded form that a query string
      // would carry.
      for (const plain of ['18600001111', '13812345678', 'New#Reading2025', 'chenjing123', 'Chen@Jing20250']) secrets.push(cipher.encrypt(plain), encodeURIComponent(cipher.encrypt(plain)));
      for (const secret of secrets) expect(text).not.toContain(secret);
    } finally {
      setDebugPrint(false);
    }
  });
});
