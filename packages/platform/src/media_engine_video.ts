/**
 * The video side of the media engine: the same player over a video element it creates, moved
 * into whichever surface container it is bound to (so layout changes and full screen never make
 * a new one); media information (tracks and thumbnails) read from the stream; a thumbnail source
 * cutting cells out of a sprite; subtitles of the stream's WebVTT rendition and of sidecar files
 * through hidden text tracks, each cue's start and end raising show and hide.
 */
import { cueKindOf, mediaPlaylistSegments, parseCues, parseMasterPlaylist, spriteCells, type SpriteCell, type TimedCue } from './media_engine_cues';
import { ElementMediaPlayer, type HlsEvents, type HlsLike, type MediaPlayer, type MediaPlayerListeners } from './media_engine';

/** One track of the media information, as the engine gives it. */
export interface MediaTrackMap {
  trackIndex: number;
  trackType: number;
  videoWidth: number;
  videoHeight: number;
  trackBitrate?: number;
}

export interface MediaInfo {
  tracks: MediaTrackMap[];
  thumbnails: { url: string }[];
}

export interface VideoPlayerListeners extends MediaPlayerListeners {
  onRenderingStart?(): void;
  onVideoSizeChanged?(width: number, height: number, rotation: number): void;
  onTrackReady?(): void;
  /** `byUser` is true only for a track asked for through `selectTrack`. */
  onTrackChanged?(info: { trackIndex: number; byUser: boolean }): void;
  onThumbnailPrepareSuccess?(): void;
  onThumbnailPrepareFail?(): void;
  onThumbnailGetSuccess?(bytes: Uint8Array, range: [number, number]): void;
  onSubtitleExtAdded?(trackIndex: number, url: string): void;
  onSubtitleShow?(trackIndex: number, subtitleId: number, text: string): void;
  onSubtitleHide?(trackIndex: number, subtitleId: number): void;
  onSnapShot?(path: string): void;
}

/** What a video owner does with its player, beyond the audio side's calls. */
export interface VideoMediaPlayer extends MediaPlayer {
  readonly playerId: string;
  setListeners(listeners: VideoPlayerListeners): void;
  setScalingMode(mode: number): void;
  setOption(option: number, value: number): void;
  enableHardwareDecoder(enabled: boolean): void;
  setStartTime(ms: number, seekMode: number): void;
  setAutoPlay(autoPlay: boolean): void;
  setLoop(loop: boolean): Promise<void>;
  isLoop(): Promise<boolean>;
  setVolume(volume: number): Promise<void>;
  getVolume(): Promise<number>;
  getRate(): Promise<number>;
  isMuted(): Promise<boolean>;
  getMirrorMode(): Promise<number>;
  getRotateMode(): Promise<number>;
  getScalingMode(): Promise<number>;
  getCurrentPosition(): Promise<number>;
  getVideoWidth(): Promise<number>;
  getVideoHeight(): Promise<number>;
  getMediaInfo(): Promise<MediaInfo>;
  selectTrack(trackIndex: number): void;
  createThumbnailHelper(url: string): void;
  requestBitmapAtPosition(ms: number): void;
  addExtSubtitle(url: string): void;
  selectExtSubtitle(trackIndex: number, enable: boolean): void;
  setPlayerView(viewId: number): void;
  /** The container the element sits in now (full screen is asked of it). */
  surfaceContainer(): HTMLElement | null;
  releaseAsync(): Promise<void>;
}

/** The containers the video elements may be drawn in, by the id the view gives them. */
export const MediaSurfaces = {
  containers: new Map<number, HTMLElement>(),
  nextId: 1,
  /** Registers a container; answers its id. */
  register(container: HTMLElement): number {
    const id = MediaSurfaces.nextId++;
    MediaSurfaces.containers.set(id, container);
    return id;
  },
  unregister(id: number): void {
    MediaSurfaces.containers.delete(id);
  },
};

/** The engine's downloader: nothing is downloaded in the browser; release only lets go. */
export class MediaDownloader {
  static readonly typeName = 'MediaDownloader';
  readonly released: string[] = [];
  release(vid: string, trackIndex: number): void {
    this.released.push(`${vid} ${trackIndex}`);
  }
}

/** The process-wide option calls. */
export const VideoEngineGlobal = {
  options: new Map<number, string>(),
  setOption(option: number, value: string): void {
    VideoEngineGlobal.options.set(option, value);
  },
};

