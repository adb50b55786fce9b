/*
 * Draws a seek slider between two time labels and turns pointer gestures into positions in
 * milliseconds. While a pointer is held, a local drag value takes the place of `progress` in the
 * label, the played part and the thumb. Pressing and moving update that value from the pointer's
 * place on the track; releasing drops it and hands the final position to `onSeek`. The caller owns
 * the playback position and has to pass the new `progress` back in.
 */
import { useRef, useState } from 'preact/hooks';
import { formatMediaTime } from './media_time';

// Its own module, so the first screen can show a time without the bar's code.
export { formatMediaTime };

export interface MediaProgressBarProps {
  /** Milliseconds. */
  progress: number;
  /**
   * Milliseconds. At 0 or below, the parts are drawn with zero width and `onSeek` is not called.
   */
  total: number;
  /**
   * Milliseconds from the start of the media, not an amount ahead of `progress`.
   */
  buffered: number;
  /** Called with the chosen position when a tap or a drag ends. */
  onSeek: (ms: number) => void;
  /** Sizes in CSS pixels. */
  barHeight?: number;
  baseColor?: string;
  progressColor?: string;
  bufferedColor?: string;
  thumbColor?: string;
  thumbRadius?: number;
  /**
   * Measured from the thumb's centre, so the ring drawn during a drag is this minus `thumbRadius`:
   * 15 - 6 = 9 px by default.
   */
  thumbGlowRadius?: number;
  labelSize?: number;
  labelColor?: string;
  /** Space between a label and the bar. */
  labelGap?: number;
}

/**
 * NaN passes through both calls, so callers rule out a zero divisor first.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A media progress bar with buffered part, thumb and time labels; tap or drag to seek (pointer events). */
export function MediaProgressBar({
  progress,
  total,
  buffered,
  onSeek,
  barHeight = 4,
  baseColor = '#E0E0E0',
  progressColor = '#52A991',
  bufferedColor = '#BDBDBD',
  thumbColor = '#FFFFFF',
  thumbRadius = 6,
  thumbGlowRadius = 15,
  labelSize = 12,
  labelColor = 'rgba(34,34,34,0.5)',
  labelGap = 6,
}: MediaProgressBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // Null means no drag. 0 is a real position, the start, which is why `shown` uses `??` and not
  // `||`.
  const [drag, setDrag] = useState<number | null>(null);
  // The id of the pointer that owns the drag. As a ref it is up to date for the next event without
  // waiting for a render.
  const pointer = useRef<number | null>(null);
  const at = (clientX: number): number => {
    // Measured again at each event, so a scroll or resize between events does not shift the
    // result.
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || total <= 0) return 0;
    // With left 100, width 200 and total 120_000, x = 250 gives 150 / 200 = 0.75, so 90_000.
    return Math.round(clamp01((clientX - rect.left) / rect.width) * total);
  };
  const shown = drag ?? progress;
  const part = (v: number) => `${(total > 0 ? clamp01(v / total) : 0) * 100}%`;
  const label = { fontSize: `${labelSize}px`, color: labelColor, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', flex: 'none' } as const;
  const end = (e: PointerEvent) => {
    // Ignores a release by a pointer that does not own the drag, including one that follows a
    // cancel.
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    const value = at(e.clientX);
    setDrag(null);
    if (total > 0) onSeek(value);
  };
  return (
    <div class="media-progress-bar" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span class="media-progress-elapsed" style={{ ...label, marginRight: `${labelGap}px` }}>
        {formatMediaTime(shown)}
      </span>
      <div
        ref={bar}
        class="media-progress-track"
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.round(total))}
        aria-valuenow={Math.round(shown)}
        onPointerDown={(e) => {
          pointer.current = e.pointerId;
          // Capture keeps the moves and the release coming to the track after the pointer has left
          // it. The optional call allows for a DOM without this method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          setDrag(at(e.clientX));
        }}
        onPointerMove={(e) => {
          // Without a press the ref is null, so plain hovering does nothing.
          if (pointer.current === e.pointerId) setDrag(at(e.clientX));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // A cancelled gesture ends without a seek, and the bar shows `progress` again.
          pointer.current = null;
          setDrag(null);
        }}
        style={{ position: 'relative', flex: '1 1 auto', height: `${Math.max(barHeight, thumbRadius * 2) + 16}px`, touchAction: 'none', cursor: 'pointer' }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: `${barHeight}px`, transform: 'translateY(-50%)', borderRadius: `${barHeight / 2}px`, background: baseColor, overflow: 'hidden' }}>
          <div class="media-progress-buffered" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: part(buffered), background: bufferedColor }} />
          <div class="media-progress-played" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: part(shown), background: progressColor, borderRadius: `${barHeight / 2}px` }} />
        </div>
        <div
          class="media-progress-thumb"
          style={{
            position: 'absolute',
            top: '50%',
            left: part(shown),
            width: `${thumbRadius * 2}px`,
            height: `${thumbRadius * 2}px`,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: thumbColor,
            boxShadow: drag === null ? '0 0 2px rgba(0,0,0,0.3)' : `0 0 0 ${thumbGlowRadius - thumbRadius}px rgba(82,169,145,0.2), 0 0 2px rgba(0,0,0,0.3)`,
            pointerEvents: 'none',
          }}
        />
      </div>
      <span class="media-progress-total" style={{ ...label, marginLeft: `${labelGap}px` }}>
        {formatMediaTime(total)}
      </span>
    </div>
  );
}
