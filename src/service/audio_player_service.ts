/*
 * Plays one item at a time through an engine player and keeps everything around it in step.
 * `playWithItem` stops the old item, chooses a source, publishes and stores the new item, restores
 * its position and then plays. Engine events flow back through the listeners into signals, saved
 * positions, lock-screen updates and the step after completion. Two private flags guard the shared
 * state: one permits saving positions, the other holds the wanted play state. All outside access
 * goes through ports, and `onInit` must run before playback, because it installs the listeners.
 */
import { batch, signal } from '@preact/signals';
import {
  addressForLog,
  AudioSession,
  Controller,
  debugPrint,
  kvStore,
  MediaEngine,
  MediaInfoCode,
  MediaPlayerState,
  MediaSeekMode,
  MediaSessionChannel,
  registry,
  speechPlaybackConfiguration,
  type AudioChannel,
  type AudioSessionHandle,
  type ChannelCall,
  type KvStore,
  type MediaPlayer,
} from 'platform';
import { ApiBase } from '../common/config/api_base';
import { BizBuildConfig } from '../common/config/biz_build_config';
import { BizEnvConfig } from '../common/config/biz_env_config';
import { LogMask } from '../common/util/log_mask';
import type { BookSelfApi } from '../module/book_self/api/book_self_api';
import type { ArticleDetailData } from '../module/book_self/model/article_detail_resp';
import type { ArticlePlayAuthData } from '../module/book_self/model/article_play_auth_resp';
import type { ArticlePlayItem } from '../module/book_self/model/article_play_list_resp';
import { GlobalService } from './global_service';

/** The host's audio channel. */
export const AUDIO_CHANNEL_NAME = 'com.pernox.audio_player';

/** Play modes: in order and stop, loop the list (the default), repeat the item. */
export const PlayMode = { inOrder: 0, loopList: 1, repeatOne: 2 } as const;
/**
 * The place in the list is the mode's number, so the order must match `PlayMode`.
 */
export const playModeNames = ['顺序播放', '列表循环', '单集循环'] as const;
/**
 * An unknown mode gives its number as text, so a log line never shows "undefined".
 */
export const playModeName = (mode: number): string => playModeNames[mode] ?? String(mode);

/** The speeds offered in audio playback, and the range `setSpeed` takes. */
export const AUDIO_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0, 2.5, 3.0] as const;
/**
 * Both limits are inclusive and hold for a speed read from the store as well as for one being set.
 */
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3.0;

/**
 * Also the delay before the first report: an item played for less than one period sends none.
 */
export const READ_TIME_PERIOD_MS = 30_000;
/**
 * Belongs together with the step of 1 in `sleepTick`, which counts seconds. Changing only one of
 * them would make the countdown run at the wrong speed.
 */
const SLEEP_TICK_MS = 1000;
/**
 * Position events in seconds divisible by this refresh the lock screen: 5000 to 5999 ms do, 6000
 * ms does not.
 */
const LOCK_SCREEN_EVERY_S = 5;

/**
 * Names under which data outlives the process. Renaming one makes what earlier runs saved
 * unreachable.
 */
const KEY = {
  speed: 'audio_speed',
  playMode: 'audio_play_mode',
  resourceId: 'current_resource_id',
  mediaId: 'current_media_id',
  fileId: 'current_file_id',
  title: 'audio_title',
  cover: 'audio_cover_url',
  url: 'audio_url',
  // Whole seconds, one entry for each media id, removed when the item completes.
  position: (mediaId: string) => `audio_position_${mediaId}`,
  // The item's place in its list, one entry for each book; -1 stands for an item that was not in
  // the list.
  playIndex: (resourceId: string) => `resource_play_index:${resourceId}`,
};

/** The requests the service makes; the real ones load on first use. */
export type AudioPlayerApi = Pick<BookSelfApi, 'getHlsPlayUrl' | 'getArticlePlayAuth'>;

/** What the service is built on; tests replace any of them. */
export interface AudioPlayerPorts {
  /**
   * Called once, in the constructor; the service keeps that player until it is closed.
   */
  createPlayer(): MediaPlayer;
  channel: AudioChannel;
  audioSession(): Promise<AudioSessionHandle>;
  /**
   * Asynchronous so that the API module can load with the first request rather than with the
   * service.
   */
  api(): Promise<AudioPlayerApi>;
  /**
   * Its setters answer false when nothing was saved, so their result has to be checked.
   */
  store: KvStore;
  /** The signed-in user's record, or null. */
  user(): { id?: unknown; userName?: unknown } | null;
  /**
   * Milliseconds, used for read session ids and for the suffix of plain file addresses.
   */
  now(): number;
  /** The file host's base address. */
  fileUrl(): string;
}

/**
 * Built at every construction and then overlaid with the given ports. The player, the session and
 * the API sit behind functions, so a replaced one is never created.
 */
const defaultPorts = (): AudioPlayerPorts => ({
  createPlayer: () => {
    MediaEngine.configure({ playInfoUrl: `${BizBuildConfig.mediaUrl}/media/playInfo` });
    return MediaEngine.createPlayer();
  },
  channel: new MediaSessionChannel(AUDIO_CHANNEL_NAME),
  audioSession: () => AudioSession.instance(),
  // The import at the top brings in types only; this one loads the module when a request is first
  // needed.
  api: () => import('../module/book_self/api/book_self_api').then((m) => m.BookSelfApi.instance),
  store: kvStore,
  // Null while no `GlobalService` is registered, which makes the reading-time report skip instead
  // of asking for a missing service.
  user: () => (registry.isRegistered(GlobalService) ? GlobalService.to.userInfo : null),
  now: () => Date.now(),
  fileUrl: () => BizEnvConfig.bizFileUrl,
});

