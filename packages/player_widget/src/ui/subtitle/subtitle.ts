/** One line on a subtitle track. */
export class Subtitle {
  /**
   * `index` is the number of the track, not a position in the list, so several lines may share it.
   */
  constructor(
    readonly index: number,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Subtitle && other.index === this.index && other.text === this.text;
  }

  /**
   * Uses the same two fields as equals, so equal lines hash alike. The result is kept to 32 bits:
   * index 1 with the text "a" gives 1 * 31 + 97 = 128.
   */
  get hashCode(): number {
    let h = this.index | 0;
    for (let i = 0; i < this.text.length; i++) h = (Math.imul(h, 31) + this.text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `Subtitle(index: ${this.index}, text: ${this.text})`;
  }
}

/** The lines on screen, in arrival order. */
export class Subtitles {
  constructor(readonly subtitles: readonly Subtitle[] = []) {}

  get isEmpty(): boolean {
    return this.subtitles.length === 0;
  }
  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * Filtering keeps the arrival order; an unknown track gives an empty list.
   */
  getByTrackIndex(trackIndex: number): Subtitle[] {
    return this.subtitles.filter((s) => s.index === trackIndex);
  }

  toString(): string {
    return `Subtitles{subtitles: [${this.subtitles.map(String).join(', ')}]}`;
  }
}
