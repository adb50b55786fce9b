/*
 * Puts one engine player behind commands and notifiers. The constructor creates the player,
 * attaches its callbacks and asks for its current settings; `configure` then sets source and
 * options and prepares, and from there on the engine's reports flow through the callbacks into the
 * notifiers. Commands go the other way, and loop and volume are published from what the engine
 * answers, not from what was asked. `destroy` queues the teardown with the notifiers last. The
 * controller in full screen is kept at module level, shared by all instances.
 */
import { VideoEngine, type MediaDownloader, type VideoMediaPlayer } from 'platform';
import { MemoryImage } from './base/memory_image';
import { MyPlayerWidgetData } from './base/my_player_widget_data';
import { PlayerSize } from './base/player_size';
import { SafeValueNotifier } from './base/safe_value_notifier';
import { UrlVideoSource, VidAuthVideoSource } from './base/video_source';
import { DownloadState, FolderType, SceneType, UnknownState } from './constants/player_enums';
import { MyPlayerWidgetGlobalSetting } from './my_player_widget_global_setting';
import { Subtitle, Subtitles } from './ui/subtitle/subtitle';
import { FileManager } from './utils/file_manager';
import { LogUtil } from './utils/log_util';
import { ScreenDUtil } from './utils/screen_d_util';
import { SnackBarUtil } from './utils/snack_bar_util';
import { TrackInfoUtil, type TrackInfo } from './utils/track_info_util';

/** The controller whose player is in full screen, while one is. */
let _fullController: MyPlayerWidgetController | null = null;
export const fullScreenController = (): MyPlayerWidgetController | null => _fullController;

/**
 * 1.7 becomes 1 and -0.2 becomes 0, but NaN passes through `Math.min` and `Math.max` unchanged, so
 * callers have to reject it first.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/**
 * Runs the task after the current call stack has returned. Tasks queued one after another run in
 * that order, which `destroy` relies on.
 */
const later = (task: () => void) => setTimeout(task, 0);

/** How the controller makes its engine objects (tests hand in fakes). */
export const PlayerEngineFactory = {
  // The constructor looks these functions up on the object when it runs, so a replacement takes
  // effect for controllers built afterwards.
  createPlayer: (): VideoMediaPlayer => VideoEngine.createPlayer(),
  createDownloader: (): MediaDownloader => VideoEngine.createDownloader(),
};

/**
 * One engine player and its downloader: configures the player from a record, forwards the
 * view's commands, and republishes the engine's reports as notifiers the view reads.
 */
export class MyPlayerWidgetController {
  static readonly typeName = 'MyPlayerWidgetController';
  readonly player: VideoMediaPlayer;
  readonly playerId: string;
  readonly downloader: MediaDownloader;
  readonly downloadFolderPath: string | null;
  /**
   * True from the prepared report until completion or teardown. `togglePlayState` needs it for any
   * state other than 3 and 6.
   */
  isPrepared = false;
  /**
   * Clock time of the last `prepare`, from which the prepared report logs its cost; 0 after
   * completion or teardown.
   */
  prepareStartMillis = 0;
  /**
   * Gates `requestThumbnailBitmap`. It is a plain field, so a change to it tells nobody.
   */
  thumbnailPrepared = false;
  /**
   * The lines now on show, by the engine's id and across all tracks. A Map keeps insertion order,
   * and that is the order in which lines are displayed.
   */
  readonly subtitleMap = new Map<number, Subtitle>();
  currentSubtitles: Subtitles | null = null;
  /**
   * Kept after `configure` because later steps read it: the pre-render option its scene, teardown
   * its source. Full screen writes `startTime` back into it.
   */
  configData: MyPlayerWidgetData | null = null;

