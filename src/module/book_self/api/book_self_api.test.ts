/*
 * Runs BookSelfApi against a live HTTP test environment and checks both the request that arrived
 * and the value that came back. One environment serves the whole file; before a test its controls
 * are cleared, the AI stream fault is switched off and user 1001 is logged in. Tests then arrange
 * faults through `env.controls` or `mediaControls`, call the shared api instance and read the
 * recorded requests from `env.controls.seen`. The first group covers plain JSON calls through a
 * table of rows, the second the streamed AI guide.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from 'platform';
import { mediaControls } from 'server';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { BookSelfApi } from './book_self_api';

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` bodies run. Tables built there
 * may touch it only inside functions that run later.
 */
let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
// Runs before each test because the environment outlives them: a leftover rule, recorded request
// or stream fault would otherwise reach the next test. The registry check avoids registering
// GlobalService a second time.
beforeEach(async () => {
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  mediaControls(env.server.app).failAiStreamAfter(null);
  await env.login('1001');
});

const api = BookSelfApi.instance;
const p = '/prod-api/platform/api';

/**
 * Reads a stream to its end and keeps the piece boundaries; an error in the stream rejects the
 * returned promise and the pieces gathered so far are lost.
 */
async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of stream) out.push(piece);
  return out;
}

describe('BookSelfApi on the wire', () => {
  // `check` takes `never` so that rows with different answer types fit one array: each row can
  // then declare its own parameter type.
  const rows: { name: string; call: () => Promise<unknown>; url: string; check: (r: never) => void }[] = [
    {
      name: 'getArticleDetail of the HLS book',
      call: () => api.getArticleDetail('20001'),
      url: `${p}/v4/main/resourceDetail?resourceId=20001`,
      check: (r: Awaited<ReturnType<BookSelfApi['getArticleDetail']>>) => {
        expect(r.data?.bookId).toBe('20001');
        expect(String(r.data?.bookCode)).toMatch(/^hls/);
        expect(r.data?.bookName).toBe('三国演义（有声版）');
      },
    },
    {
      name: 'getArticleDetail: resolution 2 and keywords with an empty piece',
      // The calls run one after the other, so the request for 20003 is the last one recorded and
      // is the one `url` is compared with.
      call: async () => [await api.getArticleDetail('20002'), await api.getArticleDetail('20003')],
      url: `${p}/v4/main/resourceDetail?resourceId=20003`,
      check: ([a, b]: Awaited<ReturnType<BookSelfApi['getArticleDetail']>>[]) => {
        expect(String(a.data?.bookResolution)).toBe('2');
        expect(b.data?.bookKeywords).toBe('有声书,,诗词');
      },
    },
    {
      name: 'getArticlePlayList: relative covers get the image host, entities decode, a nameless item',
      call: () => api.getArticlePlayList('20003'),
      url: `${p}/v4/main/resourceMediaDetail?resourceId=20003`,
      check: (r: Awaited<ReturnType<BookSelfApi['getArticlePlayList']>>) => {
        expect(r.data?.map((i) => i.mediaName)).toEqual(['静夜思 · 李白', null, '春晓']);
        expect(r.data?.[0].coverUrl).toBe(`${location.origin}/files/home/cover/c20003.jpg`);
        expect(r.data?.[0].fileId).toBe('');
        expect(r.data?.[0].path).toBe('/media/files/tone_a.wav');
      },
    },
    {
      name: 'getArticlePlayAuth splits the credential',
      call: () => api.getArticlePlayAuth('vid-20002-1'),
      url: `${p}/v4/alioauth/getPlayAuth?fileId=vid-20002-1`,
      check: (r: Awaited<ReturnType<BookSelfApi['getArticlePlayAuth']>>) => {
        expect(r.data?.fileId).toBe('vid-20002-1');
        // The token has to be digits, a dot and 64 lowercase hex digits.
        expect(r.data?.token).toMatch(/^\d+\.[0-9a-f]{64}$/);
        expect(r.data?.playUrl).toBe(`${location.origin}/media/playInfo`);
      },
    },
    {
      name: 'getHlsPlayUrl answers the signed, expiring address',
      call: () => api.getHlsPlayUrl('20001', 'hls-20001-1'),
      url: `${p}/media/getPlayUrl?bookId=20001&fileId=hls-20001-1`,
      check: (r: string) => expect(r).toMatch(new RegExp(`^${location.origin}/media/hls/voice/index\\.m3u8\\?expires=\\d+&auth_key=[0-9a-f]{64}$`)),
    },
  ];
  it.each(rows)('$name', async ({ call, url, check }) => {
    // The cast matches the `never` parameter of `check`; the compiler therefore does not verify
    // that a row's `call` and `check` agree.
    check((await call()) as never);
    // Takes the newest request, since a row may send more than one.
    const seen = env.controls.seen[env.controls.seen.length - 1];
    expect([seen.method, seen.url]).toEqual(['GET', url]);
    expect(seen.authorization).toMatch(/^Bearer /);
  });

  it('getHlsPlayUrl gives "" without msg, with an empty msg, or with a msg that is no address', async () => {
    // Sends a raw body, which allows an envelope with no `msg` key at all. With `times: 1` a rule
    // serves one request, so each expectation below sets up its own answer first.
    const rule = (body: string) => env.controls.add({ path: `${p}/media/getPlayUrl`, body, contentType: 'application/json', times: 1 });
    rule('{"code":200,"data":null}');
    expect(await api.getHlsPlayUrl('20001', 'hls-20001-1')).toBe('');
    env.controls.add({ path: `${p}/media/getPlayUrl`, code: 200, msg: '', times: 1 });
    expect(await api.getHlsPlayUrl('20001', 'hls-20001-1')).toBe('');
    // The code is 200 here, so the scheme test alone turns the text into "".
    rule('{"code":200,"msg":"javascript:alert(1)"}');
    expect(await api.getHlsPlayUrl('20001', 'hls-20001-1')).toBe('');
  });

  it('a malformed or failed answer fails only its call', async () => {
    // The envelope is a success but `data` is a list, so the rejection comes from converting the
    // answer, not from the HTTP status.
    env.controls.add({ path: `${p}/v4/alioauth/getPlayAuth`, body: '{"code":200,"msg":"","data":[1]}', contentType: 'application/json', times: 1 });
    await expect(api.getArticlePlayAuth('vid-20002-1')).rejects.toThrow('"data" is a list, not an object');
    env.controls.add({ path: `${p}/v4/main/resourceMediaDetail`, httpStatus: 500, times: 1 });
    await expect(api.getArticlePlayList('20002')).rejects.toBeTruthy();
    // The rule for status 500 was used up by the call before, so this one gets the regular answer
    // with three items, showing that the failure left nothing behind.
    expect((await api.getArticlePlayList('20002')).data).toHaveLength(3);
  });
});

