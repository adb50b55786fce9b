/*
 * Sends malformed requests to one shared server and checks that each gets a definite answer while
 * the user's score and the article list still work. Two further groups check what the request
 * record keeps of bearer tokens and how much memory large posts leave behind. The server and the
 * token of user 1001 exist only once `beforeAll` has run, so requests are built inside functions.
 * The tests share the server's recorded requests, which is why those reading `seen` take its
 * latest entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { heapUsed } from './heap_used';
import { issueToken, revokeToken } from './auth';
import { analyticsSink } from './routes/analytics';
import { serviceControls } from './routes/controls';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // With `distDir` null no app is served, so an unknown address cannot be answered with
  // index.html.
  server = await startTestServer({ distDir: null });
  token = issueToken(server.app.serviceState, '1001');
});
afterAll(() => server.close());

const likes = '/prod-api/platform/api/v4/main/getUserLikeArticles';
const scoreEvent = '/prod-api/score/api/v4/event';
const allData = '/prod-api/platform/api/v4/user/getAllData';
/**
 * A function, because `token` is still unset while the describe blocks are being collected.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
const postJson = (path: string, body: unknown) => fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...auth() }, body: JSON.stringify(body) });
const score = async () => Number((await (await postJson(allData, {})).json()).data.userScorce);

/**
 * The body stays text, since not every answer is JSON; the checks that need an envelope parse it
 * themselves.
 */
type Answer = { status: number; body: string };
const answer = async (res: Response): Promise<Answer> => ({ status: res.status, body: await res.text() });
const get = async (path: string) => answer(await fetch(server.url + path, { headers: auth() }));
/**
 * The content type names no boundary, so the parser cannot split the body. The resulting error has
 * no status code, and the app's error handler turns it into a 400 because of the multipart header.
 */
const badMultipart = async (path: string) =>
  answer(await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'multipart/form-data', ...auth() }, body: 'userName=x' }));

describe('hostile input', () => {
  // A bad parameter travels as HTTP 200 with code 400 inside the envelope, unlike an unreadable
  // body, which `badBody` expects as HTTP 400 as well.
  const envelopeError = (msg: RegExp) => (a: Answer) => {
    expect(a.status).toBe(200);
    expect(JSON.parse(a.body)).toMatchObject({ code: 400, status: false, data: null, msg: expect.stringMatching(msg) });
  };
  const notFound = (a: Answer) => expect(a.status).toBe(404);
  const badBody = (a: Answer) => {
    expect(a.status).toBe(400);
    expect(JSON.parse(a.body)).toMatchObject({ code: 400, status: false, msg: expect.stringContaining('请求体格式错误') });
  };
  // Names such as "constructor" exist on every plain object through its prototype, so a bare
  // property lookup would find something for them. They must be refused like any other unknown
  // event.
  const unknownEvent = (a: Answer) => expect(JSON.parse(a.body)).toMatchObject({ code: 500, status: false, msg: expect.stringContaining('未知的积分事件') });

  // Each row holds a name, a sender and a check. The sender is a function so that nothing is sent
  // before the server is up.
  it.each<[string, () => Promise<Answer>, (a: Answer) => void]>([
    ['page=1e308', () => get(`${likes}?pageSize=3&page=1e308`), envelopeError(/page/)],
    ['page=-1', () => get(`${likes}?pageSize=3&page=-1`), envelopeError(/page/)],
    ['page=abc', () => get(`${likes}?pageSize=3&page=abc`), envelopeError(/page/)],
    ['pageSize=Infinity', () => get(`${likes}?pageSize=Infinity&page=1`), envelopeError(/pageSize/)],
    ['a repeated page', () => get(`${likes}?page=1&page=2`), envelopeError(/page/)],
    ['columnId=1.5', () => get('/prod-api/platform/api/v4/main/getColumnArticles?columnId=1.5&page=1&pageSize=5'), envelopeError(/columnId/)],
    ['resourceId=x', () => get('/prod-api/platform/api/v4/main/resourceDetail?resourceId=x'), envelopeError(/resourceId/)],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'].map((code): [string, () => Promise<Answer>, (a: Answer) => void] => [`event ${code}`, async () => answer(await postJson(scoreEvent, { eventCode: code })), unknownEvent]),
    ['picture kind __proto__', () => get('/files/home/__proto__/x.svg'), notFound],
    ['picture kind constructor', () => get('/files/home/constructor/x.svg'), notFound],
    ['icon constructor', () => get('/files/home/icon/constructor.svg'), notFound],
    ['photo toString', () => get('/files/home/cover/toString.jpg'), notFound],
    ['multipart without boundary (form POST)', () => badMultipart(allData), badBody],
    ['multipart without boundary (score event)', () => badMultipart(scoreEvent), badBody],
    ['JSON cut short', async () => answer(await fetch(server.url + scoreEvent, { method: 'POST', headers: { 'content-type': 'application/json', ...auth() }, body: '{"eventCode":' })), badBody],
  ])('%s: a clear answer, and nothing changed', async (_name, send, check) => {
    // The score is read on both sides of the bad request, so a request that is refused but still
    // awards points fails here.
    const before = await score();
    check(await send());
    expect(await score()).toBe(before);
    // An ordinary request straight after the bad one, to show that the list still yields a full
    // batch of three.
    const next = await (await fetch(`${server.url}${likes}?pageSize=3&page=1`)).json();
    expect(next).toMatchObject({ code: 200 });
    expect(next.data).toHaveLength(3);
  });

  it('keeps the shared rotation whole: every batch after bad values is a full one', async () => {
    // The 400 nines overflow to Infinity when read as a number, while 1e308 is still finite, so
    // both sides of that limit are tried.
    for (const page of ['1e308', '-1', 'NaN', '9'.repeat(400)]) await fetch(`${server.url}${likes}?pageSize=3&page=${page}`);
    // The three batches are requested at once, and a hole in any of them would show up as a
    // missing or non-numeric id.
    const ids = await Promise.all([1, 2, 3].map(async () => ((await (await fetch(`${server.url}${likes}?pageSize=3&page=1`)).json()).data as Array<{ resourceId: string }>).map((r) => r.resourceId)));
    expect(ids.flat().every((id) => /^\d+$/.test(id))).toBe(true);
  });
});