interface CueTrack {
  /** Null where the browser has no text tracks: cues then follow the time updates. */
  track: TextTrack | null;
  cues: { id: number; cue: TimedCue }[];
  enabled: boolean;
  active: Set<number>;
  external: boolean;
}

const SCALING_FIT = ['contain', 'cover', 'fill'] as const;
let playerCount = 0;
let subtitleCount = 0;

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url.replace(/[?#].*$/, '')} answered ${res.status}`);
  return res.text();
}

export class VideoElementPlayer extends ElementMediaPlayer implements VideoMediaPlayer {
  static override readonly typeName: string = 'VideoElementPlayer';
  readonly playerId = `player_${++playerCount}`;
  declare readonly element: HTMLVideoElement;
  private videoListeners: VideoPlayerListeners = {};
  private scalingMode = 0;
  private readonly options = new Map<number, number>();
  private hardwareDecode = true;
  private autoPlay = false;
  private info: { levels: { width: number; height: number; bandwidth: number }[]; thumbnails: string[] } = { levels: [], thumbnails: [] };
  /** Resolves when the stream's playlists have been read for the current source. */
  private infoRead: Promise<void> = Promise.resolve();
  private cueTracks: CueTrack[] = [];
  private thumbCells: SpriteCell[] | null = null;
  private sprites = new Map<string, Promise<HTMLImageElement>>();
  private userTrack: number | null = null;
  private rendered = false;
  private sourceGen = 0;

  constructor() {
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.style.cssText = 'width:100%;height:100%;display:block;background:#000;object-fit:contain';
    super(el);
    // The element draws its first frame as soon as it has decoded it, even paused; a prepared video
    // that has not started keeps its cover, so the first frame counts once playback shows it
    // (at once only with pre-render, option 2).
    const firstFrame = (preRendered: boolean) => () => {
      if (this.rendered || (this.options.get(2) === 1) !== preRendered) return;
      this.rendered = true;
      this.videoListeners.onRenderingStart?.();
    };
    el.addEventListener('loadeddata', firstFrame(true));
    el.addEventListener('playing', firstFrame(false));
    el.addEventListener('resize', () => this.videoListeners.onVideoSizeChanged?.(el.videoWidth, el.videoHeight, 0));
    // Without text tracks cues follow the clock.
    el.addEventListener('timeupdate', () => this.cueTracks.forEach((t, i) => !t.track && this.updateActive(i, this.activeAt(t, el.currentTime))));
  }

  setListeners(listeners: VideoPlayerListeners): void {
    this.videoListeners = listeners;
    super.setListeners(listeners);
  }

  setScalingMode(mode: number): void {
    this.scalingMode = mode;
    this.element.style.objectFit = SCALING_FIT[mode] ?? 'contain';
  }
  setOption(option: number, value: number): void {
    this.options.set(option, value);
    // Option 2 (pre-render): fetch the start of the media before play is asked.
    if (option === 2) this.element.preload = value === 1 ? 'auto' : 'metadata';
  }
  enableHardwareDecoder(enabled: boolean): void {
    // The browser picks the decoder; the flag is kept for reads.
    this.hardwareDecode = enabled;
  }
  setStartTime(ms: number, seekMode: number): void {
    void this.seekTo(ms, seekMode);
  }
  setAutoPlay(autoPlay: boolean): void {
    this.autoPlay = autoPlay;
  }
  async setLoop(loop: boolean): Promise<void> {
    this.element.loop = loop;
  }
  async isLoop(): Promise<boolean> {
    return this.element.loop;
  }
  async setVolume(volume: number): Promise<void> {
    if (!Number.isFinite(volume)) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }
  async getVolume(): Promise<number> {
    return this.element.volume;
  }
  async getRate(): Promise<number> {
    return this.speed;
  }
  async isMuted(): Promise<boolean> {
    return this.element.muted;
  }
  async getMirrorMode(): Promise<number> {
    return 0;
  }
  async getRotateMode(): Promise<number> {
    return 0;
  }
  async getScalingMode(): Promise<number> {
    return this.scalingMode;
  }
  async getCurrentPosition(): Promise<number> {
    return Math.round(this.element.currentTime * 1000);
  }
  async getVideoWidth(): Promise<number> {
    return this.element.videoWidth;
  }
  async getVideoHeight(): Promise<number> {
    return this.element.videoHeight;
  }

  async getMediaInfo(): Promise<MediaInfo> {
    await this.infoRead;
    const hlsLevels = this.hls?.levels ?? [];
    const tracks: MediaTrackMap[] =
      hlsLevels.length > 0
        ? hlsLevels.map((l, i) => ({ trackIndex: i, trackType: 0, videoWidth: l.width, videoHeight: l.height, trackBitrate: l.bitrate }))
        : [{ trackIndex: 0, trackType: 0, videoWidth: this.element.videoWidth, videoHeight: this.element.videoHeight }];
    return { tracks, thumbnails: this.info.thumbnails.map((url) => ({ url })) };
  }

  /** hls.js switches levels; the native road and files have one track. */
  selectTrack(trackIndex: number): void {
    if (!this.hls || trackIndex < 0 || trackIndex >= this.hls.levels.length) return;
    this.userTrack = trackIndex;
    this.hls.currentLevel = trackIndex;
  }

  createThumbnailHelper(url: string): void {
    const gen = this.sourceGen;
    this.thumbCells = null;
    void fetchText(url)
      .then((text) => {
        if (gen !== this.sourceGen) return;
        const cells = spriteCells(text, new URL(url, location.href).href);
        if (cells.length === 0) throw new Error('no thumbnail cells');
        this.thumbCells = cells;
        this.videoListeners.onThumbnailPrepareSuccess?.();
      })
      .catch(() => {
        if (gen === this.sourceGen) this.videoListeners.onThumbnailPrepareFail?.();
      });
  }

  private sprite(url: string): Promise<HTMLImageElement> {
    let p = this.sprites.get(url);
    if (!p) {
      p = new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error('sprite failed'));
        img.src = url;
      });
      this.sprites.set(url, p);
      p.catch(() => this.sprites.delete(url));
    }
    return p;
  }

  /** The sprite cell covering the position, cut out as PNG bytes. */
  requestBitmapAtPosition(ms: number): void {
    const cells = this.thumbCells;
    if (!cells) return;
    const s = ms / 1000;
    const cell = cells.find((c) => s >= c.start && s < c.end) ?? (s >= cells[cells.length - 1].end ? cells[cells.length - 1] : cells[0]);
    const gen = this.sourceGen;
    void this.sprite(cell.url)
      .then(async (img) => {
        const canvas = document.createElement('canvas');
        canvas.width = cell.w;
        canvas.height = cell.h;
        canvas.getContext('2d')!.drawImage(img, cell.x, cell.y, cell.w, cell.h, 0, 0, cell.w, cell.h);
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
        if (!blob || gen !== this.sourceGen) return;
        this.videoListeners.onThumbnailGetSuccess?.(new Uint8Array(await blob.arrayBuffer()), [Math.round(cell.start * 1000), Math.round(cell.end * 1000)]);
      })
      .catch(() => undefined);
  }

  /** A sidecar .vtt or .srt file; its index, or -1 when it gives no cue. */
  addExtSubtitle(url: string): void {
    const gen = this.sourceGen;
    void fetchText(url)
      .then((text) => parseCues(text, cueKindOf(url)))
      .catch(() => [] as TimedCue[])
      .then((cues) => {
        if (gen !== this.sourceGen) return;
        const index = cues.length === 0 ? -1 : this.addCueTrack(cues, true, '外挂字幕', '');
        this.videoListeners.onSubtitleExtAdded?.(index, url);
      });
  }

  selectExtSubtitle(trackIndex: number, enable: boolean): void {
    const t = this.cueTracks[trackIndex];
    if (!t) return;
    t.enabled = enable;
    if (t.track) t.track.mode = enable ? 'hidden' : 'disabled';
    if (!enable) this.updateActive(trackIndex, new Set());
    else if (!t.track) this.updateActive(trackIndex, this.activeAt(t, this.element.currentTime));
  }

  setPlayerView(viewId: number): void {
    const container = MediaSurfaces.containers.get(viewId);
    if (container && this.element.parentElement !== container) container.appendChild(this.element);
  }

  surfaceContainer(): HTMLElement | null {
    return this.element.parentElement;
  }

  async releaseAsync(): Promise<void> {
    await this.release();
    this.videoListeners = {};
    this.element.remove();
    this.sprites.clear();
  }

  private activeAt(t: CueTrack, seconds: number): Set<number> {
    return new Set(t.cues.filter((c) => seconds >= c.cue.start && seconds < c.cue.end).map((c) => c.id));
  }

  /** Raises hide for cues that left and show for cues that came, in cue order. */
  private updateActive(trackIndex: number, now: Set<number>): void {
    const t = this.cueTracks[trackIndex];
    if (!t) return;
    const next = t.enabled ? now : new Set<number>();
    for (const id of t.active) if (!next.has(id)) this.videoListeners.onSubtitleHide?.(trackIndex, id);
    for (const c of t.cues) if (next.has(c.id) && !t.active.has(c.id)) this.videoListeners.onSubtitleShow?.(trackIndex, c.id, c.cue.text);
    t.active = next;
  }

  private addCueTrack(cues: TimedCue[], external: boolean, label: string, language: string): number {
    const index = this.cueTracks.length;
    const el = this.element;
    const entries = cues.map((cue) => ({ id: ++subtitleCount, cue }));
    let track: TextTrack | null = null;
    if (typeof el.addTextTrack === 'function' && typeof VTTCue !== 'undefined') {
      track = el.addTextTrack('subtitles', label, language);
      track.mode = external ? 'disabled' : 'hidden';
      for (const e of entries) {
        const vc = new VTTCue(e.cue.start, e.cue.end, e.cue.text);
        vc.id = String(e.id);
        track.addCue(vc);
      }
      track.addEventListener('cuechange', () => {
        const active = new Set<number>();
        const list = track!.activeCues;
        for (let i = 0; list && i < list.length; i++) active.add(Number(list[i].id));
        this.updateActive(index, active);
      });
    }
    // The stream's own rendition is on from the start; a sidecar waits to be selected.
    this.cueTracks.push({ track, cues: entries, enabled: !external, active: new Set(), external });
    return index;
  }

  /** The stream's playlists: levels, thumbnails and the subtitle rendition. */
  protected override onAttach(url: string): void {
    const gen = ++this.sourceGen;
    this.rendered = false;
    this.info = { levels: [], thumbnails: [] };
    const isHls = /\.m3u8$/i.test(new URL(url, location.href).pathname);
    this.infoRead = !isHls
      ? Promise.resolve()
      : fetchText(url)
          .then(async (text) => {
            const master = parseMasterPlaylist(text, new URL(url, location.href).href);
            if (gen !== this.sourceGen) return;
            this.info = { levels: master.levels, thumbnails: master.thumbnails };
            for (const sub of master.subtitles) {
              const segments = mediaPlaylistSegments(await fetchText(sub.url), sub.url);
              const texts = await Promise.all(segments.map(fetchText));
              if (gen !== this.sourceGen) return;
              const cues = texts.flatMap((t) => parseCues(t, 'vtt'));
              if (cues.length > 0) this.addCueTrack(cues, false, sub.name, sub.language);
            }
          })
          .catch(() => undefined);
  }

  protected override onHls(hls: HlsLike, events: HlsEvents): void {
    hls.on(events.LEVEL_SWITCHED, (_e, data) => {
      const level = data.level ?? -1;
      const byUser = this.userTrack === level;
      if (byUser) this.userTrack = null;
      this.videoListeners.onTrackChanged?.({ trackIndex: level, byUser });
    });
  }

  protected override afterReady(): void {
    const gen = this.sourceGen;
    void this.infoRead.then(() => {
      if (gen === this.sourceGen) this.videoListeners.onTrackReady?.();
    });
    if (this.autoPlay) void this.play();
  }

  protected override onDetach(): void {
    for (const t of this.cueTracks) if (t.track) t.track.mode = 'disabled';
    this.cueTracks = [];
    this.thumbCells = null;
    this.userTrack = null;
  }
}

/** Creates video players and downloaders; process-wide options are the audio side's (`MediaEngine.configure`). */
export const VideoEngine = {
  createPlayer(): VideoMediaPlayer {
    return new VideoElementPlayer();
  },
  createDownloader(): MediaDownloader {
    return new MediaDownloader();
  },
  setGlobalOption(option: number, value: string): void {
    VideoEngineGlobal.setOption(option, value);
  },
};
