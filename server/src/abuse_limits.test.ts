import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccountCipher } from './accounts/account_cipher';
import { loadCipherSettings } from './accounts/cipher_settings';
import { issueToken } from './auth';
import { heapUsed } from './heap_used';
import { accountControls } from './routes/account';
import { analyticsSink, MAX_BATCH_BYTES } from './routes/analytics';
import { commentControls } from './routes/comments';
import { startTestServer, type TestServer } from './test_server';

// Guessing, oversized and repeated requests against the running service: each row's answer, then the state it leaves.

const cipher = createAccountCipher(loadCipherSettings());
const api = '/prod-api/platform/api/v4';
const MB = 1024 * 1024;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ distDir: null, log: () => {} });
});
afterEach(() => server.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
const json = async (res: Response): Promise<Json> => ({ ...((await res.json()) as Json), http: res.status });
const post = async (path: string, body: unknown, token?: string) =>
  json(await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...auth(token) }, body: JSON.stringify(body) }));
const get = async (path: string, token?: string) => json(await fetch(server.url + path, { headers: auth(token) }));
const accounts = () => accountControls(server.app);
const sink = () => analyticsSink(server.app);

/** An SMS request as the app makes it, with a fresh captcha. */
async function sendMsg(phone: string): Promise<Json> {
  const key = randomUUID();
  await fetch(`${server.url}${api}/main/captcha/common?codeKey=${key}`);
  return post(`${api}/message/sendMsg`, { phone: cipher.encrypt(phone), verCode: accounts().captchaText(key), verKey: key });
}

/** The n-th code that is not `code`. */
const wrong = (code: string, n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0');
const MISSING = { code: 500, msg: '验证码已失效，请重新获取' };

/** A route that checks an SMS code, and what a right code leaves behind. */
interface CodeRoute {
  phone: string;
  check(code: string): Promise<Json>;
  passed(): Promise<void>;
}

const loginRoute: CodeRoute = {
  phone: '13812345678',
  check: (code) => post(`${api}/loginPhone`, { phone: cipher.encrypt('13812345678'), verCode: code }),
  passed: async () => {},
};
const bindRoute = (): CodeRoute => {
  const token = issueToken(server.app.serviceState, '1002');
  return {
    phone: '18600001111',
    check: (code) => get(`${api}/user/bindPhone2?phone=${encodeURIComponent(cipher.encrypt('18600001111'))}&validCode=${code}`, token),
    passed: async () => expect(accounts().account('18600001111')?.id).toBe('1002'),
  };
};
const passwordLogin = (password: string) => post(`${api}/loginPassword`, { userName: cipher.encrypt('linxiaoyu'), password: cipher.encrypt(password) });
const forgotRoute: CodeRoute = {
  phone: '13812345678',
  check: (code) => post(`${api}/resetPassword`, { phone: cipher.encrypt('13812345678'), verCode: code, password: cipher.encrypt('New#Reading2025') }),
  passed: async () => expect([(await passwordLogin('New#Reading2025')).code, (await passwordLogin('Lin@Reading2024')).code]).toEqual([200, 500]),
};

/** Five wrong codes spend the pending one: the right one is then refused, and only a new SMS, after the interval, passes. */
async function guessed(route: CodeRoute, { racing = 5 } = {}): Promise<Json> {
  expect(await sendMsg(route.phone)).toMatchObject({ code: 200 });
  const code = accounts().smsCode(route.phone)!;
  const tries = await Promise.all(Array.from({ length: racing }, (_, i) => route.check(wrong(code, i + 1))));
  const msgs = tries.map((t) => t.msg);
  expect(msgs.filter((m) => m === '验证码错误')).toHaveLength(5);
  expect(msgs.filter((m) => m !== '验证码错误').every((m) => m === MISSING.msg)).toBe(true);
  return { tries: tries.length, right: await route.check(code) };
}

async function newSmsPasses(route: CodeRoute): Promise<void> {
  expect(accounts().smsCode(route.phone)).toBeNull();
  // Spending the code does not lift the interval between two SMS.
  expect(await sendMsg(route.phone)).toMatchObject({ code: 500, msg: expect.stringMatching(/^验证码发送过于频繁/) });
  accounts().advanceClock(60_000);
  expect(await sendMsg(route.phone)).toMatchObject({ code: 200 });
  expect(await route.check(accounts().smsCode(route.phone)!)).toMatchObject({ code: 200 });
  await route.passed();
}

/** A body sent chunked, with no length: a head, a piece repeated, a tail. */
async function postChunked(path: string, head: string, piece: string, count: number, tail: string): Promise<{ status: number; body: string }> {
  const enc = new TextEncoder();
  const block = enc.encode(piece);
  let sent = -1;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (sent === -1) c.enqueue(enc.encode(head));
      else if (sent < count) c.enqueue(block.slice());
      else if (sent === count) c.enqueue(enc.encode(tail));
      else c.close();
      sent++;
    },
  });
  try {
    const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit);
    return { status: res.status, body: await res.text() };
  } catch (error) {
    // The service answers 413 and closes the connection: a client still sending may see the
    // close before the answer.
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code === 'EPIPE' || code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return { status: CUT, body: '' };
    throw error;
  }
}

