/*
 * Tests the controller of the phone step, where a user who passed the password check proves a
 * number or binds a new one. The first group runs it against a local HTTP service, starting from a
 * token held in memory, and checks toasts, requests, routes and what remains of the login after
 * success, failure or going back. The second group replaces the API calls and the clock to follow
 * the 60-second countdown through the rendered send button. The last one checks the text of the
 * confirmation shown for a number that another account holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, kvStore, nav, registry } from 'platform';
import { accountControls, createAccountCipher, issueToken, loadCipherSettings, revokeToken } from 'server';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { CheckUserPhoneData } from '../model/check_user_phone_resp';
import { SmsSendButton } from '../widget/account_form';
import { RebindConfirmDialog } from '../widget/rebind_confirm_dialog';
import { PhoneFlowMode } from './phone_flow_mode';
import { PhoneVerifyBindController } from './phone_verify_bind_controller';

const base = '/prod-api/platform/api/v4';
/**
 * Used to build a phone-login answer that decrypts properly but lacks a field.
 */
const cipher = createAccountCipher(loadCipherSettings());
const routes = () => nav.stack.value.map((r) => r.name);
/**
 * Waits for one zero-delay timer inside `act`, so promise work already queued and the renders it
 * causes are done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('against the local service', () => {
  let env: HttpTestEnv;
  // A function and not a constant, because `env` is replaced before every test.
  const accounts = () => accountControls(env.server.app);
  // Requests the service received on exactly this path; the query is read separately from the
  // `url`.
  const seen = (path: string) => env.controls.seen.filter((s) => s.path === base + path);

  beforeEach(async () => {
    env = await startHttpTestEnv();
    act(() => void nav.start(() => <div />, { name: '/NewLoginPage' }));
  });
  afterEach(() => env.close());

  /** The password check's state: the account's token in memory only, its record fetched; then the phone step. */
  async function openStep(userId: string, mode: PhoneFlowMode, phone: string | null = null): Promise<PhoneVerifyBindController> {
    const gs = GlobalService.to;
    // The token has to be in place before the record is fetched, since the service finds the user
    // by it.
    gs.token = issueToken(env.server.app.serviceState, userId);
    await gs.updateUserModel('');
    // The step's route goes on the stack before its controller is registered, so the two belong
    // together when the route is popped. The tests that go back rely on this to see the user
    // signed out.
    act(() => void nav.push(() => <div />, { name: '/PhoneVerifyBindPage' }));
    const c = registry.put(PhoneVerifyBindController, new PhoneVerifyBindController(mode, phone));
    // Loads the first captcha; without it there would be no picture under the key that
    // `typeCaptcha` looks up.
    await c.loadData();
    return c;
  }
  // Types the right answer by asking the service for the text behind the current key. An unknown
  // key gives '', which counts as nothing typed.
  const typeCaptcha = (c: PhoneVerifyBindController) => (c.imageCode.value = accounts().captchaText(c.codeKey.value) ?? '');

  // One tap on the send button and its effects. `initial` is the number the step is opened with,
  // `phone` the one in the field at the time of the tap.
  interface SendRow {
    name: string;
    mode: PhoneFlowMode;
    initial?: string;
    phone: string;
    captcha: boolean;
    /**
     * Null means that no toast at all may appear.
     */
    toast: string | null;
    /**
     * Whether the request asking who holds the number went out, which is expected in bind mode
     * only.
     */
    checked: boolean;
    sent: boolean;
    dialog?: boolean;
  }
  // The rows follow the order of the checks: phone present, phone well formed, captcha typed, and
  // then in bind mode the holder. The bad-phone rows type a valid captcha, so the phone is their
  // one fault; they have 10 and 12 digits where 11 are needed.
  const rows: SendRow[] = [
    { name: 'no phone', mode: PhoneFlowMode.bind, phone: '', captcha: true, toast: '请输入手机号', checked: false, sent: false },
    { name: '10 digits', mode: PhoneFlowMode.bind, phone: '1770000123', captcha: true, toast: '请输入正确的手机号', checked: false, sent: false },
    { name: '12 digits in verify mode with no number given', mode: PhoneFlowMode.verify, phone: '177000012345', captcha: true, toast: '请输入正确的手机号', checked: false, sent: false },
    { name: 'no captcha text', mode: PhoneFlowMode.bind, phone: '17700001234', captcha: false, toast: '请输入图形验证码', checked: false, sent: false },
    { name: 'verify mode: no phone check', mode: PhoneFlowMode.verify, initial: '13812345678', phone: '13812345678', captcha: true, toast: '验证码已发送', checked: false, sent: true },
    { name: 'bind mode, a free number: checked, then sent', mode: PhoneFlowMode.bind, phone: '17700001234', captcha: true, toast: '验证码已发送', checked: true, sent: true },
    { name: 'bind mode, a held number: the confirmation, nothing sent yet', mode: PhoneFlowMode.bind, phone: '18600001111', captcha: true, toast: null, checked: true, sent: false, dialog: true },
  ];

  it.each(rows)('sendSmsCode, $name', async (row) => {
    const c = await openStep('1002', row.mode, row.initial ?? null);
    // Set after opening, so it overrides whatever number the step started with.
    c.phone.value = row.phone;
    if (row.captcha) typeCaptcha(c);
    await c.sendSmsCode();
    expect(overlayTexts()).toEqual(row.toast ? [row.toast] : []);
    expect(seen('/user/checkUserPhone')).toHaveLength(row.checked ? 1 : 0);
    // The service keeps the code it issued for a number, so null proves that none was sent.
    expect(accounts().smsCode(row.phone) !== null).toBe(row.sent);
    // The countdown starts only with an accepted send; a rejected tap or an open confirmation
    // leaves it at 0 and the button usable.
    expect(c.countdown.value).toBe(row.sent ? 60 : 0);
    expect(routes().at(-1)).toBe(row.dialog ? '/RebindConfirmDialog' : '/PhoneVerifyBindPage');
  });

  it('the confirmation names the holder; "取消" sends nothing, "确认" sends the code', async () => {
    render(<NavHost />);
    const c = await openStep('1002', PhoneFlowMode.bind);
    c.phone.value = '18600001111';
    typeCaptcha(c);
    await c.sendSmsCode();
    await screen.findByText('手机号已被其他账号绑定');
    expect(document.querySelector('.rebind-message')!.textContent).toContain('原账号昵称：王浩然\n原账号用户名：wanghaoran');
    // A tap beside the card does not close it.
    fireEvent.click(document.querySelector('[data-route="/RebindConfirmDialog"] .route-barrier, .route-barrier')!);
    // The dialog must be answered with one of its buttons, so a tap on the barrier leaves it on
    // top.
    expect(routes().at(-1)).toBe('/RebindConfirmDialog');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routes().at(-1)).toBe('/PhoneVerifyBindPage');
    expect(accounts().smsCode('18600001111')).toBeNull();

    // The captcha typed earlier is still valid, because the holder check neither uses it up nor
    // renews it.
    await c.sendSmsCode();
    await screen.findByText('手机号已被其他账号绑定');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The send started by the button gives the test no promise to await, so the code is polled for
    // at the service.
    await vi.waitFor(() => expect(accounts().smsCode('18600001111')).not.toBeNull());
    expect(routes().at(-1)).toBe('/PhoneVerifyBindPage');
  });

  it('a refused send toasts the msg and renews the captcha: a new key reaches the service', async () => {
    const c = await openStep('1001', PhoneFlowMode.verify, '13812345678');
    const firstKey = c.codeKey.value;
    // Wrong but not empty: it passes the local check for a missing captcha and is refused by the
    // service.
    c.imageCode.value = 'x';
    await c.sendSmsCode();
    expect(overlayTexts()).toEqual(['图形验证码错误，请点击图片刷新']);
    // The placeholder host only lets `URL` parse a path with a query; the key is then read from
    // it.
    const keys = seen('/main/captcha/common').map((s) => new URL(s.url, 'http://x').searchParams.get('codeKey'));
    // Exactly two pictures were fetched, one on load and one after the refusal, and the controller
    // now holds the second key. Keeping the old key would pair the new picture with the wrong
    // answer.
    expect(keys).toEqual([firstKey, c.codeKey.value]);
    expect(c.codeKey.value).not.toBe(firstKey);
    expect(c.countdown.value).toBe(0);
  });

  it('a refused phone check toasts and keeps the captcha', async () => {
    const c = await openStep('1002', PhoneFlowMode.bind);
    // Here the holder check fails, before any code is requested. The captcha hasn't been spent, so
    // its key must stay, unlike after a refused send.
    env.controls.add({ path: `${base}/user/checkUserPhone`, code: 500, msg: '手机号格式错误' });
    c.phone.value = '17700001234';
    typeCaptcha(c);
    const key = c.codeKey.value;
    await c.sendSmsCode();
    expect(overlayTexts()).toEqual(['手机号格式错误']);
    expect(c.codeKey.value).toBe(key);
  });

  it('verify: the phone-code login is stored and the main page replaces the stack', async () => {
    const c = await openStep('1001', PhoneFlowMode.verify, '13812345678');
    // Kept to show that the phone-code login brings its own token, which replaces the one from the
    // password check.
    const checkToken = GlobalService.to.token;
    c.smsCode.value = accounts().sendSmsCode('13812345678');
    await c.submit();
    expect(routes()).toEqual(['/IndexPage']);
    expect(kvStore.getString('token')).toBe(GlobalService.to.token);
    expect(GlobalService.to.token).not.toBe(checkToken);
    expect(kvStore.getString('userName')).toBe('linxiaoyu');
    // Marks the step as finished. The login outlives the page here, while the tests that go back
    // have it false and end signed out.
    expect(c.completed).toBe(true);
  });

  it('bind: "绑定成功，请重新登录", the in-memory login cleared, the login page the only route', async () => {
    const c = await openStep('1002', PhoneFlowMode.bind);
    // This number belongs to another account. `submit()` is called directly, so the confirmation,
    // which is part of sending the code, doesn't appear.
    c.phone.value = '18600001111';
    c.smsCode.value = accounts().sendSmsCode('18600001111');
    await c.submit();
    expect(overlayTexts()).toEqual(['绑定成功，请重新登录']);
    // Binding doesn't sign the user in: token and record are cleared, and a new login is required.
    expect([GlobalService.to.token, GlobalService.to.userInfo, kvStore.getString('token')]).toEqual([null, null, null]);
    expect(routes()).toEqual(['/NewLoginPage']);
    expect(accounts().account('zhangmingyuan')!.phone).toBe('18600001111');
    // The number moved: the former holder's record now has an empty phone, so no two accounts
    // share it.
    expect(accounts().account('wanghaoran')!.phone).toBe('');
  });

  it('bind on an expired login: no success toast, the expired-login page only', async () => {
    const c = await openStep('1002', PhoneFlowMode.bind);
    // Ends the login on the service while the client still holds the token, so the bind request is
    // the first to find out.
    revokeToken(env.server.app.serviceState, GlobalService.to.token!);
    c.phone.value = '17700001234';
    c.smsCode.value = accounts().sendSmsCode('17700001234');
    await c.submit();
    // The move to the login page may still be pending when `submit()` returns.
    await settle();
    expect(overlayTexts()).not.toContain('绑定成功，请重新登录');
    expect(routes()).toEqual(['/NewLoginPage']);
    expect(c.completed).toBe(false);
  });

  it('back without finishing: signed out, nothing stored', async () => {
    const c = await openStep('1001', PhoneFlowMode.verify, '13812345678');
    // A token in memory counts as signed in although nothing is stored, which is why leaving the
    // step has to clear it.
    expect(GlobalService.to.isLogin).toBe(true);
    act(() => void nav.back());
    expect([GlobalService.to.token, GlobalService.to.userInfo, kvStore.getString('token'), kvStore.getString('userName')]).toEqual([null, null, null, null]);
    expect(c.completed).toBe(false);
  });

  // Two ways for storing to fail after the code was sent: the login succeeds but the record can't
  // be fetched, or the answer itself is incomplete.
  it.each([
    ['the user record fails', () => env.controls.add({ path: `${base}/user/getUserInfoByToken`, code: 500, msg: '服务器内部错误' })],
    ['the answer lacks "userName"', () => env.controls.add({ path: `${base}/loginPhone`, contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '登录成功', data: cipher.encrypt(JSON.stringify({ token: 'abc' })) }) })],
  ])('a failing store (%s), then back: the token is withdrawn, nothing stored', async (_name, arrange) => {
    const c = await openStep('1001', PhoneFlowMode.verify, '13812345678');
    arrange();
    c.smsCode.value = accounts().sendSmsCode('13812345678');
    await c.submit();
    expect(c.completed).toBe(false);
    // The failure keeps the user on the phone step, where another try is possible; only going back
    // ends it.
    expect(routes()).toEqual(['/NewLoginPage', '/PhoneVerifyBindPage']);
    act(() => void nav.back());
    expect([GlobalService.to.token, kvStore.getString('token'), kvStore.getString('userName')]).toEqual([null, null, null]);
  });
});

