/*
 * Exercises the account routes over real HTTP: captcha, SMS codes, logins, password reset and
 * change, and phone binding, with the cipher settings and log masking checked at the end. Every
 * test gets its own server, and the shared variables are refilled before it. The usual path is to
 * fetch a captcha, trade it for an SMS code, then spend that code on a login, reset or binding.
 * The controls object reads what a user would see in the picture or message, and moves the
 * server's clock so that expiry needs no waiting. Refusals are checked together with the state
 * they must leave untouched.
 */
import { randomUUID } from 'node:crypto';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccountCipher } from '../accounts/account_cipher';
import { cipherSettingsFrom, loadCipherSettings, parseEnvText } from '../accounts/cipher_settings';
import { startTestServer, type TestServer } from '../test_server';
import { accountControls } from './account';

/**
 * Created at module level because a test table below encrypts a phone number while the tests are
 * being collected, before any beforeEach has run.
 */
const cipher = createAccountCipher(loadCipherSettings());
const api = '/prod-api/platform/api/v4';
let server: TestServer;
let sms: string[];
let controls: ReturnType<typeof accountControls>;
// Tests change passwords, phones, codes and the clock, so each starts its own server. The controls
// belong to one app and must be fetched again after the server starts.
beforeEach(async () => {
  sms = [];
  // Log lines land in sms, which lets tests read the SMS gateway's output and also prove that
  // nothing was sent.
  server = await startTestServer({ distDir: null, log: (line) => sms.push(line) });
  controls = accountControls(server.app);
});
afterEach(() => server.close());