  readonly firstFrameRenderedNotifier = new SafeValueNotifier(false);
  /**
   * Zero stands for "no size yet"; the error handler tests for it before it fills in a default.
   */
  readonly videoSizeNotifier = new SafeValueNotifier<PlayerSize>(PlayerSize.zero);
  /**
   * -1 until the engine reports its first state.
   */
  readonly playStateNotifier = new SafeValueNotifier(-1);
  /**
   * Holds one entry, code to message. Each error makes a new object, so the same error twice in a
   * row tells the listeners twice.
   */
  readonly playErrorNotifier = new SafeValueNotifier<Record<number, string> | null>(null);
  /** Milliseconds, like every duration below. */
  readonly positionNotifier = new SafeValueNotifier(0);
  readonly bufferedPositionNotifier = new SafeValueNotifier(0);
  readonly durationNotifier = new SafeValueNotifier(0);
  readonly brightnessNotifier = new SafeValueNotifier(0.5);
  readonly volumeNotifier = new SafeValueNotifier(1.0);
  readonly speedNotifier = new SafeValueNotifier(1.0);
  readonly loopNotifier = new SafeValueNotifier(false);
  readonly muteNotifier = new SafeValueNotifier(false);
  readonly mirrorModeNotifier = new SafeValueNotifier(0);
  readonly rotateModeNotifier = new SafeValueNotifier(0);
  readonly scaleModeNotifier = new SafeValueNotifier(1);
  readonly currentTrackInfoNotifier = new SafeValueNotifier<TrackInfo | null>(null);
  readonly trackInfoListNotifier = new SafeValueNotifier<TrackInfo[] | null>(null);
  readonly thumbnailImageNotifier = new SafeValueNotifier<MemoryImage | null>(null);
  readonly subtitlesNotifier = new SafeValueNotifier<Subtitles | null>(null);
  readonly subtitleTrackIndexNotifier = new SafeValueNotifier<number | null>(null);
  readonly subtitleVisibleNotifier = new SafeValueNotifier(false);
  readonly snapshotPathNotifier = new SafeValueNotifier<string | null>(null);
  readonly autoPlayNextNotifier = new SafeValueNotifier(true);
  readonly downloadStateNotifier = new SafeValueNotifier<DownloadState>(new UnknownState());

  constructor(readonly context: unknown = null) {
    this.downloadFolderPath = FileManager.getFolderPath(FolderType.download);
    MyPlayerWidgetGlobalSetting.setupConfig();
    this.player = PlayerEngineFactory.createPlayer();
    this.playerId = this.player.playerId;
    this._initializePlayer();
    this.downloader = PlayerEngineFactory.createDownloader();
    // Not awaited: the constructor returns with the initial values in the notifiers, and the
    // engine's own values replace them later.
    void this._batchLoadDefaultValues();
  }

  /**
   * The tag brings its own brackets, so a line reads `[p1][player][cbk][error] 4002 HLS network
   * error`.
   */
  private log(tag: string, text = ''): void {
    LogUtil.w(`[${this.playerId}][player]${tag}${text ? ' ' + text : ''}`);
  }