/** The connection was closed while the body was still going out. */
const CUT = -1;
/** Refused: answered 413, or cut off before the answer could be read. */
const refusal = (status: number) => (status === 413 || status === CUT ? 'refused' : status);

const KB64 = 64 * 1024;
/** `{"appKey":"k","data_list":[{"event":"x","p":"<about mb MB>"}]}`, chunked. */
const bigEvent = (mb: number) => postChunked('/api/trackapp', '{"appKey":"k","data_list":[{"event":"x","p":"', 'x'.repeat(KB64), Math.round((mb * MB) / KB64), '"}]}');
/** A batch of about `mb` MB of empty events. */
const emptyEvents = (mb: number) => `{"appKey":"k","data_list":[${'{},'.repeat(Math.floor((mb * MB - 40) / 3))}{}]}`;
/** A batch as the app's analytics client sends it. */
const appBatch = (n: number) => ({
  appKey: 'k',
  data_list: Array.from({ length: n }, (_, i) => ({ type: 'track', event: '$AppViewScreen', distinct_id: randomUUID(), time: 1_700_000_000_000 + i, properties: { $lib: 'web', $screen_name: '/IndexPage' } })),
});

/** MB the process holds more after `times` more calls than after the first few. */
async function heapGrowth(times: number, call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await call();
  const warm = heapUsed();
  for (let i = 0; i < times; i++) await call();
  return Math.round((heapUsed() - warm) / MB);
}

const scoreOf = async (token: string) => Number((await post(`${api}/user/getAllData`, {}, token)).data.userScorce);
const addTopic = (recommendLevel: unknown, token: string) => post('/prod-api/sns/api/v4/sns/topic/add', { objectId: '20002', objectType: 1, title: 'x', content: 'x', userId: '1001', isRecommend: 0, recommendLevel }, token);

interface Row {
  name: string;
  /** Sends the requests; answers what the row checks. */
  act(): Promise<unknown>;
  answer: unknown;
  /** The state the requests leave. */
  after(result: Json): Promise<void> | void;
}

const token = (id = '1001') => issueToken(server.app.serviceState, id);
let user = '';

