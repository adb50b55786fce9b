/*
 * Shows playback progress and turns pointer drags into positions in milliseconds. Incoming times
 * are cached as whole milliseconds, and two getters turn them into the 0..1 fractions that are
 * drawn. Pointer down and move pass the fraction under the pointer to the drag update, which
 * reports a position; pointer up or cancel passes it to the drag end, which reports the target.
 * During a drag the thumb follows the pointer and not the incoming position.
 */
import { Component } from 'preact';
import { w } from 'platform';
import { FormatUtil } from '../../utils/format_util';
import { VibrationUtil } from '../../utils/vibration_util';

/** The times a slider shows and the reports it gives; an absent report switches it off. */
export interface SliderTimes {
  /** Milliseconds. */
  position: number;
  duration: number;
  bufferedPosition: number;
  onDragUpdate?: (position: number) => void;
  onDragEnd?: (position: number) => void;
  onSeekEnd?: (position: number) => void;
}

export interface MyPlayerVideoSliderProps extends SliderTimes {
  /** Full screen puts the time above the slider. */
  fullScreen?: boolean;
}

const _colors = { background: 'rgba(255,255,255,0.2)', buffered: 'rgba(255,255,255,0.6)', progress: '#FFFFFF', thumb: '#FFFFFF' } as const;

/**
 * Cuts down to whole seconds: 1999 gives 1, 2000 gives 2.
 */
const sec = (ms: number) => Math.trunc(ms / 1000);
/**
 * A total below 1, such as a duration of 0, gives 0 instead of a division by zero. Otherwise 30000
 * of 120000 gives 0.25, and a part beyond the total is held at 1.
 */
const ratio = (part: number, total: number) => (total < 1 ? 0 : Math.min(1, Math.max(0, part / total)));

/** The progress slider on pointer events; its values move only when a whole second changes. */
export class MyPlayerVideoSlider extends Component<MyPlayerVideoSliderProps> {
  _totalDurationInMillis = 0;
  _currentPositionInMillis = 0;
  _bufferedPositionInMillis = 0;
  private dragging = false;
  private dragValue = 0;
  /**
   * The pointer that owns the drag, or null when there is none. While it is set, other pointers
   * are ignored.
   */
  private pointerId: number | null = null;
  private track: HTMLDivElement | null = null;

  constructor(props: MyPlayerVideoSliderProps) {
    super(props);
    // Preact does not call shouldComponentUpdate before the first render, so the cache must be
    // filled here.
    this._updateCachedValues(props);
  }

  private _updateCachedValues(p: MyPlayerVideoSliderProps): void {
    this._totalDurationInMillis = Math.trunc(p.duration);
    this._currentPositionInMillis = Math.trunc(p.position);
    this._bufferedPositionInMillis = Math.trunc(p.bufferedPosition);
  }

  /**
   * Serves to refresh the cache, not to skip renders: it returns true each time. `this.props`
   * still holds the old values here, so the two can be compared. A step from 4200 to 4900 leaves
   * the cache alone, while 4900 to 5100 crosses a second and refreshes all three values.
   */
  shouldComponentUpdate(next: MyPlayerVideoSliderProps): boolean {
    const p = this.props;
    if (sec(next.position) !== sec(p.position) || sec(next.duration) !== sec(p.duration) || sec(next.bufferedPosition) !== sec(p.bufferedPosition)) {
      this._updateCachedValues(next);
    }
    return true;
  }

  /** The track value, 0..1: the drag value while dragging. */
  get value(): number {
    return this.dragging ? this.dragValue : ratio(this._currentPositionInMillis, this._totalDurationInMillis);
  }
  get secondaryValue(): number {
    return ratio(this._bufferedPositionInMillis, this._totalDurationInMillis);
  }

  _updateDragPosition(x: number): void {
    const report = this.props.onDragUpdate;
    // Without this report no drag begins, so the thumb goes on following the cached position.
    if (!report) return;
    const previous = this.dragValue;
    this.dragging = true;
    this.dragValue = x;
    // Small steps stay quiet: 0.40 to 0.43 does not call the vibration helper, 0.40 to 0.50 does.
    if (Math.abs(x - previous) > 0.05) VibrationUtil.vibrateOnEdge(x);
    // A fraction of 0.25 on a 120000 ms video reports 30000.
    report(Math.trunc(x * this._totalDurationInMillis));
    this.forceUpdate();
  }

