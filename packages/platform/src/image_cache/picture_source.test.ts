/*
 * Runs the value returned by `startPictureCache` against a hand-made cache whose opening the test
 * controls. The second argument answers whether the cache held pictures before, and it decides if
 * a picture waits for the cache or loads from its address. Each scenario compares what `resolve`
 * gives back, then the ordered call log of the fake cache.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { startPictureCache } from './index';

beforeEach(() => {
  vi.stubGlobal('Worker', class {});
  vi.stubGlobal('caches', {});
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => ({}) } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `open` hangs until `ready` is called, which lets a test act while the cache is still opening.
 * Calls are logged in order, and a `blob:` prefix marks an address that the cache handed out.
 */
function fakeCache() {
  const calls: string[] = [];
  let ready!: () => void;
  const opened = new Promise<void>((r) => (ready = r));
  const open = async () => {
    await opened;
    return {
      resolve: async (url: string) => (calls.push(`resolve ${url}`), `blob:${url}`),
      release: (url: string) => void calls.push(`release ${url}`),
      warm: (url: string) => void calls.push(`warm ${url}`),
    };
  };
  // Advancing by 0 ms lets the promise callbacks waiting on `opened` run before the test
  // continues. It needs `vi.useFakeTimers()` to be in force first.
  return { calls, open, ready: async () => (ready(), await vi.advanceTimersByTimeAsync(0)) };
}

test('without workers there is no cache: pictures load from their address', () => {
  vi.stubGlobal('Worker', undefined);
  expect(startPictureCache(async () => null)).toBeNull();
});

test('first visit: before the cache is ready pictures load from their address and are fetched for the next visit', async () => {
  vi.useFakeTimers();
  const cache = fakeCache();
  const source = startPictureCache(cache.open, async () => false)!;
  expect(await source.resolve('/a.png')).toBe('/a.png');
  await cache.ready();
  expect(await source.resolve('/b.png')).toBe('blob:/b.png');
  // The early view's let-go is its own; the cache hears only of what it handed out.
  source.release('/a.png');
  source.release('/b.png');
  expect(cache.calls).toEqual(['warm /a.png', 'resolve /b.png', 'release /b.png']);
});

test('once the cache held pictures, they wait for it, at most 3 s; a view gone while waiting lets go at once', async () => {
  vi.useFakeTimers();
  const cache = fakeCache();
  const source = startPictureCache(cache.open, async () => true)!;
  const waiting = source.resolve('/a.png');
  const gone = source.resolve('/g.png');
  // The release comes before the cache is open, yet the log must still show `resolve /g.png`
  // followed by its release, so nothing stays held for a view that has gone.
  source.release('/g.png');
  await cache.ready();
  expect([await waiting, await gone]).toEqual(['blob:/a.png', 'blob:/g.png']);
  expect(cache.calls).toEqual(['resolve /a.png', 'resolve /g.png', 'release /g.png']);

  // `ready` is never called on this one, so only the 3000 ms limit can settle the picture, and it
  // settles to the plain address.
  const slow = fakeCache();
  const late = startPictureCache(slow.open, async () => true)!;
  const picture = late.resolve('/s.png');
  await vi.advanceTimersByTimeAsync(3000);
  expect(await picture).toBe('/s.png');
});
