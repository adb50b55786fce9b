import { LogUtil } from '../utils/log_util';

export type VoidListener = () => void;

/**
 * A listener list that turns every call after `dispose` into a warning: engine callbacks and
 * view listeners may still arrive once the player is gone.
 */
export class SafeNotifierMixin {
  private listeners: VoidListener[] | null = [];
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  private warnIfDisposed(): boolean {
    if (!this.disposedFlag) return false;
    LogUtil.w('Attempted to interact with a disposed notifier.');
    return true;
  }

  addListener(listener: VoidListener): void {
    if (this.warnIfDisposed()) return;
    this.listeners!.push(listener);
  }

  removeListener(listener: VoidListener): void {
    if (this.warnIfDisposed()) return;
    const i = this.listeners!.indexOf(listener);
    if (i >= 0) this.listeners!.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.warnIfDisposed()) return;
    // A listener may remove itself while it is told.
    for (const l of [...this.listeners!]) l();
  }

  dispose(): void {
    if (this.disposedFlag) {
      LogUtil.w('Attempted to dispose an already disposed notifier.');
      return;
    }
    this.disposedFlag = true;
    this.listeners = null;
  }
}

/** Values are equal when identical, or both NaN, or records with an `isEqualTo`/`equals` saying so. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a && b && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/** One value with listeners; setting an equal value does nothing. */
export class SafeValueNotifier<T> extends SafeNotifierMixin {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