/** The item's identity as text; a `mediaId` of 0 or none is no id. */
export function mediaIdText(item: ArticlePlayItem | null | undefined): string {
  // Callers must test for the empty text before they compare: two items without an id would
  // otherwise look like the same item.
  const id = item?.mediaId;
  return id === null || id === undefined || id === 0 ? '' : String(id);
}

/**
 * Takes any thrown value, `Error` or not, and passes the text through `LogMask` before it is
 * logged or put into another error.
 */
const errorText = (error: unknown): string => LogMask.text(error instanceof Error ? error.message : String(error));

/** A source that could not be reached: the call fails, nothing else changes. */
class SourceError extends Error {}

/** The credential as a log line may show it. */
function maskedCredential(auth: ArticlePlayAuthData): string {
  // Only a value that is present becomes `***`. An empty or null field is printed as it is, so the
  // log still tells a missing token from a hidden one.
  return JSON.stringify({ auth: auth.auth ? '***' : auth.auth, fileId: auth.fileId, token: auth.token ? '***' : auth.token, playUrl: auth.playUrl === null ? null : addressForLog(auth.playUrl) });
}

/**
 * The one audio player of the app: plays one item of a playlist at a time through its engine
 * player, remembers each item's position, follows the play mode, the sleep timer, the audio
 * session and the lock screen, and reports listening time.
 */
export class AudioPlayerService extends Controller {
  static readonly typeName = 'AudioPlayerService';

  readonly ports: AudioPlayerPorts;
  readonly player: MediaPlayer;

  /**
   * The engine's last reported state as a number. The listener also compares it by size, so it
   * relies on the order of `MediaPlayerState`.
   */
  readonly playerState = signal(0);
  /** Milliseconds. */
  readonly position = signal(0);
  /**
   * 0 means unknown: it is reset on a switch and filled once the engine has prepared the item.
   */
  readonly duration = signal(0);
  readonly bufferedPosition = signal(0);
  readonly playbackSpeed = signal(1.0);
  /** True while the home page shows the mini player. */
  readonly showMiniPlayer = signal(false);
  /**
   * The start time in milliseconds as text. Each start and resume renews it; repeating an item
   * does not.
   */
  readonly readSessionId = signal('');
  /**
   * Cleared on a switch and set by the engine's event. Together with the started state it tells
   * that a repeated request has nothing left to do.
   */
  readonly isPrepared = signal(false);
  /**
   * Held by `playWithItem` from its first step to its last. A call made meanwhile is dropped, not
   * queued.
   */
  readonly isOperating = signal(false);
  readonly playMode = signal<number>(PlayMode.loopList);
  /**
   * The playing item's book, which may differ from the one in `bookDetail`. The reports use this
   * one.
   */
  readonly currentResourceId = signal<string | null>(null);
  readonly currentMediaId = signal<string | null>(null);
  readonly currentFileId = signal<string | null>(null);
  readonly currentTitle = signal<string | null>(null);
  readonly currentCoverUrl = signal<string | null>(null);
  readonly currentAudioUrl = signal<string | null>(null);
  /**
   * Stays null after a start of the app even when the ids were restored from the store, so the
   * first request is a full start and not a resume.
   */
  readonly currentItem = signal<ArticlePlayItem | null>(null);
  /**
   * Set only for a credential source; the two address sources clear it.
   */
  readonly currentPlayAuth = signal<ArticlePlayAuthData | null>(null);
  readonly bookDetail = signal<ArticleDetailData | null>(null);
  readonly playlist = signal<readonly ArticlePlayItem[]>([]);
  /**
   * -1 until a playlist is set. Playing an item from outside the list leaves it where it was.
   */
  readonly currentIndex = signal(-1);

  // The sleep timer.
  readonly sleepTimerType = signal<'time' | 'episode' | null>(null);
  /**
   * The chosen length rounded up to minutes. It does not count down; the remaining seconds do.
   */
  readonly sleepTimerMinutes = signal<number | null>(null);
  readonly sleepTimerRemainingSeconds = signal(0);
  /**
   * Includes the item playing when it is set, and is null unless the timer goes by episodes.
   */
  readonly sleepTimerRemainingEpisodes = signal<number | null>(null);
  readonly finishCurrentEpisode = signal(false);
  /**
   * True from the moment the time ran out. With `finishCurrentEpisode` it makes the next
   * completion the last one.
   */
  readonly sleepTimerReached = signal(false);
  /**
   * Only the running interval. Null does not mean that no timer is set: one by episodes has no
   * interval, and one by time has lost it while the end of the item is awaited. `sleepTimerType`
   * tells that.
   */
  readonly sleepTimer = signal<ReturnType<typeof setInterval> | null>(null);

  /**
   * Not null exactly while the report interval runs; the state listener tests this before it
   * starts or stops it.
   */
  readonly readTimeTimer = signal<ReturnType<typeof setInterval> | null>(null);
  /**
   * Null until the asynchronous set-up has answered. Playback started before that goes ahead
   * without activating a session.
   */
  readonly audioSession = signal<AudioSessionHandle | null>(null);

  /**
   * Positions are saved only for an item started in this process, and not from the start of a
   * switch until its saved position is restored: the old item's last events must not land on the
   * new key, nor the new item's 0 overwrite what is about to be restored.
   */
  private savingPositions = false;
  /** Whether playback was last asked for (or reported) as running: the lock screen's rate follows it. */
  private playing = false;
  /**
   * Undo functions of the session listeners, called in `onClose` so that a closed service no
   * longer reacts to interruptions.
   */
  private unsubscribers: Array<() => void> = [];

  constructor(ports: Partial<AudioPlayerPorts> = {}) {
    super();
    // The given ports are spread last and win. They must be complete before the next line, which
    // already uses one.
    this.ports = { ...defaultPorts(), ...ports };
    this.player = this.ports.createPlayer();
  }

