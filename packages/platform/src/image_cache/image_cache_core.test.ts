/*
 * Checks the cache's rules against in-memory stores, a scripted fetch and a clock that moves only
 * when told. Each test builds its own set through setup, runs lookups, and then compares the index
 * rows with the stored blobs, since the two must agree after every store, eviction and sweep. The
 * list of fetched addresses shows whether a lookup was served from the store or downloaded.
 */
import { describe, expect, test } from 'vitest';
import { PictureCache, type PictureBytes, type PictureIndex, type PictureRow } from './image_cache_core';

class MemoryIndex implements PictureIndex {
  rows = new Map<string, PictureRow>();
  get = (d: string) => this.rows.get(d);
  /**
   * Stores a copy, so a later touch does not change the caller's object.
   */
  put = (r: PictureRow) => void this.rows.set(r.digest, { ...r });
  touch = (d: string, at: number) => void (this.rows.get(d)!.lastUsed = at);
  delete = (d: string) => void this.rows.delete(d);
  totals = () => ({ count: this.rows.size, bytes: [...this.rows.values()].reduce((n, r) => n + r.bytes, 0) });
  /**
   * Sorts a fresh array, leaving the map's own order alone.
   */
  oldest = () => [...this.rows.values()].sort((a, b) => a.lastUsed - b.lastUsed)[0];
  digests = () => [...this.rows.keys()];
  clear = () => this.rows.clear();
}

class MemoryBytes implements PictureBytes {
  blobs = new Map<string, Blob>();
  /**
   * When set, put throws this value instead of storing, to play a storage failure.
   */
  failPut: unknown = null;
  get = async (d: string) => this.blobs.get(d);
  put = async (d: string, b: Blob) => {
    if (this.failPut) throw this.failPut;
    this.blobs.set(d, b);
  };
  delete = async (d: string) => void this.blobs.delete(d);
  keys = async () => [...this.blobs.keys()];
  clear = async () => this.blobs.clear();
}

/**
 * Headers from init are spread last, so a case can add or replace one, such as a content-length
 * that differs from the real body size.
 */
const picture = (size = 10, type = 'image/png', init: ResponseInit = {}) =>
  new Response(new Uint8Array(size), { status: 200, ...init, headers: { 'content-type': type, ...(init.headers as object) } });

function setup(limits = {}, answer: (url: string) => Response | Promise<Response> = () => picture()) {
  const index = new MemoryIndex();
  const bytes = new MemoryBytes();
  const fetched: string[] = [];
  let clock = 1000;
  const cache = new PictureCache({
    index,
    bytes,
    fetch: async (url) => {
      fetched.push(url);
      return answer(url);
    },
    digest: async (url) => `d:${url}`,
    now: () => clock,
    limits,
  });
  return { cache, index, bytes, fetched, tick: (ms: number) => (clock += ms) };
}

