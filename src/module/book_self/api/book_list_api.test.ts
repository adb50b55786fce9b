/*
 * Sends the shelf and book-list requests to a test server and checks them from both ends. A table
 * fixes the method, path, body kind and field order of each request as the server received it.
 * Further tests cover ids inside a path, calls with missing input and how answers are read into
 * records. The server is shared by all tests, so its book lists, recorded requests and login are
 * set up again before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from 'platform';
import { bookListsControls } from 'server';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { BookSelfApi } from './book_self_api';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // The registration is permanent and outlives a test, so it is made only if an earlier one has
  // not done so.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  // Tests create and delete lists on the shared server; without the reset, the fixed ids and
  // totals expected below would depend on test order.
  bookListsControls(env.server.app).reset();
  env.controls.clear();
  env.controls.record(true);
  // The test without book ids expects no recorded request at all, so signing in must not leave one
  // in `seen`.
  await env.login('1001');
});

const api = BookSelfApi.instance;
const v4 = '/prod-api/platform/api/v4';
type Sent = 'form' | 'json' | 'query' | 'none';

/** What the service received, with the fields in arrival order. */
function last() {
  // Takes the newest request, so a test has to await its call before looking.
  const seen = env.controls.seen[env.controls.seen.length - 1];
  const type = String(seen.headers['content-type'] ?? '');
  // GET counts as 'query' whatever its headers say. 'none' needs both the body and the content
  // type to be absent, so a POST that is neither that nor multipart counts as 'json'.
  const kind: Sent = seen.method === 'GET' ? 'query' : type.startsWith('multipart/') ? 'form' : seen.body === undefined && type === '' ? 'none' : 'json';
  let fields: [string, unknown][];
  // The recorded url may be only a path, which `URL` can't parse alone; the base fills in a host
  // and doesn't affect the query.
  if (kind === 'query') fields = [...new URL(seen.url, 'http://x').searchParams.entries()];
  else if (kind === 'none') fields = [];
  else fields = Object.entries(seen.body as Record<string, unknown>);
  return { method: seen.method, path: seen.path, kind, fields };
}

