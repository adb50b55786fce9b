/** The kind of a screen button; held by the buttons, not read when they draw. */
export enum ScreenButtonType {
  normal = 0,
}