  static get to(): AudioPlayerService {
    return registry.find(AudioPlayerService);
  }

  // ---- Init and close ----

  onInit(): void {
    // Not awaited: `onInit` returns while the session is still being set up, and a failure there
    // is only logged.
    void this.setupAudioSession();
    this.installChannelHandler();
    // Before the settings, since loading them may already call the engine.
    this.registerCallbacks();
    this.loadSettings();
  }

  onClose(): void {
    this.clearSleepTimer();
    this.stopReadTimeTimer();
    // Runs before the engine is stopped, while the id and position still belong to the item that
    // was playing.
    this.savePosition();
    const player = this.player;
    // The player is released only after its stop has finished. Nobody waits for this chain, so it
    // handles its own failure.
    void player
      .stop()
      .then(() => player.release())
      .catch((e) => debugPrint(`释放播放器失败: ${errorText(e)}`));
    void this.audioSession.value?.setActive(false).catch(() => undefined);
    this.unsubscribers.forEach((u) => u());
    this.unsubscribers = [];
    this.ports.channel.setMethodCallHandler(null);
  }

  private registerCallbacks(): void {
    this.player.setListeners({
      onStateChanged: (state) => {
        // Stored before anything else, so that `isPlaying` and code reacting to this event see the
        // new state.
        this.playerState.value = state;
        debugPrint(`播放状态变化: ${state}`);
        // Preparing says nothing of a play already asked for; a start or a stop does.
        if (state === MediaPlayerState.started) this.playing = true;
        else if (state >= MediaPlayerState.paused) this.playing = false;
        // The report timer follows what the engine does, not only what the service asked.
        if (state === MediaPlayerState.started) {
          // Starts the interval only if none runs. `startPlayback` may have started it already,
          // and a restart would push the next report back by a full period.
          if (this.readTimeTimer.value === null) this.startReadTimeTimer();
        } else if (state >= MediaPlayerState.paused && this.readTimeTimer.value !== null) this.stopReadTimeTimer();
      },
      onInfo: (code, value) => {
        if (code === MediaInfoCode.currentPosition) {
          // The new value must be in place before the save below, which reads the signal and not
          // the event.
          this.position.value = value ?? 0;
          this.savePosition();
          if (Math.floor(this.position.value / 1000) % LOCK_SCREEN_EVERY_S === 0) void this.updateNowPlayingInfo();
        } else if (code === MediaInfoCode.bufferedPosition) this.bufferedPosition.value = value ?? 0;
      },
      onPrepared: () => {
        this.isPrepared.value = true;
        debugPrint('音频准备完成');
        void this.player
          .getDuration()
          .then((ms) => {
            // The duration is known only now, so the lock screen, which may have shown 0 until
            // here, is sent a second update.
            this.duration.value = ms;
            return this.updateNowPlayingInfo();
          })
          .catch((e) => debugPrint(`获取时长失败: ${errorText(e)}`));
      },
      onCompletion: () => this.onCompletion(),
      onError: (code, extra, message) => debugPrint(`播放错误: ${code}, ${message}, ${extra}`),
    });
  }

  private loadSettings(): void {
    const store = this.ports.store;
    try {
      const speed = store.getDouble(KEY.speed);
      // 0 would stall playback and NaN fails the engine: only a speed the sheet could have set counts.
      if (speed !== null && Number.isFinite(speed) && speed >= MIN_SPEED && speed <= MAX_SPEED) {
        this.playbackSpeed.value = speed;
        // Loading does not wait for the engine. A rejection would escape the surrounding `try`,
        // hence its own handler.
        void this.player.setSpeed(speed).catch((e) => debugPrint(`加载音频设置失败: ${errorText(e)}`));
      }
      const mode = store.getInt(KEY.playMode);
      // Anything but 0, 1 or 2 leaves the default, so the switch after a completion finds a mode
      // it knows.
      if (mode !== null && mode >= 0 && mode <= 2) {
        this.playMode.value = mode;
        debugPrint(`加载播放模式: ${playModeName(mode)}`);
      }
      // One batch, so observers never see the id of one item next to the title of another.
      // `currentItem` is not restored, because these fields alone cannot be played.
      batch(() => {
        this.currentResourceId.value = store.getString(KEY.resourceId);
        this.currentMediaId.value = store.getString(KEY.mediaId);
        this.currentFileId.value = store.getString(KEY.fileId);
        this.currentTitle.value = store.getString(KEY.title);
        this.currentCoverUrl.value = store.getString(KEY.cover);
        this.currentAudioUrl.value = store.getString(KEY.url);
      });
    } catch (e) {
      debugPrint(`加载音频设置失败: ${errorText(e)}`);
    }
  }

  // ---- Playing an item ----

