/*
 * Exercises book lists, favourites, shelves and reading records over HTTP, then looks into the
 * server's state through bookListsControls to see what really changed. One server and one set of
 * tokens serve the whole file, while the book data is reset before each test, so the ids and
 * orders expected below start from the same data. Refused requests are checked by comparing the
 * state before and after, successful ones by the exact order of ids left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { startTestServer, type TestServer } from '../test_server';
import { bookListsControls } from './book_lists';

let server: TestServer;
/**
 * Filled once, before the tests, and still used after each reset, so a reset must leave the
 * sessions alone.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer({ distDir: null });
  for (const id of ['1001', '1002', '1003', '1004']) tokens[id] = issueToken(server.app.serviceState, id);
});
afterAll(() => server.close());
beforeEach(() => bookListsControls(server.app).reset());

const v4 = '/prod-api/platform/api/v4';
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(user: string | null, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, kind: 'form' | 'json' = 'form'): Promise<Json> {
  const headers: Record<string, string> = user ? { authorization: `Bearer ${tokens[user]}` } : {};
  let url = server.url + v4 + path;
  let body: BodyInit | undefined;
  // For a GET the fields travel in the query and the kind is ignored.
  if (method === 'GET') url += `?${new URLSearchParams(fields)}`;
  else if (kind === 'json') {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(fields);
  } else {
    // The content type is left to fetch, which adds the multipart boundary the server needs to
    // split the fields.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    body = form;
  }
  return (await fetch(url, { method, headers, body })).json();
}

/**
 * The favourites map is spread into an array because JSON.stringify writes a Map as an empty
 * object, which would hide changes. Order is part of the text, so a mere reordering counts as a
 * change too. Shelves are not covered here.
 */
const snapshot = () => JSON.stringify([...bookListsControls(server.app).state.lists.values(), [...bookListsControls(server.app).state.favourites]]);
const booksOf = (id: string) => bookListsControls(server.app).state.lists.get(id)?.books;

