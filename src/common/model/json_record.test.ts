/*
 * Checks reading and writing of records through three envelope classes that differ in strictness,
 * in how absent data is written and in what a non-object answer gives. Each case reads JSON into a
 * class and compares the `toJson` result, or expects the read to fail.
 */
import { describe, expect, test } from 'vitest';
import { JsonRecord, custom, envelope, record, strict, type RecordFields } from './json_record';

const itemSchema = { id: strict.textOrNumber, name: strict.text, count: strict.int } as const;
class Item extends JsonRecord {
  static readonly schema = itemSchema;
}
/**
 * Merges with the class above to give it typed fields without declaring any, so no field
 * initialiser can overwrite what the base constructor assigns.
 */
interface Item extends RecordFields<typeof itemSchema> {}

class StrictResp extends envelope(record(() => Item), { strict: true, omitAbsentData: true }) {}
/**
 * Passing `writeAbsentAs: undefined` is not the same as leaving it out: `envelope` looks for the
 * key itself, and without it absent fields are written as null.
 */
class LenientResp extends envelope(record(() => Item, { lenient: true }), { writeAbsentAs: undefined }) {}
/**
 * The custom reader turns an absent value into 0, so a non-object answer, read as {}, still gets
 * `data` 0 while `msg` and `code` are null.
 */
class CountResp extends envelope(custom((v) => (typeof v === 'number' ? v : 0)), { strict: true, nonObject: 'empty' }) {}

describe('envelope', () => {
  test.each([
    ['strict, all there', () => StrictResp.fromJson({ code: 200, msg: 'ok', data: { id: 7, name: 'a', count: 2 } }).toJson(), { msg: 'ok', code: 200, data: { id: '7', name: 'a', count: 2 } }],
    ['strict, absent keys read as null, data left out', () => StrictResp.fromJson({ code: 200 }).toJson(), { msg: null, code: 200 }],
    ['lenient, defaults and absent written as undefined', () => LenientResp.fromJson({ data: 'nope' }).toJson(), { msg: '', code: 0, data: undefined }],
    ['lenient, data as JSON text', () => LenientResp.fromJson({ code: '200', data: '{"id":"x"}' }).toJson(), { msg: '', code: 200, data: { id: 'x', name: null, count: null } }],
    ['custom data, an answer that is no object', () => CountResp.fromJson('nope').toJson(), { msg: null, code: null, data: 0 }],
  ])('%s', (_name, written, expected) => {
    const out = written();
    // The strict comparison separates a key holding undefined from a missing key, but ignores key
    // order, hence the second check.
    expect(out).toStrictEqual(expected);
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });

  test.each([
    ['code as text', () => StrictResp.fromJson({ code: '200' })],
    ['msg as a number', () => StrictResp.fromJson({ msg: 3 })],
    ['data as a list', () => StrictResp.fromJson({ code: 200, data: [] })],
    ['a real number for a whole one', () => StrictResp.fromJson({ code: 200, data: { count: 1.5 } })],
    ['a number for text only', () => StrictResp.fromJson({ code: 200, data: { name: 1 } })],
    ['an answer that is no object', () => StrictResp.fromJson([])],
  ])('a strict read fails with a type error: %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test('a response is one declaration and keeps its own members', () => {
    const resp = StrictResp.fromJson({ code: 200, data: { name: 'n' } });
    expect(resp).toBeInstanceOf(StrictResp);
    expect(resp.data).toBeInstanceOf(Item);
    expect(resp.data!.name).toBe('n');
    // `data` stays undefined because `new` reads nothing and assigns only the fields it is given.
    expect(new StrictResp().data).toBeUndefined();
  });
});
