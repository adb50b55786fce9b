/*
 * Shows the current speed as text above a segmented selector and passes each choice on to the
 * opener. The chosen speed is kept here as state, so the text and the selector stay in step
 * without the opener rendering again.
 */
import { useState } from 'preact/hooks';
import { h, sp, w } from 'platform';
import { SheetCard, SheetHeader, SHEET_BACKGROUND } from './sheet_parts';
import { SpeedSelector, speedLabel } from './speed_selector';

export interface PlaybackSpeedBottomSheetProps {
  initialSpeed: number;
  onSpeedChanged: (speed: number) => void;
}

/** "倍速播放": eight speeds on a segmented track; every choice goes to the handler, the sheet stays. */
export function PlaybackSpeedBottomSheet({ initialSpeed, onSpeedChanged }: PlaybackSpeedBottomSheetProps) {
  // initialSpeed counts on the first render only; later changes of the prop do not move the
  // selection.
  const [selectedSpeed, setSelectedSpeed] = useState(initialSpeed);
  const choose = (speed: number) => {
    setSelectedSpeed(speed);
    onSpeedChanged(speed);
  };
  return (
    <div class="playback-speed-sheet" style={{ height: `${h(464)}px`, background: SHEET_BACKGROUND, display: 'flex', flexDirection: 'column' }}>
      <SheetHeader title="倍速播放" />
      <SheetCard style={{ padding: `${h(28)}px ${w(28)}px` }}>
        <div class="speed-info" style={{ fontSize: `${sp(28)}px`, color: '#222222', marginBottom: `${h(24)}px` }}>
          {`语速·${speedLabel(selectedSpeed)}x`}
        </div>
        <SpeedSelector selected={selectedSpeed} onChoose={choose} />
      </SheetCard>
    </div>
  );
}
