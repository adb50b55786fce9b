/*
 * Draws an empty box that keeps neighbours apart. spacerSize turns a type into design units, using
 * the theme's sizes for the named types and the caller's numbers for custom, and ScreenSpacer
 * scales the result to pixels. The attached functions are shorthands that only create the element.
 */
import { h, w } from 'platform';
import type { MySizeStyle } from '../style/my_size_style';
import { useSizeStyle } from '../theme/my_theme_manage';

export type ScreenSpacerType = 'custom' | 'hSpacingLarge' | 'hSpacingStandard' | 'hSpacingSmall' | 'vSpacingLarge' | 'vSpacingStandard' | 'vSpacingSmall';

/** Design-unit width and height of a spacer. */
export function spacerSize(type: ScreenSpacerType, sizes: MySizeStyle, width = 0, height = 0): { width: number; height: number } {
  // There is no default branch, so a new type name needs its own case here.
  switch (type) {
    // The h and v names share one result: the gap has both a width and a height, so it also takes
    // up room across the direction it is meant for.
    case 'hSpacingLarge':
    case 'vSpacingLarge':
      return { width: sizes.spacingLarge, height: sizes.spacingLarge };
    case 'hSpacingStandard':
    case 'vSpacingStandard':
      return { width: sizes.spacingStandard, height: sizes.spacingStandard };
    case 'hSpacingSmall':
      // Deliberately 12 wide and 16 high.
      return { width: sizes.spacingSmall, height: sizes.spacingStandard };
    case 'vSpacingSmall':
      return { width: sizes.spacingSmall, height: sizes.spacingSmall };
    // Unset sides are 0: a custom spacer with only height 20 is 0 wide and h(20) high.
    case 'custom':
      return { width, height };
  }
}

export interface ScreenSpacerProps {
  type?: ScreenSpacerType;
  /** `custom` only, design units. */
  width?: number;
  height?: number;
}

/** A gap: width scaled by width, height by height. */
export function ScreenSpacer({ type = 'custom', width, height }: ScreenSpacerProps) {
  // The hook runs for custom too, although that case ignores the sizes, because hooks must run in
  // the same order on each render.
  const size = spacerSize(type, useSizeStyle(), width, height);
  return <div class="screen-spacer" aria-hidden="true" style={{ width: `${w(size.width)}px`, height: `${h(size.height)}px` }} />;
}

ScreenSpacer.custom = (width: number, height: number) => <ScreenSpacer width={width} height={height} />;
ScreenSpacer.hSpacingLarge = () => <ScreenSpacer type="hSpacingLarge" />;
ScreenSpacer.hSpacingStandard = () => <ScreenSpacer type="hSpacingStandard" />;
ScreenSpacer.hSpacingSmall = () => <ScreenSpacer type="hSpacingSmall" />;
ScreenSpacer.vSpacingLarge = () => <ScreenSpacer type="vSpacingLarge" />;
ScreenSpacer.vSpacingStandard = () => <ScreenSpacer type="vSpacingStandard" />;
ScreenSpacer.vSpacingSmall = () => <ScreenSpacer type="vSpacingSmall" />;
