/*
 * Scales design-unit sizes and hands the box to InkWellContainer. Options pass through two layers:
 * Convenient and InkRound turn loose options into box props, then ScreenInkWellContainer scales
 * width and height and forwards the rest untouched. The functions attached to
 * ScreenInkWellContainer only create elements, so scaling happens when those elements render, not
 * when the functions are called.
 */
import type { ComponentChildren } from 'preact';
import { h, sp, w } from 'platform';
import type { BoxProps, Insets } from './box_style';
import { EdgeInsetsZero } from './box_style';
import { InkWellContainer } from './ink_well_container';
import { ScreenEdgeInsets } from './screen_edge_insets';

export interface ScreenInkWellContainerProps extends BoxProps {
  /** Design units: width scaled by width, height by height. */
  width?: number;
  /**
   * Scaled by height, unlike in ScreenContainer, so a box of 48 by 48 is square here only when
   * both factors agree.
   */
  height?: number;
  onTap?: () => void;
  label?: string;
}

/** A tappable box in design units; its content is always centred. */
export function ScreenInkWellContainer({ width, height, ...rest }: ScreenInkWellContainerProps) {
  // An unset side stays undefined instead of being scaled, while 0 counts as a given size. The
  // alignment stands after the spread so that one given by the caller cannot replace it.
  return <InkWellContainer {...rest} width={width === undefined ? undefined : w(width)} height={height === undefined ? undefined : h(height)} alignment="center" />;
}

export interface ConvenientOptions {
  backgroundColor?: string;
  borderColor?: string;
  /** Design units, scaled by font; 1 when not given. Drawn only with a border colour. */
  borderWidth?: number;
  height?: number;
  /**
   * Design units, scaled by width; ignored when padding is given.
   */
  horizontalPadding?: number;
  margin?: Insets;
  /**
   * Design units, scaled by height; 0 when not given.
   */
  minHeight?: number;
  onTap?: () => void;
  /**
   * Replaces both verticalPadding and horizontalPadding, and is passed on as it is, without
   * scaling here.
   */
  padding?: Insets;
  /**
   * Design units, scaled by font; 0 when not given.
   */
  radius?: number;
  width?: number;
  label?: string;
  class?: string;
}

function Convenient({ child, verticalPadding, ...o }: ConvenientOptions & { child: ComponentChildren; verticalPadding: number }) {
  // Options are handed on by name, so a field added to ConvenientOptions has no effect until it is
  // also passed here.
  return (
    <ScreenInkWellContainer
      child={child}
      width={o.width}
      height={o.height}
      backgroundColor={o.backgroundColor}
      borderRadius={sp(o.radius ?? 0)}
      border={o.borderColor !== undefined ? { color: o.borderColor, width: sp(o.borderWidth ?? 1) } : undefined}
      constraints={{ minWidth: 0, minHeight: h(o.minHeight ?? 0) }}
      padding={o.padding ?? ScreenEdgeInsets.symmetric({ vertical: verticalPadding, horizontal: o.horizontalPadding ?? 0 })}
      margin={o.margin ?? EdgeInsetsZero}
      onTap={o.onTap}
      label={o.label}
      class={o.class}
    />
  );
}

// A call with verticalPadding 16, horizontalPadding 16 and minHeight 96 gives insets of w(16) left
// and right and h(16) top and bottom, a minimum height of h(96), radius 0 and no border.
ScreenInkWellContainer.convenient = (child: ComponentChildren, verticalPadding: number, options: ConvenientOptions = {}) => (
  <Convenient {...options} child={child} verticalPadding={verticalPadding} />
);

export interface InkRoundOptions {
  height?: number;
  margin?: Insets;
  onTap?: () => void;
  padding?: Insets;
  width?: number;
  label?: string;
  class?: string;
}

/**
 * Forwards the remaining options by spread, so unlike Convenient it fills in no default padding,
 * margin or constraints.
 */
function InkRound({ backgroundColor, child, radius, ...o }: InkRoundOptions & { backgroundColor?: string; child: ComponentChildren; radius: number }) {
  return <ScreenInkWellContainer {...o} backgroundColor={backgroundColor} borderRadius={sp(radius)} child={child} />;
}

/** All corners rounded by the radius scaled by font, no border. */
ScreenInkWellContainer.round = (backgroundColor: string | undefined, child: ComponentChildren, radius: number, options: InkRoundOptions = {}) => (
  <InkRound {...options} backgroundColor={backgroundColor} child={child} radius={radius} />
);
