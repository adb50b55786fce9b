import { describe, expect, it } from 'vitest';
import { MessageParseUtil } from '../common/util/message_parse_util';
import { RedDotResp } from './red_dot_resp';
import { UnreadCountResp } from './unread_count_resp';

describe('message answers', () => {
  it.each([
    [7, 7],
    [3.9, 3],
    [-1, 0],
    [' 5 ', 5],
    ['2.5', 0],
    ['x', 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('parseCount(%j) = %i', (value, expected) => {
    expect(MessageParseUtil.parseCount(value)).toBe(expected);
  });

  it.each([
    [{ a: 0, b: '2' }, true],
    [{ a: -3 }, false],
    [[1, 2], false],
    [null, false],
  ])('red dot of %j has unread %s', (data, expected) => {
    expect(RedDotResp.fromJson({ code: 200, msg: 'ok', data }).hasUnread).toBe(expected);
  });

  it('reads msg and code strictly and the counts leniently', () => {
    expect(UnreadCountResp.fromJson({ code: 200, msg: '成功', data: ' 5 ' }).toJson()).toEqual({ msg: '成功', code: 200, data: 5 });
    expect(UnreadCountResp.fromJson('nope').toJson()).toEqual({ msg: null, code: null, data: 0 });
    expect(RedDotResp.fromJson({ data: { 1: 3 } }).toJson()).toEqual({ msg: null, code: null, data: { 1: 3 } });
    expect(() => UnreadCountResp.fromJson({ code: '200' })).toThrow(TypeError);
    expect(() => RedDotResp.fromJson({ msg: 3 })).toThrow(TypeError);
  });

  it('keeps the red dot counts unchangeable', () => {
    const resp = RedDotResp.fromJson({ data: { a: 1 } });
    expect(Object.isFrozen(resp.data)).toBe(true);
  });
});
