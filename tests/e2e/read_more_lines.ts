import type { Locator } from 'playwright-core';

export interface ReadMoreLines {
  /** Lines the collapsed text itself takes. */
  textLines: number;
  /** The line (from 1) on which the delimiter's "..." sits. */
  delimiterLine: number;
  /** The link's line (from 1), counted in the same way. */
  linkLine: number;
  /** The link's distance from the box's left edge, in px. */
  linkLeft: number;
}

/** Where the parts of a collapsed read-more text sit, line by line, as drawn. */
export function readMoreLines(box: Locator): Promise<ReadMoreLines> {
  return box.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el.firstChild!);
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))].sort((a, b) => a - b);
    const step = tops.length > 1 ? tops[1] - tops[0] : el.querySelector('.read-more-link')!.getBoundingClientRect().height;
    const lineOf = (top: number) => Math.round((top - tops[0]) / step) + 1;
    const dots = el.querySelector('.read-more-delimiter')!.getClientRects()[0];
    const link = el.querySelector('.read-more-link')!.getBoundingClientRect();
    return { textLines: tops.length, delimiterLine: lineOf(dots.top), linkLine: lineOf(link.top), linkLeft: Math.round(link.left - el.getBoundingClientRect().left) };
  });
}