  /**
   * Attaches the callbacks that turn engine reports into notifier values. They stay attached after
   * teardown, when the disposed notifiers answer a late report with a warning.
   */
  private _initializePlayer(): void {
    this.player.setListeners({
      onPrepared: () => {
        this.log('[cbk][prepared]', `cost ${Date.now() - this.prepareStartMillis} ms`);
        this.isPrepared = true;
        // The first frame comes only with playback: a prepared video shows its length (and a
        // restored position against it) before that.
        this._readDuration();
        // Put off until the engine's callback has returned. `onTrackReady` queues the same read,
        // and each run replaces the list and makes its first entry the current track.
        later(() => void this._createTrackInfoWhenPrepared());
      },
      onRenderingStart: () => {
        this.log('[cbk][renderingStart]');
        this.firstFrameRenderedNotifier.value = true;
        // Read again because the length may still have been 0 at the prepared report, and a 0 is
        // not published.
        this._readDuration();
      },
      onCompletion: () => {
        this.log('[cbk][completion]');
        // After the end, `play` alone is no longer enough: state 6 takes the toggle through
        // `replay`, which prepares again.
        this.isPrepared = false;
        this.prepareStartMillis = 0;
      },
      onVideoSizeChanged: () => void this._updateVideoSize(),
      // Code 1 carries the buffered position and code 2 the playing position; other codes are
      // ignored, and a missing value counts as 0.
      onInfo: (code, value) => {
        if (code === 1) this.bufferedPositionNotifier.value = value ?? 0;
        else if (code === 2) this.positionNotifier.value = value ?? 0;
      },
      onTrackReady: () => {
        void this._updateVideoSize();
        later(() => void this._createTrackInfoWhenPrepared());
        later(() => void this._createThumbnailWhenTrackReady());
      },
      onTrackChanged: (info) => {
        // The list is null until the media info has been read. A track that is not in it, for
        // example one that the filter left out, changes nothing.
        const list = this.trackInfoListNotifier.value ?? [];
        const found = list.find((t) => t.trackIndex === info.trackIndex);
        if (!found) return;
        this.currentTrackInfoNotifier.value = found;
        // hls.js switches levels by itself as the bandwidth changes: only a chosen track is announced.
        if (info.byUser) SnackBarUtil._showStyledSnackBar(this.context, `selectTrack: ${TrackInfoUtil.findResolution(found)}`);
      },
      onError: (code, _extra, message) => {
        this.log('[cbk][error]', `${code} ${message}`);
        this.playErrorNotifier.value = { [code]: message };
        // A video that fails before reporting a size would leave the view with 0 by 0; a size that
        // is already known is kept.
        if (this.videoSizeNotifier.value.isZero) {
          const d = ScreenDUtil.calculateDefaultDimensions(this.context);
          this.videoSizeNotifier.value = new PlayerSize(d.width, d.height);
        }
      },
      onStateChanged: (state) => {
        this.log('[cbk][stateChanged]', String(state));
        this.playStateNotifier.value = state;
      },
      onThumbnailPrepareSuccess: () => {
        this.thumbnailPrepared = true;
      },
      onThumbnailPrepareFail: () => {
        this.thumbnailPrepared = false;
      },
      onThumbnailGetSuccess: (bytes) => {
        // The new image is published before the old one is released, so listeners have been told
        // of the replacement by the time the old one goes.
        const previous = this.thumbnailImageNotifier.value;
        this.thumbnailImageNotifier.value = new MemoryImage(bytes);
        previous?.release();
      },
      onSubtitleExtAdded: (trackIndex) => {
        if (trackIndex < 0) {
          LogUtil.w('外挂字幕添加失败');
          return;
        }
        this.player.selectExtSubtitle(trackIndex, true);
      },
      onSubtitleShow: (trackIndex, id, text) => {
        // Showing an id that is already held replaces its text but keeps its place in the order.
        this.subtitleMap.set(id, new Subtitle(trackIndex, text));
        this._updateSubtitleDisplay(trackIndex);
      },
      onSubtitleHide: (trackIndex, id) => {
        this.subtitleMap.delete(id);
        this._updateSubtitleDisplay(trackIndex);
      },
      onSnapShot: (path) => {
        SnackBarUtil._showStyledSnackBar(this.context, `SnapShot Save :${path}`);
        this.snapshotPathNotifier.value = path;
      },
    });
    // Agrees with the initial 1 of `scaleModeNotifier`; the engine's own answer is read back
    // shortly afterwards.
    this.player.setScalingMode(1);
  }

  /**
   * A duration of 0 is skipped, so a length that is already known is not wiped by a read that
   * comes too early.
   */
  private _readDuration(): void {
    void this.player.getDuration().then((d) => {
      if (d) this.durationNotifier.value = d;
    });
  }

  private async _batchLoadDefaultValues(): Promise<void> {
    this.brightnessNotifier.value = 0.5;
    const p = this.player;
    // The seven reads run side by side and are published together once the last has answered; if
    // one of them fails, none is published.
    const [volume, rate, loop, muted, mirror, rotate, scale] = await Promise.all([p.getVolume(), p.getRate(), p.isLoop(), p.isMuted(), p.getMirrorMode(), p.getRotateMode(), p.getScalingMode()]);
    this.volumeNotifier.value = volume;
    this.speedNotifier.value = rate;
    this.loopNotifier.value = loop;
    this.muteNotifier.value = muted;
    this.mirrorModeNotifier.value = mirror;
    this.rotateModeNotifier.value = rotate;
    this.scaleModeNotifier.value = scale;
  }

