/*
 * Runs the media endpoints over real HTTP on one test server shared by the whole group, with a
 * token for user 1001. The tests follow the path of a player: list a book's items, get a signed
 * address or a credential, then fetch the bytes. Expiry is tested by moving the clock through
 * mediaControls instead of waiting. As the server is shared, a test that moves the clock has to
 * set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { maskUrl } from '../mask';
import { startTestServer, type TestServer } from '../test_server';
import { mediaControls, PLAY_AUTH_SECONDS, SIGNED_URL_SECONDS } from './media';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
  token = issueToken(server.app.serviceState, '1001');
});
afterAll(() => server.close());

const api = '/prod-api/platform/api';
/**
 * The given headers are spread last, so a caller can add a Range header or replace the
 * authorization.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers: { authorization: `Bearer ${token}`, ...headers } });
const json = async (path: string) => (await get(path)).json() as Promise<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const playInfo = (vid: string, playAuth: string) =>
  fetch(`${server.url}/media/playInfo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ vid, playAuth }) });

describe('media endpoints', () => {
  it('the play lists: one book per source rule, relative covers', async () => {
    const files = async (id: string) => ((await json(`${api}/v4/main/resourceMediaDetail?resourceId=${id}`)).data as Array<Record<string, unknown>>).map((i) => i.fileId);
    expect(await files('20001')).toEqual(['hls-20001-1', 'hls-20001-2', 'hls-20001-3']);
    expect(await files('20002')).toEqual(['vid-20002-1', 'vid-20002-2', 'vid-20002-3']);
    // itemJson writes a missing fileId as an empty string, so the field is present in every item.
    expect(await files('20003')).toEqual(['', '', '']);
    expect((await files('30001')).length).toBe(3);
    expect((await json(`${api}/v4/main/resourceMediaDetail?resourceId=20003`)).data[0].coverUrl).toBe('/files/home/cover/c20003.jpg');
  });

  it('a signed HLS address plays until it expires; a changed signature or stream never does', async () => {
    const address = (await json(`${api}/media/getPlayUrl?bookId=20001&fileId=hls-20001-1`)).msg as string;
    // The address comes back with its origin, which is cut off here because get puts server.url in
    // front again.
    const path = address.replace(/^https?:\/\/[^/]+/, '');
    const playlist = await (await get(path)).text();
    // The playlist route has already added the query to each segment name, so the line found here
    // is a ready relative address.
    const segment = playlist.split('\n').find((l) => l.startsWith('seg_00.ts?'))!;
    const folder = path.split('?')[0].replace('index.m3u8', '');
    expect((await get(folder + segment)).status).toBe(200);
    // Swaps the first character of the signature: a 0 becomes 1 and anything else becomes 0, so
    // the result differs whatever the digest was.
    expect((await get(path.replace(/auth_key=(.)/, (_m, c: string) => `auth_key=${c === '0' ? '1' : '0'}`))).status).toBe(403);
    // Without a query the expiry is not a number, and the segment is refused just as with a wrong
    // signature.
    expect((await get(folder + 'seg_00.ts')).status).toBe(403);
    const m = mediaControls(server.app);
    // Moves the server's clock 605 seconds ahead, past the 600 the address was signed for; the
    // address itself is unchanged.
    m.setClock(() => Date.now() + (SIGNED_URL_SECONDS + 5) * 1000);
    expect((await get(path)).status).toBe(403);
    m.setClock(() => Date.now());
    // The file exists but belongs to book 20001, so asking for it under 20002 fails. The 500 is
    // the code in the envelope, not the HTTP status.
    expect((await json(`${api}/media/getPlayUrl?bookId=20002&fileId=hls-20001-1`)).code).toBe(500);
  });

  it('a credential is bound to its file and expires', async () => {
    const auth = (await json(`${api}/v4/alioauth/getPlayAuth?fileId=vid-20002-1`)).data.auth as string;
    // The credential has three parts divided by commas; the third, the address of playInfo, is not
    // needed here.
    const [fileId, playToken] = auth.split(',');
    const ok = await playInfo(fileId, playToken);
    expect(ok.status).toBe(200);
    expect((await ok.json()).playUrl).toMatch(/\/media\/files\/tone_long\.wav$/);
    // The file id is part of the signed text, so the token of the first file does not match the
    // second.
    expect((await playInfo('vid-20002-2', playToken)).status).toBe(403);
    mediaControls(server.app).setClock(() => Date.now() + (PLAY_AUTH_SECONDS + 5) * 1000);
    expect((await playInfo(fileId, playToken)).status).toBe(403);
    mediaControls(server.app).setClock(() => Date.now());
    // A plain fetch is used because get would add the token.
    const signedOut = await (await fetch(`${server.url}${api}/v4/alioauth/getPlayAuth?fileId=vid-20002-1`)).json();
    expect(signedOut.code).toBe(401);
  });

  it('tones are WAV files answered by range; one lasts over a minute', async () => {
    const whole = await get('/media/files/tone_long.wav');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // In a WAV header with the usual 44 bytes, offset 40 holds the data size and offset 28 the
    // bytes per second, so the quotient is the length in seconds.
    expect(bytes.readUInt32LE(40) / bytes.readUInt32LE(28)).toBeGreaterThan(60);
    const part = await get('/media/files/tone_long.wav', { range: 'bytes=0-99' });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 0-99/${bytes.length}`, 100]);
  });

  it('the report endpoint records the decoded event, only with its access header', async () => {
    const data = Buffer.from(JSON.stringify({ event: 'readTime', properties: { resourceId: '20002' } })).toString('base64');
    // Base64 may contain a plus sign, which a query would turn into a space, so the data is
    // percent-encoded.
    const q = `/prod-api/analysis/api/v4/main/track?data=${encodeURIComponent(data)}`;
    expect((await fetch(server.url + q)).status).toBe(403);
    expect((await (await fetch(server.url + q, { headers: { Access: 'KMPD' } })).json()).code).toBe(200);
    expect(mediaControls(server.app).trackEvents.at(-1)?.event).toEqual({ event: 'readTime', properties: { resourceId: '20002' } });
  });

  it('the log mask hides signatures and credentials in addresses', () => {
    expect(maskUrl('/m/index.m3u8?expires=1&auth_key=abc&x=1')).toBe('/m/index.m3u8?expires=1&auth_key=***&x=1');
    expect(maskUrl('/p?playAuth=t&auth=a,b,c')).toBe('/p?playAuth=***&auth=***');
  });
});
