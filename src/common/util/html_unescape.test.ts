/*
 * Checks the named-reference table on its own and then the decoder that uses it. Conversion is
 * driven by rows of input and expected text, covering numeric, named, legacy and malformed
 * references. The last test works on a fresh module copy, to see the small built-in table in use
 * before the full one has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { htmlEntityTable } from './html_entity_table';
import { HtmlUnescape } from './html_unescape';

describe('htmlEntityTable', () => {
  it('holds the BMP named references, legacy keys too, longest first', () => {
    const table = htmlEntityTable();
    expect(table).toHaveLength(2098);
    expect(table[0][0]).toBe('&CounterClockwiseContourIntegral;');
    const lengths = table.map(([k]) => k.length);
    // Sorting a copy matters: sort works in place, so sorting lengths itself would make this
    // comparison pass for any order.
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
    const byKey = new Map(table);
    expect(byKey.get('&amp')).toBe('&');
    expect(byKey.get('&nbsp;')).toBe('\u00a0');
    expect(byKey.get('&NotEqualTilde;')).toBe('\u2242\u0338');
    // Replacements outside the BMP (script, fraktur, double-struck letters) are left out.
    expect(byKey.has('&Afr;')).toBe(false);
    expect(table.filter(([k]) => !k.endsWith(';'))).toHaveLength(106);
  });
});

describe('HtmlUnescape.convert', () => {
  const longName = '&CounterClockwiseContourIntegral;';
  // In "&notit;" no key of seven to five characters matches, so "&not" is taken and "it;" stays
  // text. With 29 zeros the ";" falls just outside the 33-character chunk; with 28 it is the
  // chunk's last character.
  it.each([
    ['&lt;&gt;&amp;', '<>&'],
    ['&#20013;', '中'],
    ['&#x4e2d;', '中'],
    ['&#X4e2d;', '&#X4e2d;'],
    ['&copy2024', '©2024'],
    ['&notin; &not it', '∉ ¬ it'],
    ['&notit;', '¬it;'],
    ['a&b', 'a&b'],
    ['tail &', 'tail &'],
    ['&#20013', '&#20013'],
    ['&#7;', '&#7;'],
    ['x&#7;y', 'x\u0007y'],
    [`${longName}`, '∳'],
    [`&#${'0'.repeat(29)}65;`, `&#${'0'.repeat(29)}65;`], // its ";" is the 34th character
    [`&#${'0'.repeat(28)}65;`, 'A'],
    ['&#x110000;', '\uFFFD'],
    ['&#-5;', '\uFFFD'],
    ['&#xD800;', '\uFFFD'],
    ['&#-1;', '&#-1;'],
    ['&#x1F600;!', '😀!'],
    ['&unknownname; &AMP', '&unknownname; &'],
    ['&amp;lt;', '&lt;'],
  ])('%j → %j', (input, expected) => {
    expect(new HtmlUnescape().convert(input)).toBe(expected);
  });

  it('returns a text without "&" as it is', () => {
    const text = '没有实体的标题';
    expect(new HtmlUnescape().convert(text)).toBe(text);
  });
});

describe('HtmlUnescape.ready', () => {
  it('decodes the references of markup until the full table has loaded, every name after', async () => {
    vi.resetModules();
    const fresh = await import('./html_unescape');
    const title = '&lt;红楼梦&gt;&amp&nbsp;&hellip;&#20013;';
    expect(new fresh.HtmlUnescape().convert(title)).toBe('<红楼梦>&\u00a0&hellip;中');
    // A new decoder is needed after this, because the constructor picks its table once.
    expect(await fresh.HtmlUnescape.ready()).toBe(true);
    expect(new fresh.HtmlUnescape().convert(title)).toBe('<红楼梦>&\u00a0…中');
  });
});
