/*
 * Draws the audio play panel and wires it to the shared audio service. Rendering reads the
 * service's signals, so the progress bar and the play button follow playback, while taps go back
 * as service calls whose failures are logged. Two further buttons open sheets: one for the
 * playlist, the other for either settings or the AI guide, depending on the book.
 */
import { useMemo } from 'preact/hooks';
import { MediaProgressBar, debugPrint, h, registry, sp, w } from 'platform';
import { ScreenSpacer, showContentSheet } from 'zuvo_app_base';
import aidd from '../../../../assets/book_self/aidd.svg';
import audioSetting from '../../../../assets/book_self/audio_setting.svg';
import bflb from '../../../../assets/book_self/bflb.svg';
import dtIcon from '../../../../assets/book_self/dt_icon.svg';
import kjIcon from '../../../../assets/book_self/kj_icon.svg';
import syjIcon from '../../../../assets/book_self/syj_icon.svg';
import xyjIcon from '../../../../assets/book_self/xyj_icon.svg';
import { AudioPlayerService } from '../../../../service/audio_player_service';
import { valueText, type ArticleDetailData } from '../../model/article_detail_resp';
import type { ArticlePlayItem } from '../../model/article_play_list_resp';
import { AudioSettingsBottomSheet } from './audio_settings_bottom_sheet';
import { ACCENT, SHEET_BACKGROUND } from './sheet_parts';

/**
 * The player state in which the main button shows pause; every other state shows play, including
 * the one before anything has been prepared.
 */
const PLAYING = 3;

/**
 * Builds a rejection handler with the failing action as its prefix. A thrown Error contributes its
 * message, anything else its string form. The handler swallows the rejection, so a failed tap
 * changes nothing in the panel by itself.
 */
const quietly = (what: string) => (e: unknown) => debugPrint(`${what}: ${e instanceof Error ? e.message : String(e)}`);

/** The playlist sheet on a tab, with a copy of the list as it is now; it loads with its Markdown code. */
export async function openPlaylistSheet(svc: AudioPlayerService, detail: ArticleDetailData | null, initialTabIndex: number): Promise<void> {
  // The dynamic import keeps the sheet and its Markdown renderer out of the panel's own load. If
  // loading fails, the returned promise rejects, so callers need to handle it.
  const { PlaylistBottomSheet } = await import('./playlist_bottom_sheet');
  // The copy freezes the rows for as long as the sheet is open: if the service's list goes from
  // two items to three meanwhile, the sheet still shows two.
  const playlist = [...svc.playlist.value];
  // The tap does not wait for playback to start; a failure arrives later and is logged here,
  // because the sheet gets no promise back.
  const onItemTap = (item: ArticlePlayItem) => void svc.playWithItem(item).catch(quietly('播放音频项失败'));
  // The current item is also passed as a plain value read at this moment, not as a signal.
  await showContentSheet(<PlaylistBottomSheet bookDetail={detail} playlist={playlist} currentItem={svc.currentItem.value} onItemTap={onItemTap} initialTabIndex={initialTabIndex} />, {
    radius: 32,
    background: SHEET_BACKGROUND,
  });
}

/**
 * No service is passed in, because the settings sheet looks it up in the registry itself. The
 * radius and background match those of the playlist sheet.
 */
export function openAudioSettingsSheet(): Promise<unknown> {
  return showContentSheet(<AudioSettingsBottomSheet />, { radius: 32, background: SHEET_BACKGROUND });
}

/**
 * The picture has an empty alt, so the aria-label is the button's only name for assistive
 * technology and for lookups by role. Width and height both go through w, which keeps the icon
 * square, and the zero line height removes the gap an inline image leaves below itself.
 */
function IconButton({ icon, label, size = 48, onTap }: { icon: string; label: string; size?: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none', lineHeight: 0 }}>
      <img src={icon} alt="" style={{ width: `${w(size)}px`, height: `${w(size)}px` }} />
    </button>
  );
}

/**
 * Here the visible text names the button, so no aria-label is needed and the picture stays
 * decorative.
 */
function LabelledButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="panel-labelled"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${h(8)}px`, border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
    >
      <img src={icon} alt="" style={{ width: `${w(48)}px`, height: `${w(48)}px` }} />
      <span style={{ fontSize: `${sp(24)}px`, color: '#333333' }}>{label}</span>
    </button>
  );
}

/**
 * The svg is hidden from assistive technology because the surrounding button already says which
 * action it performs. The class names icon-play and icon-pause are what the panel's tests look
 * for, so renaming them breaks those tests.
 */
function PlayIcon({ playing }: { playing: boolean }) {
  const s = sp(36);
  return playing ? (
    <svg width={s} height={s} viewBox="0 0 24 24" aria-hidden="true" class="icon-pause">
      <rect x="5" y="4" width="5" height="16" rx="1" fill="#FFFFFF" />
      <rect x="14" y="4" width="5" height="16" rx="1" fill="#FFFFFF" />
    </svg>
  ) : (
    <svg width={s} height={s} viewBox="0 0 24 24" aria-hidden="true" class="icon-play">
      <path d="M7 4.5v15a1 1 0 0 0 1.5.9l12-7.5a1 1 0 0 0 0-1.7l-12-7.5A1 1 0 0 0 7 4.5z" fill="#FFFFFF" />
    </svg>
  );
}

/** The audio page's play panel: seek row, control row and the buttons that open the playback sheets. */
export function BookDetailPlayWidget({ detail }: { detail: ArticleDetailData | null }) {
  // The service is looked up once per mount; a service registered later under the same key is not
  // picked up until the panel mounts again.
  const svc = useMemo(() => registry.find(AudioPlayerService), []);
  // Reading the signal during render makes the panel redraw when the state changes.
  const state = svc.playerState.value;
  const playing = state === PLAYING;
  // The field can arrive as the number 2 or the string "2", so it is compared as text. A missing
  // detail or field is not "2" and leads to the AI button.
  const resolution2 = valueText(detail?.bookResolution) === '2';
  // The same spacer closes both ends of both rows, so the seek row and the control row keep equal
  // margins.
  const side = { width: `${w(64)}px`, flex: 'none' } as const;
  // Units differ between the controls: rewind and fastForward take seconds, while the progress bar
  // and seek work in milliseconds. The tab index passed to the playlist sheet is 0 for the list
  // and 1 for the AI guide. The main button takes its label, icon and action from the same playing
  // value, so within one render they cannot disagree.
  return (
    <div class="book-detail-play-widget" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `${h(80)}px` }} />
      <div class="panel-seek-row" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={side} />
        <IconButton icon={dtIcon} label="后退15秒" onTap={() => void svc.rewind(15).catch(quietly('后退失败'))} />
        {ScreenSpacer.hSpacingStandard()}
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <MediaProgressBar
            progress={svc.position.value}
            total={svc.duration.value}
            buffered={svc.bufferedPosition.value}
            onSeek={(ms) => void svc.seek(ms).catch(quietly('跳转失败'))}
            // The bar and thumb sizes are plain pixels; the labels follow the design units.
            barHeight={5}
            baseColor="#E0E0E0"
            progressColor={ACCENT}
            bufferedColor="#BDBDBD"
            thumbColor="#FFFFFF"
            thumbRadius={6}
            thumbGlowRadius={30}
            labelSize={sp(20)}
            labelColor="rgba(34,34,34,0.5)"
            labelGap={w(12)}
          />
        </div>
        {ScreenSpacer.hSpacingStandard()}
        <IconButton icon={kjIcon} label="快进30秒" onTap={() => void svc.fastForward(30).catch(quietly('快进失败'))} />
        <div style={side} />
      </div>
      <div style={{ height: `${h(64)}px` }} />
      <div class="panel-control-row" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={side} />
        {resolution2 ? (
          <LabelledButton icon={audioSetting} label="设置" onTap={() => void openAudioSettingsSheet()} />
        ) : (
          <LabelledButton icon={aidd} label="AI导读" onTap={() => void openPlaylistSheet(svc, detail, 1).catch(quietly('打开AI导读失败'))} />
        )}
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton icon={syjIcon} label="上一集" onTap={() => void svc.playPrevious().catch(quietly('播放上一集失败'))} />
          <div style={{ width: `${w(40)}px` }} />
          <button
            type="button"
            class="panel-play"
            aria-label={playing ? '暂停' : '播放'}
            onClick={() => void (playing ? svc.pause() : svc.resume()).catch(quietly(playing ? '暂停失败' : '继续播放失败'))}
            style={{ width: `${w(120)}px`, height: `${w(120)}px`, borderRadius: '50%', background: ACCENT, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none', padding: 0 }}
          >
            <PlayIcon playing={playing} />
          </button>
          <div style={{ width: `${w(40)}px` }} />
          <IconButton icon={xyjIcon} label="下一集" onTap={() => void svc.playNext().catch(quietly('播放下一集失败'))} />
        </div>
        <LabelledButton icon={bflb} label="列表" onTap={() => void openPlaylistSheet(svc, detail, 0).catch(quietly('打开播放列表失败'))} />
        <div style={side} />
      </div>
      <div style={{ height: `${h(30)}px` }} />
    </div>
  );
}
