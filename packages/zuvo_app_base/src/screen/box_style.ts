import type { ComponentChildren, JSX } from 'preact';

/** Insets in CSS pixels (already scaled). */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsetsZero: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Ready insets, or a CSS padding text for callers that write one. */
export type Insets = EdgeInsets | string;

/** One radius for all corners, or one per corner (CSS pixels). */
export type BorderRadius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface Border {
  readonly color: string;
  /** CSS pixels. */
  readonly width: number;
}

export type Axis = 'horizontal' | 'vertical';

export interface LinearGradient {
  readonly colors: readonly string[];
  readonly axis: Axis;
}

export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export interface BoxShadow {
  readonly color: string;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

export type Alignment =
  | 'center'
  | 'topCenter'
  | 'bottomCenter'
  | 'centerLeft'
  | 'centerRight'
  | 'topLeft'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomRight';

export type BoxFit = 'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A CSS length; an infinite size fills what is available. */
export function px(v: number | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (v === Infinity) return '100%';
  return `${v}px`;
}

export function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'string') return i;
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export function radiusCss(r: BorderRadius | undefined): string | undefined {
  if (r === undefined) return undefined;
  if (typeof r === 'number') return r === 0 ? undefined : `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

export function borderCss(b: Border | undefined): string | undefined {
  return b ? `${b.width}px solid ${b.color}` : undefined;
}

export function gradientCss(g: LinearGradient | undefined): string | undefined {
  if (!g) return undefined;
  return `linear-gradient(${g.axis === 'horizontal' ? 'to right' : 'to bottom'}, ${g.colors.join(', ')})`;
}

export function shadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows.map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${s.color}`).join(', ');
}

export function constraintsCss(c: BoxConstraints | undefined): JSX.CSSProperties {
  if (!c) return {};
  const lim = (v: number | undefined) => (v === undefined || v === Infinity ? undefined : `${v}px`);
  return { minWidth: lim(c.minWidth), maxWidth: lim(c.maxWidth), minHeight: lim(c.minHeight), maxHeight: lim(c.maxHeight) };
}

type Flex = 'flex-start' | 'center' | 'flex-end';

// Alignment → [vertical main axis, horizontal cross axis] of a column.
const COLUMN_ALIGNMENT: Record<Alignment, [Flex, Flex]> = {
  center: ['center', 'center'],
  topCenter: ['flex-start', 'center'],
  bottomCenter: ['flex-end', 'center'],
  centerLeft: ['center', 'flex-start'],
  centerRight: ['center', 'flex-end'],
  topLeft: ['flex-start', 'flex-start'],
  topRight: ['flex-start', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** Where a column places its child for an alignment; any other value centres it. */
export function columnAlignment(alignment: Alignment | undefined): { mainAxis: Flex; crossAxis: Flex } {
  const [mainAxis, crossAxis] = (alignment !== undefined && COLUMN_ALIGNMENT[alignment]) || COLUMN_ALIGNMENT.center;
  return { mainAxis, crossAxis };
}

export function objectFitCss(fit: BoxFit | undefined): JSX.CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    case 'fill':
    default:
      return 'fill';
  }
}

/** The same fit for a mask or background picture. */
export function maskSizeCss(fit: BoxFit | undefined): string {
  const f = objectFitCss(fit);
  return f === 'fill' ? '100% 100%' : f === 'none' ? 'auto' : f === 'scale-down' ? 'contain' : String(f);
}

/** The fields every box of the family takes; sizes are given by each box. */
export interface BoxProps {
  child?: ComponentChildren;
  borderRadius?: BorderRadius;
  border?: Border;
  backgroundColor?: string;
  gradient?: LinearGradient;
  padding?: Insets;
  margin?: Insets;
  constraints?: BoxConstraints;
  class?: string;
}

/** A flex column placing its child by the alignment, with the box's decoration and padding. */
export function decoratedBoxCss(p: BoxProps, alignment: Alignment | undefined): JSX.CSSProperties {
  return {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    ...decorationCss(p, alignment),
  };
}

/** The part of `decoratedBoxCss` that varies from box to box (the class of the box sets the rest). */
export function decorationCss(p: BoxProps, alignment: Alignment | undefined): JSX.CSSProperties {
  const align = columnAlignment(alignment);
  return {
    justifyContent: align.mainAxis,
    alignItems: align.crossAxis,
    ...constraintsCss(p.constraints),
    padding: insetsCss(p.padding),
    background: gradientCss(p.gradient) ?? p.backgroundColor,
    border: borderCss(p.border),
    borderRadius: radiusCss(p.borderRadius),
  };
}