describe('the AI guide stream', () => {
  it('yields the text pieces with line breaks, skipping other events and [DONE]; Markdown stays text', async () => {
    const summary = await collect(api.getAIReading('三国演义', '罗贯中', '总结'));
    expect(summary.join('')).toBe('《三国演义》是一部值得细读的作品。\n\n全书以人物群像展开，讲述了时代洪流中的选择与担当。');
    const core = (await collect(api.getAIReading('三国演义', '罗贯中', '核心内容'))).join('');
    // The api hands markup and links on unchanged as text; whatever displays the pieces has to
    // treat them as such.
    expect(core).toContain('<script>alert(1)</script>');
    expect(core).toContain('[延伸阅读](javascript:alert(3))');
    // Both streams were read to the end in turn, so the first match is the request for '总结'.
    const seen = env.controls.seen.filter((s) => s.path.endsWith('/resourceViewFlux'));
    expect(seen[0].body).toEqual({ resourceName: '三国演义', resourceAuthor: '罗贯中', resourceContent: '总结' });
    expect(seen[0].headers.accept).toBe('text/event-stream');
  });

  it('nothing is sent until the stream is read; a reader that leaves early is seen by the service', async () => {
    const stream = api.getAIReading('三国演义', '罗贯中', '总结');
    // An async generator runs no code before its first `next()`. The pause gives a request sent
    // too early time to arrive and be recorded.
    await new Promise((r) => setTimeout(r, 30));
    expect(env.controls.seen).toHaveLength(0);
    // Compared as a difference, so the test does not depend on what earlier tests left in the
    // counter.
    const before = mediaControls(env.server.app).aiLeftEarly;
    for await (const piece of stream) {
      expect(piece).toBe('《三国演义》');
      // Leaving the loop calls the generator's `return()`, which `yield*` passes on to the inner
      // stream.
      break;
    }
    // The service learns of the closed connection some time after the loop ends, so the counter is
    // polled.
    await vi.waitFor(() => expect(mediaControls(env.server.app).aiLeftEarly).toBe(before + 1));
  });

  // Each row holds a name, the fault to arrange, the start of the expected message and the number
  // of pieces delivered before it. With a fault after 2 pieces, the reader still keeps those 2.
  it.each([
    ['a 500', () => env.controls.add({ path: '/prod-api/aiwork/api/v4/dify/resourceViewFlux', httpStatus: 500, times: 1 }), 'AI导读请求失败: 请求失败: 500', 0],
    ['a connection failing before the first piece', () => env.controls.add({ path: '/prod-api/aiwork/api/v4/dify/resourceViewFlux', drop: true, times: 1 }), 'AI导读请求失败: ', 0],
    ['a stream failing after 2 pieces', () => mediaControls(env.server.app).failAiStreamAfter(2), 'AI导读请求失败: ', 2],
  ])('%s ends the stream with "AI导读请求失败: "', async (_name, arrange, message, pieces) => {
    arrange();
    const got: string[] = [];
    // Catches the error inside so that `got` can be checked as well. A stream that ends normally
    // gives null, which fails the `toBe(true)` below.
    const error = await (async () => {
      try {
        for await (const piece of api.getAIReading('三国演义', '罗贯中', '总结')) got.push(piece);
      } catch (e) {
        return e as Error;
      }
      return null;
    })();
    expect(error?.message.startsWith(message)).toBe(true);
    expect(got).toHaveLength(pieces);
  });
});
