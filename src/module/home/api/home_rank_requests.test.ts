/*
 * Checks the requests that HomeApi's ranking and category methods put on the wire, and a few facts
 * of the parsed answers. The suite shares one HTTP environment, started before the first test and
 * closed after the last, while its controls are cleared and a login is made before each test. A
 * table row gives a call, the expected address and a check; one shared body runs them in that
 * order. A last test covers an answer that is an error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from 'platform';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from './home_api';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // Put only when absent, so that the tests share one permanent instance.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record();
  await env.login('1001');
});

const api = HomeApi.instance;
const main = '/prod-api/platform/api/v4/main';

describe('ranking and category requests on the wire', () => {
  const book = { pageNum: 1, tagId: 101, level: 1 };
  // Each call is wrapped in a function, so its request starts inside the test, after the login,
  // and not while the table is built.
  it.each([
    { name: 'the kinds', call: () => api.rankBookTypeReq(), url: `${main}/ranking/list`, check: (r: any) => expect(r.data.rankingList.map((k: any) => [k.id, k.title])).toEqual([[7, '畅销榜'], [9, '新书榜'], [11, '好评榜'], [12, '月票榜']]) },
    { name: '"总榜" sends an empty main type', call: () => api.rankBookListReq(1, 7, ''), url: `${main}/ranking/resourceList?pageNum=1&pageSize=10&id=7&resourceMainType=`, check: (r: any) => expect([r.total, r.rows.length]).toEqual([46, 10]) },
    { name: '"有声"', call: () => api.rankBookListReq(2, 9, '502'), url: `${main}/ranking/resourceList?pageNum=2&pageSize=10&id=9&resourceMainType=502`, check: (r: any) => expect(r.rows).toEqual([]) },
    { name: '"视频"', call: () => api.rankBookListReq(1, 7, '506'), url: `${main}/ranking/resourceList?pageNum=1&pageSize=10&id=7&resourceMainType=506`, check: (r: any) => expect(new Set(r.rows.map((x: any) => x.resourceMainType))).toEqual(new Set([506])) },
    { name: 'the categories', call: () => api.classifyListReq(10), url: `${main}/catagory/tagList?pageNum=1&pageSize=10&parentId=1`, check: (r: any) => expect(r.data.tagList).toHaveLength(10) },
    { name: '"全部" sends the bare key, "最热" an empty order', call: () => api.classifyBookListReq({ ...book, bookResourceType: null, orderBy: '' }), url: `${main}/resource/tagList?pageNum=1&pageSize=10&tagId=101&level=1&bookResourceType&orderBy=`, check: (r: any) => expect([r.total, r.rows.length]).toEqual([21, 10]) },
    { name: '"最新" on a type of a sub-category', call: () => api.classifyBookListReq({ pageNum: 1, tagId: 1011, level: 2, bookResourceType: 502, orderBy: 'shelfDate' }), url: `${main}/resource/tagList?pageNum=1&pageSize=10&tagId=1011&level=2&bookResourceType=502&orderBy=shelfDate`, check: (r: any) => expect(r.rows.map((b: any) => b.bookName)).toEqual(['西游记（少儿有声版）', '三国演义（有声版）']) },
  ])('$name', async ({ call, url, check }) => {
    const answer = await call();
    // The whole list is compared, so a second request fails the row too. The query is compared as
    // text, which fixes the order of the parameters and tells a null (bare key) from an empty
    // string (key with "=").
    expect(env.controls.seen.map((s) => [s.method, s.url])).toEqual([['GET', url]]);
    check(answer);
  });

  it('a resource type that is no integer is answered with the error envelope', async () => {
    // The cast gets text past the number type; nothing in the request function checks it, so the
    // rejection comes with the answer. The message only has to contain the parameter's name.
    await expect(api.classifyBookListReq({ ...book, bookResourceType: 'x' as unknown as number, orderBy: '' })).rejects.toThrow('bookResourceType');
  });
});