  _endDrag(x: number): void {
    const { onDragEnd, onSeekEnd } = this.props;
    if (!onDragEnd && !onSeekEnd) return;
    // Cleared before the reports go out, so a render they cause already draws from the cached
    // position again.
    this.dragging = false;
    VibrationUtil.vibrateOnEdge(x);
    const target = Math.trunc(x * this._totalDurationInMillis);
    // Both reports get the same target, this one first. A plain tap ends here too, since it is a
    // pointer down followed by an up.
    onDragEnd?.(target);
    onSeekEnd?.(target);
    this.forceUpdate();
  }

  private at(e: PointerEvent): number {
    // The handlers sit on the same element that the ref stores, so the track is set when they run.
    const r = this.track!.getBoundingClientRect();
    // With the track at left 100 and width 200, a pointer at 150 gives 0.25. A captured pointer
    // can move past the ends, so 350 is held at 1; a track without width gives 0.
    return r.width > 0 ? Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) : 0;
  }

  private onDown = (e: PointerEvent): void => {
    // Turns away a second finger during a drag and any mouse button but the main one.
    if (this.pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.stopPropagation();
    this.pointerId = e.pointerId;
    // Capture keeps move and up events coming to the track after the pointer leaves its 24px
    // height. The optional call allows for an element without this method.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    this._updateDragPosition(this.at(e));
  };
  private onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    e.stopPropagation();
    this._updateDragPosition(this.at(e));
  };
  private onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    e.stopPropagation();
    // Must be cleared on cancel as well as on up, or every later press would be turned away in
    // `onDown`.
    this.pointerId = null;
    this._endDrag(this.at(e));
  };

  render() {
    // The time text uses the props directly, not the cache or the drag value, so during a drag it
    // changes only if the caller passes a new position.
    const { position, duration, fullScreen } = this.props;
    const v = this.value;
    const b = this.secondaryValue;
    const time = (
      <span class="player-time" style={{ color: '#FFFFFF', fontSize: '16px', marginLeft: '5px', whiteSpace: 'nowrap', flex: 'none' }}>
        {`${FormatUtil.formatDuration(position)} / ${FormatUtil.formatDuration(duration)}`}
      </span>
    );
    const slider = (
      <div
        class="player-slider"
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={Number(v.toFixed(3))}
        ref={(el) => {
          this.track = el;
        }}
        onPointerDown={this.onDown}
        onPointerMove={this.onMove}
        onPointerUp={this.onUp}
        onPointerCancel={this.onUp}
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'relative', height: '24px', touchAction: 'none', cursor: 'pointer', ...(fullScreen ? { width: '100%', flex: 'none' } : { flex: 1, minWidth: 0 }) }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: '11px', height: '2px', background: _colors.background, borderRadius: '1px' }} />
        {b > 0 && <div class="player-slider-buffered" style={{ position: 'absolute', left: 0, width: `${b * 100}%`, top: '11px', height: '2px', background: _colors.buffered }} />}
        <div class="player-slider-progress" style={{ position: 'absolute', left: 0, width: `${v * 100}%`, top: '11px', height: '2px', background: _colors.progress }} />
        {this.dragging && (
          <div class="player-slider-overlay" style={{ position: 'absolute', left: `calc(${v * 100}% - 8px)`, top: '4px', width: '16px', height: '16px', borderRadius: '50%', background: `rgba(255,255,255,${32 / 255})`, pointerEvents: 'none' }} />
        )}
        <div
          class="player-slider-thumb"
          style={{ position: 'absolute', left: `calc(${v * 100}% - 4px)`, top: '8px', width: '8px', height: '8px', borderRadius: '50%', background: _colors.thumb, boxShadow: '0 1px 2px rgba(0,0,0,0.4)' }}
        />
      </div>
    );
    if (fullScreen) {
      return (
        <div class="player-slider-row" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
          {time}
          {slider}
        </div>
      );
    }
    return (
      <div class="player-slider-row" style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        {slider}
        {time}
        <div style={{ width: `${w(30)}px`, flex: 'none' }} />
      </div>
    );
  }
}
