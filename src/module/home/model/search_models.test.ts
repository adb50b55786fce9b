/*
 * Pins the reading of search words, suggestions and result pages: which values are converted,
 * which stay as received, and how missing lists differ from malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { KeyWordSearchList, KeyWordSearchResp } from './key_word_search_resp';
import { RecommendSearchData } from './recommend_search_resp';
import { SearchResultResp } from './search_result_resp';

describe('search records', () => {
  it('read leniently and write their keys in order', () => {
    // The kinds convert both ways: `sort` '2' becomes the number 2, `id` 7 becomes '7', and the
    // unsent `desc` reads as ''.
    const word = RecommendSearchData.fromJson({ word: '诗', sort: '2', id: 7 });
    expect([word.word, word.sort, word.id, word.desc]).toEqual(['诗', 2, '7', '']);
    expect(Object.keys(word.toJson())).toEqual(['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id', 'groupId', 'word', 'sort', 'status', 'desc']);
    const hit = KeyWordSearchList.fromJson({ title: '唐诗', rating: 4.5, bookType: '15' });
    expect([hit.rating, hit.bookType, hit.titleDisplay]).toEqual([4.5, 15, '']);
    const copy = hit.copy('唐<span style="color: #cccccc">诗</span>');
    expect(copy).toBeInstanceOf(KeyWordSearchList);
    // The copy differs from its source in `titleDisplay` alone; the plain `title` keeps its value.
    expect(copy.toJson()).toEqual({ ...hit.toJson(), titleDisplay: '唐<span style="color: #cccccc">诗</span>' });
    expect(Object.keys(copy.toJson())).toEqual(['_class', 'resourceId', 'title', 'rating', 'bookType', 'resourceType', 'titleDisplay']);
  });

  it('take the suggestions from the inner envelope; missing lists are absent', () => {
    // Two envelopes are nested, each with its own code: the outer 200 does not hide the inner 500,
    // and the titles are read all the same.
    const resp = KeyWordSearchResp.fromJson({ code: 200, msg: '', data: { code: 500, msg: '内层', data: { titleList: [{ title: '边城' }] } } });
    expect(resp.data?.code).toBe(500);
    expect(resp.data?.data?.titleList?.map((s) => s.title)).toEqual(['边城']);
    expect(resp.data?.data?.keywordList).toBeUndefined();
    // Absent lists still get their keys when written.
    expect(Object.keys(resp.data!.data!.toJson())).toEqual(['keywordList', 'titleList', 'legendList']);
  });

  it('a result list that is no array fails the read; a missing one is absent', () => {
    expect(() => SearchResultResp.fromJson({ code: 200, msg: '', data: { total: 1, list: { bookId: '1' } } })).toThrow(TypeError);
    expect(SearchResultResp.fromJson({ code: 200, msg: '', data: { total: 0 } }).data?.list).toBeUndefined();
    // `free` keeps the text '1' because hits default to raw values, while `bookResourceType` is
    // overridden to a number.
    const free = SearchResultResp.fromJson({ code: 200, data: { list: [{ free: '1', bookResourceType: '506' }] } }).data!.list![0];
    expect([free.free, free.bookResourceType, free.bookName]).toEqual(['1', 506, '']);
  });
});
