/*
 * Fetches the video files over HTTP from one server shared by the whole file, and checks their
 * types, a byte range and the refusal of other paths.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
});
afterAll(() => server.close());

const get = (p: string, headers: Record<string, string> = {}) => fetch(server.url + p, { headers });

it('serves the video files with their types, the MP4 by range, and nothing else', async () => {
  const master = await get('/media/video/master.m3u8');
  expect(master.headers.get('content-type')).toContain('mpegurl');
  const text = await master.text();
  expect(text).toContain('RESOLUTION=640x360');
  expect(text).toContain('RESOLUTION=320x180');
  expect(text).toContain('EXT-X-SESSION-DATA');
  expect((await get('/media/video/v180/seg_00.ts')).headers.get('content-type')).toBe('video/mp2t');
  expect(await (await get('/media/video/subtitle.srt')).text()).toContain('00:00:00,500 --> 00:00:02,500');
  const part = await get('/media/video/video.mp4', { range: 'bytes=0-99' });
  // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered as partial content.
  expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100]);
  // `fetch` resolves both spellings of the dot segments before sending, so the first path leaves
  // as /src/index.ts. seg_99.ts fits the route's name pattern but has no file; other.mp4 fails the
  // pattern.
  for (const bad of ['/media/video/../../src/index.ts', '/media/video/%2e%2e/hls/voice/index.m3u8', '/media/video/v360/seg_99.ts', '/media/video/other.mp4']) {
    // Refused here or by the front door: never the file.
    expect([403, 404], bad).toContain((await get(bad)).status);
  }
});
