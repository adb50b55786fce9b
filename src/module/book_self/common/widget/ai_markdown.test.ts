/*
 * Renders small Markdown samples into a detached element and checks the resulting DOM instead of
 * the HTML string. The cases cover raw HTML that must survive as visible text, link addresses that
 * must be dropped, and formatting that must come through.
 */
import { describe, expect, test } from 'vitest';
import { renderMarkdown } from './ai_markdown';

const dom = (md: string) => {
  const box = document.createElement('div');
  box.innerHTML = renderMarkdown(md);
  return box;
};

describe('renderMarkdown', () => {
  // The script sample is a block of raw HTML, while the picture sits inline between two
  // characters, so both kinds of HTML token are covered.
  test.each([
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['前<img src="x" onerror="alert(2)">后', '前<img src="x" onerror="alert(2)">后'],
    ['[a](javascript:alert(1))', 'a'],
    ['[a](data:text/html,hi)', 'a'],
    ['[a](https://example.com/list)', 'a'],
  ])('%s leaves the text %s and nothing that runs', (md, text) => {
    const box = dom(md);
    // The trim removes the line break that the renderer puts after a paragraph.
    expect(box.textContent?.trim()).toBe(text);
    expect(box.querySelectorAll('script, img, iframe, [onerror]')).toHaveLength(0);
    // For the dropped links this loop has nothing to visit; it constrains only links that survive.
    for (const a of box.querySelectorAll('a')) expect(a.getAttribute('href')).toMatch(/^https?:\/\//);
  });

  test('an http(s) link opens outside, without opener or referrer', () => {
    const a = dom('[书目](https://example.com/list)').querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://example.com/list', '_blank', 'noopener noreferrer']);
    expect(dom('[a](javascript:alert(1))').querySelector('a')).toBeNull();
  });

  // Headings are checked in the browser: this test DOM's sanitiser pass drops them.
  test('lists, strong and emphasis come through', () => {
    const box = dom('- 一\n- **二** *三*\n');
    expect(box.querySelectorAll('li')).toHaveLength(2);
    expect(box.querySelector('strong')?.textContent).toBe('二');
    expect(box.querySelector('em')?.textContent).toBe('三');
  });
});
