import { Component } from 'preact';
import { debugPrint, kvStore, MediaEngine, registry, type KvStore } from 'platform';
import { MyPlayerWidget, MyPlayerWidgetController, MyPlayerWidgetData, VideoSourceFactory } from 'player_widget';
import { BizBuildConfig } from '../../../../common/config/biz_build_config';
import { Md5Digest } from '../../../../common/util/md5_digest';
import { GlobalService } from '../../../../service/global_service';
import { readProgress, trackReadTime } from '../../../../service/audio_player_service';
import type { ArticleDetailData } from '../../model/article_detail_resp';
import type { ArticlePlayAuthData } from '../../model/article_play_auth_resp';
import { mediaIdOf, type ArticlePlayItem } from '../../model/article_play_list_resp';

export interface BookDetailVideoPlayWidgetProps {
  playAuthData: ArticlePlayAuthData;
  playItem: ArticlePlayItem;
  detailData: ArticleDetailData;
  /** "" plays by the credential. */
  playUrl: string;
  /** Tests hand in their own store. */
  store?: KvStore;
}

export const READ_TIME_PERIOD_MS = 30_000;
export const RESTORE_DELAY_MS = 100;
export const videoPositionKey = (mediaId: string): string => `video_position_${mediaId}`;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The states of the engine the panel acts on. */
const State = { prepared: 2, started: 3, paused: 4, stopped: 5, completed: 6, error: 7 } as const;

/**
 * The 16:9 video panel of the video page: one player controller, configured again for every new
 * item; it restores and saves each item's position and reports reading time while it plays.
 */
export class BookDetailVideoPlayWidget extends Component<BookDetailVideoPlayWidgetProps> {
  static readonly typeName = 'BookDetailVideoPlayWidget';
  _controller!: MyPlayerWidgetController;
  _currentMediaId: string | null = null;
  _positionRestored = false;
  _lastSaveMillis = 0;
  _readTimeTimer: ReturnType<typeof setInterval> | null = null;
  /** Set at a completion: the finished position is not written back until the next start or seek. */
  private finishedAt: number | null = null;
  /** Counts configurations: a delayed restore or an older switch of another one does nothing. */
  private configuration = 0;
  private switches = 0;
  private disposed = false;

  private get store(): KvStore {
    return this.props.store ?? kvStore;
  }

  componentWillMount(): void {
    this._currentMediaId = mediaIdOf(this.props.playItem) || null;
    void Md5Digest.load().catch(() => undefined);
    this._initPlayer();
  }

  componentDidUpdate(old: BookDetailVideoPlayWidgetProps): void {
    const p = this.props;
    const same = mediaIdOf(old.playItem) === mediaIdOf(p.playItem) && text(old.playAuthData.fileId) === text(p.playAuthData.fileId) && old.playUrl === p.playUrl;
    if (same) return;
    this._stopReadTimeTimer();
    this._controller.positionNotifier.removeListener(this._onPositionChanged);
    void this._switchVideoAsync(mediaIdOf(p.playItem) || null);
  }

  componentWillUnmount(): void {
    this.disposed = true;
    this.switches += 1;
    this._stopReadTimeTimer();
    this._controller.playStateNotifier.removeListener(this._onPlayStateChanged);
    this._controller.positionNotifier.removeListener(this._onPositionChanged);
    this._saveCurrentPosition();
    this._controller.destroy();
  }

  /** The record from the present arguments. */
  private _buildData(autoPlay: boolean): MyPlayerWidgetData {
    const { playUrl, playAuthData, playItem } = this.props;
    const videoSource = playUrl !== '' ? VideoSourceFactory.createUrlSource(playUrl) : VideoSourceFactory.createVidAuthSource(text(playAuthData.fileId), text(playAuthData.token));
    return new MyPlayerWidgetData({ videoSource, coverUrl: playItem.coverUrl ?? '', videoTitle: playItem.mediaName ?? '', autoPlay });
  }

  _initPlayer(): void {
    // Credential sources are resolved by the media host; the audio side may not have set it yet.
    MediaEngine.configure({ playInfoUrl: `${BizBuildConfig.mediaUrl}/media/playInfo` });
    this._controller = new MyPlayerWidgetController(this);
    // Attached whatever the first configure does, so that a later switch restores, saves and reports.
    this._controller.playStateNotifier.addListener(this._onPlayStateChanged);
    this._controller.positionNotifier.addListener(this._onPositionChanged);
    this.configuration += 1;
    try {
      this._controller.configure(this._buildData(false));
    } catch (e) {
      debugPrint(`[_initPlayer] 初始化播放器失败: ${errorText(e)}`);
    }
  }

