/*
 * Keeps a sheet's sleep timer choice in step with the audio service. The state is seeded from the
 * timer already running, and from then on each chip tap updates the state and sends the matching
 * call to the service. The view draws from the handle the hook returns and holds no state of its
 * own. A time choice and an episode choice exclude each other, so each chooser clears the other's
 * index. The labels, the index arithmetic and the number lists used for reading back describe the
 * same options and have to change together.
 */
import { useState } from 'preact/hooks';
import { h, sp, w } from 'platform';
import checkNormal from '../../../../assets/login/check_normal.svg';
import checkSelected from '../../../../assets/login/check_selected.svg';
import { showContentSheet } from 'zuvo_app_base';
import type { AudioPlayerService } from '../../../../service/audio_player_service';
import { CustomTimerBottomSheet, type CustomTimerResult } from './custom_timer_bottom_sheet';
export type { CustomTimerResult };
import { OptionChip } from './sheet_parts';

/**
 * The leading number is data: index 1, "30分钟", parses to 30 and gives 1800 seconds. The same
 * minutes stand in the list in readTimerSelection, in the same order.
 */
export const TIME_OPTIONS = ['15分钟', '30分钟', '60分钟', '90分钟', '自定义'] as const;
/**
 * Position of "自定义" in TIME_OPTIONS. That label has no number, so timeOptionSeconds would give NaN
 * for it.
 */
export const CUSTOM_INDEX = 4;
export const EPISODE_OPTIONS = ['播完本集', '播完2集', '播完3集', '播完5集'] as const;

/** The seconds of a time option come from its label. */
export const timeOptionSeconds = (index: number): number => parseInt(TIME_OPTIONS[index].replace('分钟', ''), 10) * 60;
/**
 * Indexes 0 to 2 stand for 1 to 3 episodes, while index 3 jumps to 5, as its label says.
 */
export const episodeOptionCount = (index: number): number => (index === 3 ? 5 : index + 1);

export type TimerMode = 'time' | 'episode';

/**
 * At most one of the two indexes is set; both are null when nothing is chosen.
 */
export interface TimerSelection {
  mode: TimerMode;
  timeIndex: number | null;
  episodeIndex: number | null;
  /**
   * Sent to the service along with a time choice; an episode choice leaves it in the state without
   * passing it on.
   */
  finish: boolean;
  /** The description of a custom time; null for none. */
  customText: string | null;
}

/** "1小时30分钟后停止播放" and the like; null for 0 hours and 0 minutes. */
export function customTextOf(hours: number, minutes: number): string | null {
  if (hours > 0 && minutes > 0) return `${hours}小时${minutes}分钟后停止播放`;
  if (hours > 0) return `${hours}小时后停止播放`;
  if (minutes > 0) return `${minutes}分钟后停止播放`;
  return null;
}

/** The selection a sheet opens with, read once from the service's timer. */
export function readTimerSelection(svc: AudioPlayerService): TimerSelection {
  // These defaults stand when no timer runs, or when its remaining time or episode count is used
  // up.
  const sel: TimerSelection = { mode: 'time', timeIndex: null, episodeIndex: null, finish: false, customText: null };
  const kind = svc.sleepTimerType.value;
  const s = svc.sleepTimerRemainingSeconds.value;
  const n = svc.sleepTimerRemainingEpisodes.value;
  if (kind === 'time' && s > 0) {
    sel.finish = svc.finishCurrentEpisode.value;
    // Rounding up keeps a chip lit during the minute that follows its choice: 1795 seconds left is
    // still 30 and gives index 1. At 1740 seconds the result is 29, which no chip has, so the
    // custom branch takes over.
    const standard = [15, 30, 60, 90].indexOf(Math.ceil(s / 60));
    if (standard >= 0) sel.timeIndex = standard;
    else {
      sel.timeIndex = CUSTOM_INDEX;
      // Minutes round down here, so 1739 seconds reads as 28 minutes. Below one minute both parts
      // are 0 and the text is null, though the custom chip stays selected.
      sel.customText = customTextOf(Math.floor(s / 3600), Math.floor((s % 3600) / 60));
    }
  } else if (kind === 'episode' && n !== null && n >= 1) {
    sel.mode = 'episode';
    // The position in this list is the chip's index. A count without a chip, such as 4, selects
    // none but keeps the episode mode.
    const index = [1, 2, 3, 5].indexOf(n);
    sel.episodeIndex = index >= 0 ? index : null;
  }
  return sel;
}

/** mm:ss below an hour, hh:mm:ss from one, two digits each. */
export function formatCountdown(seconds: number): string {
  // Expects whole seconds. For example, 65 gives "01:05" and 3725 gives "01:02:05".
  const two = (v: number) => String(v).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours === 0 ? rest : `${two(hours)}:${rest}`;
}