  /** Starts the item: its saved position, its source by the book's rule, the reports. */
  async playWithItem(item: ArticlePlayItem, indexHint?: number): Promise<void> {
    if (this.isOperating.value) {
      debugPrint('播放操作正在进行中，忽略重复请求');
      return;
    }
    // Set before the first `await`, in the same run as the check above, so two calls cannot both
    // get past it.
    this.isOperating.value = true;
    try {
      const resourceId = item.bookId ?? '';
      const mediaId = mediaIdText(item);
      const fileId = item.fileId ?? null;
      // Worked out before anything changes but applied later, so a failed start leaves the index
      // alone.
      const index = this.indexInPlaylist(item, indexHint);
      debugPrint('=== 播放音频调试信息 ===');
      debugPrint(`mediaId: ${mediaId}`);
      debugPrint(`fileId: ${fileId}`);
      debugPrint(`path: ${item.path ?? null}`);
      debugPrint(`当前索引: ${index ?? this.currentIndex.value}`);

      const current = this.currentItem.value;
      // An empty id never matches, which makes an item without an id always go through the full
      // start.
      const sameItem = current !== null && mediaId !== '' && mediaIdText(current) === mediaId;
      // Both are needed: the engine has to run, and what it runs has to be prepared. If the same
      // item is merely paused, the code skips the switch and goes straight to the play step.
      if (sameItem && this.playerState.value === MediaPlayerState.started && this.isPrepared.value) {
        this.applyIndex(item, index);
        debugPrint('当前音频已播放，忽略重复请求');
        return;
      }
      if (!sameItem) {
        // Must come before the first `await`. While the engine stops, late events of the old item
        // still arrive, and their saves have to be ignored.
        this.savingPositions = false;
        await this.player.stop();
        this.isPrepared.value = false;
        // Comes before the current-item fields and the index are touched. If no source can be had
        // it throws, and those still describe the previous item.
        await this.setSource(item, resourceId, fileId ?? '');
        this.applyIndex(item, index);
        // Id, title and zeroed progress change together, so nothing shows the old position under
        // the new item.
        batch(() => {
          this.currentResourceId.value = resourceId;
          this.currentMediaId.value = mediaId;
          this.currentFileId.value = fileId;
          this.currentTitle.value = item.mediaName ?? null;
          this.currentItem.value = item;
          this.position.value = 0;
          this.duration.value = 0;
          this.bufferedPosition.value = 0;
        });
        // Throws when the store refuses a value, which ends the start before the engine prepares.
        this.storeCurrent(resourceId, mediaId, fileId, item);
        await this.player.prepare();
        const saved = this.readPosition(mediaId);
        // Whole seconds; 0 stands for nothing saved, and then no seek is needed.
        if (saved >= 1) {
          await this.player.seekTo(saved * 1000, MediaSeekMode.accurate);
          // Set at once instead of waiting for the engine's report, so the update sent by the play
          // step already carries the restored position.
          this.position.value = saved * 1000;
        }
        // From here on the position belongs to the new id and may be saved under it.
        this.savingPositions = true;
      } else this.applyIndex(item, index);

      await this.startPlayback();
      this.showMiniPlayer.value = true;
      // Reached only after the play step succeeded, both for a new item and for one that was
      // paused.
      this.readSessionId.value = String(this.ports.now());
    } catch (error) {
      // A `SourceError` was logged where it arose; logging it here as well would double the line.
      if (!(error instanceof SourceError)) debugPrint(`播放音频项失败: ${errorText(error)}`);
      // Passed on to the caller. `startAt` is the path that discards it, for starts nobody waits
      // for.
      throw error;
    } finally {
      this.isOperating.value = false;
    }
  }

  /** Engine play, session, lock screen, reports: the play step of a start and of a resume. */
  private async startPlayback(): Promise<void> {
    // Null when the set-up failed or is not finished; playback then goes on without it.
    const session = this.audioSession.value;
    if (session) await session.setActive(true);
    // Set ahead of the engine's own report, so the lock-screen update two lines below already
    // carries the running rate.
    this.playing = true;
    await this.player.play();
    await this.updateNowPlayingInfo();
    // Restarts the interval even if one runs, so the first report comes one full period after this
    // play step.
    this.startReadTimeTimer();
  }

  /** The engine's source by the first rule that applies: HLS address, play credential, plain file. */
  private async setSource(item: ArticlePlayItem, resourceId: string, fileId: string): Promise<void> {
    const bookCode = this.bookDetail.value?.bookCode;
    // The code may be missing or not a text; both cases are brought to a text before the prefix
    // test.
    const codeText = bookCode === null || bookCode === undefined ? '' : String(bookCode);
    // Both conditions are needed: "hls001" with file id "f1" asks for an HLS address, while
    // "hls001" without a file id ends at the plain file.
    if (codeText.startsWith('hls') && fileId !== '') {
      debugPrint('使用HLS模式，获取播放地址...');
      let address: string;
      try {
        // Loading the API module and the request share one `try`, so either failure becomes a
        // `SourceError` with the cause in its text.
        address = await (await this.ports.api()).getHlsPlayUrl(resourceId, fileId);
      } catch (error) {
        debugPrint(`HLS模式获取播放地址失败: ${errorText(error)}`);
        throw new SourceError(`HLS模式获取播放地址失败: ${errorText(error)}`);
      }
      if (address === '') {
        debugPrint('HLS模式获取播放地址失败');
        throw new SourceError('HLS模式获取播放地址失败');
      }
      // Logged through `addressForLog`, because the query of such an address can carry a
      // signature.
      debugPrint(`HLS播放地址获取成功: ${addressForLog(address)}`);
      this.player.setUrlSource(address);
      this.currentAudioUrl.value = address;
      this.currentPlayAuth.value = null;
    } else if (fileId !== '') {
      debugPrint('使用VidAuth模式，获取播放凭证...');
      // Not caught here: a failed request reaches `playWithItem` as the original error and is
      // logged there, unlike the missing credential below.
      const resp = await (await this.ports.api()).getArticlePlayAuth(fileId);
      const auth = resp.data;
      // The engine needs both parts, so a credential with a file id but no token is refused like
      // none at all.
      if (!auth || !auth.fileId || !auth.token) {
        debugPrint('VidAuth模式获取播放凭证失败');
        throw new SourceError('VidAuth模式获取播放凭证失败');
      }
      debugPrint(`播放凭证获取成功: ${maskedCredential(auth)}`);
      this.player.setVidAuthSource(auth.fileId, auth.token);
      this.currentAudioUrl.value = null;
      this.currentPlayAuth.value = auth;
    } else {
      // The time makes each address different from the last. Path "/a.wav" at time 1000 ends in
      // "/a.wav?_t=1000", and a missing path counts as empty.
      const address = `${this.ports.fileUrl()}${item.path ?? ''}?_t=${this.ports.now()}`;
      debugPrint(`使用URL模式: ${addressForLog(address)}`);
      this.player.setUrlSource(address);
      this.currentAudioUrl.value = address;
      this.currentPlayAuth.value = null;
    }
  }

