/*
 * Pins down how the shelf and book-list records read and write JSON. One test sends the same data
 * through several response types, whose field kinds differ, and compares key order and converted
 * values. Two tables then cover single conversions and the shapes that must fail. The last test
 * checks how a search hit maps onto a shelf book.
 */
import { describe, expect, it } from 'vitest';
import { BizJson } from '../../../common/util/biz_json';
import { SearchResultItem } from '../../home/model/search_result_item';
import { BookSelfCreateResp, BookSelfDetailBookResp, BookSelfDetailResp, BookSelfItem, BookSelfListGetResp, BookSelfListResp } from './book_self_records';

/**
 * The order counts as much as the names, since these arrays are compared with Object.keys of the
 * written JSON.
 */
const bookKeys = [
  'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'resourceType', 'bookName', 'bookSummary', 'bookAuthors', 'coverUrl',
  'bookType', 'resourceMainType', 'userId', 'bookId', 'shelfId', 'purchaseTime', 'purchasePrice', 'payType', 'salesType', 'lastReadTime',
  'progress', 'isShelf', 'readStatus', 'isComment', 'shelfSort', 'readDays', 'userName', 'appId', 'isReadVisible', 'readTime', 'startDate', 'endDate',
];
const listKeys = [
  'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id', 'userId', 'title', 'summary', 'isRecommend', 'recommendTime',
  'commentNum', 'collectionNum', 'isDay', 'resourceCount', 'nickName', 'userName', 'ruleLevel', 'isFav', 'sort', 'userBookListDetails',
];

