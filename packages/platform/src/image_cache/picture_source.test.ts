import { afterEach, expect, test, vi } from 'vitest';
import { startPictureCache } from './index';

afterEach(() => vi.unstubAllGlobals());

test('without workers there is no cache: pictures load from their address', () => {
  vi.stubGlobal('Worker', undefined);
  expect(startPictureCache(async () => null)).toBeNull();
});

test('before the cache is ready pictures load from their address and are fetched for the next visit; after, they come from it', async () => {
  vi.stubGlobal('Worker', class {});
  vi.stubGlobal('caches', {});
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => ({}) } });
  const calls: string[] = [];
  let ready!: () => void;
  const opened = new Promise<void>((r) => (ready = r));
  const source = startPictureCache(async () => {
    await opened;
    return {
      resolve: async (url) => (calls.push(`resolve ${url}`), `blob:${url}`),
      release: (url) => calls.push(`release ${url}`),
      warm: (url) => calls.push(`warm ${url}`),
    };
  })!;
  expect(source.resolve('/a.png')).toBe('/a.png');
  ready();
  await opened;
  await Promise.resolve();
  await Promise.resolve();
  expect(calls).toEqual(['warm /a.png']);
  expect(await source.resolve('/b.png')).toBe('blob:/b.png');
  // The early view's let-go is its own; the cache hears only of what it handed out.
  source.release('/a.png');
  source.release('/b.png');
  expect(calls).toEqual(['warm /a.png', 'resolve /b.png', 'release /b.png']);
});
