/*
 * Pins down how loosely typed JSON values are read and how strictly the response status is. A
 * table runs `asT` over each kind, then separate tests cover what a result alone can't show:
 * overflow, exact digits, object identity and the debug line. The log tests start capturing before
 * they read, since `asT` swallows the error and the line is its only trace. The status tests go
 * through `toJson` to compare plain objects.
 */
import { describe, expect, it } from 'vitest';
import { asT, FFConvert, isJsonMap, type AsTKind } from './ff_convert';
import { BizRespCode } from './biz_resp_code';
import { BizJson } from '../util/biz_json';
import { captureDebugLines } from '../../../tests/debug_lines';

describe('asT', () => {
  const big = BizJson.decode('{"id": 1234567890123456789012}') as { id: unknown };
  const cases: Array<[AsTKind, unknown, unknown]> = [
    ['int', '12', 12],
    ['int', ' 12 ', 12],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', '0x1F', 31],
    ['int', '-0x10', -16],
    ['int', 'abc', 0],
    ['int', '', 0],
    ['int', null, 0],
    ['int', undefined, 0],
    ['int', 7, 7],
    ['int', 3.7, 3],
    ['int', true, 0],
    ['int', 'Infinity', 0],
    ['int', '-0', 0],
    ['string', 12, '12'],
    ['string', null, ''],
    ['string', 'x', 'x'],
    ['string', false, 'false'],
    ['string', { a: 1 }, '{"a":1}'],
    ['num', null, null],
    ['num', 'abc', 0],
    ['num', 3.7, 3.7],
    ['num', '3.7', 3],
    ['double', '3.5', 3.5],
    ['double', 5, 5],
    ['double', '1e3', 1000],
    ['double', 'x', 0],
    ['double', '0x10', 0],
    ['double', null, 0],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', 'true', true],
    ['bool', '0', false],
    ['bool', 'True', false],
    ['bool', 'TRUE', false],
    ['bool', 'yes', false],
    ['bool', null, false],
    ['bool', true, true],
    ['list', '[1,2]', [1, 2]],
    ['list', [3], [3]],
    ['list', { a: 1 }, null],
    ['list', 'not json', null],
    ['list', null, null],
    ['map', null, null],
    ['map', '[1]', null],
    ['map', 'x', null],
    ['map', '{"a":{"b":2}}', { a: { b: 2 } }],
    ['map', { a: 1 }, { a: 1 }],
    ['map', [1], null],
  ];
  // `kind` is a union here and matches no single overload of `asT`; the cast only satisfies the
  // compiler, and the real kind still arrives at run time. `toEqual` tells -0 from 0, so the "-0"
  // row checks the sign is dropped.
  it.each(cases)('%s of %j', (kind, value, expected) => {
    expect(asT(value, kind as 'int')).toEqual(expected);
  });

  // Overflow differs from plain nonsense: "abc" returns 0 for 'num' without an error, while
  // "1e400" becomes Infinity, throws inside the conversion and ends at the default, which for
  // 'num' is null. The 300 hexadecimal digits make 1200 bits, past the 1024-bit limit of a double.
  it.each<[string, unknown]>([
    ['"1e400"', '1e400'],
    ['400 nines', '9'.repeat(400)],
    ['minus 400 nines', ' -' + '9'.repeat(400) + ' '],
    ['"0x" and 300 hexadecimal digits', '0x' + 'f'.repeat(300)],
    ['a big integer of 2^1024', 2n ** 1024n],
    ['a decoded big integer below -2^1024', BizJson.decode('-1' + '0'.repeat(400))],
    ['a decoded 1e400', BizJson.decode('1e400')],
  ])('a whole number beyond the finite range, %s, reads as the default (0, or null for a number) and is logged', (_name, value) => {
    const lines = captureDebugLines();
    const read = [asT(value, 'int'), asT(value, 'num')];
    expect(read).toEqual([0, null]);
    expect(lines.filter((l) => l.startsWith('asT<int>')).length).toBe(1);
    expect(lines.filter((l) => l.startsWith('asT<num>')).length).toBe(1);
  });

  it('reads an integer beyond 2^53 as text with its exact digits', () => {
    expect(asT(big.id, 'string')).toBe('1234567890123456789012');
    // The expected literal is itself rounded to the nearest double, so this line accepts lost
    // digits that the text reading above must keep.
    expect(asT(big.id, 'int')).toBe(1234567890123456789012);
  });

  it('keeps a value of the wanted kind as the same object', () => {
    const map = { a: 1 };
    // `toBe` compares identity: a map rebuilt through JSON text would be equal yet fail here.
    expect(asT(map, 'map')).toBe(map);
  });

  it('logs an unusable conversion under its name and gives the default', () => {
    const lines = captureDebugLines();
    // "NaN" matches the real-number pattern, so it reaches the finite check and throws; "abc"
    // matches no pattern and would give 0 with nothing logged.
    expect(asT('NaN', 'int')).toBe(0);
    expect(lines.some((l) => l.startsWith('asT<int>'))).toBe(true);
  });

  it('FFConvert gives null for null and for the wrong shape', () => {
    expect(FFConvert.convert(null, isJsonMap)).toBeNull();
    // The text decodes without error, but an array is refused by `isJsonMap`.
    expect(FFConvert.convert('[1]', isJsonMap)).toBeNull();
    expect(FFConvert.convert('{"k":"v"}', isJsonMap)).toEqual({ k: 'v' });
  });
});

describe('BizRespCode.fromJson', () => {
  it('reads an integer code with defaults', () => {
    expect(BizRespCode.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, msg: '', status: false });
    expect(BizRespCode.fromJson({ code: 7, msg: 'm', status: true }).toJson()).toEqual({ code: 7, msg: 'm', status: true });
  });
  // Each row breaks one rule; "200" as text fails here although `asT` would read it as 200.
  it.each([[{ code: '200' }], [{}], [{ code: null }], [{ code: 2.5 }], [{ code: 200, msg: 3 }], [{ code: 200, status: 'true' }]])(
    'fails with a type error for %j',
    (json) => {
      expect(() => BizRespCode.fromJson(json)).toThrow(TypeError);
    },
  );
  it('has its presets', () => {
    expect([BizRespCode.success, BizRespCode.tokenError, BizRespCode.servicePauseError].map((c) => c.toJson())).toEqual([
      { code: 200, msg: '成功', status: true },
      { code: 401, msg: '登录失效了', status: false },
      { code: 1100, msg: '服务暂停', status: false },
    ]);
  });
});