  /** Sets the source from the record and prepares; throws "Invalid video source" before any playback call. */
  configure(data: MyPlayerWidgetData): void {
    // Stored first, because the pre-render step below takes the scene from this field and not from
    // the parameter.
    this.configData = data;
    this.log('[api][configure]', String(data));
    this._configureAllowPreRender();
    // Throws for a missing or invalid source. It has to stay ahead of the calls below, so that a
    // bad record never gets as far as `prepare`.
    this._configurePlayerSource(data);
    this.player.enableHardwareDecoder(data.isHardWareDecode);
    this.player.setStartTime(data.startTime, data.seekMode);
    this.player.setAutoPlay(data.autoPlay);
    this.prepare();
  }

  /**
   * Called both from `configure` and when the view is bound. Before there is a record the scene is
   * undefined and nothing is sent.
   */
  private _configureAllowPreRender(): void {
    if (this.configData?.sceneType === SceneType.listPlayer) this.player.setOption(2, 1);
  }

  /**
   * The class decides which engine call is made, and validity is part of the same test: a media id
   * `v1` with an empty credential matches neither branch and ends in the throw, as does null.
   */
  private _configurePlayerSource(data: MyPlayerWidgetData): void {
    const s = data.videoSource;
    if (s instanceof VidAuthVideoSource && s.isValid()) this.player.setVidAuthSource(s.vid, s.playAuth);
    else if (s instanceof UrlVideoSource && s.isValid()) this.player.setUrlSource(s.url);
    else throw new TypeError('Invalid video source');
  }

  prepare(): void {
    this.log('[api][prepare]');
    // Taken before the engine call, so the logged cost covers the whole preparation. `isPrepared`
    // changes only when the engine reports back.
    this.prepareStartMillis = Date.now();
    void this.player.prepare();
  }
  play(): void {
    this.log('[api][play]');
    void this.player.play();
  }
  pause(): void {
    this.log('[api][pause]');
    void this.player.pause();
  }
  stop(): void {
    this.log('[api][stop]');
    void this.player.stop();
  }
  /**
   * Sends both calls back to back; `play` does not wait for the prepared report.
   */
  replay(): void {
    this.prepare();
    this.play();
  }

  /**
   * State 3 pauses and state 6 starts over with `prepare` and `play`. In any other state `play`
   * goes out only if the video is prepared, so a toggle during loading or after a failed load does
   * nothing.
   */
  togglePlayState(): void {
    const state = this.playStateNotifier.value;
    if (state === 3) this.pause();
    else if (state === 6) this.replay();
    else if (this.isPrepared) this.play();
  }

  /** Milliseconds. */
  seek(position: number): void {
    // Published before the engine is asked, so the view moves at once and not with the next
    // position report. For 12345.9 the notifier holds the fraction and the engine gets 12345.
    this.positionNotifier.value = position;
    void this.player.seekTo(Math.trunc(position), 1);
  }

  async setSpeed(speed = 1.0): Promise<void> {
    // Written as a negation so that NaN is refused along with 0 and negative speeds; `speed <= 0`
    // would let it through.
    if (!(speed > 0)) return;
    await this.player.setSpeed(speed);
    this.speedNotifier.value = speed;
  }

  async setLoop(loop: boolean): Promise<void> {
    await this.player.setLoop(loop);
    // Read back from the engine, so the notifier shows what is in force even if the request was
    // not taken up.
    this.loopNotifier.value = await this.player.isLoop();
  }

  /** A value that is not a number is ignored: a bad delta must not jump to full volume. */
  async setVolume(volume: number): Promise<void> {
    if (Number.isNaN(volume)) return;
    // Clamped before sending and read back afterwards: asking for 1.7 sends 1, and the notifier
    // shows the volume that the engine reports.
    await this.player.setVolume(clamp01(volume));
    this.volumeNotifier.value = await this.player.getVolume();
  }

  setVolumeWithDelta(delta: number): Promise<void> {
    // Starts from the published volume. A NaN delta makes the sum NaN, which `setVolume` then
    // ignores.
    return this.setVolume(this.volumeNotifier.value + delta);
  }

