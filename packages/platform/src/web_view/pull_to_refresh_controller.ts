import { signal } from '@preact/signals';

export interface PullToRefreshSettings {
  enabled?: boolean;
  /** Colour of the indicator. */
  color?: string;
}

/** A pull of at least this many CSS pixels starts a refresh. */
export const WEB_PULL_TRIGGER_PX = 72;

/** Pull to refresh over a web view: the page reports the drag, the indicator shows above it. */
export class PullToRefreshController {
  static readonly typeName = 'PullToRefreshController';
  enabled: boolean;
  readonly color: string;
  /** How far the page is being pulled (CSS px); 0 when not. */
  readonly pullDistance = signal(0);
  readonly refreshing = signal(false);
  private disposed = false;

  constructor(
    settings: PullToRefreshSettings = {},
    public onRefresh: () => void = () => {},
  ) {
    this.enabled = settings.enabled ?? true;
    this.color = settings.color ?? '#2196F3';
  }

  isRefreshing(): boolean {
    return this.refreshing.value;
  }

  /** A drag reported by the page. */
  pulled(phase: 'move' | 'release' | 'cancel', distance: number): void {
    if (this.disposed || !this.enabled || this.refreshing.peek()) {
      this.pullDistance.value = 0;
      return;
    }
    if (phase === 'move') {
      this.pullDistance.value = Math.max(0, distance);
      return;
    }
    this.pullDistance.value = 0;
    if (phase === 'release' && distance >= WEB_PULL_TRIGGER_PX) this.beginRefreshing();
  }

  beginRefreshing(): void {
    if (this.disposed || this.refreshing.peek()) return;
    this.refreshing.value = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    if (this.disposed) return;
    this.refreshing.value = false;
    this.pullDistance.value = 0;
  }

  dispose(): void {
    if (this.disposed) throw new Error('PullToRefreshController was already disposed');
    this.disposed = true;
    this.refreshing.value = false;
    this.pullDistance.value = 0;
    this.onRefresh = () => {};
  }
}
