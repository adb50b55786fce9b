export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Carries one font weight; an unset weight counts as no font style given. */
export class MyFontStyle {
  constructor(readonly fontWeight?: FontWeight) {}

  static readonly w400 = new MyFontStyle(400);
  static readonly w500 = new MyFontStyle(500);
  static readonly w600 = new MyFontStyle(600);
  static readonly w700 = new MyFontStyle(700);
}
