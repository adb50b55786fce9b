/*
 * Runs the video page's controller against a local HTTP environment and checks three things: the
 * signals it publishes, the requests the environment recorded, and the id left in the key-value
 * store. The clock is passed in, so an address carrying the time can be compared exactly. Each
 * test starts with cleared controls, recording on and a fresh login; after that, a case loads a
 * page, watches its signals and switches items.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { effect } from '@preact/signals';
import { kvStore, registry } from 'platform';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { GlobalService } from '../../../service/global_service';
import { mediaIdOf } from '../model/article_play_list_resp';
import { BookVideoDetailPageController, lastPlayMediaIdKey, type LastPlayStore } from './book_video_detail_page_controller';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // Put in once and kept as permanent; later tests find it registered and leave it alone.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record(true);
  await env.login('1001');
});

const NOW = 1_750_000_000_000;
const sent = (path: string) => env.controls.seen.filter((s) => s.path.endsWith(path));
/**
 * An omitted `store` arrives as undefined, so the constructor's default, kvStore, takes over.
 */
const loaded = async (id: string, store?: LastPlayStore) => {
  const c = new BookVideoDetailPageController(id, store, () => NOW);
  await c.loadData();
  return c;
};
/** Every publish of the panel's inputs: the item's id with the source it came with. */
function publishes(c: BookVideoDetailPageController): string[] {
  const out: string[] = [];
  // An effect runs once on creation and again after each change of a signal it reads. The
  // controller sets its signals inside one batch, so a switch adds one line here; set one by one,
  // they would add a line each.
  effect(() => void out.push(`${mediaIdOf(c.currentPlayData.value)} url=${c.playUrl.value.replace(/^https?:\/\/[^/]+/, '')} vid=${c.playAuthData.value.fileId ?? ''}`));
  // Drops the line of that first run. The array is emptied in place, since the effect keeps
  // pushing into this same one.
  out.length = 0;
  return out;
}

