/** What a source is, in its JSON form. */
export const SourceType = { url: 'SourceType.url', vidAuth: 'SourceType.vidAuth' } as const;
export type SourceType = (typeof SourceType)[keyof typeof SourceType];

/** Shown in text forms in place of a play credential. */
export const MASKED = '***';

/** What the player plays: an address, or a media id with its play credential. */
export abstract class VideoSource {
  abstract readonly sourceType: SourceType;
  abstract isValid(): boolean;
  abstract toJson(): Record<string, string>;
}

export class UrlVideoSource extends VideoSource {
  readonly sourceType = SourceType.url;
  constructor(readonly url: string) {
    super();
  }
  isValid(): boolean {
    return this.url !== '';
  }
  toJson(): Record<string, string> {
    return { sourceType: this.sourceType, url: this.url };
  }
  toString(): string {
    return `UrlVideoSource{url: ${this.url}}`;
  }
}

export class VidAuthVideoSource extends VideoSource {
  readonly sourceType = SourceType.vidAuth;
  constructor(
    readonly vid: string,
    readonly playAuth: string,
  ) {
    super();
  }
  isValid(): boolean {
    return this.vid !== '' && this.playAuth !== '';
  }
  /** Keeps the credential: its callers hand it on. */
  toJson(): Record<string, string> {
    return { sourceType: this.sourceType, vid: this.vid, playAuth: this.playAuth };
  }
  /** The credential never reaches a log line. */
  toString(): string {
    return `VidAuthVideoSource{vid: ${this.vid}, playAuth: ${this.playAuth === '' ? '' : MASKED}}`;
  }
}

export class VideoSourceFactory {
  static createUrlSource(url: string): UrlVideoSource {
    return new UrlVideoSource(url);
  }
  static createVidAuthSource(vid: string, playAuth: string): VidAuthVideoSource {
    return new VidAuthVideoSource(vid, playAuth);
  }
}
