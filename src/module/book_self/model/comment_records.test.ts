/*
 * Sets the strict reading of comment topics and book lists against the lenient reading of
 * recommendations. Strict records throw a TypeError on a value of the wrong type, even where it
 * could be converted. The lenient ones convert what they can and treat data that is no list as
 * empty. Absent keys, key order and large ids are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { BizJson } from '../../../common/util/biz_json';
import { ArticleRecommendResp, ArticleRecommendItem } from './article_recommend_resp';
import { BookListByBookIdResp, BookListItem } from './book_list_item';
import { TopicListInfo, TopicListResp } from './topic_list_resp';

/**
 * Wraps rows in an otherwise valid answer, so that a failure can come from the rows alone.
 */
const listOf = (rows: unknown) => ({ code: 200, data: { totalSum: [], list: { total: 1, rows } } });

describe('strict comment and book-list records', () => {
  // Several of these values would convert easily, such as the topicId "5" or the id 7; strict
  // fields refuse them all the same.
  it.each([
    ['a topicId as text', () => TopicListResp.fromJson(listOf([{ topicId: '5' }]))],
    ['a rows element that is no object', () => TopicListResp.fromJson(listOf([3]))],
    ['totalSum that is no list', () => TopicListResp.fromJson({ data: { totalSum: { count: 1 } } })],
    ['rows that is no list', () => TopicListResp.fromJson(listOf('x'))],
    ['data that is no object', () => TopicListResp.fromJson({ data: [1] })],
    ['a real supportCount', () => TopicListResp.fromJson(listOf([{ supportCount: 1.5 }]))],
    ['a numeric book-list id', () => BookListByBookIdResp.fromJson({ rows: [{ id: 7 }] })],
    ['userBookListDetails that is no list', () => BookListItem.fromJson({ userBookListDetails: 'x' })],
    ['a numeric coverUrl', () => BookListItem.fromJson({ userBookListDetails: [{ coverUrl: 3 }] })],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads totals, pages and absent parts', () => {
    const r = TopicListResp.fromJson({ code: 200, msg: 'ok', data: { totalSum: [{ percentage: 40, count: 2, recommendLevel: 5 }], list: { total: 1, rows: [{ topicId: 3, title: '好' }] } } });
    expect(r.data?.totalSum?.[0].percentage).toBe(40.0);
    expect(r.data?.list?.rows?.[0].title).toBe('好');
    // Absent data is left out of the output, while the absent msg is written as null.
    expect(TopicListResp.fromJson({ code: 200 }).toJson()).toEqual({ msg: null, code: 200 });
    expect(TopicListResp.fromJson({ data: {} }).data?.list).toBeUndefined();
    // An absent rows is likewise left out, not written as null or as an empty list.
    expect(TopicListInfo.fromJson({ total: 3 }).toJson()).toEqual({ total: 3, code: null, msg: null });
  });

  it('a topicId beyond 2^53 keeps its digits', () => {
    const map = BizJson.decode('{"data":{"list":{"rows":[{"topicId":9007199254740993}]}}}');
    const id = TopicListResp.fromJson(map).data?.list?.rows?.[0].topicId;
    // Compared as text because the number literal 9007199254740993 would itself be rounded and
    // could hide a lost digit.
    expect(String(id)).toBe('9007199254740993');
  });

  it('a book list without books leaves the key out; the first keys keep their order', () => {
    const r = BookListByBookIdResp.fromJson({ total: 1, rows: [{ id: '7', title: '书单' }], code: 200, msg: '' });
    expect(r.rows?.[0].userBookListDetails).toBeUndefined();
    const json = r.rows![0].toJson();
    // Needed besides the undefined check, which would also pass if the key were written with an
    // undefined or null value.
    expect('userBookListDetails' in json).toBe(false);
    expect(Object.keys(json).slice(0, 6)).toEqual(['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id']);
    expect(BookListByBookIdResp.fromJson({ total: 0 }).toJson()).toEqual({ total: 0, code: null, msg: null });
  });
});

describe('recommendations, read leniently', () => {
  // A string and an object count as no list too, so callers can loop over data without a null
  // check.
  it.each([[undefined], [null], ['x'], [{ a: 1 }]])('data %j reads as an empty list', (data) => {
    expect(ArticleRecommendResp.fromJson({ code: 200, data }).data).toEqual([]);
  });

  it('70 keys in the resource order, prices gone; text, int and number kinds', () => {
    const item = ArticleRecommendItem.fromJson({ bookId: 10002, bookType: '14', paperPrice: 12.5, free: 1 });
    const keys = Object.keys(item.toJson());
    // The exact count catches a key that is added to or dropped from the shared record without a
    // decision about recommendations.
    expect(keys).toHaveLength(70);
    expect(keys).not.toContain('iphonePrice');
    expect(keys.slice(0, 3)).toEqual(['createBy', 'createTime', 'updateBy']);
    // bookId turns into text and bookType into a number, while the absent bookName stays undefined
    // instead of becoming "".
    expect([item.bookId, item.bookType, item.paperPrice, item.free, item.bookName]).toEqual(['10002', 14, 12.5, 1, undefined]);
    expect(item.toJson()['bookName']).toBeNull();
    // Leniency ends at the elements: a list holding something other than an object fails the whole
    // read.
    expect(() => ArticleRecommendResp.fromJson({ data: [3] })).toThrow(TypeError);
  });
});