  _onPlayStateChanged = (): void => {
    const state = this._controller.playStateNotifier.value;
    if (state === State.prepared) {
      if (this._positionRestored) return;
      this._positionRestored = true;
      const configuration = this.configuration;
      setTimeout(() => {
        if (configuration === this.configuration && !this.disposed) this._seekToSavedPosition();
      }, RESTORE_DELAY_MS);
    } else if (state === State.started) {
      this.finishedAt = null;
      this._startReadTimeTimer();
    } else if (state === State.paused || state === State.stopped || state === State.error) {
      this._stopReadTimeTimer();
    } else if (state === State.completed) {
      this.finishedAt = this._controller.positionNotifier.value;
      this._clearCurrentVideoProgress();
      this._stopReadTimeTimer();
    }
  };

  _onPositionChanged = (): void => {
    const position = this._controller.positionNotifier.value;
    // A seek away from the end counts again.
    if (this.finishedAt !== null && Math.abs(position - this.finishedAt) >= 1000) this.finishedAt = null;
    const now = Date.now();
    if (now - this._lastSaveMillis <= 999) return;
    this._lastSaveMillis = now;
    this._saveCurrentPosition();
  };

  /** Whole seconds of the present position worth storing for the configured item, else null. */
  private storableSeconds(): number | null {
    const id = this._currentMediaId;
    if (!id || this.finishedAt !== null) return null;
    const seconds = Math.trunc(this._controller.positionNotifier.value / 1000);
    return seconds > 0 ? seconds : null;
  }

  _saveCurrentPosition(): void {
    const seconds = this.storableSeconds();
    if (seconds === null) return;
    if (!this.store.setInt(videoPositionKey(this._currentMediaId!), seconds)) debugPrint('保存视频播放进度失败: 存储不可用');
  }

  async _saveCurrentPositionAsync(): Promise<void> {
    const seconds = this.storableSeconds();
    if (seconds === null) return;
    try {
      if (!this.store.setInt(videoPositionKey(this._currentMediaId!), seconds)) throw new Error('存储不可用');
    } catch (e) {
      debugPrint(`异步保存播放进度失败: ${errorText(e)}`);
    }
  }

  _getSavedPosition(): number {
    const id = this._currentMediaId;
    if (!id) return 0;
    try {
      const seconds = this.store.getInt(videoPositionKey(id)) ?? 0;
      return seconds > 0 ? seconds : 0;
    } catch (e) {
      debugPrint(`获取视频播放进度失败: ${errorText(e)}`);
      return 0;
    }
  }

  _seekToSavedPosition(): void {
    const seconds = this._getSavedPosition();
    if (seconds <= 0) return;
    debugPrint(`跳转到上次播放位置: ${seconds} 秒`);
    this._controller.seek(seconds * 1000);
  }

  _clearCurrentVideoProgress(): void {
    if (this._currentMediaId) this.store.remove(videoPositionKey(this._currentMediaId));
  }

  _startReadTimeTimer(): void {
    this._stopReadTimeTimer();
    this._readTimeTimer = setInterval(() => void this._reportReadTime(), READ_TIME_PERIOD_MS);
  }

  _stopReadTimeTimer(): void {
    if (this._readTimeTimer !== null) clearInterval(this._readTimeTimer);
    this._readTimeTimer = null;
  }

  async _reportReadTime(): Promise<void> {
    const user = registry.isRegistered(GlobalService) ? GlobalService.to.userInfo : null;
    const userId = text(user?.id);
    const userName = text(user?.userName);
    const mediaId = this._currentMediaId ?? '';
    const bookId = text(this.props.detailData.bookId);
    if (userId === '' || mediaId === '') {
      debugPrint('用户ID或媒体ID为空，跳过上报');
      return;
    }
    const progress = readProgress(Math.trunc(this._controller.positionNotifier.value), Math.trunc(this._controller.durationNotifier.value));
    const session = bookId === '' ? '' : (await Md5Digest.load())(bookId);
    void trackReadTime(userId, userName, session, bookId, progress, bookId, mediaId);
  }

  async _switchVideoAsync(newMediaId: string | null): Promise<void> {
    const turn = ++this.switches;
    try {
      await this._saveCurrentPositionAsync();
      // A newer switch has begun, or the panel is gone: that one configures, this one stops here.
      if (turn !== this.switches) return;
      this._controller.stop();
      this._currentMediaId = newMediaId;
      this._positionRestored = false;
      this.finishedAt = null;
      this.configuration += 1;
      this._controller.configure(this._buildData(true));
      this._controller.positionNotifier.addListener(this._onPositionChanged);
    } catch (e) {
      debugPrint(`[_switchVideoAsync] 切换视频失败: ${errorText(e)}`);
    }
  }

  render() {
    // At least 16:9; the view below grows it by its bottom bar once the video's size is known.
    return (
      <div class="book-detail-video-play-widget" style={{ width: '100%', aspectRatio: '16 / 9', flex: 'none', background: '#000000', display: 'flex', justifyContent: 'center' }}>
        <MyPlayerWidget controller={this._controller} overlays={[]} />
      </div>
    );
  }
}