/** A JSON POST; an undefined body sends none, and no content type. */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(server.url + api + path, {
    method: 'POST',
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Only the envelope is returned. Expectations on code are about the envelope's own field; the
  // HTTP status is not looked at.
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Each call uses a new random key, so captchas do not interfere with one another. The text is read
 * after the request, since the picture for that key is made by it.
 */
async function captcha(): Promise<{ key: string; text: string; res: Response }> {
  const key = randomUUID();
  const res = await fetch(`${server.url}${api}/main/captcha/common?codeKey=${key}`);
  return { key, text: controls.captchaText(key)!, res };
}

/**
 * Takes the whole public route: a fresh captcha, then the encrypted phone. It therefore falls
 * under the limit of one message per number per 60 s, and a second call for the same number needs
 * the clock moved first. Tests that only need a code to start from use controls.sendSmsCode
 * instead.
 */
async function sendSms(phone: string): Promise<string> {
  const { key, text } = await captcha();
  const res = await post('/message/sendMsg', { phone: cipher.encrypt(phone), verCode: text, verKey: key });
  expect(res).toMatchObject({ code: 200 });
  return controls.smsCode(phone)!;
}

/**
 * A successful login returns its data as encrypted JSON, so it has to be decrypted before the
 * token can be read.
 */
const opened = (data: unknown) => JSON.parse(cipher.decrypt(String(data))) as { token: string; userName: string };

describe('captcha', () => {
  it('is a real PNG of four digits, fresh per key, and good for one SMS request', async () => {
    const { key, text, res } = await captcha();
    expect(res.headers.get('content-type')).toBe('image/png');
    // Decoding the bytes proves a real picture; the content type alone would not.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([152, 40]);
    expect(text).toMatch(/^\d{4}$/);
    const phone = cipher.encrypt('13812345678');
    expect(await post('/message/sendMsg', { phone, verCode: text, verKey: key })).toMatchObject({ code: 200, msg: '发送成功' });
    // Moves past the 60 s limit for the number, so the second refusal can only come from the
    // captcha having been spent. At 61 s the picture is still well within its five minutes.
    controls.advanceClock(61_000);
    expect(await post('/message/sendMsg', { phone, verCode: text, verKey: key })).toMatchObject({ code: 500, msg: '图形验证码已失效，请点击图片刷新' });
  });

  // Each row gives what is typed and how far the clock moves first. The wrong text is the right
  // one plus 1, wrapped and padded to four digits: "0041" becomes "0042" and "9999" becomes
  // "0000", so it keeps a valid shape and never equals the right one.
  it.each([
    ['a wrong text (then spent)', (t: string) => String((Number(t) + 1) % 10000).padStart(4, '0'), 0, '图形验证码错误，请点击图片刷新'],
    ['an expired picture', (t: string) => t, 5 * 60_000, '图形验证码已失效，请点击图片刷新'],
  ])('refuses %s', async (_name, typed, age, msg) => {
    const { key, text } = await captcha();
    controls.advanceClock(age);
    expect(await post('/message/sendMsg', { phone: cipher.encrypt('13812345678'), verCode: typed(text), verKey: key })).toMatchObject({ code: 500, msg });
    // The captcha is gone after either refusal, so a wrong guess cannot be followed by another on
    // the same picture.
    expect(controls.captchaText(key)).toBeNull();
    expect(sms).toEqual([]);
  });

  it('refuses a key that is no UUID', async () => {
    const res = await fetch(`${server.url}${api}/main/captcha/common?codeKey=../x`);
    // This refusal shows in the HTTP status, so the test calls fetch directly instead of reading
    // an envelope.
    expect(res.status).toBe(400);
  });
});

describe('SMS codes', () => {
  it('sends six digits on the gateway line, one per number per 60 s', async () => {
    const code = await sendSms('13812345678');
    expect(code).toMatch(/^\d{6}$/);
    expect(sms).toEqual([`[短信] 验证码 ${code} 已发送至 13812345678，5 分钟内有效`]);
    const { key, text } = await captcha();
    const again = await post('/message/sendMsg', { phone: cipher.encrypt('13812345678'), verCode: text, verKey: key });
    // The clock has not been moved since the first message, so the full 60 seconds are still to
    // wait.
    expect(again).toMatchObject({ code: 500, msg: expect.stringMatching(/^验证码发送过于频繁，请 60 秒后再试$/) });
    // The refusal changed nothing: the captcha is still good, the first code still stands.
    expect(controls.captchaText(key)).toBe(text);
    expect(controls.smsCode('13812345678')).toBe(code);
    // Exactly 60 s is enough; the limit does not run into the following second.
    controls.advanceClock(60_000);
    expect(await sendSms('13812345678')).toMatch(/^\d{6}$/);
  });

  // The second row encrypts properly and so gets as far as the format check, while the first fails
  // at decryption.
  it.each([
    ['cipher text that does not open', 'bm90IGNpcGhlcg==', '账号信息无法解密，请检查密钥与 IV 是否一致'],
    ['a phone of 10 digits', cipher.encrypt('1381234567'), '手机号格式错误'],
  ])('refuses %s, and keeps the captcha', async (_name, phone, msg) => {
    const { key, text } = await captcha();
    expect(await post('/message/sendMsg', { phone, verCode: text, verKey: key })).toMatchObject({ code: 500, msg });
    // The phone is checked before the captcha is spent, so a user can correct the number and use
    // the same picture.
    expect(controls.captchaText(key)).toBe(text);
  });
});

describe('logins', () => {
  it('by phone code: the code is single use, wrong and expired codes are refused', async () => {
    const phone = cipher.encrypt('13812345678');
    const code = await sendSms('13812345678');
    // Sends "000000" unless that happens to be the real code, so the guess is certain to be wrong.
    // The right code still works on the next request, which shows that one wrong try does not
    // spend it.
    expect(await post('/loginPhone', { phone, verCode: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 500, msg: '验证码错误' });
    const res = await post('/loginPhone', { phone, verCode: code });
    expect(res.code).toBe(200);
    const { token, userName } = opened(res.data);
    expect(userName).toBe('linxiaoyu');
    // The body names no user; the record is found through the token alone.
    const record = await post('/user/getUserInfoByToken', { userName: null }, token);
    expect(record.data).toMatchObject({ id: '1001', userName: 'linxiaoyu', password: '', extra: {} });
    // Pins the number of keys, so a field added to or dropped from the user record fails here.
    expect(Object.keys(record.data as object)).toHaveLength(17);
    expect(cipher.decrypt((record.data as { phone: string }).phone)).toBe('13812345678');
    // The successful login above spent the code, and the answer is the same as for an expired one.
    expect(await post('/loginPhone', { phone, verCode: code })).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' });

    const late = await sendSms('18600001111');
    // A code is already refused at exactly five minutes, not just after.
    controls.advanceClock(5 * 60_000);
    expect(await post('/loginPhone', { phone: cipher.encrypt('18600001111'), verCode: late })).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' });
  });

  it('by phone code, a new number registers an account', async () => {
    const code = await sendSms('17700001234');
    const res = await post('/loginPhone', { phone: cipher.encrypt('17700001234'), verCode: code });
    const { token, userName } = opened(res.data);
    // The nickname is built from the last four digits of the number, 1234 here. No password was
    // ever given, so the hash is null.
    expect(controls.account('17700001234')).toMatchObject({ userName, nickName: '读者1234', passwordHash: null });
    const record = await post('/user/getUserInfoByToken', {}, token);
    expect(record.data).toMatchObject({ userName });
  });

  // The two refused rows share one message, so the answer does not tell whether the account
  // exists. The weak password still logs in, because the password rule applies when a password is
  // set and not when it is used.
  it.each([
    ['the user name', 'linxiaoyu', 'Lin@Reading2024', 200],
    ['the phone number', '13812345678', 'Lin@Reading2024', 200],
    ['the weak fixture password', 'chenjing', 'chenjing123', 200],
    ['a wrong password', 'linxiaoyu', 'Lin@Reading2025', 500],
    ['an unknown account', 'nobody', 'Lin@Reading2024', 500],
  ])('by password with %s → %s', async (_name, account, password, code) => {
    const res = await post('/loginPassword', { userName: cipher.encrypt(account), password: cipher.encrypt(password) });
    expect(res.code).toBe(code);
    if (code === 200) expect(opened(res.data).token).toMatch(/^[0-9a-f]{48}$/);
    else expect(res.msg).toBe('用户名或密码错误');
  });

  it('the fixture records: one plain phone, one none, passwords only as salted hashes', async () => {
    const ids = ['1001', '1002', '1003', '1004'];
    const phones = await Promise.all(
      ids.map(async (id) => {
        // Issues a token straight from the service state, so the records can be read without
        // logging each account in.
        const { issueToken } = await import('../auth');
        const r = await post('/user/getUserInfoByToken', {}, issueToken(server.app.serviceState, id));
        return (r.data as { phone: string }).phone;
      }),
    );
    // Positions follow ids: index 1 is account 1002 without a phone, index 2 is 1003 whose phone
    // is sent in clear, and index 0 is 1001 whose phone must be decrypted.
    expect(phones[1]).toBe('');
    expect(phones[2]).toBe('15011223344');
    expect(cipher.decrypt(phones[0])).toBe('13812345678');
    const hashes = ids.map((id) => server.app.serviceState.accounts.byId.get(id)!.passwordHash!);
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    // The part after the first "$" differs for all four accounts, so no two of them share a salt.
    expect(new Set(hashes.map((h) => h.split('$')[1])).size).toBe(4);
  });

  it('refuses undecryptable fields with a clear message', async () => {
    expect(await post('/loginPassword', { userName: 'plain', password: 'text' })).toMatchObject({ code: 500, msg: '账号信息无法解密，请检查密钥与 IV 是否一致' });
  });
});

/**
 * The counterpart of post for the binding route, which takes its values from the query.
 */
async function get(path: string, token?: string) {
  const res = await fetch(server.url + api + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Cipher text in a query has to be percent-encoded, as a bare "+" would be read as a space.
 */
const q = encodeURIComponent;
const passwordLogin = async (account: string, password: string) => (await post('/loginPassword', { userName: cipher.encrypt(account), password: cipher.encrypt(password) })).code;
/** What a refusal must leave alone: every account's password hash and phone, and the pending SMS codes. */
const snapshot = () => ({
  accounts: [...server.app.serviceState.accounts.byId.values()].map((a) => [a.id, a.passwordHash, a.phone, a.phoneInClear ?? false]),
  sms: [...server.app.serviceState.accounts.sms.entries()].map(([k, v]) => [k, v.code]),
});
/**
 * Gives a live token for an account id without a login. It reads the current server, so it can
 * only be called while a test is running.
 */
const tokenOf = async (id: string) => (await import('../auth')).issueToken(server.app.serviceState, id);

describe('password reset', () => {
  it("sets the new password for the phone's account with its SMS code, once", async () => {
    const code = await sendSms('13812345678');
    const body = { phone: cipher.encrypt('13812345678'), verCode: code, password: cipher.encrypt('New#Reading2025') };
    expect(await post('/resetPassword', body)).toMatchObject({ code: 200 });
    // Both logins are needed: the first shows the new password works, the second that the old one
    // no longer does.
    expect([await passwordLogin('linxiaoyu', 'New#Reading2025'), await passwordLogin('linxiaoyu', 'Lin@Reading2024')]).toEqual([200, 500]);
    // A different password is sent with the spent code, so the login below would fail if this
    // request had changed anything.
    expect(await post('/resetPassword', { ...body, password: cipher.encrypt('Other#Reading2026') })).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' });
    expect(await passwordLogin('linxiaoyu', 'New#Reading2025')).toBe(200);
  });

  // The first row shows that a reset, unlike a phone login, does not register an unknown number,
  // even with a valid code.
  it.each([
    ['an unregistered phone', '17700001234', 'New#Reading2025', true, '该手机号未注册'],
    ['a password that breaks the rule', '13812345678', 'weakpassword', true, '密码不符合安全规范'],
    ['a wrong code', '13812345678', 'New#Reading2025', false, '验证码错误'],
  ])('refuses %s and changes nothing', async (_name, phone, password, rightCode, msg) => {
    // The code is created before the snapshot, which includes pending codes. Equal snapshots
    // therefore show that the refusal did not spend the code either.
    const code = controls.sendSmsCode(phone);
    const before = snapshot();
    const verCode = rightCode ? code : code === '000000' ? '111111' : '000000';
    expect(await post('/resetPassword', { phone: cipher.encrypt(phone), verCode, password: cipher.encrypt(password) })).toMatchObject({ code: 500, msg });
    expect(snapshot()).toEqual(before);
  });
});

describe('password change', () => {
  it('changes the password of the token\'s user when "payPassword" matches', async () => {
    const token = await tokenOf('1003');
    // payPassword carries the old password, and the account is the one the token belongs to.
    expect(await post('/user/updatePassword', { payPassword: cipher.encrypt('chenjing123'), password: cipher.encrypt('Chen@Jing20250') }, token)).toMatchObject({ code: 200 });
    expect([await passwordLogin('chenjing', 'Chen@Jing20250'), await passwordLogin('chenjing', 'chenjing123')]).toEqual([200, 500]);
  });

  // A null new password makes the test send unencrypted text in that field. The old password is
  // right in the last two rows, so the refusal comes from the new one.
  it.each([
    ['a wrong old password', 'chenjing124', 'Chen@Jing20250', '原密码错误'],
    ['a new password that breaks the rule', 'chenjing123', 'chenjing1234', '密码不符合安全规范'],
    ['an undecryptable field', 'chenjing123', null, '账号信息无法解密，请检查密钥与 IV 是否一致'],
  ])('refuses %s and changes nothing', async (_name, old, next, msg) => {
    const token = await tokenOf('1003');
    const before = snapshot();
    expect(await post('/user/updatePassword', { payPassword: cipher.encrypt(old), password: next === null ? 'plain' : cipher.encrypt(next) }, token)).toMatchObject({ code: 500, msg });
    expect(snapshot()).toEqual(before);
  });

  it('needs a live token: the user comes from it, never from the body', async () => {
    const before = snapshot();
    // The body names a user and has the correct old password, yet without a token the answer is
    // 401.
    expect(await post('/user/updatePassword', { userName: 'chenjing', payPassword: cipher.encrypt('chenjing123'), password: cipher.encrypt('Chen@Jing20250') })).toMatchObject({ code: 401 });
    expect(snapshot()).toEqual(before);
  });
});

describe('phone binding', () => {
  // Two different situations give null data, a free number and the user's own, as neither needs to
  // be taken from someone else. Only a number held by another account brings back that account's
  // names.
  it('the check names the holder, or gives no data for a free number or the user\'s own', async () => {
    const token = await tokenOf('1002');
    // The phone travels in the query of a POST without a body; the token defaults to that of
    // account 1002, which has no phone.
    const check = (phone: string, t = token) => post(`/user/checkUserPhone?phone=${q(cipher.encrypt(phone))}`, undefined, t);
    expect(await check('18600001111')).toMatchObject({ code: 200, data: { userName: 'wanghaoran', nickName: '王浩然' } });
    expect(await check('17700001234')).toMatchObject({ code: 200, data: null });
    expect(await check('13812345678', await tokenOf('1001'))).toMatchObject({ code: 200, data: null });
    expect(await post(`/user/checkUserPhone?phone=${q(cipher.encrypt('18600001111'))}`, undefined)).toMatchObject({ code: 401 });
  });

  // Account 1004 holds the number at first and 1002 has none. The binding must change both
  // records, so both are read back.
  it('moves a number from its holder to the token\'s user after its SMS code', async () => {
    const token = await tokenOf('1002');
    const code = await sendSms('18600001111');
    expect(await get(`/user/bindPhone2?phone=${q(cipher.encrypt('18600001111'))}&validCode=${code}`, token)).toMatchObject({ code: 200 });
    const phoneOf = async (id: string) => (await post('/user/getUserInfoByToken', {}, await tokenOf(id))).data as { phone: string };
    expect(cipher.decrypt((await phoneOf('1002')).phone)).toBe('18600001111');
    // The old holder's phone becomes empty, so the number belongs to one account at a time.
    expect((await phoneOf('1004')).phone).toBe('');
    // The number now signs its new holder in; the old holder still signs in by password.
    const login = await post('/loginPhone', { phone: cipher.encrypt('18600001111'), verCode: controls.sendSmsCode('18600001111') });
    expect(opened(login.data).userName).toBe('zhangmingyuan');
    expect(await passwordLogin('wanghaoran', 'Wang!SciFi2024')).toBe(200);
  });

  // Both rows use the number of another account, so a binding that went through would show up in
  // two accounts of the snapshot. Only the message is compared, which leaves the envelope's code
  // open.
  it.each([
    ['a wrong code', true, (code: string) => (code === '000000' ? '111111' : '000000'), '验证码错误'],
    ['no token', false, (code: string) => code, '登录失效了'],
  ])('refuses %s and changes nothing', async (_name, withToken, typed, msg) => {
    const token = withToken ? await tokenOf('1002') : undefined;
    const code = controls.sendSmsCode('18600001111');
    const before = snapshot();
    expect(await get(`/user/bindPhone2?phone=${q(cipher.encrypt('18600001111'))}&validCode=${typed(code)}`, token)).toMatchObject({ msg });
    expect(snapshot()).toEqual(before);
  });
});

describe('cipher settings', () => {
  // With both settings absent, the key is the one reported. The last row's IV has the right length
  // of 16 but ends in letters, so it tests the digit rule and not the length.
  it.each([
    [{}, /VITE_AES_KEY is missing/],
    [{ VITE_AES_KEY: 'short', VITE_AES_IV: '1234567890123456' }, /VITE_AES_KEY must be exactly 16/],
    [{ VITE_AES_KEY: 'VeloriaDevKey016' }, /VITE_AES_IV is missing/],
    [{ VITE_AES_KEY: 'VeloriaDevKey016', VITE_AES_IV: '12345678901234ab' }, /VITE_AES_IV must be exactly 16 decimal digits/],
  ])('%j stops with a clear message', (env, message) => {
    expect(() => cipherSettingsFrom(env)).toThrow(message);
  });

  it('reads .env lines as Vite does for plain pairs', () => {
    // One text covers the cases: a comment line and a line without "=" are skipped, quotes are
    // removed with the space inside kept, and an "export" prefix and a trailing note are cut off.
    expect(parseEnvText('# c\nVITE_AES_KEY="abc def"\nexport VITE_AES_IV=123 # note\n\nBAD LINE')).toEqual({ VITE_AES_KEY: 'abc def', VITE_AES_IV: '123' });
  });
});

describe('the request log', () => {
  it('masks phone numbers and codes in queries, as it does tokens', async () => {
    const { maskUrl } = await import('../mask');
    // Only the values are replaced: the path, the parameter names, their order and the harmless
    // x=1 remain readable in the log.
    expect(maskUrl('/prod-api/platform/api/v4/user/bindPhone2?phone=abc%2B%3D&validCode=123456&x=1')).toBe('/prod-api/platform/api/v4/user/bindPhone2?phone=***&validCode=***&x=1');
  });
});
