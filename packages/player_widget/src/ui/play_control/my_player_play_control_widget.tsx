import { Component } from 'preact';

type Ratio = (ratio: number) => void;

export interface MyPlayerPlayControlWidgetProps {
  /**
   * `byTap` is true when a tap flipped the flag, false for the timer, a double tap or a long press.
   * After a tap the host may answer what it now shows: the flag follows it, so a tap that shows
   * the controls always arms the hide timer.
   */
  onVisibilityChanged: (visible: boolean, byTap: boolean) => boolean | void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  onLongPressEnd?: () => void;
  onHorizontalDragUpdate?: Ratio;
  onHorizontalDragEnd?: Ratio;
  onLeftVerticalDragUpdate?: Ratio;
  onLeftVerticalDragEnd?: Ratio;
  onRightVerticalDragUpdate?: Ratio;
  onRightVerticalDragEnd?: Ratio;
}

export interface Point {
  x: number;
  y: number;
}

const HIDE_MS = 3000;
const MIN_MOVE = 10;
/** Hundredths: ratios are kept to two decimals and compared in whole hundredths. */
const MIN_STEP = 2;
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
/** Movement after which a touch is a drag, not a tap or a long press. */
const SLOP = 8;

const hundredths = (v: number): number => Math.round(Number(v.toFixed(2)) * 100);

type Mode = 'none' | 'pending' | 'horizontal' | 'vertical' | 'long';

/**
 * The transparent layer over the video: tap, double tap, long press, horizontal drags (seek) and
 * vertical drags on either half (brightness, volume), as ratios of its own size.
 */
export class MyPlayerPlayControlWidget extends Component<MyPlayerPlayControlWidgetProps> {
  _visible = false;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _dragStart: Point | null = null;
  private _lastHorizontalRatio: number | null = null;
  private _lastLeftRatio: number | null = null;
  private _lastRightRatio: number | null = null;
  private _size: { width: number; height: number } | null = null;
  private _side: 'left' | 'right' | null = null;

  private mode: Mode = 'none';
  private pointerId: number | null = null;
  private down: Point | null = null;
  private longTimer: ReturnType<typeof setTimeout> | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTapAt = 0;

  componentWillUnmount(): void {
    for (const t of [this._hideTimer, this.longTimer, this.tapTimer]) if (t !== null) clearTimeout(t);
  }

  /** The layer's size, measured at the first drag and kept. */
  private size(): { width: number; height: number } {
    if (!this._size) {
      const r = (this.base as HTMLElement | undefined)?.getBoundingClientRect();
      this._size = { width: r?.width || 1, height: r?.height || 1 };
    }
    return this._size;
  }

  /** For tests and hosts that measure themselves. */
  setLayerSize(width: number, height: number): void {
    this._size = { width, height };
  }

  _toggleVisibility(): void {
    this._visible = !this._visible;
    const shown = this.props.onVisibilityChanged(this._visible, true);
    if (typeof shown === 'boolean') this._visible = shown;
    if (this._visible) this._resetHideTimer();
    else this.cancelHideTimer();
  }

