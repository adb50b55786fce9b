/** Kinds of theme; the app uses `light` only. */
export enum ThemeType {
  light = 'light',
}
