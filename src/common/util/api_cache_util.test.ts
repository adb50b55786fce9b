/*
 * Checks the saved-answer cache against the key-value store: keys, ageing, what is refused, the
 * size bounds and recovery from full storage. The last group covers `cachedRead`, which combines a
 * lookup with a background renewal. Ages depend on a faked clock that each test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore, QUIET_MS } from 'platform';
import { ApiCacheUtil } from './api_cache_util';

const url = 'https://biz.example/prod-api/platform/api/v4/main/getSiteConf?id=1';
const envelope = (n: number) => ({ code: 200, msg: '成功', data: { n } });

beforeEach(() => {
  // Only `Date` is faked: advancing the clock ages the copies, while `setTimeout` and the other
  // timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('ApiCacheUtil', () => {
  it('keys by the MD5 of the address and the JSON of the parameters', () => {
    // Null parameters are encoded as the text "null" and appended to the address, hence "anull".
    const keys = ApiCacheUtil.keysOf('a', null);
    // md5("anull")
    expect(keys.cacheKey).toBe('api_cache_676c109dd1647f63f4d8f15b9f354c77');
    expect(keys.timeKey).toBe('api_cache_time_676c109dd1647f63f4d8f15b9f354c77');
    expect(ApiCacheUtil.keysOf(url, { id: 1 }).cacheKey).not.toBe(ApiCacheUtil.keysOf(url, null).cacheKey);
    // The JSON keeps property order, so the same parameters in another order get a separate copy.
    expect(ApiCacheUtil.keysOf(url, { a: 1, b: 2 }).cacheKey).not.toBe(ApiCacheUtil.keysOf(url, { b: 2, a: 1 }).cacheKey);
  });

  it('answers a copy up to its maximum age, then removes it', async () => {
    await ApiCacheUtil.setCache(url, { id: 1 }, envelope(1));
    // Age is cut to whole seconds: 300,999 ms counts as 300, which is not over the limit. One more
    // millisecond makes it 301, and the read removes both keys.
    vi.advanceTimersByTime(300_999);
    expect(await ApiCacheUtil.getCache(url, { id: 1 }, 300)).toEqual(envelope(1));
    vi.advanceTimersByTime(1);
    expect(await ApiCacheUtil.getCache(url, { id: 1 }, 300)).toBeNull();
    const { cacheKey, timeKey } = ApiCacheUtil.keysOf(url, { id: 1 });
    expect([kvStore.containsKey(cacheKey), kvStore.containsKey(timeKey)]).toEqual([false, false]);
  });

  it('answers a copy saved under a clock set back since', async () => {
    await ApiCacheUtil.setCache(url, null, envelope(2));
    // The age becomes -3600 seconds, which is below any positive limit, so the copy still counts
    // as fresh.
    vi.setSystemTime(new Date('2025-03-01T07:00:00Z'));
    expect(await ApiCacheUtil.getCache(url, null, 120)).toEqual(envelope(2));
  });

  it.each([
    ['an expired login', { code: 401, msg: '登录失效了', data: null }],
    ['an error envelope', { code: 500, msg: '服务异常', data: null }],
    ['a value that is no envelope', [1, 2]],
  ])('does not keep %s', async (_name, value) => {
    await ApiCacheUtil.setCache(url, null, value);
    expect(await ApiCacheUtil.getCache(url, null, 300)).toBeNull();
  });

  it('keeps integers beyond 2^53 exact', async () => {
    // Plain `JSON.stringify` throws on a BigInt, and a Number would round this value. Comparing
    // through `String` leaves open which type the decoder returns.
    await ApiCacheUtil.setCache(url, null, { code: 200, data: { id: 12345678901234567890n } });
    const copy = (await ApiCacheUtil.getCache(url, null, 300)) as { data: { id: unknown } };
    expect(String(copy.data.id)).toBe('12345678901234567890');
  });

  it('is bounded: the oldest copies go first, other keys stay', async () => {
    kvStore.setString('token', 'tok');
    // Saves are a second apart, so their order by age is definite. Seventy saves against a bound
    // of 64 drop the six oldest, n=0 to n=5, which makes n=6 the oldest survivor.
    for (let i = 0; i < 70; i++) {
      vi.advanceTimersByTime(1000);
      await ApiCacheUtil.setCache(`${url}&n=${i}`, null, envelope(i));
    }
    // Time keys also begin with `api_cache_`, so they must be filtered out to count the copies
    // alone.
    const copies = kvStore.keys().filter((k) => k.startsWith('api_cache_') && !k.startsWith('api_cache_time_'));
    expect(copies).toHaveLength(64);
    expect(await ApiCacheUtil.getCache(`${url}&n=5`, null, 1000)).toBeNull();
    expect(await ApiCacheUtil.getCache(`${url}&n=6`, null, 1000)).toEqual(envelope(6));
    expect(kvStore.getString('token')).toBe('tok');
  });

  it('weighs the other copies for room without decoding them', async () => {
    // Five copies of about 20,000 characters total about 100,000, well under the bound of
    // 1,000,000, so the next save has no reason to evict one.
    const big = (n: number) => ({ code: 200, msg: '成功', data: { n, rows: '书'.repeat(20_000) } });
    for (let i = 0; i < 5; i++) await ApiCacheUtil.setCache(`${url}&big=${i}`, null, big(i));
    const parse = vi.spyOn(JSON, 'parse');
    await ApiCacheUtil.setCache(url, null, envelope(1));
    // A parsed text over 1,000 characters could only be one of the big copies, since the small
    // envelope is far shorter.
    expect(parse.mock.calls.filter(([text]) => String(text).length > 1000)).toEqual([]);
    vi.restoreAllMocks();
    expect(await ApiCacheUtil.getCache(`${url}&big=0`, null, 300)).toEqual(big(0));
  });

  it('makes room when the storage is full', async () => {
    await ApiCacheUtil.setCache(`${url}&old`, null, envelope(0));
    const real = localStorage.setItem.bind(localStorage);
    // Exactly one write fails: the first try is refused, `evictOldest` drops the `&old` copy, and
    // the second try stores the new answer.
    let refusals = 1;
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (refusals-- > 0) throw new DOMException('full', 'QuotaExceededError');
      real(k, v);
    });
    await ApiCacheUtil.setCache(url, null, envelope(1));
    expect(full).toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(await ApiCacheUtil.getCache(url, null, 300)).toEqual(envelope(1));
    expect(await ApiCacheUtil.getCache(`${url}&old`, null, 300)).toBeNull();
  });

  describe('cachedRead', () => {
    it('answers a fresh copy at once and renews it with exactly one request once the page is quiet', async () => {
      await ApiCacheUtil.setCache(url, null, envelope(1));
      // Assigned only once `send` runs, so the test must wait for that call before using it.
      let renew!: (v: ReturnType<typeof envelope>) => void;
      const send = vi.fn(() => new Promise<ReturnType<typeof envelope>>((res) => (renew = res)));
      expect(await ApiCacheUtil.cachedRead(url, null, 300, send)).toEqual(envelope(1));
      expect(send).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1), { timeout: QUIET_MS + 1000 });
      renew(envelope(2));
      // Polled because nothing returned by `cachedRead` waits for the renewal to be saved.
      await vi.waitFor(async () => expect(await ApiCacheUtil.getCache(url, null, 300)).toEqual(envelope(2)));
    });

    it('without a fresh copy sends the request, saves and answers it; a failing renewal is dropped', async () => {
      // The order matters: `cachedRead` starts the background renewal first, so it takes the
      // rejection and drops it, and the direct request gets envelope 3.
      const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(envelope(3));
      expect(await ApiCacheUtil.cachedRead(url, null, 300, send)).toEqual(envelope(3));
      expect(send).toHaveBeenCalledTimes(2);
      expect(await ApiCacheUtil.getCache(url, null, 300)).toEqual(envelope(3));
    });

    it('lets the failure of the direct request reach the caller and stores nothing', async () => {
      // Both requests fail here. The renewal's error is swallowed, while the direct one rejects
      // before `setCache` is reached.
      const send = vi.fn().mockRejectedValue(new Error('offline'));
      await expect(ApiCacheUtil.cachedRead(url, null, 300, send)).rejects.toThrow('offline');
      expect(await ApiCacheUtil.getCache(url, null, 300)).toBeNull();
    });
  });
});
