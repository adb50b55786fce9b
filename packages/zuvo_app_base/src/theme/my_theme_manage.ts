import './theme.css';
import { signal } from '@preact/signals';
import { LightColorStyle, type MyColorStyle } from '../style/my_color_style';
import { DefaultSizeStyle, type MySizeStyle } from '../style/my_size_style';
import { MyTextStyle, type DefaultAppTextStyle } from '../style/my_text_style';
import { MyThemeStyle, type MyThemeData } from './my_theme_style';
import { ThemeType } from './theme_type';

const themeType = signal<ThemeType | undefined>(undefined);
let applied: MyThemeData | null = null;

/** Writes the theme's colours and app-bar title style as CSS custom properties, once. */
function applyToDocument(theme: MyThemeData): void {
  if (applied === theme || typeof document === 'undefined') return;
  applied = theme;
  const root = document.documentElement.style;
  root.setProperty('--theme-primary', theme.primaryColor);
  root.setProperty('--theme-page-background', theme.scaffoldBackgroundColor);
  root.setProperty('--theme-input-hint', theme.inputDecoration.hintColor);
  root.setProperty('--theme-app-bar-background', theme.appBar.backgroundColor);
  root.setProperty('--theme-app-bar-title-color', theme.appBar.titleColor);
  root.setProperty('--theme-app-bar-title-size', `${theme.appBar.titleFontSize}px`);
  root.setProperty('--theme-app-bar-title-weight', String(theme.appBar.titleFontWeight));
  document.documentElement.style.colorScheme = theme.brightness;
}

function requireType(): ThemeType {
  const t = themeType.value;
  if (t === undefined) throw new Error('MyThemeManage.init() must run before a style is read');
  return t;
}

/** The theme holder; styles are readable once `init()` has run. */
export class MyThemeManage {
  static get currentThemeType(): ThemeType | undefined {
    return themeType.value;
  }

  /** Installs the light theme; returns the same theme data on every call. */
  static init(): MyThemeData {
    if (themeType.peek() !== ThemeType.light) themeType.value = ThemeType.light;
    const theme = MyThemeStyle.lightTheme;
    applyToDocument(theme);
    return theme;
  }

  static get colorStyle(): MyColorStyle {
    requireType();
    return LightColorStyle;
  }
  static get sizeStyle(): MySizeStyle {
    requireType();
    return DefaultSizeStyle;
  }
  static get textStyle(): DefaultAppTextStyle {
    return MyTextStyle(requireType());
  }
}

// The view-side getters. They follow the theme signal, so a view re-renders when the theme
// changes; a view drawn before the root view installed the theme (a component in isolation)
// gets the light theme, the only one there is.
const viewThemeType = (): ThemeType => themeType.value ?? ThemeType.light;

export function useColorStyle(): MyColorStyle {
  viewThemeType();
  return LightColorStyle;
}
export function useSizeStyle(): MySizeStyle {
  viewThemeType();
  return DefaultSizeStyle;
}
export function useTextStyle(): DefaultAppTextStyle {
  return MyTextStyle(viewThemeType());
}
