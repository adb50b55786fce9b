import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { fixtureUsers, type FixtureUser } from '../fixtures/users';
import type { AccountCipher } from './account_cipher';

/** One account of a server instance; its password only as a salted scrypt hash. */
export interface Account extends Omit<FixtureUser, 'password'> {
  passwordHash: string | null;
}

export interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong codes typed against this one so far. */
  wrongTries?: number;
}

export interface AccountsState {
  cipher: AccountCipher;
  byId: Map<string, Account>;
  /** Captcha texts by key: single use. */
  captchas: Map<string, PendingCode>;
  /** The last SMS code of each phone number: single use. */
  sms: Map<string, PendingCode>;
  /** When each number was last sent a code, kept apart from the code: spending a code does not lift the interval. */
  smsSentAt: Map<string, number>;
  nextId: number;
  /** Added to the clock, so that tests can let codes expire. */
  clockOffsetMs: number;
  /** The stand-in SMS gateway: the one line that shows a code. */
  sendSms(phone: string, code: string): void;
}

export const CODE_TTL_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
/** Wrong tries that spend an SMS code: few enough that six digits cannot be guessed within its lifetime. */
export const SMS_WRONG_TRIES = 5;

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

export function passwordMatches(hash: string | null, password: string): boolean {
  if (!hash) return false;
  const [kind, salt, digest] = hash.split('$');
  if (kind !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

// Hashing is slow on purpose: the fixtures are hashed once per process, then copied into each instance.
let seededHashes: Map<string, string> | null = null;
const fixtureHash = (u: FixtureUser): string => {
  seededHashes ??= new Map(fixtureUsers.map((f) => [f.id, hashPassword(f.password)]));
  return seededHashes.get(u.id)!;
};

export function createAccountsState(cipher: AccountCipher, sendSms: (phone: string, code: string) => void): AccountsState {
  const byId = new Map<string, Account>();
  for (const u of fixtureUsers) {
    const { password: _password, ...rest } = u;
    byId.set(u.id, { ...rest, passwordHash: fixtureHash(u) });
  }
  return { cipher, byId, captchas: new Map(), sms: new Map(), smsSentAt: new Map(), nextId: 2001, clockOffsetMs: 0, sendSms };
}

export const nowOf = (s: AccountsState): number => Date.now() + s.clockOffsetMs;

export function findByName(s: AccountsState, name: string): Account | undefined {
  for (const a of s.byId.values()) if (a.userName === name) return a;
  return undefined;
}

export function findByPhone(s: AccountsState, phone: string): Account | undefined {
  if (!phone) return undefined;
  for (const a of s.byId.values()) if (a.phone === phone) return a;
  return undefined;
}

/** A new account for a phone number that signed in by code for the first time. */
export function registerPhone(s: AccountsState, phone: string): Account {
  const id = String(s.nextId++);
  const account: Account = {
    id,
    userName: `reader${id}`,
    nickName: `读者${phone.slice(-4)}`,
    userIcon: '',
    email: '',
    emailActive: 0,
    phone,
    passwordHash: null,
    amount: null,
    userType: '01',
    comefrom: 'app',
    userState: '0',
    userLevel: '1',
    isOwn: '0',
    userCompany: '',
    isSend: '0',
    createTime: new Date(nowOf(s)).toISOString().replace('T', ' ').slice(0, 19),
  };
  s.byId.set(id, account);
  return account;
}

/** A fresh code of `digits` decimal digits. */
export const randomDigits = (digits: number): string => String(randomInt(0, 10 ** digits)).padStart(digits, '0');

export interface CodeCheck {
  /** Wrong tries after which the code is spent: a captcha gets one, an SMS code `SMS_WRONG_TRIES`. */
  maxWrong?: number;
}

/** Checks a typed code against the pending one: a live match is spent (single use), and so is a code tried wrong too often. */
export function checkCode(map: Map<string, PendingCode>, key: string, typed: string, now: number, options: CodeCheck = {}): 'ok' | 'missing' | 'wrong' {
  const result = peekCode(map, key, typed, now, options);
  if (result === 'ok') map.delete(key);
  return result;
}

/**
 * Checks a typed code without spending a live match (an expired one goes); the caller spends it
 * once the whole request holds. A wrong code counts against the pending one, whatever else the
 * request holds: after `maxWrong` of them it is spent, and only a new one can pass.
 */
export function peekCode(map: Map<string, PendingCode>, key: string, typed: string, now: number, { maxWrong = SMS_WRONG_TRIES }: CodeCheck = {}): 'ok' | 'missing' | 'wrong' {
  const entry = map.get(key);
  if (!entry || entry.expiresAt <= now) {
    map.delete(key);
    return 'missing';
  }
  if (entry.code === typed) return 'ok';
  entry.wrongTries = (entry.wrongTries ?? 0) + 1;
  if (entry.wrongTries >= maxWrong) map.delete(key);
  return 'wrong';
}

/**
 * The service's password rule, the app's own: at least 12 UTF-16 units, an upper- and a
 * lower-case letter, a digit, another character, and at least 3 distinct units.
 */
export function meetsPasswordRule(password: string): boolean {
  if (password.length < 12) return false;
  if (![/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/].every((r) => r.test(password))) return false;
  return new Set(Array.from({ length: password.length }, (_, i) => password.charCodeAt(i))).size >= 3;
}

/** The user record as the app receives it: the 17 keys, "password" always "", the phone ciphered unless the account shows it in clear. */
export function accountRecord(s: AccountsState, a: Account) {
  return {
    id: a.id,
    userName: a.userName,
    password: '',
    nickName: a.nickName,
    userIcon: a.userIcon,
    email: a.email,
    emailActive: a.emailActive,
    phone: a.phone === '' || a.phoneInClear ? a.phone : s.cipher.encrypt(a.phone),
    amount: a.amount,
    userType: a.userType,
    comefrom: a.comefrom,
    userState: a.userState,
    userLevel: a.userLevel,
    isOwn: a.isOwn,
    userCompany: a.userCompany,
    isSend: a.isSend,
    extra: {},
  };
}
