import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
let pictureRequests: string[];

beforeEach(async () => {
  e2e = await startE2E();
  pictureRequests = [];
  e2e.server.app.server.on('request', (req: IncomingMessage) => {
    if (req.url?.startsWith('/files/')) pictureRequests.push(req.url);
  });
  // Routing every request turns the browser's HTTP cache off: only the picture cache can spare a download.
  await e2e.context.route('**/*', (route) => route.continue());
});
afterEach(async () => {
  await e2e?.close();
});

/** The sources of the home tab's pictures once they have drawn. */
async function shownCovers(): Promise<string[]> {
  const { page } = e2e;
  const covers = page.locator('[data-route="/IndexPage"] .screen-net-image[data-state="loaded"] img');
  await expect.poll(() => covers.count(), { timeout: 20_000 }).toBeGreaterThan(2);
  return covers.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

test('the home tab\'s covers come from the picture cache on the second visit, without asking the service', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  // The first screen may show before the cache is ready: those pictures come from their address.
  await shownCovers();
  expect(pictureRequests.filter((p) => p.includes('/cover/')).length).toBeGreaterThan(0);
  // Wait until the worker has stored what it downloaded.
  const downloaded = new Set(pictureRequests);
  const pictures = [...downloaded].filter((p) => !p.includes('/splash/')).length;
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('picture-cache-v1')).keys()).length), { timeout: 15_000 }).toBeGreaterThanOrEqual(pictures);
  await page.waitForTimeout(200);

  pictureRequests = [];
  await page.reload();
  const second = await shownCovers();
  expect(second.every((s) => s.startsWith('blob:'))).toBe(true);
  // Pictures downloaded once are not asked for again (the splash picture has its own file cache;
  // a carousel may bring new pictures near).
  expect(pictureRequests.filter((p) => downloaded.has(p) && !p.includes('/splash/'))).toEqual([]);
  expect(pictureRequests.length).toBeLessThan(downloaded.size);
  expect(e2e.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}, 90_000);

test('without workers the covers still show, from their own addresses', async () => {
  const { page, server } = e2e;
  await page.addInitScript(() => {
    delete (window as { Worker?: unknown }).Worker;
  });
  await page.goto(server.url + '/');
  const covers = await shownCovers();
  expect(covers.every((s) => s.startsWith(server.url + '/files/'))).toBe(true);
}, 90_000);
