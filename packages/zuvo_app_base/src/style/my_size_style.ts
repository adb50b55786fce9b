/** The kit's standard sizes, in design units. */
export interface MySizeStyle {
  readonly spacingLarge: number;
  readonly spacingStandard: number;
  readonly spacingSmall: number;
  /** Corner radius of the text toast. */
  readonly toastRadius: number;
  /** Text size of the bottom button. */
  readonly bottomButtonTextSize: number;
}

export const DefaultSizeStyle: MySizeStyle = Object.freeze({
  spacingLarge: 32,
  spacingStandard: 16,
  spacingSmall: 12,
  toastRadius: 16,
  bottomButtonTextSize: 32,
});
