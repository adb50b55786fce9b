import { h, scaleWidth, w } from 'platform';

/**
 * The main page's bottom tab area as a CSS height: 50 height units plus 112, then scaled by width
 * like every picture, plus twice the bottom safe-area inset. The bookshelf's edit bars take its place.
 */
export function bottomTabAreaHeight(): string {
  return `calc(${w(h(50) + 112)}px + ${2 * scaleWidth.value} * env(safe-area-inset-bottom, 0px))`;
}
