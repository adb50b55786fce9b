/*
 * Turns loosely typed track entries into TrackInfo values and names their resolution. The filter
 * parses each entry on its own, logs and skips what throws, and keeps records with a usable size
 * and an accepted type. The lookup and the resolution naming then work on such records; naming
 * repeats the size and type checks because it can also be given a record that did not pass the
 * filter.
 */
import { LogUtil } from './log_util';

/** One track of the engine's media information. */
export class TrackInfo {
  constructor(
    readonly trackIndex: number,
    readonly trackType: number,
    readonly videoWidth: number | null,
    readonly videoHeight: number | null,
    readonly trackBitrate: number | null = null,
  ) {}

  /** Throws on an entry that is no track map. */
  static fromJson(json: unknown): TrackInfo {
    // typeof gives 'object' for arrays too, so they need their own test.
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`not a track map: ${JSON.stringify(json)}`);
    const m = json as Record<string, unknown>;
    // Null and undefined both count as absent. A present value must be a finite number: the string
    // '4' throws even for an optional key.
    const int = (key: string, required: boolean): number | null => {
      const v = m[key];
      if (v === undefined || v === null) {
        if (required) throw new TypeError(`${key} is missing`);
        return null;
      }
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
      return v;
    };
    return new TrackInfo(int('trackIndex', true)!, int('trackType', true)!, int('videoWidth', false), int('videoHeight', false), int('trackBitrate', false));
  }

  /**
   * trackBitrate takes no part, so records that differ only in bitrate are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof TrackInfo && other.trackIndex === this.trackIndex && other.trackType === this.trackType && other.videoWidth === this.videoWidth && other.videoHeight === this.videoHeight;
  }
}

export class TrackInfoUtil {
  static readonly _validTrackTypes: readonly number[] = [0, 3];
  static readonly qualityDescriptions: Readonly<Record<string, string>> = { AUTO: '自动', unknown: '未知' };
  /**
   * Kept from smallest to largest, shorter side first; findResolution relies on this order when
   * two entries are equally near.
   */
  static readonly trackInfoResolutions: readonly (readonly [string, number, number])[] = [
    ['144P', 144, 256],
    ['240P', 240, 426],
    ['360P', 360, 640],
    ['480P', 480, 854],
    ['540P', 540, 960],
    ['720P', 720, 1280],
    ['1080P', 1080, 1920],
    ['1440P', 1440, 2560],
    ['2160P', 2160, 3840],
    ['4320P', 4320, 7680],
  ];

  /** The readable video tracks, in order. */
  static filterVideoTrackInfoList(tracks: readonly unknown[] | null | undefined): TrackInfo[] {
    if (!tracks || tracks.length === 0) return [];
    const out: TrackInfo[] = [];
    for (const entry of tracks) {
      let info: TrackInfo;
      try {
        info = TrackInfo.fromJson(entry);
      } catch (error) {
        LogUtil.w(`Error parsing track info: ${error}`);
        continue;
      }
      // An absent width or height counts as 0 and fails the test.
      if ((info.videoWidth ?? 0) >= 1 && (info.videoHeight ?? 0) >= 1 && TrackInfoUtil._validTrackTypes.includes(info.trackType)) out.push(info);
    }
    return out;
  }

  static getTrackInfoByIndex(records: readonly TrackInfo[], trackIndex: number): TrackInfo | null {
    // Matches the track's own number, not its position in the list; the first match wins.
    return records.find((r) => r.trackIndex === trackIndex) ?? null;
  }

  /**
   * The nearest named resolution. The shorter side is compared with the first number and the
   * longer with the second, so a video is named the same upright or lying down.
   */
  static findResolution(record: TrackInfo): string {
    const w = record.videoWidth ?? 0;
    const h = record.videoHeight ?? 0;
    if (!TrackInfoUtil._validTrackTypes.includes(record.trackType) || w <= 0 || h <= 0) return TrackInfoUtil.qualityDescriptions.unknown;
    const short = Math.min(w, h);
    const long = Math.max(w, h);
    let best = TrackInfoUtil.trackInfoResolutions[0];
    let bestDistance = Infinity;
    for (const entry of TrackInfoUtil.trackInfoResolutions) {
      const d = Math.abs(entry[1] - short) + Math.abs(entry[2] - long);
      // 320x180 is 36 + 64 = 100 from 144P and 60 + 106 = 166 from 240P, so it becomes 144P. The
      // strict comparison keeps the smaller entry on a tie: 341x192 is 133 from both and is also
      // 144P.
      if (d < bestDistance) {
        best = entry;
        bestDistance = d;
      }
    }
    return best[0];
  }
}
