/*
 * Builds the filled, outlined and bottom-bar buttons on top of one tappable box. ScreenButton.text
 * and ScreenOutlineButton.text are plain functions returning an element; their components put the
 * label in ButtonText and pass it with sizes, colours and handler to
 * ScreenInkWellContainer.convenient. Sizes go through in design units, while the font size in a
 * text style must already be scaled, as ScreenBottomButton does with sp.
 */
import { sp } from 'platform';
import { ScreenButtonType } from '../enum/screen_button_type';
import { LightColorStyle } from '../style/my_color_style';
import { MyFontStyle } from '../style/my_font_style';
import { textStyleCss, type TextStyle } from '../style/text_style';
import { useSizeStyle } from '../theme/my_theme_manage';
import { ScreenInkWellContainer } from './screen_ink_well_container';

export interface ScreenButtonOptions {
  horizontalPadding?: number;
  /** 100 when not given. */
  roundRadius?: number;
  /** 0 when not given. */
  verticalPadding?: number;
  /** Design units; fills the width available when not given. */
  width?: number;
  /**
   * Accessible name; the visible text serves when this is not given.
   */
  label?: string;
  type?: ScreenButtonType;
}

/**
 * Keeps the text on one line and cuts it with an ellipsis; without the maximum width a long text
 * would run past the button instead.
 */
function ButtonText({ text, style }: { text: string; style: TextStyle }) {
  return <span class="screen-button-text" style={{ ...textStyleCss(style), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{text}</span>;
}

interface TextButtonProps extends ScreenButtonOptions {
  text: string;
  backgroundColor?: string;
  onTap?: () => void;
  textStyle: TextStyle;
  height?: number;
}

/**
 * The defaults also replace values passed as undefined, so a width of undefined still becomes
 * Infinity and fills the space.
 */
function TextButton({ text, backgroundColor, onTap, textStyle, height, horizontalPadding, roundRadius = 100, verticalPadding = 0, width = Infinity, label }: TextButtonProps) {
  return ScreenInkWellContainer.convenient(<ButtonText text={text} style={textStyle} />, verticalPadding, {
    radius: roundRadius,
    minHeight: 0,
    horizontalPadding,
    width,
    height,
    backgroundColor,
    onTap,
    label: label ?? text,
    class: 'screen-button',
  });
}

/** A filled button. */
export const ScreenButton = {
  // The options are spread first, so the positional arguments win over a field of the same name.
  text: (text: string, backgroundColor: string | undefined, onTap: (() => void) | undefined, textStyle: TextStyle, height: number | undefined, options: ScreenButtonOptions = {}) => (
    <TextButton {...options} text={text} backgroundColor={backgroundColor} onTap={onTap} textStyle={textStyle} height={height} />
  ),
};

export interface ScreenOutlineButtonOptions {
  backgroundColor?: string;
  roundRadius?: number;
  label?: string;
}

/**
 * Unlike the filled button, width has no default here: undefined is passed on as it is.
 */
function OutlineButton(p: ScreenOutlineButtonOptions & { text: string; borderColor: string; onTap?: () => void; textStyle: TextStyle; height?: number; width?: number }) {
  return ScreenInkWellContainer.convenient(<ButtonText text={p.text} style={p.textStyle} />, 0, {
    radius: p.roundRadius ?? 100,
    minHeight: 0,
    width: p.width,
    height: p.height,
    backgroundColor: p.backgroundColor,
    borderColor: p.borderColor,
    borderWidth: 2,
    onTap: p.onTap,
    label: p.label ?? p.text,
    class: 'screen-outline-button',
  });
}

/** An outlined button. */
export const ScreenOutlineButton = {
  // Height and width are both positional and may be undefined; the options carry only background,
  // radius and label.
  text: (
    text: string,
    borderColor: string,
    onTap: (() => void) | undefined,
    textStyle: TextStyle,
    height: number | undefined,
    width: number | undefined,
    options: ScreenOutlineButtonOptions = {},
  ) => <OutlineButton {...options} text={text} borderColor={borderColor} onTap={onTap} textStyle={textStyle} height={height} width={width} />,
};

export interface ScreenBottomButtonProps {
  /** "完成" when not given. */
  text?: string;
  onTap?: () => void;
  type?: ScreenButtonType;
}

/** The primary confirm button of bottom bars. */
export function ScreenBottomButton({ text = '完成', onTap }: ScreenBottomButtonProps) {
  // A hook, so this must be rendered as a component and not called as a plain function.
  const size = useSizeStyle().bottomButtonTextSize;
  const style: TextStyle = { color: LightColorStyle.white, fontSize: sp(size), fontWeight: MyFontStyle.w400.fontWeight, decoration: 'none' };
  // No width is given, so the button fills its bar; the height is 100 design units.
  return ScreenButton.text(text, LightColorStyle.primary, onTap, style, 100, { roundRadius: 100, horizontalPadding: 24, verticalPadding: 24 });
}