describe('the shelf and book-list requests on the wire', () => {
  // Columns are name, call, method, path below the v4 prefix, body kind and fields. Fields are
  // pairs in an array, so a changed order fails as well as a changed value. Several ids travel as
  // one comma-joined string, as in '7002,7001'. Paths are compared as plain text, so the double
  // slash in the update row must arrive unchanged.
  const rows: [string, () => Promise<unknown>, string, string, Sent, [string, unknown][]][] = [
    ['bookSelfListReq', () => api.bookSelfListReq(2, '1001', { resourceType: '502' }), 'POST', '/user/userBookList', 'form', [['pageNum', '2'], ['pageSize', '10'], ['userId', '1001'], ['isShelf', '1'], ['resourceType', '502']]],
    ['bookReadRecordReq', () => api.bookReadRecordReq(1, '', '1001'), 'POST', '/user/userReadBookList', 'form', [['pageNum', '1'], ['pageSize', '10'], ['userId', '1001'], ['resourceType', '']]],
    ['bookSelfAddOrRemoveReq', () => api.bookSelfAddOrRemoveReq(['10005'], 1, '1001', 'linxiaoyu'), 'POST', '/user/userBook', 'form', [['userId', '1001'], ['bookId', '10005'], ['isShelf', '1'], ['userName', 'linxiaoyu']]],
    ['bookSelfRemoveReq', () => api.bookSelfRemoveReq(['10004', '10002', '20001'], '1001'), 'POST', '/user/userBookDeleteShelf', 'form', [['userId', '1001'], ['bookIds', '10004,10002,20001']]],
    ['bookSelfTopReq', () => api.bookSelfTopReq(['10004'], '1001'), 'POST', '/user/userBookShelfTop', 'form', [['userId', '1001'], ['bookIds', '10004']]],
    ['bookReadRecordDeleteReq', () => api.bookReadRecordDeleteReq(['40002'], '1001'), 'POST', '/user/userBookDeleteRead', 'json', [['userId', '1001'], ['bookId', '40002']]],
    ['bookSelfListGetReq', () => api.bookSelfListGetReq(1, '1001'), 'GET', '/main/userBookList/list', 'query', [['userId', '1001'], ['pageNum', '1'], ['pageSize', '']]],
    ['bookSelfFavoriteListReq', () => api.bookSelfFavoriteListReq(1, '1001'), 'GET', '/bookListFavorite/list', 'query', [['userId', '1001'], ['pageNum', '1'], ['pageSize', '10']]],
    ['bookSelfDetailReq', () => api.bookSelfDetailReq('7001', '1001'), 'POST', '/main/userBookList/', 'form', [['id', '7001'], ['userId', '1001']]],
    ['bookSelfDetailBookReq', () => api.bookSelfDetailBookReq('7001', '1001'), 'GET', '/main/userBookListDetail/list', 'query', [['listId', '7001'], ['pageNum', '1'], ['pageSize', '1000'], ['userId', '1001']]],
    ['bookSelfCreateReq', () => api.bookSelfCreateReq('1001', '新书单', '简介', '3'), 'POST', '/userBookList/add', 'json', [['userId', '1001'], ['title', '新书单'], ['summary', '简介'], ['ruleLevel', '3']]],
    ['bookSelfUpdateReq', () => api.bookSelfUpdateReq('7002', '改名', '', '1'), 'POST', '//userBookList/edit', 'json', [['id', '7002'], ['title', '改名'], ['summary', ''], ['ruleLevel', '1']]],
    ['bookSelfListDeleteReq', () => api.bookSelfListDeleteReq(['7003']), 'POST', '/userBookList/detail/deleteByListIds', 'json', [['listIds', '7003']]],
    ['bookSelfListTopReq', () => api.bookSelfListTopReq(['7002', '7001'], '1001', 'linxiaoyu'), 'POST', '/userBookListSort', 'form', [['listIds', '7002,7001'], ['userId', '1001'], ['userName', 'linxiaoyu']]],
    ['bookSelfListAddReq', () => api.bookSelfListAddReq(['10004', '10005'], { listId: '7001' }), 'POST', '/userBookList/detail/addDetailBatch', 'form', [['listId', '7001'], ['bookIds', '10004,10005']]],
    ['bookSelfBookDeleteReq', () => api.bookSelfBookDeleteReq(['10004'], '7001'), 'POST', '/userBookList/deleteDetail', 'form', [['listId', '7001'], ['bookIds', '10004']]],
    ['bookSelfBookTopReq', () => api.bookSelfBookTopReq(['10003'], '7001'), 'POST', '/userBookListDetail/userBookListDetailSort', 'form', [['listIds', '7001'], ['bookIds', '10003']]],
    ['bookListFavoriteAddReq', () => api.bookListFavoriteAddReq('7101', '1001'), 'POST', '/bookListFavorite/add', 'json', [['userId', '1001'], ['listId', '7101']]],
    ['bookListFavoriteRemoveReq', () => api.bookListFavoriteRemoveReq('7101', '1001'), 'POST', '/bookListFavorite/remove', 'json', [['userId', '1001'], ['listId', '7101']]],
  ];
  it.each(rows)('%s', async (_name, call, method, path, kind, fields) => {
    await call();
    expect(last()).toEqual({ method, path: `${v4}${path}`, kind, fields });
  });

  it('the delete path carries the list id; a list id of other characters stays one segment', async () => {
    // Deletes a list made here, so the expected path is built from the id the server gave out.
    const created = await api.bookSelfCreateReq('1001', '待删', '', '1');
    await api.bookListDeleteReq(created.data!.id!);
    expect(last()).toEqual({ method: 'POST', path: `${v4}/userBookList/detail/delete/${created.data!.id}`, kind: 'none', fields: [] });
    // The server rejects an unknown id, but the request has still gone out and can be checked.
    await expect(api.bookListDeleteReq('42')).rejects.toThrow('书单不存在');
    expect(last()).toEqual({ method: 'POST', path: `${v4}/userBookList/detail/delete/42`, kind: 'none', fields: [] });
    // Left unescaped, 'a/../7001' would be resolved by URL rules to '7001' and name a different
    // list. With each slash sent as %2F, the whole id stays one segment that matches no list.
    await expect(api.bookListDeleteReq('a/../7001')).rejects.toThrow();
    expect(last().path).toBe(`${v4}/userBookList/detail/delete/a%2F..%2F7001`);
  });

  it('no book ids, no request; without listId the field goes as none', async () => {
    await api.bookSelfListAddReq([], { listId: '7001' });
    // An empty id list ends the call before anything is sent.
    expect(env.controls.seen).toHaveLength(0);
    await expect(api.bookSelfListAddReq(['10004'])).rejects.toThrow('书单不存在');
    // A missing `listId` travels as an empty string, and it is the server that turns the request
    // down.
    expect(last().fields).toEqual([['listId', ''], ['bookIds', '10004']]);
  });

  it('the answers read as records: the big id exact, books with their shelf flag', async () => {
    const shelf = await api.bookSelfListReq(1, '1001');
    // This id is 2^53 + 1, which a JavaScript number can't hold: it would round to
    // 9007199254740992. It therefore has to stay a string from the answer to the record.
    expect(shelf.rows![0].bookId).toBe('9007199254740993');
    // Comparing sets checks which resource types occur, leaving out their order and repeats.
    expect(new Set(shelf.rows!.map((b) => b.resourceType))).toEqual(new Set([500, 502, 506, 501]));
    const lists = await api.bookSelfListGetReq(1, '1001', { pageSize: 10 });
    // The total is read as a string, while `ruleLevel` below is a number.
    expect(lists.total).toBe('3');
    expect(lists.rows!.map((l) => [l.id, l.ruleLevel])).toEqual([['7001', 1], ['7002', 2], ['7003', 3]]);
    const detail = await api.bookSelfDetailReq('7101', '1001');
    // List 7101 belongs to user 1002, and `isFav` shows that the signed-in user 1001 has it among
    // the favourites.
    expect([detail.data!.userId, detail.data!.isFav]).toEqual(['1002', 1]);
    const books = await api.bookSelfDetailBookReq('7001', '1001');
    // Being in a book list doesn't put a book on the shelf: 10003 is listed with flag 0.
    expect(books.rows!.map((b) => [b.bookId, b.isShelf])).toEqual([['9007199254740993', 1], ['10002', 1], ['10003', 0]]);
  });
});
