/*
 * Checks the comment, vote and related-book requests of BookSelfApi against a live HTTP test
 * environment shared by the whole file. The first test table looks at what went over the wire:
 * method, address, body and key order. The later tests look at the answers and at state the
 * service keeps between calls, such as votes and comments waiting for approval. `commentControls`
 * steers the service from outside, and its wrong-type switch is turned off again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from 'platform';
import { commentControls } from 'server';
import { GlobalService } from '../../../service/global_service';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { BookSelfApi } from './book_self_api';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
// The login matters beyond access: the vote and comment tests expect the service to act for user
// 1001, whatever user id the call passes.
beforeEach(async () => {
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  commentControls(env.server.app).sendWrongType(false);
  await env.login('1001');
});

const api = BookSelfApi.instance;
/**
 * A function, not a value, because the newest request has to be looked up after the call under
 * test has finished.
 */
const last = () => env.controls.seen[env.controls.seen.length - 1];
const sns = '/prod-api/sns/api/v4';

describe('comment and related-content requests on the wire', () => {
  // Form rows expect strings where JSON rows expect numbers: `objectType` 1 arrives as '1' from
  // `vote` but as 1 from `addTopic`. Rows with `url` pin the query order too; rows with `body`
  // leave the address unchecked.
  it.each([
    { name: 'getTopicList with four parameters', call: () => api.getTopicList('20001', 1, 3), method: 'GET', url: `${sns}/main/sns/topic/getTopicList?objectId=20001&objectType=1&pageNum=1&pageSize=3` },
    { name: 'getTopicList with order and level', call: () => api.getTopicList('20001', 2, 10, { orderBy: 1, recommendLevel: 5 }), method: 'GET', url: `${sns}/main/sns/topic/getTopicList?objectId=20001&objectType=1&pageNum=2&pageSize=10&orderBy=1&recommendLevel=5` },
    { name: 'addTopic as JSON', call: () => api.addTopic('20001', '好书', '好书', '1001', 1, 5), method: 'POST', body: { objectId: '20001', objectType: 1, title: '好书', content: '好书', userId: '1001', isRecommend: 1, recommendLevel: 5 } },
    { name: 'vote as a form', call: () => api.vote(0, '5001', '1001'), method: 'POST', body: { userId: '1001', objectId: '5001', objectType: '1', clickType: '0', operationType: '2' } },
    { name: 'getBookListByBookId as a form', call: () => api.getBookListByBookId('20001'), method: 'POST', body: { bookId: '20001', pageNum: '1', pageSize: '10' } },
    { name: 'getArticleRecommend: four keys, the last two null', call: () => api.getArticleRecommend('20001', null), method: 'POST', body: { bookId: '20001', userId: null, pageSize: null, pageNum: null } },
  ])('$name', async ({ call, method, url, body }) => {
    await call();
    const seen = last();
    expect(seen.method).toBe(method);
    if (url) expect(seen.url).toBe(url);
    if (body) {
      expect(seen.body).toEqual(body);
      // `toEqual` ignores the order of keys, so the key lists are compared separately to pin the
      // order in which the fields are sent.
      expect(Object.keys(seen.body as object)).toEqual(Object.keys(body));
    }
  });

  it('answers: 23 comments with totals, ten lists of twelve, a mixed recommendation row', async () => {
    // With 23 comments and pages of 10, page 3 holds the remaining 3, while `total` still counts
    // all 23.
    const topics = await api.getTopicList('20001', 3, 10);
    expect([topics.data?.list?.total, topics.data?.list?.rows?.length, topics.data?.totalSum?.map((t) => t.recommendLevel)]).toEqual([23, 3, [5, 3, 1]]);
    // A book without comments gives empty lists and a total of 0, not null.
    const none = await api.getTopicList('20002', 1, 3);
    expect([none.data?.list?.total, none.data?.list?.rows, none.data?.totalSum]).toEqual([0, [], []]);
    const lists = await api.getBookListByBookId('20001');
    // `total` is 12 but the request asks for one page of 10, so 10 rows come back.
    expect([lists.total, lists.rows?.length]).toEqual([12, 10]);
    const like = await api.getArticleRecommend('20001', '1001');
    // Sets make the comparison independent of order and repeats; only the kinds of book present
    // count.
    expect(new Set(like.data?.map((i) => i.bookType))).toEqual(new Set([14, 15, 1]));
  });

  it('a field of the wrong type fails the request', async () => {
    commentControls(env.server.app).sendWrongType(true);
    // The wrong type is noticed while the answer is converted, so the whole call rejects and no
    // partly filled result is returned.
    await expect(api.getTopicList('20001', 1, 3)).rejects.toThrow();
  });

  it('a vote counts for the token user; a new comment waits for review', async () => {
    // The vote names another user, yet the row read back as 1001 shows `supportStatus` 1: the
    // login decides who votes.
    await api.vote(0, '5002', 'someone-else');
    let row = (await api.getTopicList('20001', 1, 10)).data?.list?.rows?.find((t) => t.topicId === 5002);
    expect([row?.supportStatus, row?.supportCount]).toEqual([1, 1]);
    // Click type 1 withdraws the vote, which brings the count from 1 back to 0.
    await api.vote(1, '5002', '1001');
    row = (await api.getTopicList('20001', 1, 10)).data?.list?.rows?.find((t) => t.topicId === 5002);
    expect([row?.supportStatus, row?.supportCount]).toEqual([0, 0]);
    // The user id is sent empty; the row read back below carries '1001', taken from the login.
    await api.addTopic('20002', '新评论', '新评论', '', 0, 3);
    // Must be read before `approveAll`, as it shows that a comment waiting for approval is left
    // out of the total.
    expect((await api.getTopicList('20002', 1, 3)).data?.list?.total).toBe(0);
    commentControls(env.server.app).approveAll();
    const rows = (await api.getTopicList('20002', 1, 3)).data?.list?.rows;
    expect([rows?.[0].title, rows?.[0].userId, rows?.[0].recommendLevel]).toEqual(['新评论', '1001', 3]);
  });

  it('the reply page shows its comment, escaped; an unknown id shows the general topic page', async () => {
    // Fetched directly from the server, without the api class, because the reply page is HTML and
    // not a JSON envelope.
    const page = await (await fetch(`${env.server.url}/detail/topic/5008?hideNavBar=1`)).text();
    // The comment's own `<b>` and `&` must arrive as entities, so the browser shows them as typed
    // characters and does not make the text bold.
    expect(page).toContain('&lt;b&gt;不是粗体&lt;/b&gt; &amp; 这段原样显示（8）');
    expect(await (await fetch(`${env.server.url}/detail/topic/1`)).text()).toContain('话题讨论');
  });
});
