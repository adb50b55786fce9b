import { signal } from '@preact/signals';
import { ChangeNotifier } from './change_notifier';

/** Holds a field's text; the caller owns it and may read or set it. */
export class TextEditingController {
  readonly textSignal = signal('');
  constructor(text = '') {
    this.textSignal.value = text;
  }
  get text(): string {
    return this.textSignal.value;
  }
  set text(value: string) {
    this.textSignal.value = value;
  }
  clear(): void {
    this.text = '';
  }
}

/** A field's focus: listeners hear every gain and loss. */
export class FocusNode extends ChangeNotifier {
  element: HTMLElement | null = null;
  private focused = false;
  disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  /** Called by the field it is attached to. */
  changed(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
  dispose(): void {
    this.disposed = true;
    this.clearListeners();
    this.element = null;
  }
}

/**
 * Calls the handler, dropping an identical call in the same tick: one tap that also takes the
 * focus away (hiding the keyboard) must run one search, not two.
 */
export function mergeSameTick<T>(handler: () => ((value: T) => void) | null | undefined): (value: T) => void {
  let last: { value: T } | null = null;
  return (value) => {
    if (last && Object.is(last.value, value)) return;
    last = { value };
    queueMicrotask(() => (last = null));
    handler()?.(value);
  };
}

/** Keeps the focus in the field while a button beside it is pressed. */
export const keepFocus = (event: Event): void => event.preventDefault();
