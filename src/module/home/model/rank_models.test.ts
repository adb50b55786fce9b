/*
 * Pins how ranking and category answers are read from plain JSON and written out again. Each case
 * feeds a small literal through `fromJson` and then checks the converted fields, the key order of
 * `toJson`, the printed map form, or the error a wrongly shaped value raises.
 */
import { describe, expect, it } from 'vitest';
import { CategoryItem, ClassifyListResp } from './classify_list_resp';
import { RankBookListResp } from './rank_book_list_resp';
import { RankBookTypeResp } from './rank_book_type_resp';

describe('ranking records', () => {
  it('reads the resource types as text, numbers too, and writes the kinds in their order', () => {
    const resp = RankBookTypeResp.fromJson({ code: 200, msg: 'ok', data: { rankingList: [{ id: 7, title: '畅销榜', resoureType: 3 }], resourceTypeList: { 图书: '500', 视频: 506 } } });
    expect(resp.data?.resourceTypeList).toEqual({ 图书: '500', 视频: '506' });
    // Only three keys were sent, yet all ten are written, in schema order.
    expect(Object.keys(resp.data!.rankingList![0].toJson())).toEqual(['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id', 'type', 'period', 'resoureType', 'title']);
    expect(resp.data!.rankingList![0].resoureType).toBe('3');
  });

  it('writes its text form as a map, nested maps and lists included', () => {
    const resp = RankBookTypeResp.fromJson({ code: 200, msg: 'ok', data: { rankingList: [{ id: 7, title: '畅销榜' }], resourceTypeList: { 图书: 500 } } });
    // Absent texts print as nothing after the colon and the absent `type` as 0; `msg` comes before
    // `code` although the input has them the other way round.
    expect(String(resp)).toBe(
      '{msg: ok, code: 200, data: {rankingList: [{createBy: , createTime: , updateBy: , updateTime: , remark: , id: 7, type: 0, period: , resoureType: , title: 畅销榜}], resourceTypeList: {图书: 500}}}',
    );
    // Absent `data` prints as null.
    expect(String(RankBookTypeResp.fromJson({ code: 500, msg: 'x' }))).toBe('{msg: x, code: 500, data: null}');
    const page = RankBookListResp.fromJson({ total: 1, rows: [{ bookName: '边城', resourceMainType: 500 }], code: 200, msg: 'ok' });
    expect(String(page)).toMatch(/^\{total: 1, rows: \[\{createBy: , .*bookName: 边城, .*resourceMainType: 500, .*isTop: \}\], code: 200, msg: ok\}$/);
  });

  it('a list that is no array, or a type map that is no object, fails the read', () => {
    expect(() => RankBookListResp.fromJson({ rows: { bookName: 'x' } })).toThrow(TypeError);
    // An array does not pass as a type map, and the envelope's lenient option does not swallow
    // that error.
    expect(() => RankBookTypeResp.fromJson({ data: { resourceTypeList: [1] } })).toThrow(TypeError);
    // The list check applies only to a value that is present: missing `rows` stay undefined, not
    // an empty list.
    expect(RankBookListResp.fromJson({ total: 0 }).rows).toBeUndefined();
  });
});

describe('category records', () => {
  it('reads sub-categories of sub-categories and keeps the resource types in the service\'s order', () => {
    const resp = ClassifyListResp.fromJson({
      code: 200,
      msg: 'ok',
      data: {
        tagList: [{ tagId: 101, tagName: '文学小说', childList: [{ tagId: 1011, tagName: '古典小说', childList: [{ tagId: 10111, tagName: '章回体' }] }] }],
        resourceTypeList: { 图书: '500', 有声: 502, 视频: '506' },
      },
    });
    const top = resp.data!.tagList![0];
    expect(top).toBeInstanceOf(CategoryItem);
    expect(top.childList![0].childList![0]).toMatchObject({ tagId: 10111, tagName: '章回体', parentId: 0, tagIcon: '' });
    expect(top.childList![0].childList![0].childList).toBeUndefined();
    // Comparing spread pairs checks the order too. Here 502 stays a number, whereas the ranking
    // kinds turn 506 into '506'.
    expect([...resp.data!.resourceTypeList!]).toEqual([['图书', '500'], ['有声', 502], ['视频', '506']]);
    expect(ClassifyListResp.fromJson({ code: 200, msg: 'ok' }).data).toBeUndefined();
  });
});