  private storeCurrent(resourceId: string, mediaId: string, fileId: string | null, item: ArticlePlayItem): void {
    const store = this.ports.store;
    const put = (key: string, value: string) => {
      // The store reports a failed write by answering false; this turns it into an error, so a
      // start cannot pass with it unnoticed.
      if (!store.setString(key, value)) throw new Error(`无法保存 ${key}`);
    };
    put(KEY.resourceId, resourceId);
    put(KEY.mediaId, mediaId);
    if (fileId !== null) put(KEY.fileId, fileId);
    if (item.mediaName !== null && item.mediaName !== undefined) put(KEY.title, item.mediaName);
    if (item.coverUrl !== null && item.coverUrl !== undefined) put(KEY.cover, item.coverUrl);
  }

  /** The item's place in the playlist: null when the list is empty, -1 when it is not in it. */
  private indexInPlaylist(item: ArticlePlayItem, hint?: number): number | null {
    const list = this.playlist.value;
    if (list.length === 0) return null;
    const id = mediaIdText(item);
    // The hint counts only if that place really holds the item. It matters for duplicates: with
    // ids 5, 6, 5 and hint 2 the answer is 2, where the search below would give 0.
    if (hint !== undefined && list[hint] !== undefined && (list[hint] === item || (id !== '' && mediaIdText(list[hint]) === id))) return hint;
    // Without an id only the same object counts as found; comparing empty ids would match the
    // first item that has none.
    if (id === '') return list.indexOf(item);
    return list.findIndex((x) => mediaIdText(x) === id);
  }

  /** Once the item's source is set: its index becomes current and is remembered for its book. */
  private applyIndex(item: ArticlePlayItem, index: number | null): void {
    // Null means there is no playlist, so neither the current nor the stored index changes.
    if (index === null) return;
    // -1 does not become the current index, but it is still stored for the book below.
    if (index !== -1) this.currentIndex.value = index;
    void this.setResourcePlayIndex(item.bookId ?? '', index).catch((e) => debugPrint(`保存播放索引失败: ${errorText(e)}`));
  }

  async pause(): Promise<void> {
    // Before the engine is asked, so an update sent in the meantime already shows rate 0.
    this.playing = false;
    await this.player.pause();
    // After the engine has paused, so position events that arrived until then are included.
    this.savePosition();
    await this.updateNowPlayingInfo();
    this.stopReadTimeTimer();
  }

  async resume(): Promise<void> {
    // The short way back: no source, no prepare and no saved position, so an item must already be
    // loaded in the engine.
    await this.startPlayback();
    this.readSessionId.value = String(this.ports.now());
  }

  async seek(position: number): Promise<void> {
    // Rounded to whole milliseconds. `position` is not set here; it follows the engine's next
    // report.
    await this.player.seekTo(Math.round(position), MediaSeekMode.accurate);
  }

  async fastForward(seconds: number): Promise<void> {
    const target = this.position.value + seconds * 1000;
    const duration = this.duration.value;
    // An unknown duration is no end to stop at.
    await this.seek(duration > 0 && target >= duration ? duration : target);
  }

  async rewind(seconds: number): Promise<void> {
    const target = this.position.value - seconds * 1000;
    await this.seek(target > 0 ? target : 0);
  }

  async playNext(): Promise<void> {
    const n = this.playlist.value.length;
    // Wraps from the last item to the first: place 2 of 3 gives 0. The added `n` covers the
    // negative remainders JavaScript allows. Place -1 gives 0, the first item.
    if (n > 0) await this.playAt((((this.currentIndex.value + 1) % n) + n) % n);
  }

  async playPrevious(): Promise<void> {
    const n = this.playlist.value.length;
    // `n` is added before 1 is taken off, so place 0 of 3 becomes 2, the last item.
    if (n > 0) await this.playAt((((this.currentIndex.value + n - 1) % n) + n) % n);
  }

  private async playAt(i: number): Promise<void> {
    const list = this.playlist.value;
    // The place goes along as a hint, so an item listed twice is played at the place that was
    // meant.
    if (i >= 0 && i < list.length) await this.playWithItem(list[i], i);
  }

  /** Starts without waiting (completion, lock screen): a failure is already logged. */
  private startAt(i: number): void {
    void this.playAt(i).catch(() => undefined);
  }

  setPlaylist(items: readonly ArticlePlayItem[]): void {
    // A copy, so changes the caller later makes to its own array do not reach the service.
    this.playlist.value = [...items];
    this.currentIndex.value = 0;
    debugPrint(`设置播放列表: ${items.length} 项，起始索引: 0`);
  }

  setBookDetail(detail: ArticleDetailData): void {
    this.bookDetail.value = detail;
    if (detail.coverUrl !== null && detail.coverUrl !== undefined) {
      // A detail without a cover keeps the cover already shown.
      this.currentCoverUrl.value = detail.coverUrl;
      debugPrint(`已更新书籍详情和封面: ${detail.bookName ?? null}`);
    }
  }

  async getResourcePlayIndex(resourceId: string): Promise<number> {
    if (resourceId === '') {
      debugPrint('resourceId为空');
      return -1;
    }
    // A book without an entry starts at 0. A stored -1 is handed out as it is, so callers have to
    // expect it.
    return this.ports.store.getInt(KEY.playIndex(resourceId)) ?? 0;
  }

