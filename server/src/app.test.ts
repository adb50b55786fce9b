import { afterAll, beforeAll, expect, test } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

  const page = await fetch(`${server.url}/some/deep/page`, { headers: { accept: 'text/html' } });
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<title>Veloria</title>');

  expect(await (await fetch(`${server.url}/health`)).json()).toEqual({ status: 'ok' });
  // One line per request, with the token masked.
  expect(lines.find((l) => l.includes('/prod-api/nothing/here'))).toMatch(/^GET \/prod-api\/nothing\/here\?token=\*\*\* 404 /);
  expect(lines.join('\n')).not.toContain('secret');
});
