/*
 * Checks in a real browser how the server delivers the app: compression and cache headers, the
 * refusal to be framed by another origin, and a push secret that stays out of console lines and
 * request addresses. The tests share one server and browser context, started once; the framing
 * test opens a page of its own in that context, the other two use the shared page. Each test
 * attaches its listeners before it navigates, because browser events that fire earlier are not
 * replayed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Response } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { pushControls } from 'server';
import { signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

/** A site of another origin whose page is the given HTML. */
async function otherSite(html: string): Promise<{ url: string; close(): Promise<void> }> {
  // Answers every path and method with the same page.
  const site = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  // Port 0 lets the system pick a free port, so `address()` is meaningful only after the listen
  // callback. The different port is what makes this another origin than the app.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as AddressInfo;
  // Resolves from the callback of `close`, ignoring an error passed to it, so cleanup doesn't hide
  // a test's own failure.
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => site.close(() => resolve())) };
}

test('the built app comes compressed, its hashed scripts cached for good and its page checked every time', async () => {
  const { page, server } = e2e;
  const answers: Array<{ url: string; encoding?: string; cache?: string; length?: number }> = [];
  const onResponse = (r: Response) => {
    const h = r.headers();
    // An answer without a content-length header is noted as undefined rather than NaN.
    answers.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'], length: h['content-length'] ? Number(h['content-length']) : undefined });
  };
  page.on('response', onResponse);
  await page.goto(server.url + '/');
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor();
  // The page is shared with a later test, whose traffic must not be added to this list.
  page.off('response', onResponse);
  // Picks scripts whose name ends in a hyphen and eight hash characters, such as
  // index-AbC12_x9.js; scripts without a hash don't match.
  const scripts = answers.filter((a) => /\/assets\/[^/]+-[\w-]{8}\.js$/.test(a.url));
  // Without this, an empty list would let the loop below pass having checked nothing.
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    // 31536000 seconds are 365 days of 86400 seconds. The second argument names the script when
    // the check fails.
    expect(s.cache, s.url).toBe('public, max-age=31536000, immutable');
    // Scripts under 1 KiB are not worth compressing: they come as they are.
    if (s.encoding !== 'br') expect(s.length, s.url).toBeLessThan(1024);
  }
  // A missing answer for the page gives undefined here and fails as well.
  expect(answers.find((a) => a.url === `${server.url}/`)?.cache).toBe('no-cache');
});

test('a page of another origin that frames the app or a service page gets nothing drawn', async () => {
  const { context, server } = e2e;
  const targets = [`${server.url}/`, `${server.url}/app/viewPrivacy`];
  const site = await otherSite(`<!doctype html>${targets.map((t) => `<iframe src="${t}" width="375" height="600"></iframe>`).join('')}`);
  try {
    const page = await context.newPage();
    const refused: string[] = [];
    // Chromium logs a console message naming the frame-ancestors directive when it refuses a
    // frame, so one message per target is expected.
    page.on('console', (m) => m.text().includes('frame-ancestors') && refused.push(m.text()));
    await page.goto(site.url);
    await expect.poll(() => refused.length, { timeout: 10_000 }).toBe(targets.length);
    // The frames hold the browser's error page: neither the app nor the page's text was drawn.
    const frames = page.frames().slice(1);
    // `page.frames()` lists the main frame first; the slice above leaves just the framed
    // documents.
    expect(frames).toHaveLength(targets.length);
    for (const frame of frames) {
      expect(frame.url()).toMatch(/^chrome-error:/);
      expect(await frame.locator('[data-route]').count()).toBe(0);
      expect(await frame.locator('body').innerText()).not.toContain('隐私');
    }
    await page.close();
  } finally {
    await site.close();
  }
});

test('a dropped push stream and its refused reopening leave the device secret in no console line or address', async () => {
  const { page, server } = e2e;
  const lines: string[] = [];
  const addresses: string[] = [];
  // For a failed request the browser gives the address in the message's location, not always in
  // its text, so both are kept.
  page.on('console', (m) => lines.push(`${m.text()} @ ${m.location().url}`));
  page.on('request', (r) => addresses.push(r.url()));
  await signInAs(e2e, '1004', 'wanghaoran');
  await page.goto(server.url + '/');
  const push = pushControls(server.app);
  await expect.poll(() => push.connected('wanghaoran'), { timeout: 15_000 }).toBe(1);
  // The stored value is JSON within JSON: the outer object's `v` is itself a string to parse.
  // Gives null when nothing is registered yet.
  const secretOf = () => page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('platform.push.registration') ?? 'null') as { v: string } | null;
    return stored ? (JSON.parse(stored.v) as { secret: string }).secret : null;
  });
  const first = await secretOf();
  // 48 hex digits make 24 bytes. The check also rules out null, which the later `includes` calls
  // depend on.
  expect(first).toMatch(/^[0-9a-f]{48}$/);

  // The service forgets the device: the stream drops, its reopening is refused, the device registers again.
  push.forgetDevices();
  await expect.poll(() => push.openStreams(), { timeout: 15_000 }).toBe(1);
  const second = await secretOf();
  expect(second).not.toBe(first);
  // Shows that the refusal really reached the console, so the searches for the secrets below run
  // over the lines that matter.
  expect(lines.some((l) => l.includes('404'))).toBe(true);
  for (const secret of [first!, second!]) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    expect(addresses.filter((a) => a.includes(secret))).toEqual([]);
  }
  expect(addresses.filter((a) => a.includes('/push-api/v1/stream')).every((a) => !a.includes('?'))).toBe(true);
}, 60_000);