describe('who may do what with a book list', () => {
  // (token user, list, its owner and visibility, operation) → done or refused with nothing changed.
  const cases: [string, string, string, () => Promise<Json>, string | null][] = [
    ['owner edits own public list', '1001', '7001 (1001, public)', () => call('1001', 'POST', '/userBookList/edit', { id: '7001', title: '新名', summary: '', ruleLevel: '1' }, 'json'), null],
    ['another user edits it', '1002', '7001 (1001, public)', () => call('1002', 'POST', '/userBookList/edit', { id: '7001', title: '新名', summary: '', ruleLevel: '1' }, 'json'), '无权操作该书单'],
    ['another user adds books', '1002', '7001 (1001, public)', () => call('1002', 'POST', '/userBookList/detail/addDetailBatch', { listId: '7001', bookIds: '10004' }), '无权操作该书单'],
    ['another user removes books', '1003', '7001 (1001, public)', () => call('1003', 'POST', '/userBookList/deleteDetail', { listId: '7001', bookIds: '10002' }), '无权操作该书单'],
    ['another user sorts books', '1002', '7001 (1001, public)', () => call('1002', 'POST', '/userBookListDetail/userBookListDetailSort', { listIds: '7001', bookIds: '10003' }), '无权操作该书单'],
    ['another user deletes it', '1002', '7001 (1001, public)', () => call('1002', 'POST', '/userBookList/detail/delete/7001'), '无权操作该书单'],
    ['a batch delete holding a foreign list', '1001', '7003 + 7101 (1002)', () => call('1001', 'POST', '/userBookList/detail/deleteByListIds', { listIds: '7003,7101' }, 'json'), '无权操作该书单'],
    ['a list sort holding a foreign list', '1001', '7002 + 7102 (1002)', () => call('1001', 'POST', '/userBookListSort', { listIds: '7002,7102' }), '无权操作该书单'],
    ['a secret list seen by another', '1001', '7102 (1002, secret)', () => call('1001', 'POST', '/main/userBookList/', { id: '7102' }), '书单不存在'],
    ['its books seen by another', '1001', '7102 (1002, secret)', () => call('1001', 'GET', '/main/userBookListDetail/list', { listId: '7102' }), '书单不存在'],
    ['a favourite of another secret list', '1001', '7102 (1002, secret)', () => call('1001', 'POST', '/bookListFavorite/add', { listId: '7102' }, 'json'), '书单不存在'],
    ['a favourite of another public list', '1003', '7001 (1001, public)', () => call('1003', 'POST', '/bookListFavorite/add', { listId: '7001', userId: '1002' }, 'json'), null],
    ['an unknown book in a batch', '1001', '7001 (1001, public)', () => call('1001', 'POST', '/userBookList/detail/addDetailBatch', { listId: '7001', bookIds: '10004,99999' }), '书籍不存在: 99999'],
    ['an empty title', '1001', 'new', () => call('1001', 'POST', '/userBookList/add', { title: '', summary: 'x', ruleLevel: '1' }, 'json'), '书单标题不能为空'],
    ['a level out of range', '1001', 'new', () => call('1001', 'POST', '/userBookList/add', { title: 'x', summary: '', ruleLevel: '4' }, 'json'), '可见范围错误'],
    ['no token', '-', '7001 (1001, public)', () => call(null, 'POST', '/userBookList/detail/delete/7001'), '登录失效了'],
  ];
  // The table is built while tests are collected, when no server or token exists yet. Each request
  // is therefore wrapped in a function and sent from inside its test.
  it.each(cases)('%s (token %s, list %s)', async (_name, _user, _list, run, refusal) => {
    const before = snapshot();
    const answer = await run();
    if (refusal === null) {
      expect([answer.code, answer.msg]).toEqual([200, '操作成功']);
      // A success message is not enough: the edit or the favourite must also show up in the state.
      expect(snapshot()).not.toBe(before);
    } else {
      expect(answer.msg).toBe(refusal);
      // The code just has to differ from 200, since refusals do not share one code: an expired
      // login carries 401. The message tells them apart.
      expect(answer.code).not.toBe(200);
      // This matters most for mixed batches. Deleting 7003 and 7101 as 1001 must leave 7003 in
      // place as well, although that user could delete it alone.
      expect(snapshot()).toBe(before);
    }
  });

  // Each request carries one user's token and another user's id in its fields; the effect must
  // land on the token's user, or at least not on the one named.
  it('a body naming another user acts for the token user', async () => {
    const made = await call('1003', 'POST', '/userBookList/add', { userId: '1001', userName: 'linxiaoyu', title: '我的', summary: '', ruleLevel: '3' }, 'json');
    expect(made.data.userId).toBe('1003');
    const own = await call('1003', 'GET', '/main/userBookList/list', { userId: '1001', pageNum: '1' });
    // An exact match on one title: had the query's userId been followed, the lists of 1001 would
    // appear instead.
    expect(own.rows.map((l: Json) => l.title)).toEqual(['我的']);
    await call('1003', 'POST', '/bookListFavorite/add', { userId: '1002', listId: '7101' }, 'json');
    expect(bookListsControls(server.app).state.favourites.get('1003')).toEqual(['7101']);
    // User 1002 is named in the request and also owns list 7101, yet gains no favourite.
    expect(bookListsControls(server.app).state.favourites.get('1002')).toEqual([]);
    await call('1004', 'POST', '/user/userBook', { userId: '1001', bookId: '10002', isShelf: '0' });
    // The answer to 1004 is not looked at; what counts is that 10002 is still on the shelf of
    // 1001, whom the request named.
    expect(bookListsControls(server.app).state.shelves.get('1001')!.some((e) => e.bookId === '10002')).toBe(true);
  });

  it('a book already in a list is not added twice; both edit paths answer; arranging and removing keep order', async () => {
    // The list starts with three books, 10002 among them. That one keeps its place, and 10004,
    // sent twice, is appended once, giving four.
    await call('1001', 'POST', '/userBookList/detail/addDetailBatch', { listId: '7001', bookIds: '10002,10004,10004' });
    expect(booksOf('7001')).toEqual(['9007199254740993', '10002', '10003', '10004']);
    // Naming a single book moves it to the front; the books left out follow in their former order,
    // as the next removal shows.
    await call('1001', 'POST', '/userBookListDetail/userBookListDetailSort', { listIds: '7001', bookIds: '10004' });
    expect(booksOf('7001')![0]).toBe('10004');
    await call('1001', 'POST', '/userBookList/deleteDetail', { listId: '7001', bookIds: '10002' });
    expect(booksOf('7001')).toEqual(['10004', '9007199254740993', '10003']);
    // The second path puts a double slash after the version prefix and must reach the same edit.
    // Using the path as the title proves which request was applied, and the level sent as text
    // comes back as a number.
    for (const path of ['/userBookList/edit', '//userBookList/edit']) {
      const a = await call('1001', 'POST', path, { id: '7002', title: path, summary: '', ruleLevel: '3' }, 'json');
      expect([a.code, a.data.title, a.data.ruleLevel]).toEqual([200, path, 3]);
    }
  });

  it('the user with nothing gets empty pages; the big id travels as a number', async () => {
    for (const [method, path] of [['POST', '/user/userBookList'], ['POST', '/user/userReadBookList'], ['GET', '/main/userBookList/list'], ['GET', '/bookListFavorite/list']] as const) {
      expect(await call('1004', method, path, { pageNum: '1', pageSize: '10' })).toMatchObject({ total: 0, rows: [], code: 200 });
    }
    // Read as text on purpose: the id is 2^53 + 1, which a JavaScript number cannot hold, so
    // parsing the JSON would round it to 9007199254740992 and the check would miss a wrong digit.
    const text = await (await fetch(`${server.url}${v4}/user/userBookList`, { method: 'POST', headers: { authorization: `Bearer ${tokens['1001']}` }, body: new FormData() })).text();
    expect(text).toContain('"bookId":9007199254740993');
  });
});