describe('the countdown (fake timers)', () => {
  let c: PhoneVerifyBindController;
  let send: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Installed before the controller exists, so its countdown timer runs on the fake clock.
    vi.useFakeTimers();
    registry.put(GlobalService, new GlobalService(), { permanent: true });
    nav.start(() => <div />, { name: '/PhoneVerifyBindPage' });
    // Captcha and SMS calls resolve at once without a network, so only the countdown takes time in
    // these tests.
    vi.spyOn(LoginApi.instance, 'getImageCodeReq').mockResolvedValue(new Uint8Array([1]));
    send = vi.spyOn(LoginApi.instance, 'sendCodeReq').mockResolvedValue();
    // Verify mode with a given number skips the holder check, which leaves a tap with nothing but
    // the send to make.
    c = registry.put(PhoneVerifyBindController, new PhoneVerifyBindController(PhoneFlowMode.verify, '13812345678'));
    c.imageCode.value = '1234';
    render(<SmsSendButton countdown={c.countdown} onTap={() => void c.sendSmsCode()} />);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const label = () => document.querySelector('.sms-send-button')!.textContent;
  // Advances the clock in steps that let promises run in between; `act` then applies the renders,
  // so the label is current when read.
  const seconds = (n: number) => act(async () => void (await vi.advanceTimersByTimeAsync(n * 1000)));
  // Calls the controller instead of clicking, so the refusal of taps during a count is tested in
  // `sendSmsCode` and not in the button.
  const tap = () => act(async () => void (await c.sendSmsCode()));

  it('"60s" at once, down to "1s", then "发送验证码"; taps while counting send nothing', async () => {
    expect(label()).toBe('发送验证码');
    await tap();
    expect(label()).toBe('60s');
    await seconds(1);
    expect(label()).toBe('59s');
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    // One second has passed already, so 58 more make 59 and leave 60 - 59 = 1 on the label.
    await seconds(58);
    expect(label()).toBe('1s');
    await seconds(1);
    expect(label()).toBe('发送验证码');
  });

  it('after switchToBindMode during a count, a new send counts one second per second', async () => {
    await tap();
    await seconds(10);
    expect(label()).toBe('50s');
    // Switching must also stop the running timer. If it lived on, two timers would lower the new
    // count together and the label would go from 60 to 58 after one second.
    act(() => c.switchToBindMode());
    expect([label(), c.phone.value, c.phoneController.value, c.imageCode.value, c.isPhoneReadOnly]).toEqual(['发送验证码', '', '', '', false]);
    // An answer without a holder means the number is free, so the bind-mode send goes ahead
    // without the confirmation.
    vi.spyOn(LoginApi.instance, 'checkUserPhoneReq').mockResolvedValue(new (await import('../model/check_user_phone_resp')).CheckUserPhoneResp());
    c.phone.value = '17700001234';
    c.imageCode.value = '5678';
    await tap();
    expect(label()).toBe('60s');
    for (const left of [59, 58, 57]) {
      await seconds(1);
      expect(label()).toBe(`${left}s`);
    }
  });

  it('stops when the page closes', async () => {
    await tap();
    await seconds(5);
    nav.reset();
    await seconds(5);
    // Five seconds were counted before the reset and five passed after it; a timer still running
    // would have brought the value down to 50.
    expect(c.countdown.value).toBe(55);
  });
});

describe('RebindConfirmDialog.buildMessage', () => {
  // An empty name and a missing one both become "-", each independently of the other, so the
  // message has no blank after a label.
  it.each([
    [{ nickName: '王浩然', userName: 'wanghaoran' }, '王浩然', 'wanghaoran'],
    [{ nickName: '', userName: 'wanghaoran' }, '-', 'wanghaoran'],
    [{ nickName: '王浩然', userName: '' }, '王浩然', '-'],
    [{}, '-', '-'],
  ])('%j', (json, nick, user) => {
    expect(RebindConfirmDialog.buildMessage(CheckUserPhoneData.fromJson<CheckUserPhoneData>(json))).toBe(
      `该手机号当前已绑定以下账号：\n\n原账号昵称：${nick}\n原账号用户名：${user}\n\n继续操作后，该手机号将从上述原账号解绑，并绑定到您本次验证的账号。\n\n请注意：原账号仍可通过账号密码正常登录，并可重新绑定其他手机号。是否继续?`,
    );
  });
});
