/*
 * Checks where a long text is cut and which link follows it, through the rendered component and by
 * calling layoutReadMore directly. A fake measurer with fixed character widths replaces the DOM
 * layout, so the expected cuts follow from simple arithmetic.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { layoutReadMore, ReadMoreText, TrimMode, type ReadMoreMeasurer } from './read_more_text';

/** A monospace layout: `perLine` characters a line, every character 10 px wide, "\n" breaks. */
const fake = (perLine: number): ReadMoreMeasurer => ({
  width: perLine * 10,
  // An empty part still counts as one line; 25 characters at ten a line give ceil(2.5) = 3.
  lineCount: (text) => text.split('\n').reduce((n, part) => n + Math.max(1, Math.ceil(part.length / perLine)), 0),
  textWidth: (text) => text.length * 10,
});

const view = (text: string, perLine: number, extra: Partial<Parameters<typeof ReadMoreText>[0]> = {}) =>
  render(<ReadMoreText text={text} trimLines={3} measurer={() => fake(perLine)} {...extra} />);

const LONG = '长'.repeat(50);

describe('ReadMoreText', () => {
  test('a text that fits shows no link', () => {
    const { container } = view('短短的一段', 10);
    expect(container.textContent).toBe('短短的一段');
    expect(container.querySelector('.read-more-link')).toBeNull();
  });

  test('collapsed: three lines of text ending in "...", "展开" on the next line; tapped it shows the whole text and "收起"', async () => {
    // Three lines hold 30 characters; "..." takes 3 and "展开" 2, which leaves 25.
    const { container } = view(LONG, 10);
    // Ten characters a line: the third keeps room for "..." and "展开" side by side.
    expect(container.textContent).toBe('长'.repeat(25) + '...\n展开');
    await act(() => void fireEvent.click(container.querySelector('.read-more-link')!));
    expect(container.textContent).toBe(LONG + '收起');
    await act(() => void fireEvent.click(container.querySelector('.read-more-link')!));
    expect(container.textContent!.endsWith('...\n展开')).toBe(true);
  });

  test('a delimiter without a line break keeps the link on the last line', () => {
    const { container } = view(LONG, 10, { delimiter: ' ... ' });
    // This delimiter is five characters wide, so 30 - 5 - 2 = 23 remain for the text.
    expect(container.textContent).toBe('长'.repeat(23) + ' ... 展开');
  });

  test('a link wider than the box: the text keeps the lines above the last, then U+2028 before the delimiter', () => {
    const { container } = view(LONG, 1);
    // The link is 20 px wide in a box of 10, so the text gets 3 - 1 = 2 lines of one character.
    expect(container.textContent).toBe('长长\u2028...\n展开');
  });

  test.each([
    [240, false],
    [241, true],
  ])('length mode: %i characters cut: %s', (length, cut) => {
    const text = 'a'.repeat(length);
    // The limit is the component's default trimLength of 240, and only a longer text is cut.
    const { container } = view(text, 10, { trimMode: TrimMode.Length });
    expect(container.textContent).toBe(cut ? 'a'.repeat(240) + '...\n展开' : text);
  });

  test('the cut never splits an emoji', () => {
    // The emoji takes units 239 and 240, so a cut at 240 would halve it and moves back to 239.
    const text = 'a'.repeat(239) + '😀' + 'b'.repeat(10);
    expect(layoutReadMore(text, { trimMode: TrimMode.Length, trimLines: 3, trimLength: 240, delimiter: '...\n', link: '展开' }, null).cut).toBe(239);
    const lines = '😀'.repeat(30);
    const { cut } = layoutReadMore(lines, { trimMode: TrimMode.Line, trimLines: 3, trimLength: 240, delimiter: '...\n', link: '展开' }, fake(11));
    // Each emoji is two units, so an even cut falls between two of them; here it is 3 × 11 - 5 =
    // 28.
    expect(cut % 2).toBe(0);
  });
});