/**
 * The mode can't tell, because it is 'time' even when nothing is chosen.
 */
export const hasTimerSelection = (sel: TimerSelection): boolean => sel.timeIndex !== null || sel.episodeIndex !== null;

/**
 * The timer choices of a sheet, acting on the service at once; the sheet stays open. The picker
 * is a port: tests answer it without a sheet.
 */
export function useTimerSelection(svc: AudioPlayerService, openCustom: () => Promise<CustomTimerResult | null>, withCustomText: boolean) {
  // The initializer runs on the first render alone, so the countdown moving on in the service
  // doesn't change the selected chip while the sheet is open.
  const [sel, setSel] = useState<TimerSelection>(() => {
    const read = readTimerSelection(svc);
    return withCustomText ? read : { ...read, customText: null };
  });
  const chooseTime = (index: number) => {
    if (index === CUSTOM_INDEX) {
      void openCustom().then((result) => {
        // Dismissing the picker leaves both the selection and the running timer as they were.
        if (!result) return;
        const hours = result.hours ?? 0;
        const minutes = result.minutes ?? 0;
        // The picker answers later, so the update builds on the state of that moment instead of
        // the one captured at the tap.
        setSel((old) => ({ ...old, mode: 'time', timeIndex: CUSTOM_INDEX, episodeIndex: null, customText: withCustomText ? (customTextOf(hours, minutes) ?? old.customText) : null }));
        const total = hours * 60 + minutes;
        // 1 hour and 30 minutes makes 90 minutes, sent as 5400 seconds. A total of 0 sends
        // nothing.
        if (total > 0) svc.setSleepTimerByTime(total * 60, sel.finish);
      });
      return;
    }
    setSel((old) => ({ ...old, mode: 'time', timeIndex: index, episodeIndex: null, customText: null }));
    svc.setSleepTimerByTime(timeOptionSeconds(index), sel.finish);
  };
  const chooseEpisode = (index: number) => {
    setSel((old) => ({ ...old, mode: 'episode', episodeIndex: index, timeIndex: null, customText: null }));
    svc.setSleepTimerByEpisode(episodeOptionCount(index));
  };
  const toggleFinish = () => setSel((old) => ({ ...old, finish: !old.finish }));
  const cancel = () => {
    // The mode and the finish flag survive a cancel; clearing both indexes is what unselects the
    // chips.
    setSel((old) => ({ ...old, timeIndex: null, episodeIndex: null, customText: null }));
    svc.cancelSleepTimer();
  };
  return { sel, chooseTime, chooseEpisode, toggleFinish, cancel };
}

export type TimerSelectionHandle = ReturnType<typeof useTimerSelection>;

/**
 * Computed once, when the module loads, and shared by both section titles.
 */
const sectionTitle = { fontSize: `${sp(28)}px`, fontWeight: 600, color: '#222222' } as const;
const chipRow = { display: 'flex', flexWrap: 'wrap', gap: `${h(20)}px ${w(20)}px`, marginTop: `${h(20)}px` } as const;

/** The time section (with the finish toggle) and the episode section. */
export function TimerOptions({ timer }: { timer: TimerSelectionHandle }) {
  const { sel } = timer;
  return (
    <div class="timer-options">
      <div class="timer-time-section" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={sectionTitle}>按时间</span>
        <button
          type="button"
          class="finish-toggle"
          aria-pressed={sel.finish ? 'true' : 'false'}
          onClick={timer.toggleFinish}
          style={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, border: 'none', background: 'none', padding: 0, fontSize: `${sp(24)}px`, color: '#666666', cursor: 'pointer' }}
        >
          <img src={sel.finish ? checkSelected : checkNormal} alt="" style={{ width: `${sp(32)}px`, height: `${sp(32)}px` }} />
          播放完整集再停止
        </button>
      </div>
      <div style={chipRow}>
        {TIME_OPTIONS.map((label, i) => (
          <OptionChip key={label} label={label} selected={sel.mode === 'time' && sel.timeIndex === i} onTap={() => timer.chooseTime(i)} />
        ))}
      </div>
      <div class="timer-episode-section" style={{ ...sectionTitle, marginTop: `${h(36)}px` }}>按集数</div>
      <div style={chipRow}>
        {EPISODE_OPTIONS.map((label, i) => (
          <OptionChip key={label} label={label} selected={sel.mode === 'episode' && sel.episodeIndex === i} onTap={() => timer.chooseEpisode(i)} />
        ))}
      </div>
    </div>
  );
}

/** Opens the hours and minutes picker; resolves with its result or null. */
export function openCustomTimer(): Promise<CustomTimerResult | null> {
  return showContentSheet<CustomTimerResult>(<CustomTimerBottomSheet />, { radius: 32 });
}