describe('the shelf and the reading records', () => {
  // Ids in stored order, which is what the pin and toggle checks below compare.
  const shelfIds = (user: string) => bookListsControls(server.app).state.shelves.get(user)!.map((e) => e.bookId);
  const readIds = (user: string) => bookListsControls(server.app).state.reads.get(user)!.map((e) => e.bookId);
  // Takes in the shelves and records of all users, so a refused request that touched someone
  // else's data would show as well.
  const all = () => JSON.stringify([[...bookListsControls(server.app).state.shelves], [...bookListsControls(server.app).state.reads]]);

  // (operation) → the refusal, with neither shelves nor records changed.
  it.each([
    ['pin with an unknown id', () => call('1001', 'POST', '/user/userBookShelfTop', { bookIds: '10002,99999' }), '书籍不存在: 99999'],
    ['pin a book on another user\'s shelf', () => call('1001', 'POST', '/user/userBookShelfTop', { bookIds: '10002,10003' }), '书籍不在书架上: 10003'],
    ['remove a book not on the shelf', () => call('1001', 'POST', '/user/userBookDeleteShelf', { userId: '1002', bookIds: '10004,20002' }), '书籍不在书架上: 20002'],
    ['take off a book not on the shelf', () => call('1001', 'POST', '/user/userBook', { bookId: '10002,10003', isShelf: '0' }), '书籍不在书架上: 10003'],
    ['add an unknown book', () => call('1001', 'POST', '/user/userBook', { bookId: '10003,abc', isShelf: '1' }), '书籍不存在: abc'],
    ['delete a record the user does not have', () => call('1001', 'POST', '/user/userBookDeleteRead', { bookId: '20001,10003' }, 'json'), '没有该书的阅读记录: 10003'],
    ['an empty batch', () => call('1001', 'POST', '/user/userBookDeleteShelf', { bookIds: '' }), '请选择书籍'],
  ])('%s is refused whole', async (_name, run, msg) => {
    const before = all();
    expect(await run()).toMatchObject({ code: 500, msg });
    // Several batches begin with an id that is valid by itself, such as 10002 before 10003. An
    // implementation that worked through the ids one by one would have moved the first before
    // refusing the second.
    expect(all()).toBe(before);
  });

  it('pins in the order given, removes, toggles and deletes records of the token user only', async () => {
    await call('1001', 'POST', '/user/userBookShelfTop', { bookIds: '40001,10002', userId: '1002' });
    // 40001 comes before 10002 because the request lists it first; the books not named move down
    // behind them.
    expect(shelfIds('1001').slice(0, 3)).toEqual(['40001', '10002', '9007199254740993']);
    await call('1001', 'POST', '/user/userBookDeleteShelf', { bookIds: '20001' });
    await call('1001', 'POST', '/user/userBook', { bookId: '30002', isShelf: '1' });
    // 20001 is gone, and the newly added 30002 stands in front of even the books just pinned.
    expect(shelfIds('1001')).toEqual(['30002', '40001', '10002', '9007199254740993', '30001', '10004']);
    const records = await call('1001', 'POST', '/user/userReadBookList', { pageNum: '1', resourceType: '' });
    // The first row is skipped because it holds the oversized id, which json() has already
    // rounded. The shelf flags follow the two changes above: 20001 was just removed and shows 0,
    // while 30002 was just added and shows 1.
    expect(records.rows.slice(1).map((r: Json) => [String(r.bookId), r.isShelf])).toEqual([['20001', 0], ['30002', 1], ['40002', 0]]);
    await call('1001', 'POST', '/user/userBookDeleteRead', { bookId: '20001,40002' }, 'json');
    expect(readIds('1001')).toEqual(['9007199254740993', '30002']);
    // User 1002, named in the pin request, keeps both shelf and records as they were.
    expect([shelfIds('1002'), readIds('1002')]).toEqual([['10003', '20002'], ['10003']]);
  });

  it('a stocked shelf pages its made-up books of every kind and counts them', async () => {
    bookListsControls(server.app).stockShelf('1004', 1000);
    // With 1000 books at 10 a page, page 100 holds books 991 to 1000, so its last row at index 9
    // is the 1000th. An offset wrong by one page would come back empty or end at another book.
    const page = await call('1004', 'POST', '/user/userBookList', { pageNum: '100', pageSize: '10', resourceType: '' });
    expect([page.total, page.rows.length, page.rows[9].bookName]).toEqual([1000, 10, expect.stringContaining('第1000册')]);
    expect(page.rows[0].coverUrl).toMatch(/\/files\/home\/(cover|wide)\//);
    const stats = await call('1004', 'POST', '/user/getAllData', {});
    // One text with four counts, which add up to the 1000 books stocked.
    expect(stats.data.shelfCount).toBe('400,200,200,200');
  });
});