  private _resetHideTimer(): void {
    this.cancelHideTimer();
    this._hideTimer = setTimeout(() => this._hide(), HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  _hide(): void {
    this._visible = false;
    this.props.onVisibilityChanged(false, false);
    this.cancelHideTimer();
  }

  doubleTap(): void {
    this._hide();
    this.props.onDoubleTap?.();
  }
  longPressStart(): void {
    this._hide();
    this.props.onLongPress?.();
  }
  longPressEnd(): void {
    this._hide();
    this.props.onLongPressEnd?.();
  }

  horizontalDragStart(p: Point): void {
    this._dragStart = p;
    this._lastHorizontalRatio = null;
  }

  /** The ratio measures the whole drag; a change under 0.02 from the last report is not reported. */
  horizontalDragUpdate(p: Point): void {
    const start = this._dragStart;
    if (!start) return;
    const dx = p.x - start.x;
    if (dx === 0 || Math.abs(dx) < MIN_MOVE) return;
    const ratio = Number((dx / this.size().width).toFixed(2));
    const last = this._lastHorizontalRatio;
    if (last !== null && Math.abs(hundredths(ratio) - hundredths(last)) < MIN_STEP) return;
    this.props.onHorizontalDragUpdate?.(ratio);
    this._lastHorizontalRatio = ratio;
  }

  horizontalDragEnd(): void {
    this._dragStart = null;
    const last = this._lastHorizontalRatio;
    if (last !== null) this.props.onHorizontalDragEnd?.(last);
    this._lastHorizontalRatio = null;
  }

  verticalDragStart(p: Point): void {
    this._dragStart = p;
    this._side = p.x < window.innerWidth / 2 ? 'left' : 'right';
    this._lastLeftRatio = null;
    this._lastRightRatio = null;
  }

  /**
   * Each reported step measures the movement since the last report; a step is reported once it
   * passes 10 px and 0.02 of the height, so a steady drag keeps changing the value and small
   * steps add up instead of being lost.
   */
  verticalDragUpdate(p: Point): void {
    const start = this._dragStart;
    if (!start || !this._side) return;
    const dy = p.y - start.y;
    if (dy === 0 || Math.abs(dy) < MIN_MOVE) return;
    const ratio = Number((-dy / this.size().height).toFixed(2));
    if (Math.abs(hundredths(ratio)) < MIN_STEP) return;
    if (this._side === 'left') {
      this.props.onLeftVerticalDragUpdate?.(ratio);
      this._lastLeftRatio = ratio;
    } else {
      this.props.onRightVerticalDragUpdate?.(ratio);
      this._lastRightRatio = ratio;
    }
    this._dragStart = p;
  }

  verticalDragEnd(): void {
    if (this._side === 'left' && this._lastLeftRatio !== null) this.props.onLeftVerticalDragEnd?.(this._lastLeftRatio);
    if (this._side === 'right' && this._lastRightRatio !== null) this.props.onRightVerticalDragEnd?.(this._lastRightRatio);
    this._lastLeftRatio = null;
    this._lastRightRatio = null;
    this._dragStart = null;
    this._side = null;
  }

  private get horizontalOn(): boolean {
    return Boolean(this.props.onHorizontalDragUpdate || this.props.onHorizontalDragEnd);
  }
  private get verticalOn(): boolean {
    const p = this.props;
    return Boolean(p.onLeftVerticalDragUpdate || p.onLeftVerticalDragEnd || p.onRightVerticalDragUpdate || p.onRightVerticalDragEnd);
  }

  private clearLong(): void {
    if (this.longTimer !== null) clearTimeout(this.longTimer);
    this.longTimer = null;
  }

  private onPointerDown = (e: PointerEvent): void => {
    if (this.pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.pointerId = e.pointerId;
    this.down = { x: e.clientX, y: e.clientY };
    this.mode = 'pending';
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    if (this.props.onLongPress || this.props.onLongPressEnd) {
      this.longTimer = setTimeout(() => {
        this.longTimer = null;
        if (this.mode !== 'pending') return;
        this.mode = 'long';
        this.longPressStart();
      }, LONG_PRESS_MS);
    }
  };

  private onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId || !this.down) return;
    const p = { x: e.clientX, y: e.clientY };
    if (this.mode === 'pending') {
      const dx = p.x - this.down.x;
      const dy = p.y - this.down.y;
      if (Math.hypot(dx, dy) < SLOP) return;
      this.clearLong();
      if (Math.abs(dx) >= Math.abs(dy) && this.horizontalOn) {
        this.mode = 'horizontal';
        this.horizontalDragStart(this.down);
      } else if (this.verticalOn) {
        this.mode = 'vertical';
        this.verticalDragStart(this.down);
      } else if (this.horizontalOn) {
        this.mode = 'horizontal';
        this.horizontalDragStart(this.down);
      } else {
        this.mode = 'none';
        return;
      }
    }
    if (this.mode === 'horizontal') this.horizontalDragUpdate(p);
    else if (this.mode === 'vertical') this.verticalDragUpdate(p);
  };

  private finish = (e: PointerEvent, cancelled: boolean): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.clearLong();
    const mode = this.mode;
    this.mode = 'none';
    if (mode === 'horizontal') this.horizontalDragEnd();
    else if (mode === 'vertical') this.verticalDragEnd();
    else if (mode === 'long') this.longPressEnd();
    else if (mode === 'pending' && !cancelled) this.tap();
  };

  /** With a double-tap action a tap waits to see whether a second one follows. */
  private tap(): void {
    if (!this.props.onDoubleTap) {
      this._toggleVisibility();
      return;
    }
    const now = Date.now();
    if (this.tapTimer !== null && now - this.lastTapAt <= DOUBLE_TAP_MS) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.doubleTap();
      return;
    }
    this.lastTapAt = now;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this._toggleVisibility();
    }, DOUBLE_TAP_MS);
  }

  render() {
    return (
      <div
        class="player-play-control"
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={(e) => this.finish(e, false)}
        onPointerCancel={(e) => this.finish(e, true)}
        onContextMenu={(e) => e.preventDefault()}
      />
    );
  }
}
