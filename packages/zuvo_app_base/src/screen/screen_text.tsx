/*
 * Draws text in one of the app's named styles. TYPES gives each type its text-style operation and
 * fallback colour and weight; screenTextStyle merges these with the caller's options and calls
 * that operation on the theme's styles. ScreenText turns the result into CSS and adds the overflow
 * and line-limit rules. The attached functions fix the type and leave the rest to ScreenText.
 */
import type { JSX } from 'preact';
import { LightColorStyle } from '../style/my_color_style';
import { MyFontStyle, type FontWeight } from '../style/my_font_style';
import type { DefaultAppTextStyle } from '../style/my_text_style';
import { textStyleCss, type TextStyle } from '../style/text_style';
import { useTextStyle } from '../theme/my_theme_manage';

export type ScreenTextType = 'stress' | 'headline' | 'bigTitle' | 'title' | 'subTitle' | 'bigContent' | 'content' | 'subContent' | 'weak' | 'custom';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible' | 'fade';

/**
 * Has no headline: that type uses the bigTitle operation and differs from bigTitle only in its
 * fallback weight, 700 instead of 900.
 */
type StyleMethod = 'stress' | 'bigTitle' | 'title' | 'subTitle' | 'bigContent' | 'content' | 'subContent' | 'weak' | 'custom';

/** Each type: the text-style operation it uses and the colour and weight when the caller gives none. */
const TYPES: Record<ScreenTextType, { method: StyleMethod; color: string; weight: FontWeight }> = {
  stress: { method: 'stress', color: LightColorStyle.textMain, weight: 600 },
  headline: { method: 'bigTitle', color: LightColorStyle.textMain, weight: 700 },
  bigTitle: { method: 'bigTitle', color: LightColorStyle.textMain, weight: 900 },
  title: { method: 'title', color: LightColorStyle.textMain, weight: 700 },
  subTitle: { method: 'subTitle', color: LightColorStyle.textMain, weight: 500 },
  bigContent: { method: 'bigContent', color: LightColorStyle.textMain, weight: 400 },
  content: { method: 'content', color: LightColorStyle.textMain, weight: 400 },
  subContent: { method: 'subContent', color: LightColorStyle.textHint, weight: 400 },
  weak: { method: 'weak', color: LightColorStyle.textWeak, weight: 400 },
  custom: { method: 'custom', color: LightColorStyle.textMain, weight: 400 },
};

export interface ScreenTextOptions {
  color?: string;
  /**
   * Used only when it carries a font weight; otherwise the type's own weight applies.
   */
  fontStyle?: MyFontStyle;
  textAlign?: JSX.CSSProperties['textAlign'];
  /** Ellipsis when not given. */
  overflow?: TextOverflow;
  /**
   * Not given, 0 or negative means no limit.
   */
  maxLines?: number;
  /** `custom` only: design units, 26 when not given. */
  fontSize?: number;
  class?: string;
}

export interface ScreenTextProps extends ScreenTextOptions {
  text: string;
  type: ScreenTextType;
}

/** The style a `ScreenText` draws with. */
export function screenTextStyle(styles: DefaultAppTextStyle, type: ScreenTextType, o: Pick<ScreenTextOptions, 'color' | 'fontStyle' | 'fontSize'> = {}): TextStyle {
  const t = TYPES[type];
  const color = o.color ?? t.color;
  // A style without a weight is replaced as a whole, not merged. A title with no fontStyle gets
  // weight 700.
  const fontStyle = o.fontStyle?.fontWeight !== undefined ? o.fontStyle : new MyFontStyle(t.weight);
  // Only custom takes a size, so fontSize is dropped for the other types.
  if (t.method === 'custom') return styles.custom({ size: o.fontSize, color, fontStyle });
  return styles[t.method]({ color, fontStyle });
}

/** Keeps the line breaks of the text. */
function lines(text: string) {
  if (!text.includes('\n')) return text;
  const parts = text.split('\n');
  // Each part after the first is preceded by a break, so "a\nb" becomes a, br, b. Two newlines in
  // a row give an empty part between two breaks, which keeps the blank line.
  return parts.flatMap((p, i) => (i === 0 ? [p] : [<br key={i} />, p]));
}

export function ScreenText({ text, type, color, fontStyle, textAlign, overflow, maxLines, fontSize, class: cls }: ScreenTextProps) {
  const style = screenTextStyle(useTextStyle(), type, { color, fontStyle, fontSize });
  const ov = overflow ?? 'ellipsis';
  // Guards the whole group of line-limit styles below, which only work together: WebkitLineClamp
  // needs the -webkit-box display and the vertical orientation.
  const clamp = maxLines !== undefined && maxLines > 0;
  // The text style is spread first, so the layout keys after it win. Overflow visible leaves lines
  // beyond the limit showing, since nothing is hidden then. The fade mask needs a line limit as
  // well; it starts at 70% of the height, and without a limit fade looks the same as clip.
  return (
    <span
      class={`screen-text screen-text-${type}${cls ? ` ${cls}` : ''}`}
      data-overflow={ov}
      style={{
        ...textStyleCss(style),
        display: clamp ? '-webkit-box' : 'block',
        textAlign,
        overflow: ov === 'visible' ? 'visible' : 'hidden',
        textOverflow: ov === 'ellipsis' ? 'ellipsis' : 'clip',
        whiteSpace: clamp && maxLines === 1 ? 'nowrap' : undefined,
        WebkitLineClamp: clamp ? maxLines : undefined,
        WebkitBoxOrient: clamp ? 'vertical' : undefined,
        ...(ov === 'fade' && clamp ? { maskImage: 'linear-gradient(to bottom, #000 70%, transparent)' } : {}),
      }}
    >
      {lines(text)}
    </span>
  );
}

type Factory = (text: string, options?: ScreenTextOptions) => JSX.Element;
/**
 * The type is bound first and the text comes with the later call, so one helper serves each type
 * that needs no extra argument.
 */
const factory =
  (type: ScreenTextType): Factory =>
  (text, options = {}) => <ScreenText text={text} type={type} {...options} />;

/** One constructor per type. */
ScreenText.stress = factory('stress');
ScreenText.headline = factory('headline');
ScreenText.bigTitle = factory('bigTitle');
ScreenText.title = factory('title');
ScreenText.subTitle = factory('subTitle');
ScreenText.bigContent = factory('bigContent');
ScreenText.content = factory('content');
ScreenText.subContent = factory('subContent');
ScreenText.weak = factory('weak');
// The options are spread last, so a fontSize inside them wins over the argument: custom('a', 30, {
// fontSize: 20 }) draws at 20 design units.
ScreenText.custom = (text: string, fontSize?: number, options: ScreenTextOptions = {}) => <ScreenText text={text} type="custom" fontSize={fontSize} {...options} />;
