import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError } from 'platform';
import { createAccountCipher, loadCipherSettings } from 'server';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { CheckUserPhoneResp } from '../model/check_user_phone_resp';
import { LoginUserInfoData, LoginUserInfoResp } from '../model/login_user_info_resp';
import { LoginApi } from './login_api';

const cipher = createAccountCipher(loadCipherSettings());
const api = LoginApi.instance;
const base = '/prod-api/platform/api/v4';

let env: HttpTestEnv;
beforeEach(async () => {
  env = await startHttpTestEnv();
});
afterEach(() => env.close());

interface WireRow {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** The body as received, with ciphered fields opened; 'none' for no body and no content type. */
  body?: Record<string, unknown> | 'none';
  query?: Record<string, string>;
  ciphered?: string[];
}

// A phone whose cipher text holds "+", "/" and "=".
const awkwardPhone = (() => {
  for (let n = 13800000000; ; n++) {
    const c = cipher.encrypt(String(n));
    if (c.includes('+') && c.includes('/') && c.endsWith('=')) return String(n);
  }
})();

const wire: WireRow[] = [
  { name: 'getUserInfoReq', call: () => api.getUserInfoReq('chenjing'), method: 'POST', path: '/user/getUserInfoByToken', body: { userName: 'chenjing' } },
  { name: 'getUserInfoReq without a name', call: () => api.getUserInfoReq(), method: 'POST', path: '/user/getUserInfoByToken', body: { userName: null } },
  { name: 'sendCodeReq', call: () => api.sendCodeReq('13812345678', '4821', 'k-1'), method: 'POST', path: '/message/sendMsg', body: { phone: '13812345678', verCode: '4821', verKey: 'k-1' }, ciphered: ['phone'] },
  { name: 'loginByPasswordReq', call: () => api.loginByPasswordReq('linxiaoyu', 'Pa ss中文!1'), method: 'POST', path: '/loginPassword', body: { userName: 'linxiaoyu', password: 'Pa ss中文!1' }, ciphered: ['userName', 'password'] },
  { name: 'loginByCodeReq', call: () => api.loginByCodeReq('13812345678', '123456'), method: 'POST', path: '/loginPhone', body: { phone: '13812345678', verCode: '123456' }, ciphered: ['phone'] },
  { name: 'resetPasswordReq', call: () => api.resetPasswordReq('13812345678', '123456', 'New#Password12'), method: 'POST', path: '/resetPassword', body: { phone: '13812345678', verCode: '123456', password: 'New#Password12' }, ciphered: ['phone', 'password'] },
  { name: 'updatePasswordReq', call: () => api.updatePasswordReq('old', 'New#Password12'), method: 'POST', path: '/user/updatePassword', body: { payPassword: 'old', password: 'New#Password12' }, ciphered: ['payPassword', 'password'] },
  { name: 'bindPhone2Req', call: () => api.bindPhone2Req(awkwardPhone, '654321'), method: 'GET', path: '/user/bindPhone2', query: { phone: awkwardPhone, validCode: '654321' }, ciphered: ['phone'] },
  { name: 'checkUserPhoneReq', call: () => api.checkUserPhoneReq(awkwardPhone), method: 'POST', path: '/user/checkUserPhone', query: { phone: awkwardPhone }, body: 'none', ciphered: ['phone'] },
  { name: 'loginOutReq', call: () => api.loginOutReq(), method: 'POST', path: '/loginOut', body: 'none' },
  { name: 'cancelUserReq', call: () => api.cancelUserReq(), method: 'POST', path: '/user/cancelUser', body: 'none' },
];