const rows: Row[] = [
  { name: 'phone login: 5 wrong SMS codes, then the right one', act: () => guessed(loginRoute), answer: { right: MISSING }, after: () => newSmsPasses(loginRoute) },
  { name: 'phone login: 50 wrong codes at once, then the right one', act: () => guessed(loginRoute, { racing: 50 }), answer: { tries: 50, right: MISSING }, after: () => newSmsPasses(loginRoute) },
  {
    name: 'bind: 5 wrong SMS codes, then the right one',
    act: async () => {
      const route = bindRoute();
      return { ...(await guessed(route)), route };
    },
    answer: { right: MISSING },
    after: async (r) => {
      expect(accounts().account('18600001111')?.id).toBe('1004');
      await newSmsPasses(r.route as CodeRoute);
    },
  },
  {
    name: 'forgot password: 5 wrong SMS codes, then the right one',
    act: () => guessed(forgotRoute),
    answer: { right: MISSING },
    after: async () => {
      expect((await passwordLogin('New#Reading2025')).code).toBe(500);
      await newSmsPasses(forgotRoute);
    },
  },
  {
    name: 'analytics: 30 chunked bodies of 9.5 MB with no length',
    act: async () => {
      const statuses = new Set<number | string>();
      const mb = await heapGrowth(27, async () => statuses.add(refusal((await bigEvent(9.5)).status)));
      return { statuses: [...statuses], heapBounded: mb < 48 || `${mb} MB` };
    },
    answer: { statuses: ['refused'], heapBounded: true },
    after: async () => {
      expect(sink().bytes).toBe(0);
      // The app's own batches still arrive, with or without a length.
      expect(await post('/api/trackapp', appBatch(100))).toMatchObject({ http: 200, received: 100 });
      const text = JSON.stringify(appBatch(100));
      expect((await postChunked('/api/trackapp', '', text, 1, '')).status).toBe(200);
      expect(sink().bytes).toBe(Buffer.byteLength(JSON.stringify(appBatch(100))) + Buffer.byteLength(text));
      expect(sink().events).toHaveLength(200);
    },
  },
  {
    name: 'analytics: a chunked body just over the limit, and one just under it',
    act: async () => ({
      over: refusal((await bigEvent(MAX_BATCH_BYTES / MB + 0.1)).status),
      under: (await postChunked('/api/trackapp', '{"data_list":[{"p":"', 'y'.repeat(1000), 1000, '"}]}')).status,
    }),
    answer: { over: 'refused', under: 200 },
    // Counted by what arrived, not by a length it never had.
    after: () => expect(sink().bytes).toBe(Buffer.byteLength('{"data_list":[{"p":"') + 1000 * 1000 + Buffer.byteLength('"}]}')),
  },
  {
    name: 'analytics: 9.5 MB of empty events, chunked',
    act: async () => ({ status: refusal((await postChunked('/api/trackapp', '{"appKey":"k","data_list":[', '{},'.repeat(KB64 / 4), Math.round((9.5 * MB) / (KB64 * 0.75)), '{}]}')).status) }),
    answer: { status: 'refused' },
    after: () => expect(sink().bytes).toBe(0),
  },
  {
    name: 'analytics: 30 batches of a third of a million empty events each',
    act: async () => {
      const body = emptyEvents(1);
      const statuses = new Set<number>();
      const mb = await heapGrowth(27, async () => statuses.add((await fetch(server.url + '/api/trackapp', { method: 'POST', headers: { 'content-type': 'application/json' }, body })).status));
      // Kept as objects, the 16 MB of text the sink may hold would pin about 300 MB.
      return { statuses: [...statuses], heapBounded: mb < 48 || `${mb} MB` };
    },
    answer: { statuses: [200], heapBounded: true },
    after: () => {
      expect(sink().bytes).toBeLessThanOrEqual(16 * MB);
      expect(sink().bytes).toBe(sink().batches.length * Buffer.byteLength(emptyEvents(1)));
    },
  },
  // 2 and 4 were stored as 5; the others were refused already.
  ...[2, 4, 0, 6, -1, 'x'].map(
    (level): Row => ({
      name: `comment with recommendLevel ${JSON.stringify(level)}`,
      act: () => addTopic(level, token()),
      answer: { http: 200, code: 400, status: false, msg: '参数 recommendLevel 须为 5、3 或 1', data: null },
      after: () => expect(commentControls(server.app).pending).toEqual([]),
    }),
  ),
  {
    name: 'comment with recommendLevel 3',
    act: () => addTopic(3, token()),
    answer: { code: 200 },
    after: () => expect(commentControls(server.app).pending.map((t) => t.recommendLevel)).toEqual([3]),
  },
  {
    name: 'two shares in one day',
    act: async () => {
      user = token('1004');
      const before = await scoreOf(user);
      const share = () => post('/prod-api/score/api/v4/event', { userName: 'wanghaoran', eventCode: 'e017' }, user);
      return { before, first: await share(), second: await share() };
    },
    answer: { first: { code: 200, data: { score: 5 } }, second: { code: 200, msg: '今日已分享', data: null } },
    after: async (r) => expect(await scoreOf(user)).toBe(r.before + 5),
  },
];

describe('abuse limits', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const result = (await row.act()) as Json;
    expect(result).toMatchObject(row.answer as Json);
    await row.after(result);
  }, 60_000);
});