describe('the video page controller against the local service', () => {
  // `to` is an index into the play list, so 1 is the second item. `asked` is the one request the
  // switch may send, null where the address is put together without asking the server.
  it.each([
    { rule: 'HLS item without file id', video: '30001', to: 1, url: '/media/video/master.m3u8', vid: '', asked: 'getPlayUrl?bookId=30001&fileId=' },
    { rule: 'HLS item with file id', video: '30001', to: 2, url: '/media/video/master.m3u8', vid: '', asked: 'getPlayUrl?bookId=30001&fileId=hls-30001-3' },
    { rule: 'credential item', video: '30002', to: 1, url: '', vid: 'vid-30002-2', asked: 'getPlayAuth?fileId=vid-30002-2' },
    { rule: 'direct file', video: '30003', to: 2, url: `/media/video/video.mp4?_t=${NOW}`, vid: '', asked: null },
    { rule: 'direct file, then a credential item empties the address', video: '30004', to: 1, url: '', vid: 'vid-30004-2', asked: 'getPlayAuth?fileId=vid-30004-2' },
  ])('$rule: one publish with the item and its own source', async ({ video, to, url, vid, asked }) => {
    const c = await loaded(video);
    const list = c.playList.value;
    // The page starts on index 0 and `to` is 1 or 2, so the switch does change the item.
    expect(c.currentPlayData.value).toBe(list[0]);
    const seen = publishes(c);
    // Forgets the requests of the load, leaving only those of the switch to be compared.
    env.controls.clear();
    await c.switchPlayItem(list[to]);
    expect(seen).toEqual([`${mediaIdOf(list[to])} url=${url} vid=${vid}`]);
    // The greedy pattern cuts up to the last slash: what stays is the endpoint's name with its
    // query.
    expect(env.controls.seen.map((s) => s.url.replace(/^.*\//, ''))).toEqual(asked ? [asked] : []);
    expect(kvStore.getString(lastPlayMediaIdKey(video))).toBe(mediaIdOf(list[to]));
  });

  it('the first load publishes the first item of each rule with its source; the direct file on the file host', async () => {
    expect((await loaded('30003')).playUrl.value).toBe(`${BizEnvConfig.bizFileUrl}/media/video/video.mp4?_t=${NOW}`);
    const credential = await loaded('30002');
    expect([credential.playUrl.value, credential.playAuthData.value.fileId, credential.playAuthData.value.token]).toEqual(['', 'vid-30002-1', expect.stringMatching(/^\d+\.[0-9a-f]{64}$/)]);
    expect((await loaded('30001')).playUrl.value).toMatch(/^http:\/\/.+\/media\/video\/master\.m3u8$/);
    // Three pages were loaded above and each asked for its comments, hence a search in the list
    // and not an exact match.
    expect(sent('/getTopicList').map((s) => s.url.replace(/^.*\?/, ''))).toContain('objectId=30001&objectType=1&pageNum=1&pageSize=3');
  });

  it('choice of item: a stored id in the list, one not in the list, a failing store', async () => {
    const lines = captureDebugLines();
    kvStore.setString(lastPlayMediaIdKey('30002'), '3000203');
    expect(mediaIdOf((await loaded('30002')).currentPlayData.value)).toBe('3000203');
    expect(lines).toContain('恢复历史播放: bookId=30002, mediaId=3000203');
    // An id that is no longer in the list is no error: the search finds nothing and the first item
    // is taken.
    kvStore.setString(lastPlayMediaIdKey('30002'), '999');
    expect(mediaIdOf((await loaded('30002')).currentPlayData.value)).toBe('3000201');
    // Fails in both ways a store can: reading throws, writing answers false. The controller turns
    // the false into an error of its own, logs it and carries on with the switch.
    const broken: LastPlayStore = {
      getString: () => {
        throw new Error('存储已损坏');
      },
      setString: () => false,
    };
    const c = await loaded('30002', broken);
    expect(mediaIdOf(c.currentPlayData.value)).toBe('3000201');
    expect(lines).toContain('恢复历史播放失败: 存储已损坏');
    await c.switchPlayItem(c.playList.value[1]);
    expect(lines).toContain('保存历史播放失败: 存储不可用');
    expect(mediaIdOf(c.currentPlayData.value)).toBe('3000202');
  });

  it('tapping the current direct-file row stores it and resolves a new address', async () => {
    let now = NOW;
    const c = new BookVideoDetailPageController('30003', kvStore, () => now);
    await c.loadData();
    const first = c.playUrl.value;
    // Loading stores nothing, so with the storage emptied the id read at the end can only come
    // from the tap.
    localStorage.clear();
    // The controller reads `now` through the closure, so the next address ends in 1750000000005.
    now += 5;
    await c.switchPlayItem(c.currentPlayData.value);
    expect(c.playUrl.value).not.toBe(first);
    expect(c.playUrl.value).toMatch(new RegExp(`\\?_t=${now}$`));
    expect(kvStore.getString(lastPlayMediaIdKey('30003'))).toBe('3000301');
  });

  it('two quick switches: the second wins even when the first answers later; a failed switch keeps the item', async () => {
    const c = await loaded('30002');
    const [, second, third] = c.playList.value;
    const seen = publishes(c);
    // Holds back one answer, that of the first switch. The load took turn 1 and the switches take
    // 2 and 3; when the late answer comes, 2 is no longer the newest turn and it is dropped.
    env.controls.add({ path: '/prod-api/platform/api/v4/alioauth/getPlayAuth', times: 1, delayMs: 300 });
    await Promise.all([c.switchPlayItem(second), c.switchPlayItem(third)]);
    expect(seen).toEqual(['3000203 url= vid=vid-30002-3']);
    const lines = captureDebugLines();
    env.controls.add({ path: '/prod-api/platform/api/v4/alioauth/getPlayAuth', times: 1, code: 500, msg: '媒体文件不存在' });
    await c.switchPlayItem(second);
    expect(mediaIdOf(c.currentPlayData.value)).toBe('3000203');
    // The id is stored before the source is requested, so it names the item tapped last although
    // that item never became current.
    expect(kvStore.getString(lastPlayMediaIdKey('30002'))).toBe('3000202');
    expect(lines.some((l) => l.startsWith('切换播放项失败: '))).toBe(true);
  });

  it('an empty play list leaves the item and source as they were; a failed request fails the load', async () => {
    env.controls.add({ path: '/prod-api/platform/api/v4/main/resourceMediaDetail', times: 1, body: '{"code":200,"msg":"ok","data":[]}', contentType: 'application/json' });
    const c = await loaded('30002');
    // The load returns before choosing an item, so all signals keep their initial values.
    expect([c.playList.value, mediaIdOf(c.currentPlayData.value), c.playUrl.value]).toEqual([[], '', '']);
    env.controls.add({ path: '/prod-api/platform/api/v4/alioauth/getPlayAuth', times: 1, code: 500, msg: '媒体文件不存在' });
    // Unlike a switch, which logs the error, the load passes it on to its caller.
    await expect(new BookVideoDetailPageController('30002').loadData()).rejects.toThrow('媒体文件不存在');
  });
});
