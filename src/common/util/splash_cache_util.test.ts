/*
 * Runs the splash picture cache against an in-memory file store and a stub fetcher that records
 * each requested address. `beforeEach` installs both with a default 200 answer, and a test swaps
 * `answer` when the service should fail. The checks compare what has to agree after a call: the
 * returned path, the file in the store and the two keys in `kvStore`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryFileStore, files, kvStore } from 'platform';
import { BizEnvConfig } from '../config/biz_env_config';
import { SplashCacheUtil } from './splash_cache_util';

let store: MemoryFileStore;
let fetched: string[];
let answer: (url: string) => Response;
/**
 * Taken at module load, before a stub replaces it; `vi.restoreAllMocks` does not undo a plain
 * assignment, so `afterEach` puts it back by hand.
 */
const realFetcher = SplashCacheUtil.fetcher;

beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  store = new MemoryFileStore();
  files.current = store;
  fetched = [];
  // Builds a new Response per call because a body can be read only once, and `downloadAndCache`
  // consumes it.
  answer = (url) => new Response(new Uint8Array([1, 2, 3, url.length]), { status: 200 });
  SplashCacheUtil.fetcher = async (url) => {
    fetched.push(url);
    return answer(url);
  };
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  SplashCacheUtil.fetcher = realFetcher;
  vi.restoreAllMocks();
});

const A = 'https://img.example.com/splash/a.png';
const B = 'https://img.example.com/splash/b.jpg';

test('the same address twice downloads once; a removed file is downloaded again', async () => {
  const first = await SplashCacheUtil.downloadAndCache(A);
  expect(first).toMatch(/^\/documents\/splash_cache\/[0-9a-f]{32}\.png$/);
  expect(await SplashCacheUtil.downloadAndCache(` ${A} `)).toBe(first);
  expect(fetched).toEqual([A]);
  expect(await SplashCacheUtil.getCachedSplashPath()).toBe(first);

  // Only the file goes; both keys stay. The hit test therefore has to ask the store too, and the
  // new download gets the same name because it hashes the same address.
  await store.delete(first!);
  expect(await SplashCacheUtil.getCachedSplashPath()).toBeNull();
  expect(await SplashCacheUtil.downloadAndCache(A)).toBe(first);
  expect(fetched).toEqual([A, A]);
  expect(await store.exists(first!)).toBe(true);
});

test('a new address replaces the file and the keys; the old file is deleted', async () => {
  const a = (await SplashCacheUtil.downloadAndCache(A))!;
  const b = (await SplashCacheUtil.downloadAndCache(B))!;
  expect(b).not.toBe(a);
  expect(b.endsWith('.jpg')).toBe(true);
  expect(await store.exists(a)).toBe(false);
  expect(kvStore.getString('splash_url')).toBe(B);
  expect(kvStore.getString('splash_file_path')).toBe(b);
});

test.each([[''], [null], [undefined]])('%j clears the file and both keys', async (empty) => {
  const a = (await SplashCacheUtil.downloadAndCache(A))!;
  expect(await SplashCacheUtil.downloadAndCache(empty)).toBeNull();
  expect(await store.exists(a)).toBe(false);
  expect(kvStore.containsKey('splash_url')).toBe(false);
  expect(kvStore.containsKey('splash_file_path')).toBe(false);
  expect(await SplashCacheUtil.getCachedSplashPath()).toBeNull();
});

test.each([
  ['a 404', () => new Response('no', { status: 404 })],
  ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')) as unknown as Response],
])('%s keeps the old picture and its keys', async (_name, fail) => {
  const a = (await SplashCacheUtil.downloadAndCache(A))!;
  // Both failures end before the first write: a 404 returns on its status, a rejection lands in
  // the catch.
  answer = fail;
  expect(await SplashCacheUtil.downloadAndCache(B)).toBeNull();
  expect(await store.exists(a)).toBe(true);
  expect(kvStore.getString('splash_url')).toBe(A);
  expect(await SplashCacheUtil.getCachedSplashPath()).toBe(a);
});

// Only the last path segment counts, so the dot in `p.v2` and the query are ignored. `%2F` stays
// encoded and does not split the segment: the text after its last dot is `%2Fx`, which is not
// purely letters and digits, so no extension is kept.
test.each([
  ['https://img.example.com/p/a.png?v=2', '.png'],
  ['https://img.example.com/p.v2/a.webp#x', '.webp'],
  ['https://img.example.com/p/picture', ''],
  ['https://img.example.com/p/a.png%2F..%2Fx', ''],
  ['https://img.example.com/p/a.tar.gz', '.gz'],
])('%s is kept under a name ending %j', async (url, ending) => {
  const path = (await SplashCacheUtil.downloadAndCache(url))!;
  const name = path.split('/').pop()!;
  expect(name).toBe(name.slice(0, 32) + ending);
  expect(name.slice(0, 32)).toMatch(/^[0-9a-f]{32}$/);
});

test('a path on the file host is downloaded from the file host; other schemes are refused', async () => {
  expect(await SplashCacheUtil.downloadAndCache('/files/home/splash/spring.png')).not.toBeNull();
  expect(fetched).toEqual([`${location.origin}/files/home/splash/spring.png`]);
  expect(await SplashCacheUtil.downloadAndCache('javascript:alert(1)')).toBeNull();
  expect(await SplashCacheUtil.downloadAndCache('data:image/png;base64,AAAA')).toBeNull();
  // Both addresses parse as absolute URLs, so the base is not applied; the protocol check throws
  // before the fetcher is called.
  expect(fetched).toHaveLength(1);
});

test('the cache key drops the object-storage host; the download keeps the full address', async () => {
  vi.stubEnv('VITE_OSS_URL', 'https://oss.example.com');
  try {
    const full = 'https://oss.example.com/site/splash/c.png';
    await SplashCacheUtil.downloadAndCache(full);
    expect(fetched).toEqual([full]);
    // No leading slash remains, so the removed part includes the slash after the host.
    expect(kvStore.getString('splash_url')).toBe('site/splash/c.png');
  } finally {
    vi.unstubAllEnvs();
  }
});
