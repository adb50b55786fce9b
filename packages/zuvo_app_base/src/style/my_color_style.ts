/** The palette every view reads its colours from. Colours are CSS colour strings. */
export interface MyColorStyle {
  /** Main text and icons. */
  readonly textMain: string;
  /** Weak text: 0xFF222222 at 50 % opacity. */
  readonly textWeak: string;
  /** Secondary text and hints. */
  readonly textHint: string;
  /** Confirm texts and buttons, links, highlights. */
  readonly primary: string;
  readonly pageBackground: string;
  readonly disabledButton: string;
  readonly white: string;
  /** Dividers and the dialog's button separator. */
  readonly divider: string;
}

/** The light palette, the only one the app uses. */
export const LightColorStyle: MyColorStyle = Object.freeze({
  textMain: '#000000',
  textWeak: 'rgba(34, 34, 34, 0.5)',
  textHint: '#6D6E98',
  primary: '#52A991',
  pageBackground: '#F7F8FC',
  disabledButton: '#DFE0EF',
  white: '#FFFFFF',
  divider: '#F5F8FF',
});
