/*
 * Checks how parseHtmlToTextSpan splits a text into coloured and plain runs: on fixed examples, on
 * random texts compared with a regular expression, and on long texts where the time is measured.
 * The parsed spans are reduced to pairs of text and colour before they are compared. One test also
 * draws the result with TextSpanView to see that markup reaches the page as text.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import fc from 'fast-check';
import { BizCommonUtil, TextSpanView, type TextSpan } from './biz_common_util';

const base = { fontSize: '14px', color: '#000000' };
/**
 * Gives undefined for a span without children, which is what an empty or absent text produces.
 */
const runs = (span: TextSpan) => span.children?.map((c) => [c.text, c.style?.color]);

describe('BizCommonUtil.parseHtmlToTextSpan', () => {
  // An expected value of undefined stands for a result without children. Colour digits come back
  // in upper case, so #52a991 is expected as #52A991.
  it.each<[string, string | null | undefined, [string | undefined, unknown][] | undefined]>([
    ['plain, red, plain', '三体<span style="color:#FF0000">科幻</span>小说', [['三体', '#000000'], ['科幻', '#FF0000'], ['小说', '#000000']]],
    ['space after "color:" and lower-case digits', '<span  style="color: #52a991">刘慈欣</span>', [['刘慈欣', '#52A991']]],
    ['spans side by side, shortest content', '<span style="color:#00FF00">a</span><span style="color:#0000FF">b</span>c', [['a', '#00FF00'], ['b', '#0000FF'], ['c', '#000000']]],
    ['no span', '平凡的世界', [['平凡的世界', '#000000']]],
    ['tags that are no colour span stay literal', '<b>粗</b><span style=\'color:#FF0000\'>单引号</span><span style="color:#F00">短</span>', [['<b>粗</b><span style=\'color:#FF0000\'>单引号</span><span style="color:#F00">短</span>', '#000000']]],
    ['a span across a line break stays literal', '<span style="color:#FF0000">上\n下</span>', [['<span style="color:#FF0000">上\n下</span>', '#000000']]],
    ['entities are not decoded', '<span style="color:#FF0000">&lt;b&gt;</span>', [['&lt;b&gt;', '#FF0000']]],
    ['empty', '', undefined],
    ['absent', null, undefined],
  ])('%s', (_name, text, expected) => {
    const span = BizCommonUtil.parseHtmlToTextSpan(text, base);
    expect(span.style).toEqual(base);
    if (expected === undefined) expect(span).toEqual({ text: '', style: base });
    else expect(runs(span)).toEqual(expected);
  });

  it('draws markup in the text as text, never as elements', () => {
    const span = BizCommonUtil.parseHtmlToTextSpan('<img src=x onerror="alert(1)"><span style="color:#FF0000"><i>红</i></span>', base);
    const { container } = render(<TextSpanView span={span} maxLines={2} />);
    expect(container.querySelector('img, i')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><i>红</i>');
    // The outer span's text also includes the img part, so an exact match on the text finds the
    // red run alone.
    const red = [...container.querySelectorAll('span')].find((s) => s.textContent === '<i>红</i>');
    // The DOM may give the colour back as written or in rgb form.
    expect(red?.style.color).toMatch(/#FF0000|rgb\(255, 0, 0\)/i);
  });
});

describe('BizCommonUtil.parseHtmlToTextSpan on any text', () => {
  // The pattern the colour spans are defined by, run by the platform's regular expressions.
  const pattern = /<span\s+style="color:\s*#([0-9a-fA-F]{6})">(.*?)<\/span>/g;
  // Rebuilds the runs from the matches: `last` marks the end of the previous match, and the text
  // between it and the next one becomes a black run. A text that ends with a match gets no empty
  // tail.
  const byPattern = (text: string) => {
    const out: [string, string][] = [];
    let last = 0;
    for (const m of text.matchAll(pattern)) {
      if (m.index > last) out.push([text.slice(last, m.index), '#000000']);
      out.push([m[2], `#${m[1].toUpperCase()}`]);
      last = m.index + m[0].length;
    }
    if (last < text.length) out.push([text.slice(last), '#000000']);
    return out;
  };
  // Mixes valid openings, near misses and line breaks. A line feed inside the opening tag still
  // matches, as \s+ accepts it, but one inside the content does not, as the dot stops there.
  const token = fc.constantFrom(
    '<span style="color:#FF0000">',
    '<span  style="color: #52a991">',
    '<span\nstyle="color:#00ff00">',
    '<span style="color:#F00">',
    '<span style=\'color:#FF0000\'>',
    '<span',
    '</span>',
    '</span',
    '\n',
    '\r',
    '\u2028',
    ' ',
    '字',
    'a',
  );

  it('finds the runs the pattern finds', () => {
    fc.assert(
      fc.property(fc.array(token, { maxLength: 30 }), fc.string({ maxLength: 4 }), (tokens, extra) => {
        const text = tokens.join('') + extra;
        // An empty text is left out because the parser returns no children for it, while byPattern
        // returns an empty list.
        fc.pre(text.length > 0);
        expect(runs(BizCommonUtil.parseHtmlToTextSpan(text, base))).toEqual(byPattern(text));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['unclosed spans', (n: number) => '<span style="color:#FF0000">红'.repeat(n)],
    ['spans closed only after a line break', (n: number) => '<span style="color:#FF0000">红'.repeat(n) + '\n</span>'],
    ['openings without a colour', (n: number) => '<span     '.repeat(n) + '</span>'],
  ])('takes time linear in the text for %s', (_name, textOf) => {
    // The shortest of three runs is kept, since interruptions can only make a run longer.
    const fastest = (text: string) => {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const t = performance.now();
        BizCommonUtil.parseHtmlToTextSpan(text, base);
        best = Math.min(best, performance.now() - t);
      }
      return best;
    };
    fastest(textOf(500)); // warm-up
    const small = fastest(textOf(1000));
    const large = fastest(textOf(8000));
    // Eight times the text: about eight times the time (a rescan after every opening would be 64).
    expect(large).toBeLessThan(16 * small + 25);
    // Confirms that the measured text holds no match: all of it comes back as one black run.
    expect(runs(BizCommonUtil.parseHtmlToTextSpan(textOf(8000), base))).toEqual([[textOf(8000), '#000000']]);
  });
});
