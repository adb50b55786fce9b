/*
 * Holds the settings for one playback: the source, the texts and addresses around it, the start
 * position, and the playback and subtitle options. Callers pass a partial init object, and the
 * constructor fills each gap with a default, so readers of the finished object never meet
 * undefined. Beyond that it only prints itself as text.
 */
import { SceneType } from '../constants/player_enums';
import { SubtitleConfig, type SubtitleBuilder } from '../ui/subtitle/subtitle_config';
import type { VideoSource } from './video_source';

/**
 * Leaving a field out and passing undefined mean the same: the default applies.
 */
export interface MyPlayerWidgetDataInit {
  sceneType?: SceneType;
  videoSource?: VideoSource | null;
  coverUrl?: string | null;
  videoTitle?: string | null;
  thumbnailUrl?: string;
  externalSubtitleUrl?: string;
  autoPlay?: boolean;
  traceId?: string;
  startTime?: number;
  seekMode?: number;
  isHardWareDecode?: boolean;
  allowedScreenSleep?: boolean;
  subtitleConfig?: SubtitleConfig;
  subtitleBuilder?: SubtitleBuilder | null;
}

/** One playback configuration handed to the player controller; only `startTime` changes later. */
export class MyPlayerWidgetData {
  readonly sceneType: SceneType;
  readonly videoSource: VideoSource | null;
  readonly coverUrl: string | null;
  readonly videoTitle: string | null;
  readonly thumbnailUrl: string;
  readonly externalSubtitleUrl: string;
  readonly autoPlay: boolean;
  readonly traceId: string;
  /** Milliseconds. */
  startTime: number;
  readonly seekMode: number;
  readonly isHardWareDecode: boolean;
  readonly allowedScreenSleep: boolean;
  readonly subtitleConfig: SubtitleConfig;
  readonly subtitleBuilder: SubtitleBuilder | null;

  /**
   * The empty default lets a caller create a configuration with no arguments at all.
   */
  constructor(init: MyPlayerWidgetDataInit = {}) {
    this.sceneType = init.sceneType ?? SceneType.vod;
    this.videoSource = init.videoSource ?? null;
    this.coverUrl = init.coverUrl ?? null;
    this.videoTitle = init.videoTitle ?? null;
    // An address that was not given is an empty string here, while the cover, title and source use
    // null, so the two groups need different checks for absence.
    this.thumbnailUrl = init.thumbnailUrl ?? '';
    this.externalSubtitleUrl = init.externalSubtitleUrl ?? '';
    this.autoPlay = init.autoPlay ?? false;
    this.traceId = init.traceId ?? '';
    this.startTime = init.startTime ?? 0;
    this.seekMode = init.seekMode ?? 1;
    // The ?? operator replaces only null and undefined, so an explicit false survives; with || it
    // would turn back into true.
    this.isHardWareDecode = init.isHardWareDecode ?? true;
    this.allowedScreenSleep = init.allowedScreenSleep ?? false;
    // Each instance gets its own new default, so two configurations do not share one subtitle
    // object.
    this.subtitleConfig = init.subtitleConfig ?? new SubtitleConfig();
    this.subtitleBuilder = init.subtitleBuilder ?? null;
  }

  /** The source prints through its own text form, which masks a play credential. */
  toString(): string {
    // Used for the fields that may be null. String calls an object's own toString, which is what
    // keeps the source's masking in effect.
    const v = (x: unknown): string => (x === null || x === undefined ? 'null' : String(x));
    return (
      `MyPlayerWidgetData{sceneType: ${this.sceneType}, videoSource: ${v(this.videoSource)}, coverUrl: ${v(this.coverUrl)}, ` +
      `videoTitle: ${v(this.videoTitle)}, thumbnailUrl: ${this.thumbnailUrl}, externalSubtitleUrl: ${this.externalSubtitleUrl}, ` +
      `autoPlay: ${this.autoPlay}, traceId: ${this.traceId}, startTime: ${this.startTime}, seekMode: ${this.seekMode}, ` +
      `isHardWareDecode: ${this.isHardWareDecode}, allowedScreenSleep: ${this.allowedScreenSleep}, ` +
      `subtitleConfig: ${this.subtitleConfig}, subtitleBuilder: ${v(this.subtitleBuilder)}}`
    );
  }
}