describe('shelf and book-list records', () => {
  it('round-trip every record with its keys in order and its kinds', () => {
    // Six of the 32 keys are given, so the row also shows what absent ones turn into.
    const book = { bookId: '10002', bookName: '西游记', resourceType: 500, isShelf: 1, progress: { page: 3 }, readTime: 120 };
    const shelf = BookSelfListResp.fromJson({ total: 1, rows: [book], code: 200, msg: 'ok' });
    expect(Object.keys(shelf.toJson())).toEqual(['total', 'rows', 'code', 'msg']);
    const row = shelf.rows![0];
    expect(Object.keys(row.toJson())).toEqual(bookKeys);
    // Reading a record's own output again must change nothing, including the nulls written for
    // absent keys.
    expect(BookSelfItem.fromJson(row.toJson()).toJson()).toEqual(row.toJson());
    // Absent text reads as "", an absent whole number as 0 and an absent 'any' field as undefined;
    // an object in an 'any' field passes through as it is.
    expect([row.bookAuthors, row.purchasePrice, row.progress, row.shelfId]).toEqual(['', 0, { page: 3 }, undefined]);
    expect(Object.keys(BookSelfDetailBookResp.fromJson({ rows: [] }).toJson())).toEqual(['total', 'rows', 'code', 'msg']);

    // Numbers and digit strings are mixed on purpose: the three list records below declare
    // different kinds for the same keys, and the input makes the differences visible.
    const list = { id: 7001, userId: 1001, title: '古典', isRecommend: 0, commentNum: '3', isFav: 1, ruleLevel: '3', userBookListDetails: [book] };
    const got = BookSelfListGetResp.fromJson({ total: 1, rows: [list], code: 200 }).rows![0];
    expect(Object.keys(got.toJson())).toEqual(listKeys);
    // Text fields turn 7001 into "7001" and 0 into "0", and whole-number fields turn "3" into 3.
    // isFav is 'any' in this record and keeps its 1.
    expect([got.id, got.userId, got.isRecommend, got.commentNum, got.isFav, got.ruleLevel]).toEqual(['7001', '1001', '0', 3, 1, 3]);
    expect(got.userBookListDetails![0]).toBeInstanceOf(BookSelfItem);
    const detail = BookSelfDetailResp.fromJson({ msg: '', code: 200, data: list }).data!;
    expect(Object.keys(detail.toJson())).toEqual(listKeys);
    // The detail record declares its books as 'any', so they stay plain objects, unlike the
    // BookSelfItem instances in the list row above.
    expect([detail.isFav, detail.commentNum, detail.userBookListDetails]).toEqual([1, 3, [book]]);
    const created = BookSelfCreateResp.fromJson({ msg: '', code: 200, data: list });
    expect(Object.keys(created.toJson())).toEqual(['msg', 'code', 'data']);
    // Here isRecommend and commentNum are 'any' and keep 0 and "3", while ruleLevel is still
    // converted to 3.
    expect([created.data!.isRecommend, created.data!.commentNum, created.data!.ruleLevel]).toEqual([0, '3', 3]);
  });

  // Each read is a function, so a failing one is reported under its own case name. The large id
  // goes through BizJson.decode because JSON.parse would round 9007199254740993 to
  // 9007199254740992.
  it.each<[string, () => unknown, unknown]>([
    ['no isShelf reads 0', () => BookSelfItem.fromJson({}).isShelf, 0],
    ['no bookId reads ""', () => BookSelfItem.fromJson({}).bookId, ''],
    ['"506" reads 506', () => BookSelfItem.fromJson({ resourceType: '506' }).resourceType, 506],
    ['an id beyond 2^53 stays exact', () => BookSelfItem.fromJson(BizJson.decode('{"bookId":9007199254740993}') as object).bookId, '9007199254740993'],
    ['rows [] is an empty list', () => BookSelfListResp.fromJson({ rows: [] }).rows, []],
    ['no rows is none', () => BookSelfListResp.fromJson({ rows: null }).rows, undefined],
    ['total 12 reads "12"', () => BookSelfListGetResp.fromJson({ total: 12 }).total, '12'],
    ['data null is no payload', () => BookSelfDetailResp.fromJson({ code: 200, data: null }).data, undefined],
  ])('%s', (_name, read, want) => expect(read()).toEqual(want));

  // The functions are handed to expect uncalled; called in the table, they would throw while the
  // tests are being collected.
  it.each<[string, () => unknown]>([
    ['a number in rows', () => BookSelfListResp.fromJson({ rows: [1] })],
    ['rows that is no list', () => BookSelfDetailBookResp.fromJson({ rows: {} })],
    ['a number in userBookListDetails', () => BookSelfListGetResp.fromJson({ rows: [{ userBookListDetails: [2] }] })],
    ['data that is no object', () => BookSelfCreateResp.fromJson({ data: [1] })],
  ])('%s fails the read', (_name, read) => expect(read).toThrow(TypeError));

  it('a search hit becomes a shelf book: 16 keys carried, 16 defaults', () => {
    // The numeric fields come as text here, so the conversion to whole numbers is tested along
    // with the copying.
    const hit = SearchResultItem.fromJson({
      createBy: 'a', createTime: 't', updateBy: 'b', updateTime: 'u', remark: 'r', resourceType: '502', bookName: '诗', bookSummary: 's',
      bookAuthors: '李白', coverUrl: '/c.jpg', bookType: '15', userId: '9', bookId: '20003', progress: '40%', isShelf: '1', readTime: '88',
    });
    const json = BookSelfItem.fromSearchHit(hit as SearchResultItem).toJson();
    expect(json).toMatchObject({ resourceType: 502, bookType: 15, isShelf: 1, bookId: '20003', bookName: '诗', bookAuthors: '李白', coverUrl: '/c.jpg', userId: '9' });
    // These five defaults and the eleven nulls below make up the 16 keys that the hit doesn't
    // supply.
    expect(json).toMatchObject({ purchaseTime: '', purchasePrice: 0, readStatus: 0, isComment: 0, readDays: 0 });
    for (const key of ['resourceMainType', 'shelfId', 'payType', 'salesType', 'lastReadTime', 'shelfSort', 'userName', 'appId', 'isReadVisible', 'startDate', 'endDate']) expect(json[key]).toBeNull();
  });
});
