/*
 * Runs BizHttpUtil against a test HTTP environment and checks what callers get back, what goes
 * over the wire, how POSTs queue, how the event stream behaves and what is logged. A test adds
 * rules to env.controls to shape the answers for a path, makes its calls, and then reads the
 * arrived requests from env.controls.seen. Login state, toasts and page stack are checked as side
 * effects. The environment is started before each test and closed after it, so rules and recorded
 * requests belong to one test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError, kvStore, nav, overlay, registry } from 'platform';
import { ErrorCode, MyDialogUtil } from 'zuvo_app_base';
import { GlobalService } from '../../service/global_service';
import { BizHttpUtil, encodeQuery } from './biz_http_util';
import { startHttpTestEnv, type ControlRule, type HttpTestEnv } from '../../../tests/http_test_env';
import { captureDebugLines } from '../../../tests/debug_lines';

let env: HttpTestEnv;
beforeEach(async () => {
  env = await startHttpTestEnv();
});
afterEach(async () => {
  // Real timers come back before anything is awaited, because the code 1100 test replaces
  // setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The time-out row lowers this default to 100 ms; left in place, that limit could cut off slower
  // answers in later tests.
  BizHttpUtil.instance.dioInstance.defaults.timeout = 100_000;
  await env.close();
});

const redDotPath = '/prod-api/message/api/v4/message/redDot';
const userInfoPath = '/prod-api/platform/api/v4/user/getUserInfoByToken';
const url = (path: string) => `${location.origin}${path}`;

/**
 * Each alternative has its own key, and the test picks its checks by which key is present. A
 * transport value of null accepts any error code.
 */
type Outcome =
  | { resolves: Record<string, unknown> }
  | { transport: string | null }
  | { errorCode: [number, string] }
  | { throws: typeof Error };

/**
 * The rule has no path because the test fills in redDotPath for every row. `toastsRemoved` tells
 * whether a toast shown before the request must be gone afterwards.
 */
interface Row {
  name: string;
  rule: Omit<ControlRule, 'path'>;
  outcome: Outcome;
  toastsRemoved: boolean;
  timeoutMs?: number;
}

/**
 * Transport failures and HTTP statuses other than 200 clear the toasts; a 200 answer with an
 * unusable body or a failing envelope leaves them. The envelope code is separate from the HTTP
 * status: envelope code 500 becomes an ErrorCode with code 2 and the service's msg, while HTTP 500
 * is a transport error. The deeply nested body is well-formed JSON and still has to be refused.
 */
const rows: Row[] = [
  { name: 'an answer after the time-out', rule: { delayMs: 1500 }, timeoutMs: 100, outcome: { transport: 'ETIMEDOUT' }, toastsRemoved: true },
  { name: 'a dropped connection', rule: { drop: true }, outcome: { transport: null }, toastsRemoved: true },
  { name: 'HTTP 500', rule: { httpStatus: 500, body: '{"code":500}' }, outcome: { transport: 'ERR_BAD_RESPONSE' }, toastsRemoved: true },
  { name: 'HTTP 204', rule: { httpStatus: 204 }, outcome: { errorCode: [1, ErrorCode.netError.message] }, toastsRemoved: true },
  { name: 'HTTP 201 with an envelope', rule: { httpStatus: 201, body: '{"code":200}', contentType: 'application/json' }, outcome: { errorCode: [1, ErrorCode.netError.message] }, toastsRemoved: true },
  { name: 'a body that is not JSON', rule: { body: '<html>服务忙</html>', contentType: 'text/html' }, outcome: { throws: SyntaxError }, toastsRemoved: false },
  { name: 'a body nested deeper than the decoder takes', rule: { body: '['.repeat(5000) + ']'.repeat(5000), contentType: 'application/json' }, outcome: { throws: SyntaxError }, toastsRemoved: false },
  { name: 'a JSON array', rule: { body: '[1,2]', contentType: 'application/json' }, outcome: { throws: TypeError }, toastsRemoved: false },
  { name: 'a code that is text', rule: { body: '{"code":"200","msg":"成功"}', contentType: 'application/json' }, outcome: { throws: TypeError }, toastsRemoved: false },
  { name: 'code 200', rule: {}, outcome: { resolves: { code: 200, data: { system: 1, comment: 2, like: 0, activity: 0 } } }, toastsRemoved: false },
  { name: 'code 7 with its msg', rule: { code: 7, msg: '收藏夹已满' }, outcome: { errorCode: [2, '收藏夹已满'] }, toastsRemoved: false },
  { name: 'code 500 with its msg', rule: { code: 500, msg: '服务器内部错误' }, outcome: { errorCode: [2, '服务器内部错误'] }, toastsRemoved: false },
];

