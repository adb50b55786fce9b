import type { JSX } from 'preact';
import type { FontWeight } from './my_font_style';

/** A resolved text style: the size is already in CSS pixels. An unset colour or weight inherits. */
export interface TextStyle {
  readonly color?: string;
  readonly fontSize: number;
  readonly fontWeight?: FontWeight;
  readonly decoration: 'none';
}

/** A copy of the style with some fields replaced. */
export function copyTextStyle(style: TextStyle, changes: Partial<Omit<TextStyle, 'decoration'>>): TextStyle {
  return { ...style, ...changes };
}

export function textStyleCss(style: TextStyle): JSX.CSSProperties {
  return {
    color: style.color,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    textDecoration: style.decoration,
  };
}
