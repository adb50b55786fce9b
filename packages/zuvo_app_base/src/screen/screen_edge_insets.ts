import { h, w } from 'platform';
import type { EdgeInsets } from './box_style';

/** Insets from design units: left and right by the width factor, top and bottom by the height factor. */
export const ScreenEdgeInsets = {
  all(value: number): EdgeInsets {
    return { left: w(value), top: h(value), right: w(value), bottom: h(value) };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    return { left: w(left), top: h(top), right: w(right), bottom: h(bottom) };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number } = {}): EdgeInsets {
    return { left: w(horizontal), top: h(vertical), right: w(horizontal), bottom: h(vertical) };
  },
};
