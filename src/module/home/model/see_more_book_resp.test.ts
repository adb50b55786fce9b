/*
 * Pins the mix of read kinds in a column's article list, using one article whose values arrive in
 * differing types.
 */
import { expect, test } from 'vitest';
import { columnArticleKeys } from './hot_recommend_resp';
import { SeeMoreBookData, SeeMoreBookResp } from './see_more_book_resp';

test('a see-more article writes the 45 column-article keys in order, never reads params, and unescapes its title', () => {
  const resp = SeeMoreBookResp.fromJson({
    msg: '查询成功',
    code: 200,
    data: [{ title: '呐喊&amp;彷徨', params: { x: 1 }, columnId: 10106, articleType: '25', free: '1', resourceId: 10004, isTop: 'y' }],
  });
  const item = resp.data![0];
  expect(item.title).toBe('呐喊&彷徨');
  expect(item.params).toBeUndefined();
  // `articleType` and `free` turn from text into numbers and `resourceId` from number into text;
  // `columnId` and `isTop` pass through untouched.
  expect([item.articleType, item.free, item.resourceId, item.columnId, item.isTop]).toEqual([25, 1, '10004', 10106, 'y']);
  const json = item.toJson();
  expect(Object.keys(json)).toEqual(columnArticleKeys);
  // The unread key is still written, as null.
  expect(json.params).toBeNull();
  expect(Object.keys(resp.toJson())).toEqual(['msg', 'code', 'data']);
  expect(SeeMoreBookResp.fromJson({}).data).toBeUndefined();
  expect(Object.values(new SeeMoreBookData()).length).toBe(0);
});