describe('LoginApi on the wire', () => {
  it.each(wire)('$name', async ({ call, method, path, body, query, ciphered = [] }) => {
    await env.login();
    env.controls.add({ path: `${base}${path}`, code: 200, msg: '操作成功' });
    await call();
    const seen = env.controls.seen.at(-1)!;
    expect([seen.method, seen.path]).toEqual([method, `${base}${path}`]);
    const open = (fields: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, ciphered.includes(k) ? cipher.decrypt(String(v)) : v]));
    if (body === 'none') expect([seen.body, seen.headers['content-type']]).toEqual([undefined, undefined]);
    else if (body) {
      expect(open(seen.body as Record<string, unknown>)).toEqual(body);
      expect(Object.keys(seen.body as object)).toEqual(Object.keys(body));
    }
    if (query) {
      const raw = seen.url.split('?')[1];
      for (const pair of raw.split('&')) expect(pair.slice(pair.indexOf('=') + 1)).not.toMatch(/[+/=]/);
      expect(raw.split('&').map((p) => p.split('=')[0])).toEqual(Object.keys(query));
      expect(open(Object.fromEntries(new URLSearchParams(raw)))).toEqual(query);
    }
  });

  it('getUserInfoReq reads the record; the captcha goes out on its own client with only "access"', async () => {
    await env.login('1003');
    expect((await api.getUserInfoReq('chenjing')).data?.userName).toBe('chenjing');
    const codeKey = crypto.randomUUID();
    env.controls.add({ path: `${base}/main/captcha/common`, body: 'PNGBYTES', contentType: 'image/png' });
    const bytes = await api.getImageCodeReq(codeKey);
    expect(new TextDecoder().decode(bytes!)).toBe('PNGBYTES');
    const seen = env.controls.seen.at(-1)!;
    expect(seen.url).toBe(`${base}/main/captcha/common?codeKey=${codeKey}`);
    expect(seen.headers.access).toBe('KMPD');
    expect(seen.authorization).toBeUndefined();
  });

  it('the captcha: 204 gives none and its debug line; 500 fails with the client error', async () => {
    const lines = captureDebugLines();
    env.controls.add({ path: `${base}/main/captcha/common`, httpStatus: 204, times: 1 });
    await expect(api.getImageCodeReq('k')).resolves.toBeNull();
    expect(lines).toContain('❌ 获取验证码失败: 204');
    env.controls.add({ path: `${base}/main/captcha/common`, httpStatus: 500, body: 'boom', times: 1 });
    const error = await api.getImageCodeReq('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(500);
  });
});

describe('account records', () => {
  const full = { id: 1001, userName: 'linxiaoyu', password: '', nickName: '林小雨', userIcon: '', email: 'a@b.c', emailActive: 1, phone: '13812345678', amount: 12.5, userType: '01', comefrom: 'app', userState: '0', userLevel: '3', isOwn: '1', userCompany: '', isSend: '0' };
  it.each([
    { name: 'no "amount", "1" for "emailActive", a number for a text', json: { id: 7, emailActive: '1' }, check: (d: LoginUserInfoData) => expect([d.amount, d.emailActive, d.id, d.nickName]).toEqual([undefined, 1, '7', '']) },
    { name: 'only the named keys', json: full, check: (d: LoginUserInfoData) => expect([d.extra, d.amount, d.toJson().id]).toEqual([{}, 12.5, '1001']) },
    {
      name: 'unknown keys and "extra" kept nested in extra',
      json: { ...full, createTime: '2023-03-12', extra: { vip: true }, sex: '1' },
      check: (d: LoginUserInfoData) => {
        expect(d.extra).toEqual({ createTime: '2023-03-12', extra: { vip: true }, sex: '1' });
        const out = d.toJson();
        expect(Object.keys(out)).toEqual([...Object.keys(full), 'extra']);
        expect(out.extra).toEqual({ createTime: '2023-03-12', extra: { vip: true }, sex: '1' });
        expect(out.sex).toBeUndefined();
      },
    },
  ])('$name', ({ json, check }) => {
    check(LoginUserInfoResp.fromJson({ code: 200, msg: 'ok', data: json }).data!);
  });

  it('the envelope: absent or null data gives none; data that is no object fails', () => {
    expect(LoginUserInfoResp.fromJson({ code: 200 }).data).toBeUndefined();
    expect(LoginUserInfoResp.fromJson({ data: null }).toJson()).toEqual({ msg: '', code: 0, data: null });
    expect(LoginUserInfoResp.fromJson({ data: '{"userName":"x"}' }).data?.userName).toBe('x');
    expect(() => LoginUserInfoResp.fromJson({ data: 'oops' })).toThrow(TypeError);
    expect(() => LoginUserInfoResp.fromJson({ data: [1] })).toThrow(TypeError);
  });

  it.each([
    [{ code: 200 }, false],
    [{ data: { userName: '', nickName: '' } }, false],
    [{ data: { nickName: '林小雨' } }, true],
    [{ data: { userName: 'linxiaoyu' } }, true],
  ])('isBound of %j is %s', (json, bound) => {
    const resp = CheckUserPhoneResp.fromJson(json);
    expect(resp.isBound).toBe(bound);
    expect(String(resp)).toBe(JSON.stringify({ msg: '', code: 'code' in json ? json.code : 0 }));
  });
});