  /**
   * Brightness lives in this notifier alone; no engine call goes with it.
   */
  setBrightness(brightness: number): void {
    if (Number.isNaN(brightness)) return;
    this.brightnessNotifier.value = clamp01(brightness);
  }

  setBrightnessWithDelta(delta: number): void {
    this.setBrightness(this.brightnessNotifier.value + delta);
  }

  async getCurrentPosition(): Promise<number> {
    return (await this.player.getCurrentPosition()) || 0;
  }

  /** Milliseconds; the picture arrives through `thumbnailImageNotifier`. */
  requestThumbnailBitmap(position: number): void {
    // Requests made before the thumbnails are ready are dropped, not queued. The engine gets whole
    // milliseconds: 2500.7 becomes 2500.
    if (this.thumbnailPrepared) this.player.requestBitmapAtPosition(Math.trunc(position));
  }

  /** A track chosen by the user (the settings panel). */
  selectTrack(trackIndex: number): void {
    // Only sends the request; `currentTrackInfoNotifier` follows when the engine reports the
    // change.
    this.player.selectTrack(trackIndex);
  }

  /** A sidecar .vtt or .srt subtitle; it is shown once the engine has added it. */
  addExtSubtitle(url: string): void {
    this.player.addExtSubtitle(url);
  }

