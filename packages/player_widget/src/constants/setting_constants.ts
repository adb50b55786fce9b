export class SettingConstants {
  /** The playback speeds of the view, in the order they are offered. */
  static readonly speedOptions: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

  /** A speed's shortest text with at least one decimal place: "0.5", "1.25", "2.0". */
  static speedText(speed: number): string {
    const text = String(speed);
    return Number.isInteger(speed) ? `${text}.0` : text;
  }
}
