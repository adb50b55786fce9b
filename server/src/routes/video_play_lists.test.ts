/*
 * Follows the videos from their detail record and item list to a playable address, then checks
 * their comments. One server and one token serve all the tests, which look up data by fixed video
 * ids.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
  token = issueToken(server.app.serviceState, '1001');
});
afterAll(() => server.close());

const api = '/prod-api/platform/api';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const json = async (path: string): Promise<Record<string, any>> => (await fetch(server.url + path, { headers: { authorization: `Bearer ${token}` } })).json();
const items = async (id: string) => (await json(`${api}/v4/main/resourceMediaDetail?resourceId=${id}`)).data as Array<Record<string, string>>;
/**
 * Strips the server's origin, whose port differs from run to run, so that addresses compare as
 * plain paths.
 */
const local = (address: string) => address.replace(server.url, '');

it.each([
  { video: '30001', code: /^hls/, fileIds: ['hls-30001-1', '', 'hls-30001-3'] },
  { video: '30002', code: /^BK/, fileIds: ['vid-30002-1', 'vid-30002-2', 'vid-30002-3'] },
  { video: '30003', code: /^BK/, fileIds: ['', '', ''] },
  { video: '30004', code: /^BK/, fileIds: ['', 'vid-30004-2', '', 'vid-30004-4'] },
])('video $video: its detail code, file ids, the MP4 path and a still per item', async ({ video, code, fileIds }) => {
  expect(String((await json(`${api}/v4/main/resourceDetail?resourceId=${video}`)).data.bookCode)).toMatch(code);
  const list = await items(video);
  // An empty string stands for an item without a file id. The comparison also fixes the number and
  // order of the items.
  expect(list.map((i) => i.fileId)).toEqual(fileIds);
  expect(new Set(list.map((i) => i.path))).toEqual(new Set(['/media/video/video.mp4']));
  // As many distinct covers as items means that no two items share a still.
  expect(new Set(list.map((i) => i.coverUrl)).size).toBe(list.length);
});

it('the HLS video answers its stream for each item, also asked with no file id; other books do not', async () => {
  // These are the file ids listed for 30001 above, including the empty one of its second item.
  for (const fileId of ['hls-30001-1', '', 'hls-30001-3']) {
    const answer = await json(`${api}/media/getPlayUrl?bookId=30001&fileId=${fileId}`);
    expect(local(answer.msg)).toBe('/media/video/master.m3u8');
    // The address arrives in `msg`, not `data`, and is absolute, so it can be fetched as it
    // stands.
    expect((await fetch(answer.msg)).status).toBe(200);
  }
  expect((await json(`${api}/media/getPlayUrl?bookId=30002&fileId=`)).code).toBe(500);
  // A file id that belongs to another video is refused, even for the book that answers an empty
  // one.
  expect((await json(`${api}/media/getPlayUrl?bookId=30001&fileId=vid-30002-1`)).code).toBe(500);
});

it('a video credential plays the MP4 through the media host', async () => {
  // `auth` is one comma-separated string: the file id, the play token and the address to post them
  // to.
  const [fileId, playToken, playInfoUrl] = ((await json(`${api}/v4/alioauth/getPlayAuth?fileId=vid-30004-2`)).data.auth as string).split(',');
  const info = await fetch(playInfoUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ vid: fileId, playAuth: playToken }) });
  expect(local((await info.json()).playUrl)).toBe('/media/video/video.mp4');
});

it('the videos have comments with rating totals', async () => {
  const answer = await json('/prod-api/sns/api/v4/main/sns/topic/getTopicList?objectId=30001&objectType=1&pageNum=1&pageSize=3');
  expect(answer.data.list.total).toBe(4);
  // `total` counts all the comments, while `rows` holds just the requested page: 3 of 4.
  expect(answer.data.list.rows).toHaveLength(3);
});