  async setResourcePlayIndex(resourceId: string, index: number): Promise<void> {
    if (resourceId === '') {
      debugPrint('resourceId为空');
      return;
    }
    if (!this.ports.store.setInt(KEY.playIndex(resourceId), index)) throw new Error(`无法保存 ${KEY.playIndex(resourceId)}`);
  }

  isPlaying(): boolean {
    // What the engine last reported. The private `playing` flag holds what was asked for and can
    // run ahead of it.
    return this.playerState.value === MediaPlayerState.started;
  }

  setPlayMode(mode: number): void {
    if (!Number.isInteger(mode) || mode < 0 || mode > 2) {
      debugPrint(`播放模式超出范围: ${mode}`);
      return;
    }
    this.playMode.value = mode;
    debugPrint(`播放模式已切换为: ${playModeName(mode)}`);
    // The mode is already in force here, so a failed write costs only its survival into the next
    // run.
    if (this.ports.store.setInt(KEY.playMode, mode)) debugPrint('播放模式已缓存');
    else debugPrint('保存播放模式失败: storage unavailable');
  }

  // ---- Completion and positions ----

  private onCompletion(): void {
    debugPrint(`播放完成: ${this.currentTitle.value}, 播放模式: ${playModeName(this.playMode.value)}`);
    // A finished item starts from the beginning next time. This goes before the choice below,
    // which may start another item and change the current id.
    this.removePosition();
    // The sleep timer is asked before the play mode, and the one by episodes decides alone whether
    // another item starts.
    if (this.sleepTimerType.value === 'episode' && this.sleepTimerRemainingEpisodes.value !== null) {
      this.episodeRule();
      return;
    }
    // The time ran out earlier during this item, so its end is the agreed moment to stop. Nothing
    // is paused, as the engine has already finished.
    if (this.sleepTimerReached.value && this.finishCurrentEpisode.value) {
      debugPrint('定时器已达条件且当前集播完，停止播放');
      this.cancelSleepTimer();
      this.stopReadTimeTimer();
      return;
    }
    const n = this.playlist.value.length;
    const i = this.currentIndex.value;
    switch (this.playMode.value) {
      case PlayMode.inOrder:
        if (n === 0) break;
        // With 3 items, place 1 starts place 2, and place 2 ends the list and the reports.
        if (i + 1 < n) this.startAt(i + 1);
        else {
          debugPrint('顺序播放完成，列表播放结束');
          this.stopReadTimeTimer();
        }
        break;
      case PlayMode.loopList:
        // The remainder leads from the last place back to the first: (2 + 1) % 3 is 0.
        if (n > 0) this.startAt((i + 1) % n);
        break;
      case PlayMode.repeatOne:
        void this.replay();
        break;
    }
  }

  /** The current item again from 0, not through `playWithItem`: no new read session. */
  private async replay(): Promise<void> {
    try {
      await this.player.seekTo(0, MediaSeekMode.accurate);
      // Set again because the engine's states around the end of an item may have cleared it, and
      // the lock screen's rate depends on it.
      this.playing = true;
      await this.player.play();
    } catch (e) {
      debugPrint(`播放音频项失败: ${errorText(e)}`);
    }
  }

  private savePosition(): void {
    const id = this.currentMediaId.value ?? '';
    // Needs both an id and permission. The id alone can come from the store of an earlier run,
    // when nothing has been played yet.
    if (id === '' || !this.savingPositions) return;
    const key = KEY.position(id);
    // Rounded down: 12999 ms is saved as 12, so a restored item begins slightly before the point
    // it had reached, not after it.
    const seconds = Math.floor(this.position.value / 1000);
    if (this.ports.store.setInt(key, seconds)) debugPrint(`保存播放进度成功: ${key}, ${seconds}`);
    else debugPrint('保存播放进度失败: storage unavailable');
  }

  private readPosition(mediaId: string): number {
    if (mediaId === '') return 0;
    try {
      return this.ports.store.getInt(KEY.position(mediaId)) ?? 0;
    } catch (e) {
      debugPrint(`获取播放进度失败: ${errorText(e)}`);
      // An unreadable position counts as none; the item then starts from the beginning instead of
      // failing.
      return 0;
    }
  }

  private removePosition(): void {
    const id = this.currentMediaId.value ?? '';
    if (id === '') return;
    try {
      this.ports.store.remove(KEY.position(id));
      debugPrint(`已清除播放进度缓存: ${id}`);
    } catch (e) {
      debugPrint(`清除播放进度缓存失败: ${errorText(e)}`);
    }
  }

  // ---- Speed and sleep timer ----

  async setSpeed(speed: number): Promise<void> {
    // NaN passes both range comparisons as false, so it needs the separate test.
    if (!Number.isFinite(speed) || speed < MIN_SPEED || speed > MAX_SPEED) {
      debugPrint(`播放速度超出范围: ${speed}`);
      return;
    }
    // The engine goes first. If it refuses, the signal and the store keep the old speed.
    await this.player.setSpeed(speed);
    this.playbackSpeed.value = speed;
    if (!this.ports.store.setDouble(KEY.speed, speed)) throw new Error(`无法保存 ${KEY.speed}`);
    debugPrint(`播放速度已设置为: ${speed}`);
  }

  setSleepTimerByTime(seconds: number, finish: boolean): void {
    // Ends an earlier countdown first, otherwise two intervals would both count the same seconds
    // down.
    this.clearSleepTimer();
    batch(() => {
      this.sleepTimerReached.value = false;
      this.sleepTimerType.value = 'time';
      this.sleepTimerMinutes.value = Math.ceil(seconds / 60);
      this.sleepTimerRemainingSeconds.value = seconds;
      this.sleepTimerRemainingEpisodes.value = null;
      this.finishCurrentEpisode.value = finish;
    });
    // With 0 seconds or less, the values just set are taken back by the cancel in the other
    // branch.
    if (seconds > 0) {
      debugPrint(`设置按时间定时: ${seconds} 秒, 播放完整集: ${finish}`);
      this.sleepTimer.value = setInterval(() => this.sleepTick(), SLEEP_TICK_MS);
    } else this.cancelSleepTimer();
  }

