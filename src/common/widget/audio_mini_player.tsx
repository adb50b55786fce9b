import './audio_mini_player.css';
import { useEffect } from 'preact/hooks';
import { debugPrint, formatMediaTime, whenQuiet } from 'platform';
import { ScreenNetImage, ScreenRoundCut } from 'zuvo_app_base';
import bflb from '../../assets/book_self/bflb.svg';
import type { AudioPlayerService } from '../../service/audio_player_service';
import { JumpUtil } from '../util/jump_util';
import { safePictureUrl } from '../util/picture_url';

const PLAYING = 3;

const quietly = (what: string) => (e: unknown) => debugPrint(`${what}: ${e instanceof Error ? e.message : String(e)}`);

/** The bar's time text: position and duration, m:ss below an hour and h:mm:ss from one. */
export const miniPlayerTime = (positionMs: number, durationMs: number): string => `${formatMediaTime(positionMs)}/${formatMediaTime(durationMs)}`;

/** The quiet the preload waits for once the home tab has drawn, so that it takes none of its time. */
const PRELOAD_QUIET_MS = 2000;

/**
 * Once the home tab has drawn (`drawn`) and the page has been left alone a while, the audio page's
 * code loads, so that a first tap on an audio book waits for no chunk.
 */
export function useAudioPagePreload(drawn: Promise<void>): void {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let gone = false;
    void drawn.then(() => {
      if (!gone) cancel = whenQuiet(() => void JumpUtil.preloadAudioDetailPage().catch(quietly('预加载音频页失败')), PRELOAD_QUIET_MS);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [drawn]);
}

/** A tap on a button of the bar is not a tap on the bar. */
const own = (run: () => void) => (e: Event) => {
  e.stopPropagation();
  run();
};

/** The bar under the home tab that keeps the playing item within reach; nothing without an item. */
export function AudioMiniPlayer({ audio }: { audio: AudioPlayerService }) {
  const item = audio.currentItem.value;
  if (!item) return null;
  const playing = audio.playerState.value === PLAYING;
  const playOrPause = () => void (playing ? audio.pause() : audio.resume()).catch(quietly(playing ? '暂停失败' : '继续播放失败'));
  const openList = () => void import('./audio_mini_player_sheet').then((m) => m.openMiniPlayerPlaylist(audio)).catch(quietly('打开播放列表失败'));
  const close = () => {
    void audio.pause().catch(quietly('暂停失败'));
    audio.showMiniPlayer.value = false;
  };
  return (
    <div class="audio-mini-player" role="button" tabIndex={0} onClick={() => JumpUtil.jumpToAudioDetailPage(item.bookId)}>
      <div class="audio-mini-player-row">
        <ScreenRoundCut radius={8} style={{ flex: 'none', overflow: 'hidden' }}>
          <ScreenNetImage url={safePictureUrl(audio.currentCoverUrl.value)} width={84} height={84} fit="cover" />
        </ScreenRoundCut>
        <div class="audio-mini-player-text">
          <span class="audio-mini-player-title">{item.mediaName ?? ''}</span>
          <span class="audio-mini-player-time">{miniPlayerTime(audio.position.value, audio.duration.value)}</span>
        </div>
        <button type="button" class="audio-mini-player-play" aria-label={playing ? '暂停' : '播放'} onClick={own(playOrPause)}>
          <svg viewBox="0 0 24 24" aria-hidden="true" class={playing ? 'icon-pause' : 'icon-play'}>
            <path d={playing ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5v14l11-7z'} fill="#FFFFFF" />
          </svg>
        </button>
        <button type="button" class="audio-mini-player-list" aria-label="播放列表" onClick={own(openList)}>
          <img src={bflb} alt="" />
        </button>
        <button type="button" class="audio-mini-player-close" aria-label="关闭" onClick={own(close)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="rgb(102,102,102)" stroke-width="2" stroke-linecap="round" fill="none" />
          </svg>
        </button>
      </div>
    </div>
  );
}
