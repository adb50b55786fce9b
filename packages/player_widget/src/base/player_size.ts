/** A width and height in pixels; equal sizes are equal values for the notifiers. */
export class PlayerSize {
  static readonly zero = new PlayerSize(0, 0);
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  get isZero(): boolean {
    return this.width === 0 && this.height === 0;
  }
  equals(other: unknown): boolean {
    return other instanceof PlayerSize && other.width === this.width && other.height === this.height;
  }
  toString(): string {
    return `Size(${this.width}, ${this.height})`;
  }
}