  /**
   * Full screen is the same element in the browser's full-screen mode: no second controller
   * and no second configure, so position saves and reports go on. Full screen plays, as a page
   * of its own would, and so does the page after it. Resolves when full screen has ended; the
   * record's `startTime` then holds the position reached.
   */
  async enterFullScreen(controller: MyPlayerWidgetController, position: number): Promise<void> {
    // The record, surface and playback used here belong to the controller passed in; `this` only
    // writes the log line. Without a configured record there is nothing to do.
    const data = controller.configData;
    if (!data) return;
    data.startTime = position;
    const surface = controller.player.surfaceContainer();
    // Prefers the enclosing player root, so that what is laid out around the surface goes full
    // screen with it; the bare surface is the fallback.
    const target = (surface?.closest('[data-player-root]') as HTMLElement | null) ?? surface;
    if (!target || typeof target.requestFullscreen !== 'function') return;
    try {
      // Browsers refuse this without a recent user action. A refusal is logged and the method
      // resolves normally, with `_fullController` left as it was.
      await target.requestFullscreen();
    } catch (error) {
      this.log('[api][enterFullScreen]', `refused: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Set only after the browser has agreed, so a refused request never marks a controller as
    // being in full screen.
    _fullController = controller;
    controller.play();
    try {
      // Asked for after entering, as browsers commonly grant the lock only in full screen. Both
      // `orientation` and `lock` may be absent, hence the optional calls and the cast.
      await (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> })?.lock?.('landscape');
    } catch {
      // Orientation locks are refused outside installed apps: the page stays as it is.
    }
    // Waits for the browser's event, so leaving by the Escape key or the back gesture ends the
    // wait just as `exitFullScreen` does. The listener removes itself once the target is no longer
    // the full-screen element.
    await new Promise<void>((resolve) => {
      const onChange = () => {
        if (document.fullscreenElement === target) return;
        document.removeEventListener('fullscreenchange', onChange);
        resolve();
      };
      document.addEventListener('fullscreenchange', onChange);
    });
    // Cleared only if it still names this controller, so an entry set meanwhile for another one
    // survives.
    if (_fullController === controller) _fullController = null;
    data.startTime = await controller.getCurrentPosition();
    // Full screen also ends when the app goes to the background: nothing starts playing there.
    if (document.visibilityState === 'visible') controller.play();
  }

  /** Leaves full screen and lets the orientation go; `enterFullScreen` then resolves. */
  async exitFullScreen(): Promise<void> {
    try {
      screen.orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    // Asking to leave with nothing in full screen would be rejected, hence the check; a rejection
    // that still occurs is swallowed.
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  }

  /** Binds the engine's surface; called by the view once it exists. */
  _setPlayerView(viewId: number): void {
    this.player.setPlayerView(viewId);
    // Covers a view that is bound after `configure`; with the opposite order there is no record
    // yet and `configure` sends the option itself.
    this._configureAllowPreRender();
  }

  private async _createTrackInfoWhenPrepared(): Promise<void> {
    const info = await this.player.getMediaInfo();
    const list = TrackInfoUtil.filterVideoTrackInfoList(info?.tracks);
    this.trackInfoListNotifier.value = list;
    // With no usable video track the list is empty and the current track becomes null.
    this.currentTrackInfoNotifier.value = list[0] ?? null;
  }

  private async _createThumbnailWhenTrackReady(): Promise<void> {
    const info = await this.player.getMediaInfo();
    const first = info?.thumbnails?.[0];
    // Only the first thumbnail entry is used. Creating the helper does not open the gate yet:
    // `thumbnailPrepared` turns true with the engine's success report.
    if (first) this.player.createThumbnailHelper(first.url);
    else this.thumbnailPrepared = false;
  }

  private async _updateVideoSize(): Promise<void> {
    const width = await this.player.getVideoWidth();
    const height = await this.player.getVideoHeight();
    // Both numbers are published as one size, so listeners never see a new width with an old
    // height; an unchanged size tells nobody.
    this.videoSizeNotifier.value = new PlayerSize(width, height);
  }

  /**
   * Publishes only the track that just changed. With lines 甲 and 丙 on track 0 and 乙 on track 1,
   * hiding 乙 publishes track 1 as empty and not visible, while 甲 and 丙 stay in the map until track
   * 0 reports again.
   */
  private _updateSubtitleDisplay(trackIndex: number): void {
    const lines = [...this.subtitleMap.values()].filter((s) => s.index === trackIndex);
    const subtitles = new Subtitles(lines);
    this.currentSubtitles = subtitles;
    this.subtitlesNotifier.value = subtitles;
    this.subtitleTrackIndexNotifier.value = trackIndex;
    this.subtitleVisibleNotifier.value = lines.length > 0;
  }

  /** Queues the release of the player, then the downloader, then the notifiers. */
  destroy(): void {
    // Nothing has been released when `destroy` returns. The player goes first, while the notifiers
    // are still live, so listeners hear that the first frame is gone.
    later(() => this._destroyPlayer());
    later(() => this._destroyDownloader());
    later(() => this._disposeValueNotifiers());
  }

  private _destroyPlayer(): void {
    this.pause();
    this.stop();
    void this.player.releaseAsync();
    this.isPrepared = false;
    this.prepareStartMillis = 0;
    this.firstFrameRenderedNotifier.value = false;
  }

  private _destroyDownloader(): void {
    const s = this.configData?.videoSource;
    // Only a media-id source has anything to release here. The track index falls back to 0 when no
    // track was ever read.
    if (s instanceof VidAuthVideoSource) this.downloader.release(s.vid, this.currentTrackInfoNotifier.value?.trackIndex ?? 0);
  }

  private _disposeValueNotifiers(): void {
    // From here on a late engine report is stored and logged as a warning, and no listener is
    // told. A notifier field added to the class has to be added here too, or its listeners stay
    // attached after teardown.
    for (const n of [
      this.firstFrameRenderedNotifier,
      this.videoSizeNotifier,
      this.playStateNotifier,
      this.playErrorNotifier,
      this.positionNotifier,
      this.bufferedPositionNotifier,
      this.durationNotifier,
      this.brightnessNotifier,
      this.volumeNotifier,
      this.speedNotifier,
      this.loopNotifier,
      this.muteNotifier,
      this.mirrorModeNotifier,
      this.rotateModeNotifier,
      this.scaleModeNotifier,
      this.currentTrackInfoNotifier,
      this.trackInfoListNotifier,
      this.thumbnailImageNotifier,
      this.subtitlesNotifier,
      this.subtitleTrackIndexNotifier,
      this.subtitleVisibleNotifier,
      this.snapshotPathNotifier,
      this.autoPlayNextNotifier,
      this.downloadStateNotifier,
    ]) {
      n.dispose();
    }
  }
}