  private sleepTick(): void {
    this.sleepTimerRemainingSeconds.value -= 1;
    // Set to 2 s, the first tick leaves 1 and returns here; the second leaves 0 and goes on.
    if (this.sleepTimerRemainingSeconds.value >= 1) return;
    // Removes only the interval. The type and the finish flag have to survive, since the wait for
    // the end of the item depends on them.
    this.clearSleepTimer();
    this.sleepTimerReached.value = true;
    // Waiting makes sense only while an item runs. A paused one may never complete, so that case
    // stops at once.
    if (this.finishCurrentEpisode.value && this.playerState.value === MediaPlayerState.started) {
      debugPrint('定时器到时，等待当前集播完再停止');
      return;
    }
    void this.pause().catch((e) => debugPrint(`暂停失败: ${errorText(e)}`));
    this.cancelSleepTimer();
    debugPrint('按时间定时触发，已暂停播放');
  }

  setSleepTimerByEpisode(count: number): void {
    this.clearSleepTimer();
    batch(() => {
      this.sleepTimerReached.value = false;
      this.sleepTimerType.value = 'episode';
      // The playing item counts: 1 stops at its end, 2 lets one more item follow.
      this.sleepTimerRemainingEpisodes.value = count;
      this.sleepTimerMinutes.value = null;
      this.sleepTimerRemainingSeconds.value = 0;
      this.finishCurrentEpisode.value = false;
    });
    debugPrint(`设置按集数定时: ${count} 集`);
  }

  private episodeRule(): void {
    let count = this.sleepTimerRemainingEpisodes.value ?? 0;
    if (count <= 0) {
      this.stopReadTimeTimer();
      return;
    }
    count -= 1;
    this.sleepTimerRemainingEpisodes.value = count;
    debugPrint(`按集数定时：剩余 ${count} 集`);
    // Goes on to the next place whatever the play mode is, and wraps at the end of the list. With
    // a count of 2, the first completion starts an item and the second one ends here.
    if (count > 0) {
      const n = this.playlist.value.length;
      if (n > 0) this.startAt((this.currentIndex.value + 1) % n);
      return;
    }
    debugPrint('按集数定时触发，已播完指定集数');
    this.cancelSleepTimer();
    this.stopReadTimeTimer();
  }

  cancelSleepTimer(): void {
    // Stops the interval before the fields are reset, so no tick can count down a timer that is no
    // longer set.
    this.clearSleepTimer();
    batch(() => {
      this.sleepTimerType.value = null;
      this.sleepTimerMinutes.value = null;
      this.sleepTimerRemainingSeconds.value = 0;
      this.sleepTimerRemainingEpisodes.value = null;
      this.finishCurrentEpisode.value = false;
      this.sleepTimerReached.value = false;
    });
    debugPrint('定时器已取消');
  }

  private clearSleepTimer(): void {
    const t = this.sleepTimer.value;
    // Leaves all other timer fields alone, which is what sets this apart from `cancelSleepTimer`.
    if (t !== null) clearInterval(t);
    this.sleepTimer.value = null;
  }

  // ---- Audio session and lock screen ----

  private async setupAudioSession(): Promise<void> {
    try {
      const session = await this.ports.audioSession();
      // Published before it is configured, so the play step can still activate the session if
      // configuring fails.
      this.audioSession.value = session;
      await session.configure(speechPlaybackConfiguration);
      this.unsubscribers.push(
        session.onInterruption(({ begin, type }) => {
          debugPrint(`音频中断事件: ${type}`);
          if (begin) {
            if (type === 'duck') debugPrint('音频被其他应用打断，降低音量');
            else if (this.isPlaying()) {
              void this.pause().catch(() => undefined);
              debugPrint('音频被中断，暂停播放');
            }
          } else if (type === 'duck') debugPrint('音频中断结束，恢复音量');
          else if (type === 'pause') debugPrint('音频中断结束，等待用户手动恢复');
        }),
        session.onBecomingNoisy(() => {
          debugPrint('耳机拔出，暂停播放');
          if (this.isPlaying()) void this.pause().catch(() => undefined);
        }),
      );
      debugPrint('音频会话初始化成功，支持后台播放和系统原生控制');
    } catch (e) {
      // Not passed on: the service still plays, only without a reaction to interruptions or
      // unplugged headphones.
      debugPrint(`音频会话初始化失败: ${errorText(e)}`);
    }
  }

  private installChannelHandler(): void {
    try {
      this.ports.channel.setMethodCallHandler((call) => this.onChannelCall(call));
      debugPrint('原生媒体控制初始化成功');
    } catch (e) {
      debugPrint(`原生媒体控制初始化失败: ${errorText(e)}`);
    }
  }

  private async onChannelCall(call: ChannelCall): Promise<null> {
    switch (call.method) {
      case 'play':
        // After a start of the app the title may be restored from the store while the engine has
        // no source, so a play command is ignored until an item was started.
        if (this.currentItem.value !== null) await this.resume();
        break;
      case 'pause':
        await this.pause();
        break;
      case 'next':
        await this.playNext();
        break;
      case 'previous':
        await this.playPrevious();
        break;
      case 'seek': {
        const ms = call.arguments;
        // Milliseconds, so 65000 means 1:05. Anything but a whole number rejects the call before
        // the engine is reached.
        if (typeof ms !== 'number' || !Number.isInteger(ms)) throw new TypeError(`seek 的参数不是整数毫秒: ${String(ms)}`);
        await this.seek(ms);
        break;
      }
      default:
        debugPrint(`未知的媒体控制命令: ${call.method}`);
    }
    return null;
  }