describe('recording', () => {
  it('keeps nothing unless asked, as under npm start', async () => {
    // A separate app without `recordRequests`, because the shared server does record, as the next
    // test relies on.
    const app = await buildServer({ distDir: null, logRequests: false });
    await app.inject({ method: 'GET', url: `${likes}?page=1`, headers: { authorization: 'Bearer abc' } });
    expect(serviceControls(app).seen).toEqual([]);
    await app.close();
  });

  it('keeps no token in the clear: a live one reads back, a revoked or foreign one only as a digest', async () => {
    const own = issueToken(server.app.serviceState, '1002');
    // 48 characters, the length of a real token (24 random bytes in hex), but never issued by this
    // service.
    const foreign = 'f'.repeat(48);
    for (const t of [own, foreign]) await fetch(`${server.url}${likes}?page=1`, { headers: { authorization: `Bearer ${t}` } });
    // The two requests were awaited in turn, so the last two records are the issued token's and
    // then the foreign one's.
    const [mine, theirs] = serviceControls(server.app).seen.slice(-2);
    expect(mine.headers.authorization).toBe(`Bearer ${own}`);
    expect(theirs.authorization).toMatch(/^Bearer \[sha256:[0-9a-f]{12}\]$/);
    // The same `mine` record showed the token two lines earlier. After the revocation it must not,
    // so the readable form has to depend on the token still being live when the record is read.
    revokeToken(server.app.serviceState, own);
    expect(JSON.stringify([mine, theirs])).not.toMatch(new RegExp(`${own}|${foreign}`));
  });
});

describe('memory', () => {
  it('stays within a bound after 30 posts of 9.5 MB to the API and 30 to the analytics sink', async () => {
    // 9,961,472 one-byte characters: with the JSON around them still under the app's body limit of
    // 10,485,760, so the post is accepted rather than refused for its size.
    const big = 'x'.repeat(9.5 * 1024 * 1024);
    const mb = (n: number) => Math.round(n / 1024 / 1024);
    // What grows after the first few posts is what is kept per post: kept whole, 25 more would be 237 MB.
    const growth = async (post: () => Promise<unknown>) => {
      for (let i = 0; i < 5; i++) await post();
      // Server and test run in the same process, so this figure includes whatever the server holds
      // on to.
      const warm = heapUsed();
      for (let i = 0; i < 25; i++) await post();
      return mb(heapUsed() - warm);
    };
    // The two runs follow one another; run together, each would count the other's growth.
    const api = await growth(() => postJson(allData, { userName: 'linxiaoyu', note: big }));
    const sink = await growth(() => postJson('/api/trackapp', { appKey: 'k', data_list: [{ event: 'big', note: big }] }));
    // Both results are compared in one object, so a failure reports the API and the sink together,
    // with the measured figures in the message.
    expect({ api: api < 100, sink: sink < 100 }, `grew by ${api} MB and ${sink} MB`).toEqual({ api: true, sink: true });
    // The 30 posts carry about 285 MB, so the sink can only meet this bound by not keeping them
    // all.
    expect(analyticsSink(server.app).bytes).toBeLessThanOrEqual(16 * 1024 * 1024);
    // `score` posts to the same path in earlier tests; the last match is one of the large posts
    // made here.
    const seen = serviceControls(server.app).seen.filter((s) => s.path === allData && s.method === 'POST');
    expect(seen.at(-1)?.body).toMatch(/bytes not kept/);
  }, 60_000);
});
