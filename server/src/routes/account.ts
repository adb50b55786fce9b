import type { FastifyInstance } from 'fastify';
import { issueToken, requireUser } from '../auth';
import { fail, ok } from '../envelope';
import {
  CODE_TTL_MS,
  SMS_INTERVAL_MS,
  checkCode,
  findByName,
  findByPhone,
  hashPassword,
  meetsPasswordRule,
  nowOf,
  passwordMatches,
  peekCode,
  randomDigits,
  registerPhone,
  type Account,
  type AccountsState,
} from '../accounts/accounts';
import { captchaPng } from '../accounts/captcha_png';
import type { ServiceState } from '../state';

const api = '/prod-api/platform/api/v4';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PLAIN_PHONE = /^1\d{10}$/;
const MAX_CAPTCHAS = 10_000;

type Body = Record<string, unknown>;
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const UNREADABLE = '账号信息无法解密，请检查密钥与 IV 是否一致';
const WRONG_LOGIN = '用户名或密码错误';
const WEAK_PASSWORD = '密码不符合安全规范';
const CODE_MISSING = '验证码已失效，请重新获取';
const CODE_WRONG = '验证码错误';

/** The cipher text of {"token", "userName"} for a new session of the account. */
function loginResult(state: ServiceState, account: Account): string {
  const token = issueToken(state, account.id);
  return state.accounts.cipher.encrypt(JSON.stringify({ token, userName: account.userName }));
}

/** The plain phone of a ciphered field, or the message that refuses it. */
function phoneOf(s: AccountsState, value: unknown): { phone: string } | { msg: string } {
  const phone = s.cipher.tryDecrypt(value);
  if (phone === null) return { msg: UNREADABLE };
  if (!PLAIN_PHONE.test(phone)) return { msg: '手机号格式错误' };
  return { phone };
}

function dropExpired(map: Map<string, { expiresAt: number }>, now: number): void {
  for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k);
}

/** A fresh SMS code for the number, replacing any pending one; its interval starts now. */
function newSmsCode(s: AccountsState, phone: string, now: number): string {
  const code = randomDigits(6);
  s.sms.set(phone, { code, expiresAt: now + CODE_TTL_MS });
  s.smsSentAt.set(phone, now);
  return code;
}

