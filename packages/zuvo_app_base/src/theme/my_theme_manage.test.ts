/*
 * Checks the theme holder from its uninstalled state through `init()` to the styles and CSS
 * properties it yields. The installed theme is module state shared by the tests, so the first test
 * depends on its position. The table of text styles goes straight to the style object and needs
 * only a known screen size.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { refreshScreenSize } from 'platform';
import { MyFontStyle } from '../style/my_font_style';
import { DefaultAppTextStyle, MyTextStyle } from '../style/my_text_style';
import { MyThemeManage } from './my_theme_manage';
import { MyThemeStyle } from './my_theme_style';
import { ThemeType } from './theme_type';

// The table sets its own screen size; this call keeps that size from carrying over into a later
// test.
afterEach(() => refreshScreenSize());

// Must run first in this file: nothing has installed the theme yet.
test('styles cannot be read before init(); afterwards they are the light ones', () => {
  // The getter throws while it is being read, so the read has to sit inside a function that
  // `expect` can call.
  expect(() => MyThemeManage.textStyle).toThrow(/init\(\)/);
  expect(() => MyThemeManage.colorStyle).toThrow();
  const theme = MyThemeManage.init();
  // `toBe` compares identity: the theme is built on first use and kept, so a second `init()` must
  // hand back the very same object.
  expect(MyThemeManage.init()).toBe(theme);
  expect(theme).toBe(MyThemeStyle.lightTheme);
  expect(MyThemeManage.currentThemeType).toBe(ThemeType.light);
  expect(MyThemeManage.textStyle).toBeInstanceOf(DefaultAppTextStyle);
  expect(MyThemeManage.textStyle).toBe(MyTextStyle(ThemeType.light));
  expect(MyThemeManage.colorStyle.textWeak).toBe('rgba(34, 34, 34, 0.5)');
  expect(MyThemeManage.sizeStyle.spacingSmall).toBe(12);
});

test('the theme reaches plain CSS through custom properties', () => {
  // Repeating `init()` is harmless, as a theme already applied is not written again, and it lets
  // this test run on its own.
  MyThemeManage.init();
  const root = document.documentElement.style;
  expect(root.getPropertyValue('--theme-primary')).toBe('#52A991');
  expect(root.getPropertyValue('--theme-page-background')).toBe('#F7F8FC');
  expect(root.getPropertyValue('--theme-input-hint')).toBe('#6D6E98');
  // Custom properties read back as strings, so the numeric weight 500 is compared as text.
  expect(root.getPropertyValue('--theme-app-bar-title-weight')).toBe('500');
});

describe('text styles, sizes by the font factor', () => {
  const w700 = MyFontStyle.w700;
  test.each([
    { name: 'content bare', style: (s: DefaultAppTextStyle) => s.content(), size: 26, color: '#000000', weight: 400 },
    { name: 'content white w700', style: (s: DefaultAppTextStyle) => s.content({ color: '#FFFFFF', fontStyle: w700 }), size: 26, color: '#FFFFFF', weight: 700 },
    { name: 'custom bare', style: (s: DefaultAppTextStyle) => s.custom(), size: 26, color: '#6D6E98', weight: 400 },
    { name: 'custom 44 w700', style: (s: DefaultAppTextStyle) => s.custom({ size: 44, fontStyle: w700 }), size: 44, color: '#6D6E98', weight: 700 },
    { name: 'subContent bare', style: (s: DefaultAppTextStyle) => s.subContent(), size: 24, color: 'rgba(34, 34, 34, 0.5)', weight: 400 },
    { name: 'title inherits its colour', style: (s: DefaultAppTextStyle) => s.title(), size: 32, color: undefined, weight: 700 },
    { name: 'subTitle', style: (s: DefaultAppTextStyle) => s.subTitle(), size: 30, color: undefined, weight: 400 },
    { name: 'bigContent', style: (s: DefaultAppTextStyle) => s.bigContent(), size: 28, color: '#000000', weight: 400 },
    { name: 'stress takes what it is given', style: (s: DefaultAppTextStyle) => s.stress({ color: '#111111', fontStyle: w700 }), size: 60, color: '#111111', weight: 700 },
    { name: 'a font style without weight counts as none', style: (s: DefaultAppTextStyle) => s.content({ fontStyle: new MyFontStyle() }), size: 26, color: '#000000', weight: 400 },
  ])('$name', ({ style, size, color, weight }) => {
    // The size must be set before `style` is called, because the scaling happens inside that call:
    // 26 becomes 13 and 60 becomes 30.
    refreshScreenSize({ width: 375, height: 812 }); // font factor 0.5
    const s = style(MyTextStyle(ThemeType.light));
    // `toEqual` ignores undefined properties, so the rows with no colour match whether the key is
    // missing or holds undefined.
    expect(s).toEqual({ fontSize: size / 2, color, fontWeight: weight, decoration: 'none' });
  });
});
