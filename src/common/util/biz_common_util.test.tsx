import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { BizCommonUtil, TextSpanView, type TextSpan } from './biz_common_util';

const base = { fontSize: '14px', color: '#000000' };
const runs = (span: TextSpan) => span.children?.map((c) => [c.text, c.style?.color]);

describe('BizCommonUtil.parseHtmlToTextSpan', () => {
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
    const red = [...container.querySelectorAll('span')].find((s) => s.textContent === '<i>红</i>');
    expect(red?.style.color).toMatch(/#FF0000|rgb\(255, 0, 0\)/i);
  });
});