describe('PictureCache', () => {
  test('a miss downloads and stores; a hit is served from the store and marked used', async () => {
    const { cache, index, fetched, tick } = setup();
    const first = await cache.lookup('/a.png');
    expect(first.kind).toBe('blob');
    expect(index.get('d:/a.png')).toMatchObject({ url: '/a.png', bytes: 10, type: 'image/png', storedAt: 1000, lastUsed: 1000 });
    tick(50);
    const again = await cache.lookup('/a.png');
    expect(again.kind === 'blob' && again.blob.type).toBe('image/png');
    expect(fetched).toEqual(['/a.png']);
    expect(index.get('d:/a.png')!.lastUsed).toBe(1050);
  });

  test('the same address asked twice at once is downloaded once', async () => {
    const { cache, fetched } = setup();
    // Both calls are made before either can finish, so the second finds the first still in flight.
    const [a, b] = await Promise.all([cache.lookup('/a.png'), cache.lookup('/a.png')]);
    expect([a.kind, b.kind]).toEqual(['blob', 'blob']);
    expect(fetched).toEqual(['/a.png']);
  });

  test.each([
    ['opaque', () => Object.defineProperty(picture(), 'type', { value: 'opaque' })],
    ['not 200', () => picture(10, 'image/png', { status: 203 })],
    ['not a picture', () => picture(10, 'text/html')],
    ['5 MB', () => picture(5 * 1024 * 1024)],
    ['declared too large', () => picture(10, 'image/png', { headers: { 'content-length': String(6 * 1024 * 1024) } })],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('an answer that is %s gives the plain address and stores nothing', async (_name, answer) => {
    // The size limit is exclusive, so exactly 5 MB is refused. The declared case has a body of
    // only 10 bytes: its header alone is enough to refuse it.
    const { cache, index, bytes } = setup({}, answer as () => Response);
    expect(await cache.lookup('/a.png')).toEqual({ kind: 'plain' });
    expect([index.rows.size, bytes.blobs.size]).toEqual([0, 0]);
  });

  test('eviction by count and by bytes takes the least recently used first', async () => {
    const byCount = setup({ maxCount: 2 });
    await byCount.cache.lookup('/a');
    byCount.tick(1);
    await byCount.cache.lookup('/b');
    byCount.tick(1);
    // Last use is now 1002 for a and 1001 for b, so storing c makes three rows and b is the one to
    // go.
    await byCount.cache.lookup('/a'); // a is now newer than b
    byCount.tick(1);
    await byCount.cache.lookup('/c');
    expect(byCount.index.digests().sort()).toEqual(['d:/a', 'd:/c']);
    expect([...byCount.bytes.blobs.keys()].sort()).toEqual(['d:/a', 'd:/c']);

    // Each picture has 10 bytes: the third brings the total to 30, over 25, and dropping x leaves
    // 20.
    const bySize = setup({ maxBytes: 25 });
    for (const u of ['/x', '/y', '/z']) {
      await bySize.cache.lookup(u);
      bySize.tick(1);
    }
    expect(bySize.index.digests().sort()).toEqual(['d:/y', 'd:/z']);
  });

  test('a picture older than 30 days is fetched again', async () => {
    const { cache, fetched, tick, index } = setup();
    await cache.lookup('/a.png');
    // Exactly the maximum age already counts as too old, because a row must be strictly younger to
    // be served.
    tick(30 * 24 * 3600 * 1000);
    await cache.lookup('/a.png');
    expect(fetched).toEqual(['/a.png', '/a.png']);
    expect(index.get('d:/a.png')!.storedAt).toBe(1000 + 30 * 24 * 3600 * 1000);
  });

  test('a row whose bytes are gone is dropped and the picture fetched again; the start sweeps both ways', async () => {
    const { cache, index, bytes, fetched } = setup();
    await cache.lookup('/a.png');
    // Removes the bytes behind the index's back, leaving a row that points at nothing.
    bytes.blobs.delete('d:/a.png');
    expect((await cache.lookup('/a.png')).kind).toBe('blob');
    expect(fetched.length).toBe(2);

    // One leftover of each kind: bytes without a row, then a row without bytes. The sweep must
    // remove both and keep the complete picture.
    bytes.blobs.set('stray', new Blob(['x']));
    index.put({ digest: 'ghost', url: '/g', bytes: 1, type: 'image/png', storedAt: 0, lastUsed: 0 });
    await cache.sweep();
    expect(index.digests()).toEqual(['d:/a.png']);
    expect([...bytes.blobs.keys()]).toEqual(['d:/a.png']);
  });

  test('a quota error empties the cache; the picture still shows', async () => {
    const { cache, index, bytes } = setup();
    await cache.lookup('/a.png');
    // Set only after the first picture is stored, so there is something for the emptying to
    // remove.
    bytes.failPut = new DOMException('full', 'QuotaExceededError');
    // The blob is already downloaded when storing fails, and store handles the error itself, so
    // the lookup still returns it.
    expect((await cache.lookup('/b.png')).kind).toBe('blob');
    expect([index.rows.size, bytes.blobs.size]).toEqual([0, 0]);
  });
});