  /** What the lock screen shows, from the fields as they are now. */
  nowPlayingInfo() {
    return {
      title: this.currentTitle.value ?? '未知标题',
      artist: this.bookDetail.value?.bookAuthors ?? '未知作者',
      album: '未知专辑',
      artworkUrl: this.currentCoverUrl.value ?? '',
      duration: Math.round(this.duration.value),
      currentTime: Math.round(this.position.value),
      // The state just asked for: the engine's report of it may still be on its way.
      playbackRate: this.playing ? this.playbackSpeed.value : 0.0,
    };
  }

  private async updateNowPlayingInfo(): Promise<void> {
    try {
      // Its failure is caught here because this is awaited inside play and pause, which would
      // otherwise fail with it.
      await this.ports.channel.invokeMethod('updateNowPlayingInfo', this.nowPlayingInfo());
    } catch (e) {
      debugPrint(`更新锁屏媒体信息失败: ${errorText(e)}`);
    }
  }

  // ---- Reading-time report ----

  private startReadTimeTimer(): void {
    // Clears a running interval first, so there is never more than one and listening time is not
    // reported twice.
    this.stopReadTimeTimer();
    this.readTimeTimer.value = setInterval(() => this.reportReadTime(), READ_TIME_PERIOD_MS);
    debugPrint('阅读时长上报定时器已启动');
  }

  private stopReadTimeTimer(): void {
    const t = this.readTimeTimer.value;
    if (t !== null) clearInterval(t);
    this.readTimeTimer.value = null;
    debugPrint('阅读时长上报定时器已停止');
  }

  private reportReadTime(): void {
    const user = this.ports.user();
    // An id may be a number: 7 becomes "7", and 0 becomes "0", which still counts as signed in.
    const userId = user?.id === null || user?.id === undefined ? '' : String(user.id);
    const userName = user?.userName === null || user?.userName === undefined ? '' : String(user.userName);
    const mediaId = this.currentMediaId.value ?? '';
    // The playing item's book, not the book whose page was opened last.
    const bookId = this.currentResourceId.value ?? '';
    if (userId === '' || mediaId === '') {
      debugPrint('用户ID或媒体ID为空，跳过上报');
      return;
    }
    const progress = readProgress(this.position.value, this.duration.value);
    const session = this.readSessionId.value;
    // Not awaited and without a handler, which is possible because `trackReadTime` catches its own
    // failures. The book id goes in twice, as resource and as path.
    void trackReadTime(userId, userName, session, bookId, progress, bookId, mediaId);
    debugPrint(`已上报阅读时长: userId=${userId}, mediaId=${mediaId}, bookId=${bookId}, readsessionid=${session}, progress=${progress}%`);
  }
}

/** Progress as a percentage with two decimals; "0.00" without a duration, at most "100.00". */
export function readProgress(positionMs: number, durationMs: number): string {
  // Written as a negation so that NaN is caught along with 0; a plain `< 1` would let NaN through.
  if (!(durationMs >= 1)) return '0.00';
  // 1000 of 3000 ms gives 33.333, returned as "33.33"; 130000 of 120000 ms gives 108.33 and is cut
  // to "100.00".
  const percent = (Math.round(positionMs) / Math.round(durationMs)) * 100;
  return Math.min(100, Math.max(0, percent)).toFixed(2);
}

/** Base64 (standard alphabet, with fill) of the UTF-8 bytes of a text. */
function base64Utf8(text: string): string {
  // `btoa` takes only characters up to code 255, so the text becomes UTF-8 bytes first. "读" is
  // three bytes and gives "6K+7".
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Reports listening time as the "readTime" event: a plain GET with the event in Base64, on its
 * own, never through the HTTP layer. Never fails towards the caller; nothing is retried.
 */
export async function trackReadTime(userId: string, userName: string, readsessionid: string, resourceId: string, progress: string, resourcePath: string, subResourceId: string): Promise<void> {
  try {
    const event = {
      event: 'readTime',
      properties: {
        platform: '2',
        productid: 'pernoxdapp',
        version: 0,
        userId,
        userName,
        readsessionid,
        bookType: 0,
        resourceId,
        progress,
        shelfId: 1,
        resourcePath: resourcePath === '' ? resourceId : resourcePath,
        subResourceId: subResourceId === '' ? resourceId : subResourceId,
      },
    };
    const json = JSON.stringify(event);
    const data = base64Utf8(json);
    debugPrint(`trackReadTime: 请求参数 ${json}`);
    // Base64 can hold `+`, `/` and `=`. Unescaped in a query, a `+` would commonly be read as a
    // space and spoil the data.
    const address = `${ApiBase._baseUrl}/prod-api/analysis/api/v4/main/track?data=${encodeURIComponent(data)}`;
    debugPrint(`trackReadTime: 请求URL ${address}`);
    const response = await fetch(address, { method: 'GET', headers: { Access: 'KMPD' } });
    // Read whatever the status is, since both log lines below show it.
    const body = await response.text();
    // `fetch` rejects only when the request itself fails; an answer such as 500 arrives here and
    // has to be told apart by its status.
    if (response.status >= 200 && response.status <= 299) debugPrint(`trackReadTime: 时长数据发送成功, 响应: ${body}`);
    else debugPrint(`trackReadTime: 发送失败，状态码: ${response.status}, 响应: ${body}`);
  } catch (e) {
    debugPrint(`trackReadTime: 异步调用 serverUrl 失败: ${errorText(e)}`);
  }
}
