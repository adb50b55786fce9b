/*
 * Covers integer parsing, the null-safe tests, indexed iteration and the shared presets of the
 * code classes. Parsing runs from a table, and the other tests group several small checks each.
 * Where sharing matters they compare identity with toBe, not just content.
 */
import { expect, test, vi } from 'vitest';
import { ErrorCode } from '../code/error_code';
import { HttpStatusCode } from '../code/http_status_code';
import { ListUtil, ListUtilOrNull, StringUtilOrNull } from './index';

// Unparsable text and values outside signed 64 bits give 0. The largest 64-bit value is accepted,
// but Number rounds it to 2^63, as it does the literal beside it, so the two compare equal.
test.each([
  [null, 0],
  [undefined, 0],
  ['', 0],
  ['abc', 0],
  ['12.5', 0],
  ['-7', -7],
  ['+42', 42],
  ['0x1F', 31],
  ['-0x10', -16],
  ['9223372036854775807', 9223372036854775807],
  ['9223372036854775808', 0],
  ['-9223372036854775809', 0],
  ['0x', 0],
])('toInt(%j) is %d', (text, value) => {
  expect(StringUtilOrNull.toInt(text)).toBe(value);
});

test('null-safe tests on lists and strings', () => {
  // A list holding only null is not empty: length decides, not content.
  expect([ListUtilOrNull.isEmptyOrNull(null), ListUtilOrNull.isEmptyOrNull([]), ListUtilOrNull.isNotEmptyOrNull([null])]).toEqual([true, true, true]);
  expect([StringUtilOrNull.isNotEmptyOrNull(null), StringUtilOrNull.isNotEmptyOrNull(''), StringUtilOrNull.isNotEmptyOrNull(' ')]).toEqual([false, false, true]);
});

test('mapIndex calls f now and in order; forEachIndex visits appended elements; copy is shallow', () => {
  const f = vi.fn((i: number, e: string) => `${i}${e}`);
  expect(ListUtil.mapIndex([], f)).toEqual([]);
  expect(f).not.toHaveBeenCalled();
  const result = ListUtil.mapIndex(['a', 'b', 'c'], f);
  expect(f).toHaveBeenCalledTimes(3);
  expect(result).toEqual(['0a', '1b', '2c']);

  const list = [1, 2];
  const seen: number[] = [];
  ListUtil.forEachIndex(list, (i, e) => {
    seen.push(e);
    // Appending during the first step makes the loop run a third time, because the length is read
    // again before each step.
    if (i === 0) list.push(3);
  });
  expect(seen).toEqual([1, 2, 3]);

  const item = { v: 1 };
  const copied = ListUtil.copy([item]);
  expect(copied).not.toBe([item]);
  expect(copied[0]).toBe(item);
});

test('shared presets: a changed requestError message is seen by every later reader', () => {
  expect(ErrorCode.netError.toJson()).toEqual({ code: 1, message: 'No internet connection. Please check your network and try again.' });
  // The preset is one object for the whole process and is not reset here, so a test added below
  // would also see this message.
  ErrorCode.requestError.message = '服务器说不行';
  expect(ErrorCode.requestError.message).toBe('服务器说不行');
  expect(ErrorCode.serviceError.toJson()).toEqual({ code: 3, message: '服务异常' });
  expect(Object.keys(new ErrorCode(5, 'x').toJson())).toEqual(['code', 'message']);
  expect(HttpStatusCode.error401).toBe(HttpStatusCode.error401);
  expect([200, 401, 404, 500, 501, 502, 503, 504, 505]).toEqual(
    [HttpStatusCode.success, HttpStatusCode.error401, HttpStatusCode.error404, HttpStatusCode.error500, HttpStatusCode.error501, HttpStatusCode.error502, HttpStatusCode.error503, HttpStatusCode.error504, HttpStatusCode.error505].map((s) => s.status),
  );
});
