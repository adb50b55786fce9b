/*
 * Checks the service's HTTP surface against temporary builds of the app, using two servers. The
 * first listens on a real port and collects its request log in `lines`, which the first test reads
 * after its own requests. The second is called in-process, over a build that the compression
 * script has already processed, and covers encodings, cache headers and framing policy.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
const lines: string[] = [];
beforeAll(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veloria</title>');
  server = await startTestServer({ distDir: dist, logRequests: true, log: (l) => lines.push(l) });
});
afterAll(() => server.close());

test('unknown service paths answer in the envelope; other pages open the app', async () => {
  const api = await fetch(`${server.url}/prod-api/nothing/here?token=secret`);
  expect(api.status).toBe(404);
  expect(await api.json()).toMatchObject({ code: 404, status: false, data: null });

  // No such file exists in the build, so the 200 shows the fallback to `index.html`.
  const page = await fetch(`${server.url}/some/deep/page`, { headers: { accept: 'text/html' } });
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<title>Veloria</title>');

  expect(await (await fetch(`${server.url}/health`)).json()).toEqual({ status: 'ok' });
  // One line per request, with the token masked.
  expect(lines.find((l) => l.includes('/prod-api/nothing/here'))).toMatch(/^GET \/prod-api\/nothing\/here\?token=\*\*\* 404 /);
  // Searches every line logged so far, so the value may not slip out through some other line
  // either.
  expect(lines.join('\n')).not.toContain('secret');
});

describe('serving the built app as a static host does', () => {
  let dist: string;
  let app: FastifyInstance;
  // Eight characters repeated 400 times, 9600 bytes in UTF-8: long and repetitive enough to
  // compress well, and multi-byte, so a decoding slip would show.
  const script = `export const answer = ${JSON.stringify('一段足够长的脚本'.repeat(400))};\n`;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>Veloria</title>${'<!-- filler -->'.repeat(200)}`);
    fs.writeFileSync(path.join(dist, 'assets', 'index-Bx12abCD.js'), script);
    // Runs to completion before the server is built; a non-zero exit throws and fails the setup.
    execFileSync(process.execPath, [path.resolve(import.meta.dirname, '../../scripts/compress_dist.mjs'), dist]);
    app = await buildServer({ distDir: dist, logRequests: false });
  });
  afterAll(() => app.close());

  // `inject` hands back the body still encoded in `rawPayload`. `fetch` would decompress it
  // unasked, and the tests could not check the bytes themselves.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  // An undefined encoding means the header must be absent, as for the plain file.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('a hashed script asked with accept-encoding %s comes %s, cached for good', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Bx12abCD.js', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds is 365 days; such long caching suits a file whose name changes with its
    // content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answer too: otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it.each(['/', '/index.html', '/some/deep/page'])('%s answers the page with no-cache, compressed when accepted', async (url) => {
    const res = await get(url, { accept: 'text/html', 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    // `no-cache` still permits storing the page, but it must be revalidated before each reuse.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toContain('<title>Veloria</title>');
  });

  it('lets no other site frame the app or the pages; the reader host lets the app frame it', async () => {
    for (const url of ['/', '/detail/book/10002', '/prod-api/nothing']) {
      // The URL is passed as the message, so a failure names the path.
      expect((await get(url, { accept: 'text/html' })).headers['content-security-policy'], url).toBe("frame-ancestors 'self'");
    }
    const reader = await get('/?bookId=10002', { host: 'reader.localhost:8787', accept: 'text/html' });
    // The trailing space in the pattern matters: a policy of `'self'` alone fails, since another
    // source must follow it.
    expect(reader.headers['content-security-policy']).toMatch(/^frame-ancestors 'self' /);
  });
});
