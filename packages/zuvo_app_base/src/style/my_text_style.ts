/*
 * Turns a text role, such as a title or body text, into a resolved style. The caller gets the
 * method set for a theme type, then calls a role method with an optional colour and font style.
 * The method fills in its own size and fallbacks, and one shared builder scales the size.
 */
import { sp } from 'platform';
import { ThemeType } from '../theme/theme_type';
import { LightColorStyle } from './my_color_style';
import type { FontWeight, MyFontStyle } from './my_font_style';
import type { TextStyle } from './text_style';

export interface TextStyleOptions {
  color?: string;
  fontStyle?: MyFontStyle;
}

export interface CustomTextStyleOptions extends TextStyleOptions {
  /** Design units; 26 when not given. */
  size?: number;
}

/**
 * An undefined colour or weight is passed on as it is, so the text inherits it. At a font factor
 * of 0.5, size 26 gives fontSize 13.
 */
const make = (size: number, color: string | undefined, weight: FontWeight | undefined): TextStyle => ({
  color,
  fontSize: sp(size),
  fontWeight: weight,
  decoration: 'none',
});

/** The text styles of one theme; sizes are design units scaled by the font factor at call time. */
export class DefaultAppTextStyle {
  constructor(readonly themeType: ThemeType) {}

  stress(o: TextStyleOptions = {}): TextStyle {
    return make(60, o.color, o.fontStyle?.fontWeight);
  }
  bigTitle(o: TextStyleOptions = {}): TextStyle {
    return make(36, o.color, o.fontStyle?.fontWeight);
  }
  /**
   * A font style without a weight also falls back to 700; the colour has no fallback.
   */
  title(o: TextStyleOptions = {}): TextStyle {
    return make(32, o.color, o.fontStyle?.fontWeight ?? 700);
  }
  subTitle(o: TextStyleOptions = {}): TextStyle {
    return make(30, o.color, o.fontStyle?.fontWeight ?? 400);
  }
  bigContent(o: TextStyleOptions = {}): TextStyle {
    return make(28, o.color ?? LightColorStyle.textMain, o.fontStyle?.fontWeight ?? 400);
  }
  content(o: TextStyleOptions = {}): TextStyle {
    return make(26, o.color ?? LightColorStyle.textMain, o.fontStyle?.fontWeight ?? 400);
  }
  subContent(o: TextStyleOptions = {}): TextStyle {
    return make(24, o.color ?? LightColorStyle.textWeak, o.fontStyle?.fontWeight ?? 400);
  }
  weak(o: TextStyleOptions = {}): TextStyle {
    return make(22, o.color, o.fontStyle?.fontWeight);
  }
  custom(o: CustomTextStyleOptions = {}): TextStyle {
    return make(o.size ?? 26, o.color ?? LightColorStyle.textHint, o.fontStyle?.fontWeight ?? 400);
  }
}

const byType = new Map<ThemeType, DefaultAppTextStyle>();

/** The text styles of a theme type (one object per type). */
export function MyTextStyle(themeType: ThemeType): DefaultAppTextStyle {
  // Reusing the stored object keeps its identity stable: two calls with one type return the same
  // instance.
  let style = byType.get(themeType);
  if (!style) {
    style = new DefaultAppTextStyle(themeType);
    byType.set(themeType, style);
  }
  return style;
}
