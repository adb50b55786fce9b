/*
 * Draws the playback settings sheet and passes each choice straight to the audio service, with no
 * confirm step. The speed is held as local state beside the service, while the timer's selection
 * comes from a shared hook that also supplies the cancel action. The status button appears only
 * while that hook reports a selection.
 */
import { useMemo, useState } from 'preact/hooks';
import { debugPrint, h, registry, sp, w } from 'platform';
import { AudioPlayerService } from '../../../../service/audio_player_service';
import { ACCENT, CloseIcon, SheetCard, SheetHeader, SHEET_BACKGROUND } from './sheet_parts';
import { SpeedSelector, speedLabel } from './speed_selector';
import { TimerOptions, formatCountdown, hasTimerSelection, openCustomTimer, useTimerSelection, type CustomTimerResult } from './timer_selection';

/** The timer card's status: "已设置" below one second (an episode timer always), else the bare countdown. */
export function buildTimerContent(seconds: number): string {
  // Examples: 0 gives "已设置", 600 gives "10:00" and 5400 gives "01:30:00".
  return seconds < 1 ? '已设置' : formatCountdown(seconds);
}

const titleRow = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: `${h(24)}px` } as const;
const title = { fontSize: `${sp(30)}px`, fontWeight: 600, color: '#222222' } as const;

/**
 * The whole status is one button, so a tap on the text cancels just as a tap on the cross does.
 * The remaining seconds are read during this component's render, which lets the text follow the
 * countdown.
 */
function TimerStatus({ svc, onCancel }: { svc: AudioPlayerService; onCancel: () => void }) {
  return (
    <button
      type="button"
      class="settings-timer-status"
      onClick={onCancel}
      style={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, border: 'none', background: 'none', padding: 0, color: ACCENT, fontSize: `${sp(26)}px`, cursor: 'pointer' }}
    >
      <span class="settings-timer-text">{buildTimerContent(svc.sleepTimerRemainingSeconds.value)}</span>
      <CloseIcon size={28} color={ACCENT} />
    </button>
  );
}

/** "设置": the speed card and the sleep-timer card in one sheet, acting on the audio service at once. */
export function AudioSettingsBottomSheet({ openCustom = openCustomTimer }: { openCustom?: () => Promise<CustomTimerResult | null> } = {}) {
  const svc = useMemo(() => registry.find(AudioPlayerService), []);
  // The initialiser runs once per mount, so a speed changed elsewhere while the sheet is open does
  // not move this label.
  const [selectedSpeed, setSelectedSpeed] = useState(() => svc.playbackSpeed.value);
  const timer = useTimerSelection(svc, openCustom, false);
  // The label changes before the service answers, which keeps it in step with a drag that sends
  // many speeds in a row. If the service rejects a speed, the error is only logged and the label
  // keeps the chosen value.
  const chooseSpeed = (speed: number) => {
    setSelectedSpeed(speed);
    void svc.setSpeed(speed).catch((e) => debugPrint(`设置播放速度失败: ${String(e)}`));
  };
  return (
    <div class="audio-settings-sheet" style={{ background: SHEET_BACKGROUND, paddingBottom: `calc(${h(40)}px + env(safe-area-inset-bottom))` }}>
      <SheetHeader title="设置" />
      <SheetCard class="settings-speed-card" style={{ padding: `${h(28)}px ${w(28)}px` }}>
        <div style={titleRow}>
          <span style={title}>倍速播放</span>
          <span class="settings-speed-value" style={{ color: ACCENT, fontSize: `${sp(26)}px` }}>{`语速·${speedLabel(selectedSpeed)}x`}</span>
        </div>
        <SpeedSelector selected={selectedSpeed} onChoose={chooseSpeed} />
      </SheetCard>
      <SheetCard class="settings-timer-card" style={{ padding: `${h(28)}px ${w(28)}px` }}>
        <div style={titleRow}>
          <span style={title}>定时关闭</span>
          {hasTimerSelection(timer.sel) && <TimerStatus svc={svc} onCancel={timer.cancel} />}
        </div>
        <TimerOptions timer={timer} />
      </SheetCard>
    </div>
  );
}
