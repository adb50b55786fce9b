import { useMemo } from 'preact/hooks';
import { h, registry, sp, w } from 'platform';
import { AudioPlayerService } from '../../../../service/audio_player_service';
import { ACCENT, SheetCard, SheetHeader, SHEET_BACKGROUND } from './sheet_parts';
import { CUSTOM_INDEX, EPISODE_OPTIONS, TIME_OPTIONS, TimerOptions, formatCountdown, hasTimerSelection, openCustomTimer, useTimerSelection, type CustomTimerResult, type TimerSelection } from './timer_selection';

/** The status line from the sheet's selection and the service's remaining seconds. */
export function buildDisplayText(sel: TimerSelection, seconds: number): string {
  if (sel.mode === 'time' && sel.timeIndex !== null) {
    if (seconds >= 1) return `${formatCountdown(seconds)}后停止播放`;
    if (sel.timeIndex === CUSTOM_INDEX) return sel.customText ?? '定时关闭';
    return `${TIME_OPTIONS[sel.timeIndex]}后停止播放`;
  }
  if (sel.mode === 'episode' && sel.episodeIndex !== null) return `${EPISODE_OPTIONS[sel.episodeIndex]}后停止播放`;
  return '定时关闭';
}

/** A switch that always shows on: turning it off is the only thing it does. */
function OffSwitch({ onOff }: { onOff: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked="true"
      aria-label="定时关闭开关"
      class="timer-switch"
      onClick={onOff}
      style={{ position: 'relative', width: `${sp(88)}px`, height: `${sp(48)}px`, borderRadius: `${sp(24)}px`, border: 'none', background: ACCENT, cursor: 'pointer', padding: 0 }}
    >
      <span style={{ position: 'absolute', top: `${sp(4)}px`, right: `${sp(4)}px`, width: `${sp(40)}px`, height: `${sp(40)}px`, borderRadius: '50%', background: '#FFFFFF' }} />
    </button>
  );
}

function TimerStatusRow({ svc, sel, onOff }: { svc: AudioPlayerService; sel: TimerSelection; onOff: () => void }) {
  // Reading the signal here redraws this row on every tick.
  const text = buildDisplayText(sel, svc.sleepTimerRemainingSeconds.value);
  return (
    <SheetCard class="timer-status" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(28)}px ${w(28)}px` }}>
      <span class="timer-status-text" style={{ fontWeight: 700, fontSize: `${sp(28)}px`, color: '#222222' }}>{text}</span>
      <OffSwitch onOff={onOff} />
    </SheetCard>
  );
}

/** "定时关闭": stop after a time or a number of items; the running timer shows with a switch that cancels it. */
export function TimerCloseBottomSheet({ openCustom = openCustomTimer }: { openCustom?: () => Promise<CustomTimerResult | null> } = {}) {
  const svc = useMemo(() => registry.find(AudioPlayerService), []);
  const timer = useTimerSelection(svc, openCustom, true);
  return (
    <div class="timer-close-sheet" style={{ background: SHEET_BACKGROUND, paddingBottom: `calc(${h(40)}px + env(safe-area-inset-bottom))` }}>
      <SheetHeader title="定时关闭" />
      {hasTimerSelection(timer.sel) && <TimerStatusRow svc={svc} sel={timer.sel} onOff={timer.cancel} />}
      <SheetCard style={{ padding: `${h(28)}px ${w(28)}px` }}>
        <TimerOptions timer={timer} />
      </SheetCard>
    </div>
  );
}