export function accountRoutes(app: FastifyInstance, state: ServiceState): void {
  const s = state.accounts;

  // A fresh picture for each key; its text is good for one SMS request within 5 minutes.
  app.get(`${api}/main/captcha/common`, async (req, reply) => {
    const codeKey = textOf((req.query as Body).codeKey);
    if (!UUID.test(codeKey)) return reply.code(400).send(fail(400, '参数 codeKey 须为 UUID'));
    const now = nowOf(s);
    dropExpired(s.captchas, now);
    if (s.captchas.size >= MAX_CAPTCHAS) s.captchas.delete(s.captchas.keys().next().value!);
    const code = randomDigits(4);
    s.captchas.set(codeKey, { code, expiresAt: now + CODE_TTL_MS });
    return reply.type('image/png').header('cache-control', 'no-store').send(captchaPng(code));
  });

  app.post(`${api}/message/sendMsg`, async (req) => {
    const body = (req.body ?? {}) as Body;
    const now = nowOf(s);
    const target = phoneOf(s, body.phone);
    if ('msg' in target) return fail(500, target.msg);
    for (const [phone, at] of s.smsSentAt) if (now - at >= SMS_INTERVAL_MS) s.smsSentAt.delete(phone);
    const sentAt = s.smsSentAt.get(target.phone);
    if (sentAt !== undefined) {
      return fail(500, `验证码发送过于频繁，请 ${Math.ceil((SMS_INTERVAL_MS - (now - sentAt)) / 1000)} 秒后再试`);
    }
    const captcha = checkCode(s.captchas, textOf(body.verKey), textOf(body.verCode), now, { maxWrong: 1 });
    if (captcha === 'missing') return fail(500, '图形验证码已失效，请点击图片刷新');
    if (captcha === 'wrong') return fail(500, '图形验证码错误，请点击图片刷新');
    s.sendSms(target.phone, newSmsCode(s, target.phone, now));
    return ok(null, '发送成功');
  });

  // By user name or phone number.
  app.post(`${api}/loginPassword`, async (req) => {
    const body = (req.body ?? {}) as Body;
    const name = s.cipher.tryDecrypt(body.userName);
    const password = s.cipher.tryDecrypt(body.password);
    if (name === null || password === null) return fail(500, UNREADABLE);
    const account = findByName(s, name) ?? findByPhone(s, name);
    if (!account || !passwordMatches(account.passwordHash, password)) return fail(500, WRONG_LOGIN);
    return ok(loginResult(state, account), '登录成功');
  });

  // A number that has no account yet registers, as the login page says.
  app.post(`${api}/loginPhone`, async (req) => {
    const body = (req.body ?? {}) as Body;
    const target = phoneOf(s, body.phone);
    if ('msg' in target) return fail(500, target.msg);
    const result = checkCode(s.sms, target.phone, textOf(body.verCode), nowOf(s));
    if (result === 'missing') return fail(500, CODE_MISSING);
    if (result === 'wrong') return fail(500, CODE_WRONG);
    const account = findByPhone(s, target.phone) ?? registerPhone(s, target.phone);
    return ok(loginResult(state, account), '登录成功');
  });

  // Every check runs before anything changes: a refusal leaves the code, the password and the phones as they were.

  app.post(`${api}/resetPassword`, async (req) => {
    const body = (req.body ?? {}) as Body;
    const target = phoneOf(s, body.phone);
    if ('msg' in target) return fail(500, target.msg);
    const password = s.cipher.tryDecrypt(body.password);
    if (password === null) return fail(500, UNREADABLE);
    const verCode = textOf(body.verCode);
    const now = nowOf(s);
    const code = peekCode(s.sms, target.phone, verCode, now);
    if (code !== 'ok') return fail(500, code === 'missing' ? CODE_MISSING : CODE_WRONG);
    const account = findByPhone(s, target.phone);
    if (!account) return fail(500, '该手机号未注册');
    if (!meetsPasswordRule(password)) return fail(500, WEAK_PASSWORD);
    checkCode(s.sms, target.phone, verCode, now);
    account.passwordHash = hashPassword(password);
    return ok(null, '密码重置成功');
  });

  // For the token's user; the old password travels as "payPassword".
  app.post(`${api}/user/updatePassword`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Body;
    const old = s.cipher.tryDecrypt(body.payPassword);
    const password = s.cipher.tryDecrypt(body.password);
    if (old === null || password === null) return fail(500, UNREADABLE);
    if (!passwordMatches(user.passwordHash, old)) return fail(500, '原密码错误');
    if (!meetsPasswordRule(password)) return fail(500, WEAK_PASSWORD);
    user.passwordHash = hashPassword(password);
    return ok(null, '密码修改成功');
  });

  // A GET with the ciphered phone in the query (the service's contract). The number moves to the
  // token's user; an account that held it is left without a phone, as the app's confirmation says.
  app.get(`${api}/user/bindPhone2`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const query = req.query as Body;
    const target = phoneOf(s, query.phone);
    if ('msg' in target) return fail(500, target.msg);
    const result = checkCode(s.sms, target.phone, textOf(query.validCode), nowOf(s));
    if (result !== 'ok') return fail(500, result === 'missing' ? CODE_MISSING : CODE_WRONG);
    const holder = findByPhone(s, target.phone);
    if (holder && holder !== user) {
      holder.phone = '';
      holder.phoneInClear = false;
    }
    user.phone = target.phone;
    user.phoneInClear = false;
    return ok(null, '绑定成功');
  });

  // The names of the account that holds the number, or no data: none holds it, or the token's user does.
  app.post(`${api}/user/checkUserPhone`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const target = phoneOf(s, (req.query as Body).phone);
    if ('msg' in target) return fail(500, target.msg);
    const holder = findByPhone(s, target.phone);
    if (!holder || holder === user) return ok(null, '查询成功');
    return ok({ userName: holder.userName, nickName: holder.nickName }, '查询成功');
  });
}

/** Test controls of the accounts, only through the instance (never over HTTP). */
export function accountControls(app: FastifyInstance) {
  const s = app.serviceState.accounts;
  return {
    /** The text of the captcha picture last served for the key, while it is pending. */
    captchaText(codeKey: string): string | null {
      return s.captchas.get(codeKey)?.code ?? null;
    },
    /** The keys of the pending captchas, oldest first. */
    captchaKeys(): string[] {
      return [...s.captchas.keys()];
    },
    /** The pending SMS code of a phone number. */
    smsCode(phone: string): string | null {
      return s.sms.get(phone)?.code ?? null;
    },
    /** Sends a code to the number as the SMS request would (without its captcha), and answers it. */
    sendSmsCode(phone: string): string {
      return newSmsCode(s, phone, nowOf(s));
    },
    /** Moves the service's clock on, for code lifetimes and the SMS interval. */
    advanceClock(ms: number): void {
      s.clockOffsetMs += ms;
    },
    account(userNameOrPhone: string): Account | undefined {
      return findByName(s, userNameOrPhone) ?? findByPhone(s, userNameOrPhone);
    },
  };
}