describe('outcomes of a request', () => {
  it.each(rows)('$name', async ({ rule, outcome, toastsRemoved, timeoutMs }) => {
    await env.login();
    if (timeoutMs) BizHttpUtil.instance.dioInstance.defaults.timeout = timeoutMs;
    env.controls.add({ path: redDotPath, ...rule });
    // Placed before the request, so that its presence afterwards shows whether the request layer
    // cleared the toasts.
    overlay.show('toast', () => null);
    const result = BizHttpUtil.get(url(redDotPath));
    if ('resolves' in outcome) {
      await expect(result).resolves.toMatchObject(outcome.resolves);
    } else if ('transport' in outcome) {
      // Turns the rejection into a value. If the call resolved by mistake, the answer map would
      // land here and fail the instance check.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpClientError);
      if (outcome.transport) expect((error as HttpClientError).code).toBe(outcome.transport);
    } else if ('errorCode' in outcome) {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ErrorCode);
      expect([(error as ErrorCode).code, (error as ErrorCode).message]).toEqual(outcome.errorCode);
    } else {
      await expect(result).rejects.toBeInstanceOf(outcome.throws);
    }
    expect(overlay.has('toast')).toBe(!toastsRemoved);
    // Not one of these outcomes may end the login; that is left to code 401.
    expect(GlobalService.to.isLogin).toBe(true);
  });

  it('a failing envelope throws its own error and leaves its msg on the shared preset', async () => {
    await env.login();
    // With `times: 1` a rule serves one request, so the two rules answer in the order they were
    // added.
    env.controls.add({ path: redDotPath, times: 1, code: 7, msg: '第一条' });
    env.controls.add({ path: redDotPath, times: 1, code: 7, msg: '第二条' });
    const first = (await BizHttpUtil.get(url(redDotPath)).catch((e: unknown) => e)) as ErrorCode;
    const second = (await BizHttpUtil.get(url(redDotPath)).catch((e: unknown) => e)) as ErrorCode;
    expect(first).not.toBe(second);
    expect(first).not.toBe(ErrorCode.requestError);
    // The first error keeps its own text although the preset has moved on to the second one. Code
    // that reads the preset's message later therefore sees whichever failure came last.
    expect([first.message, second.message, ErrorCode.requestError.message]).toEqual(['第一条', '第二条', '第二条']);
  });

  it('code 401 clears the login, opens the login page and fails the call', async () => {
    await env.login();
    // Stored name and edit mode are set up first; otherwise the checks that they were cleared
    // would pass without any clearing.
    kvStore.setString('userName', 'linxiaoyu');
    GlobalService.to.setEditMode(true);
    env.controls.add({ path: userInfoPath, code: 401, msg: '登录失效了' });
    const error = (await BizHttpUtil.post(url(userInfoPath), { params: { userName: 'linxiaoyu' } }).catch((e: unknown) => e)) as ErrorCode;
    expect(error).toBeInstanceOf(ErrorCode);
    // Code 401 reaches the caller unchanged, whereas envelope codes such as 7 or 500 arrive as 2.
    expect([error.code, error.message]).toEqual([401, '登录失效了']);
    expect(GlobalService.to.token).toBeNull();
    expect(kvStore.getString('token')).toBeNull();
    expect(kvStore.getString('userName')).toBeNull();
    expect(GlobalService.to.isEditMode).toBe(false);
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/NewLoginPage']);
  });

  it('a burst of 401s is handled once, and a late 401 of an old token leaves a newer login alone', async () => {
    // The spy lets the real handler run, so the login really ends while the calls are counted.
    const handle = vi.spyOn(GlobalService.to, 'handleTokenError');
    await env.login();
    env.controls.add({ path: redDotPath, times: 3, code: 401 });
    // The three GETs start together under one token. All must fail, but the login may be ended
    // just once.
    const burst = await Promise.allSettled([1, 2, 3].map(() => BizHttpUtil.get(url(redDotPath))));
    expect(burst.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(handle).toHaveBeenCalledTimes(1);

    // A request of the old login answers 401 only after the user has signed in again.
    await env.login('1002');
    env.controls.add({ path: redDotPath, times: 1, delayMs: 150, code: 401 });
    const late = BizHttpUtil.get(url(redDotPath));
    // Three requests of the burst plus this one make four. Waiting for its arrival ensures that it
    // went out with the old token before the next login replaces it.
    await vi.waitFor(() => expect(env.controls.seen).toHaveLength(4));
    const newer = await env.login('1003');
    await expect(late).rejects.toMatchObject({ code: 401 });
    // The late 401 belongs to a token that is no longer current, so the newer one stays and the
    // handler count remains at 1.
    expect(GlobalService.to.token).toBe(newer);
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it('code 1100 removes the toasts, fails with its msg and shows the paused dialog 1 s later', async () => {
    await env.login();
    // Replaces the dialog with an immediate answer, so the test sees the call without a dialog
    // waiting for the user.
    const showTip = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue(undefined);
    // The tip's code is fetched when the pause is reported; here it is already loaded.
    await import('./service_paused_tip');
    // Faking starts after the import and covers these two functions alone, so other timing keeps
    // running for real while the delay of the tip is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    env.controls.add({ path: redDotPath, code: 1100, msg: '系统维护中，请稍后再试' });
    overlay.show('toast', () => null);
    await expect(BizHttpUtil.get(url(redDotPath))).rejects.toMatchObject({ code: 2, message: '系统维护中，请稍后再试' });
    expect(overlay.has('toast')).toBe(false);
    // Stops 1 ms short of the delay; the next step of 1 ms completes the 1000 ms. Together they
    // pin the moment from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(showTip).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showTip).toHaveBeenCalledWith('返回', expect.any(Function), '系统维护中，请稍后再试');
  });
});

describe('the layer on its own', () => {
  it('works with a fake session and hooks and no login state registered', async () => {
    // With the login state unregistered, the request layer has nothing but the session and hooks
    // configured below to work with.
    registry.delete(GlobalService, undefined, { force: true });
    const session = { token: 'FAKE' as string | null };
    const calls: string[] = [];
    BizHttpUtil.configure({
      session,
      onTransportError: () => calls.push('transport'),
      onServicePaused: (msg) => calls.push(`paused:${msg}`),
      // The token is cleared after a 20 ms wait. That 'expired' is recorded before 'rejected'
      // shows that the layer waits for this hook before it fails the call.
      onLoginExpired: async () => {
        await new Promise((r) => setTimeout(r, 20));
        calls.push('expired');
        session.token = null;
      },
    });
    overlay.show('toast', () => null);
    // The three rules are used up one per request: a dropped connection, a service pause, an
    // expired login. The fourth request meets no rule.
    env.controls.add({ path: redDotPath, times: 1, drop: true });
    env.controls.add({ path: redDotPath, times: 1, code: 1100, msg: '维护中' });
    env.controls.add({ path: redDotPath, times: 1, code: 401 });
    await expect(BizHttpUtil.get(url(redDotPath))).rejects.toBeInstanceOf(HttpClientError);
    await expect(BizHttpUtil.get(url(redDotPath))).rejects.toMatchObject({ code: 2, message: '维护中' });
    const expired = BizHttpUtil.get(url(redDotPath)).catch((e: unknown) => {
      calls.push('rejected');
      return e;
    });
    await expect(expired).resolves.toMatchObject({ code: 401 });
    // Signed out now: the service answers 401 again, which ends no login.
    await expect(BizHttpUtil.get(url(redDotPath))).rejects.toMatchObject({ code: 401 });
    // Two requests ended in 401 but 'expired' appears once, because the session held no token at
    // the second.
    expect(calls).toEqual(['transport', 'paused:维护中', 'expired', 'rejected']);
    // The service records a token it does not know only by its digest.
    const fake = `Bearer [sha256:${createHash('sha256').update('FAKE').digest('hex').slice(0, 12)}]`;
    // The last entry is undefined: with a null token the authorization header is left out
    // altogether.
    expect(env.controls.seen.map((s) => s.authorization)).toEqual([fake, fake, fake, undefined]);
    // The UI is the hooks' business: nothing of it was touched here.
    expect([overlay.has('toast'), nav.stack.value.length, registry.isRegistered(GlobalService)]).toEqual([true, 0, false]);
  });
});

describe('headers', () => {
  // Returns all headers of the latest request, not just the authorization.
  const lastAuthorization = () => env.controls.seen[env.controls.seen.length - 1].headers;

  it('carries the common set and the bearer token of the login', async () => {
    const token = await env.login();
    await BizHttpUtil.get(url(redDotPath));
    expect(lastAuthorization()).toMatchObject({
      accept: 'application/json',
      access: 'KMPD',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'x-xss-protection': '0',
      authorization: `Bearer ${token}`,
    });
  });

  it('sends "Bearer " with no token before any login, and no authorization after a logout', async () => {
    // The outcome of these calls doesn't matter here, since the headers are recorded even when the
    // service refuses the request.
    await BizHttpUtil.get(url(redDotPath)).catch(() => undefined);
    await env.login();
    await GlobalService.to.cleanLoginData();
    await BizHttpUtil.get(url(redDotPath)).catch(() => undefined);
    // The blank after "Bearer" is header padding on the wire.
    expect(env.controls.seen.map((s) => s.authorization?.trim())).toEqual(['Bearer', undefined]);
  });
});

describe('parameters on the wire', () => {
  it('writes the query in order, a null value as its key alone, text encoded', () => {
    // Keys keep the order of the object instead of being sorted, so b comes before a. An undefined
    // value drops its key, while null keeps the key without an equals sign. The bigint is written
    // with all its digits.
    expect(encodeQuery({ b: 'a b&c', a: 1, n: null, skip: undefined, big: 12345678901234567890n })).toBe('b=a%20b%26c&a=1&n&big=12345678901234567890');
  });

  it('sends GET parameters as the query and form POSTs as multipart fields', async () => {
    await env.login();
    await BizHttpUtil.get(url(redDotPath), { params: { id: '7', empty: null } });
    // A form field can hold text only, so null arrives as an empty string and 1 as '1'. In a
    // query, by contrast, null leaves the bare key.
    await BizHttpUtil.post(url(userInfoPath), { params: { userName: '林小雨', n: null, k: 1 }, needFormData: true });
    // Without needFormData the body is JSON, which keeps the list and its numbers as they are.
    await BizHttpUtil.post(url(userInfoPath), { params: { userName: 'x', list: [1, 2] } });
    const [get, form, json] = env.controls.seen;
    expect(get.url).toBe(`${redDotPath}?id=7&empty`);
    expect(form.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(form.body).toEqual({ userName: '林小雨', n: '', k: '1' });
    expect(json.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(json.body).toEqual({ userName: 'x', list: [1, 2] });
  });

  it('a POST without parameters sends no body and no content type, the other common headers still', async () => {
    const token = await env.login();
    await BizHttpUtil.post(url(userInfoPath));
    // Null parameters count as none, even when a form is asked for.
    await BizHttpUtil.post(url(userInfoPath), { params: null, needFormData: true });
    for (const seen of env.controls.seen) {
      expect(seen.body).toBeUndefined();
      expect(seen.headers['content-type']).toBeUndefined();
      // A bodiless POST may carry a content length of 0 or no such header; both are accepted.
      expect(seen.headers['content-length'] ?? '0').toBe('0');
      expect(seen.headers).toMatchObject({ accept: 'application/json', access: 'KMPD', authorization: `Bearer ${token}` });
    }
    // Guards the loop above, which would pass without checking anything if no request had arrived.
    expect(env.controls.seen).toHaveLength(2);
  });

  it('keeps the digits of integers beyond 2^53 in the answer', async () => {
    await env.login();
    // The id lies above 2^53, where an ordinary number can't hold each integer and would round it.
    // The body is given as raw text so that the digits reach the client intact.
    env.controls.add({ path: redDotPath, body: '{"code":200,"data":{"id":9007199254740993123}}', contentType: 'application/json' });
    const map = await BizHttpUtil.get(url(redDotPath));
    // Comparing as text works whichever type the decoder chose to carry the digits.
    expect(String((map['data'] as Record<string, unknown>)['id'])).toBe('9007199254740993123');
  });
});

describe('the POST lock', () => {
  it('sends POSTs one at a time in arrival order; a failed one does not block the next', async () => {
    await env.login();
    // The first POST is slowed by 120 ms; without the lock, b and c would reach the service before
    // it had ended.
    env.controls.add({ path: userInfoPath, times: 1, delayMs: 120 });
    env.controls.add({ path: userInfoPath, times: 1, code: 500, msg: '失败' });
    // All three are started without waiting, and allSettled lets the failure of b stand beside the
    // success of a and c.
    const results = await Promise.allSettled(['a', 'b', 'c'].map((userName) => BizHttpUtil.post(url(userInfoPath), { params: { userName } })));
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const seen = env.controls.seen;
    expect(seen.map((s) => (s.body as { userName: string }).userName)).toEqual(['a', 'b', 'c']);
    // Checks for true succession, not just order: a request may not start before the previous one
    // has ended.
    for (let i = 1; i < seen.length; i++) expect(seen[i].startedAt).toBeGreaterThanOrEqual(seen[i - 1].endedAt!);
  });

  it('a POST whose parameters nest too deep fails with the encoder error unsent; the next POST goes through', async () => {
    await env.login();
    let deep: unknown = 1;
    // Wraps the number 1 in 10,000 arrays, far beyond the limit of 512 levels named in the error.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    await expect(BizHttpUtil.post(url(userInfoPath), { params: { deep } })).rejects.toThrow(/nested deeper than 512 levels/);
    await expect(BizHttpUtil.post(url(userInfoPath), { params: { userName: 'a' } })).resolves.toMatchObject({ code: 200 });
    // A single recorded body shows that the deep request was refused before sending. That the
    // second call resolved shows that the failure released the lock.
    expect(env.controls.seen.map((s) => s.body)).toEqual([{ userName: 'a' }]);
  });

  it('leaves GETs and the stream outside the lock', async () => {
    await env.login();
    // Holds the POST for 300 ms, long enough for the other two requests to finish while the lock
    // is taken.
    env.controls.add({ path: userInfoPath, delayMs: 300 });
    env.controls.add({ path: '/prod-api/test/stream', body: 'data: {"event":"text_chunk","data":{"text":"你好"}}\n', contentType: 'text/event-stream' });
    const done: string[] = [];
    const post = BizHttpUtil.post(url(userInfoPath), { params: { userName: 'a' } }).then(() => done.push('post'));
    const get = BizHttpUtil.get(url(redDotPath)).then(() => done.push('get'));
    // The function runs at once, so the stream starts while the POST is still pending. Its loop is
    // needed because an async generator does nothing until it is read.
    const stream = (async () => {
      const pieces: string[] = [];
      for await (const p of BizHttpUtil.postStream(url('/prod-api/test/stream'), { q: 1 })) pieces.push(p);
      done.push('stream');
      return pieces;
    })();
    await Promise.all([post, get, stream]);
    expect(await stream).toEqual(['你好']);
    // Just the last place is checked: the GET and the stream may finish in either order, but both
    // before the POST that was started first.
    expect(done[2]).toBe('post');
  });
});

describe('postStream', () => {
  it('yields the text chunks of the event stream, the last line without a line feed too', async () => {
    // The lines are joined without a final line feed, so the last chunk comes out when the parser
    // is told that the input has ended. The first text holds two backslashes and an n on the wire;
    // JSON decoding leaves one backslash and an n, and the expected piece has a real line feed
    // there. The ping, message_end and [DONE] lines yield nothing.
    const body = [
      'data: {"event":"text_chunk","data":{"text":"第一段\\\\n"}}',
      'event: ping',
      'data: {"event":"message_end","data":{}}',
      'data: [DONE]',
      'data: {"event":"text_chunk","data":{"text":"完"}}',
    ].join('\n');
    env.controls.add({ path: '/prod-api/test/stream', body, contentType: 'text/event-stream' });
    const pieces: string[] = [];
    for await (const p of BizHttpUtil.postStream(url('/prod-api/test/stream'), {})) pieces.push(p);
    expect(pieces).toEqual(['第一段\n', '完']);
    expect(env.controls.seen[0].headers).toMatchObject({ accept: 'text/event-stream', 'cache-control': 'no-cache' });
  });

  it('fails with the status when the answer is not 200', async () => {
    env.controls.add({ path: '/prod-api/test/stream', httpStatus: 503 });
    const lines = captureDebugLines();
    const run = async () => {
      // The request is sent on the first read, so the stream has to be iterated for the failure to
      // appear.
      for await (const _ of BizHttpUtil.postStream(url('/prod-api/test/stream'), {})) void _;
    };
    await expect(run()).rejects.toThrow('请求失败: 503');
    // The reader logs the error and then throws it on, so both the rejection and this line are
    // expected. The "Error: " part comes from converting the error to text.
    expect(lines).toContain('流式请求错误: Error: 请求失败: 503');
  });
});

describe('postStream abort', () => {
  it('an abort ends a stream that brings nothing at once, without an error line', async () => {
    // The answer is held back for 5 seconds, so the abort after 50 ms falls while the stream is
    // still waiting.
    env.controls.add({ path: '/prod-api/test/stream', delayMs: 5000, body: 'data: {"event":"text_chunk","data":{"text":"迟到"}}\n', contentType: 'text/event-stream' });
    const lines = captureDebugLines();
    const abort = new AbortController();
    const pieces: string[] = [];
    const run = (async () => {
      for await (const p of BizHttpUtil.postStream(url('/prod-api/test/stream'), {}, abort.signal)) pieces.push(p);
    })();
    const began = Date.now();
    setTimeout(() => abort.abort(), 50);
    await expect(run).rejects.toThrow();
    // The bound lies well below the 5 seconds of the answer, so passing it means that the abort
    // ended the wait.
    expect(Date.now() - began).toBeLessThan(2000);
    expect(pieces).toEqual([]);
    // An end that the caller asked for is thrown but not logged as a stream error.
    expect(lines.filter((l) => l.startsWith('流式请求错误'))).toEqual([]);
  });
});

describe('logging', () => {
  it('never prints a token, a password or a cipher field, and masks the token of an address', async () => {
    const token = await env.login();
    const lines = captureDebugLines();
    // The token is also passed as a parameter, which puts it into the logged address and exercises
    // the masking there.
    await BizHttpUtil.get(url(redDotPath), { params: { token, page: 1 } });
    // Makes the POST fail so that the error line is covered too, while its parameters hold a
    // password and a cipher field.
    env.controls.add({ path: userInfoPath, httpStatus: 500 });
    await BizHttpUtil.post(url(userInfoPath), { params: { userName: 'u', password: 'Secret#123', phoneCipher: 'QUJDRA==' } }).catch(() => undefined);
    const text = lines.join('\n');
    // The checks for expected text come first: with an empty log, the negative checks below would
    // pass without proving anything.
    expect(text).toContain('请求地址：');
    expect(text).toContain('token=***');
    expect(text).toContain('BizHttpType.post error: ');
    expect(text).not.toContain(token);
    expect(text).not.toContain('Secret#123');
    expect(text).not.toContain('QUJDRA==');
  });

  it('prints no echo in production', async () => {
    // Closes the environment from beforeEach and starts one in production mode. Assigning it to
    // the shared variable lets afterEach close the new one.
    env = await (async () => {
      await env.close();
      return startHttpTestEnv('prod');
    })();
    const lines = captureDebugLines();
    await BizHttpUtil.get(url(redDotPath)).catch(() => undefined);
    expect(lines.filter((l) => l.includes('请求地址'))).toEqual([]);
  });
});
