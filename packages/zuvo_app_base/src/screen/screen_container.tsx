import type { ComponentChildren, JSX } from 'preact';
import { sp, w } from 'platform';
import { decorationCss, insetsCss, px, shadowCss, type Alignment, type Axis, type BorderRadius, type BoxProps, type BoxShadow, type Insets } from './box_style';

export interface ScreenContainerProps extends BoxProps {
  children?: ComponentChildren;
  /** Design units, scaled by width. */
  width?: number;
  /** Design units, scaled by WIDTH too, so equal sides stay square. */
  height?: number;
  alignment?: Alignment;
  boxShadow?: readonly BoxShadow[];
  /** Extra style of the decorated box (its place in a flex parent). */
  style?: JSX.CSSProperties;
}

/** A decorated box; a given width or height puts it in a box of that size. */
export function ScreenContainer(props: ScreenContainerProps) {
  const { width, height, margin } = props;
  const sized = width !== undefined || height !== undefined;
  const decorated = (
    <div
      class={`screen-container${props.class ? ` ${props.class}` : ''}`}
      style={{
        ...decorationCss(props, props.alignment ?? 'center'),
        // In a sized box the margin sits inside the size, as the box's padding.
        margin: sized ? undefined : insetsCss(margin),
        flex: sized ? '1 1 auto' : undefined,
        boxShadow: shadowCss(props.boxShadow),
        ...props.style,
      }}
    >
      {props.child ?? props.children}
    </div>
  );
  if (!sized) return decorated;
  return (
    <div
      class="screen-container-size"
      style={{
        width: px(width === undefined ? undefined : w(width)),
        height: px(height === undefined ? undefined : w(height)),
        padding: insetsCss(margin),
      }}
    >
      {decorated}
    </div>
  );
}

export interface RoundOptions {
  alignment?: Alignment;
  boxShadow?: readonly BoxShadow[];
  height?: number;
  margin?: Insets;
  padding?: Insets;
  width?: number;
  class?: string;
  style?: JSX.CSSProperties;
}

function Round({ backgroundColor, child, radius, ...o }: RoundOptions & { backgroundColor?: string; child?: ComponentChildren; radius: number }) {
  return <ScreenContainer {...o} backgroundColor={backgroundColor} borderRadius={sp(radius)} child={child} />;
}

/** All four corners rounded by the radius scaled by font. */
ScreenContainer.round = (backgroundColor: string | undefined, child: ComponentChildren, radius: number, options: RoundOptions = {}) => (
  <Round {...options} backgroundColor={backgroundColor} child={child} radius={radius} />
);

export interface LinearGradientOptions {
  borderRadius?: BorderRadius;
  height?: number;
  margin?: Insets;
  padding?: Insets;
  width?: number;
}

/** Filled with a gradient, left to right when horizontal, else top to bottom. */
ScreenContainer.linearGradient = (child: ComponentChildren, colors: readonly string[], axis: Axis, options: LinearGradientOptions = {}) => (
  <ScreenContainer {...options} gradient={{ colors, axis }} alignment="center" child={child} />
);

export interface BorderOptions {
  backgroundColor: string;
  borderColor: string;
  borderRadius: BorderRadius;
  child: ComponentChildren;
  padding: Insets;
  /** Design units, scaled by font. */
  borderWidth: number;
  height: number;
}

function Bordered({ borderColor, borderWidth, ...o }: BorderOptions) {
  return <ScreenContainer {...o} border={{ color: borderColor, width: sp(borderWidth) }} alignment="center" />;
}

/** A bordered row of a given height; its width stays unset. */
ScreenContainer.border = (options: BorderOptions) => <Bordered {...options} />;
