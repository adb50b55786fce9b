import { SafeNotifierMixin, type VoidListener } from '../base/safe_value_notifier';

const DURATION_MS = 300;
const FRAME_MS = 16;
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/** The one fade of the bars and centre controls: 300 ms, ease-in-out, 0 (hidden) to 1 (shown). */
export class SharedAnimationManager extends SafeNotifierMixin {
  /** The animation's own value, 0..1, moving linearly in time. */
  private _value = 0;
  private target = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastTick = 0;
  private readonly ticks = new Set<VoidListener>();

  get value(): number {
    return this._value;
  }
  /** The opacity: the value through the ease-in-out curve. */
  get opacity(): number {
    return easeInOut(this._value);
  }
  get isVisible(): boolean {
    return this._value > 0;
  }

  /** Told on every frame of the fade. */
  addTickListener(l: VoidListener): () => void {
    this.ticks.add(l);
    return () => this.ticks.delete(l);
  }

  show(): void {
    if (this._value === 1 && this.target === 1) return;
    this.run(1);
    this.notifyListeners();
  }

  hide(): void {
    if (this._value === 0 && this.target === 0) return;
    this.run(0);
    this.notifyListeners();
  }

  private run(target: number): void {
    this.target = target;
    if (this.timer !== null) return;
    this.lastTick = Date.now();
    const step = () => {
      const now = Date.now();
      const delta = (now - this.lastTick) / DURATION_MS;
      this.lastTick = now;
      this._value = this.target > this._value ? Math.min(this.target, this._value + delta) : Math.max(this.target, this._value - delta);
      this.ticks.forEach((l) => l());
      this.timer = this._value === this.target ? null : setTimeout(step, FRAME_MS);
    };
    this.timer = setTimeout(step, FRAME_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.ticks.clear();
    super.dispose();
  }
}
