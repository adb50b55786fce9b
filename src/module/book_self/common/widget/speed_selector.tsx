import { useRef } from 'preact/hooks';
import { scaleWidth, w, h, sp } from 'platform';
import { AUDIO_SPEEDS } from '../../../../service/audio_player_service';

/** Slot geometry of the speed track, in design units. */
export const SPEED_SLOTS = AUDIO_SPEEDS.length;
export const SLOT_WIDTH = 60;
export const TRACK_WIDTH = 614;
export const SLOT_GAP = (TRACK_WIDTH - SPEED_SLOTS * SLOT_WIDTH) / (SPEED_SLOTS - 1);

/** One decimal when whole, two otherwise: 1.0, 1.50. */
export function speedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : speed.toFixed(2);
}

/** The slot's index of a speed compared exactly; -1 for a speed that is no option. */
export function speedIndexOf(speed: number): number {
  return (AUDIO_SPEEDS as readonly number[]).indexOf(speed);
}

/** The left edge of slot i, in design units. */
export const slotLeft = (i: number): number => i * (SLOT_WIDTH + SLOT_GAP);

/** The speed at x design units from the track's left edge: the slot widened by half a gap each side. */
export function speedAt(x: number): number {
  const clamped = Math.min(Math.max(x, 0), TRACK_WIDTH);
  const index = Math.floor((clamped + SLOT_GAP / 2) / (SLOT_WIDTH + SLOT_GAP));
  return AUDIO_SPEEDS[Math.min(Math.max(index, 0), SPEED_SLOTS - 1)];
}

/**
 * The segmented track of the eight speeds and its label row. Every pointer down, every move of a
 * pressed pointer and every label tap chooses, even the speed already chosen.
 */
export function SpeedSelector({ selected, onChoose }: { selected: number; onChoose: (speed: number) => void }) {
  const track = useRef<HTMLDivElement>(null);
  const pressed = useRef<number | null>(null);
  const chooseAt = (clientX: number) => {
    const el = track.current;
    if (!el) return;
    onChoose(speedAt((clientX - el.getBoundingClientRect().left) / scaleWidth.value));
  };
  const index = speedIndexOf(selected);
  return (
    <div class="speed-selector" style={{ width: `${w(TRACK_WIDTH)}px`, margin: '0 auto' }}>
      <div
        ref={track}
        class="speed-track"
        onPointerDown={(e) => {
          pressed.current = e.pointerId;
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          chooseAt(e.clientX);
        }}
        onPointerMove={(e) => {
          if (pressed.current === e.pointerId) chooseAt(e.clientX);
        }}
        onPointerUp={() => (pressed.current = null)}
        onPointerCancel={() => (pressed.current = null)}
        style={{ position: 'relative', width: `${w(TRACK_WIDTH)}px`, height: `${h(60)}px`, borderRadius: `${h(30)}px`, background: '#EEF0F5', touchAction: 'none', cursor: 'pointer' }}
      >
        <div
          class="speed-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: `${w(slotLeft(Math.max(index, 0)))}px`,
            width: `${w(SLOT_WIDTH)}px`,
            height: '100%',
            borderRadius: `${h(30)}px`,
            background: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
            transition: 'left 200ms ease',
            pointerEvents: 'none',
          }}
        />
      </div>
      <div class="speed-labels" style={{ position: 'relative', width: `${w(TRACK_WIDTH)}px`, height: `${h(40)}px`, marginTop: `${h(8)}px` }}>
        {AUDIO_SPEEDS.map((speed, i) => (
          <button
            key={speed}
            type="button"
            class={`speed-label${i === index ? ' selected' : ''}`}
            onClick={() => onChoose(speed)}
            style={{
              position: 'absolute',
              left: `${w(slotLeft(i))}px`,
              width: `${w(SLOT_WIDTH)}px`,
              height: `${h(40)}px`,
              padding: 0,
              border: 'none',
              background: 'none',
              textAlign: 'center',
              fontSize: `${sp(24)}px`,
              lineHeight: `${h(40)}px`,
              whiteSpace: 'nowrap',
              fontWeight: i === index ? 500 : 400,
              color: i === index ? '#222222' : 'rgba(34,34,34,0.6)',
              cursor: 'pointer',
            }}
          >
            {speedLabel(speed)}
          </button>
        ))}
      </div>
    </div>
  );
}
