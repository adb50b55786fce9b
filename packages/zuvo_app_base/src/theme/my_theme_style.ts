import { sp } from 'platform';
import { LightColorStyle } from '../style/my_color_style';
import type { FontWeight } from '../style/my_font_style';
import { ThemeType } from './theme_type';

/** The theme data the root view installs. Colours are CSS colours, sizes CSS pixels. */
export interface MyThemeData {
  readonly type: ThemeType;
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly textSelectionHandleColor: string;
  readonly inputDecoration: {
    readonly hintColor: string;
    readonly floatingLabel: 'auto';
    readonly labelAlign: 'start';
    readonly isDense: false;
    readonly isCollapsed: false;
    readonly filled: false;
  };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly centerTitle: true;
    readonly titleColor: string;
    readonly titleFontSize: number;
    readonly titleFontWeight: FontWeight;
  };
  /** Every platform slides pages in from the side. */
  readonly pageTransition: 'horizontal-slide';
}

function _getBaseTheme(type: ThemeType): MyThemeData {
  return Object.freeze({
    type,
    brightness: 'light',
    primaryColor: LightColorStyle.primary,
    scaffoldBackgroundColor: LightColorStyle.pageBackground,
    textSelectionHandleColor: LightColorStyle.primary,
    inputDecoration: Object.freeze({ hintColor: LightColorStyle.textHint, floatingLabel: 'auto', labelAlign: 'start', isDense: false, isCollapsed: false, filled: false }),
    appBar: Object.freeze({
      backgroundColor: LightColorStyle.white,
      elevation: 0,
      iconColor: LightColorStyle.textMain,
      centerTitle: true,
      titleColor: LightColorStyle.textMain,
      // Scaled by the font factor in force when the theme is first built.
      titleFontSize: sp(36),
      titleFontWeight: 500,
    }),
    pageTransition: 'horizontal-slide',
  } as const);
}

let light: MyThemeData | null = null;

export const MyThemeStyle = {
  /** Built once, on first use. */
  get lightTheme(): MyThemeData {
    return (light ??= _getBaseTheme(ThemeType.light));
  },
};
