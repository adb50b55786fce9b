import { signal } from '@preact/signals';
import type { ComponentChildren, VNode } from 'preact';

/** One layer above every route: toasts, status cards and other floating views render here. */
export interface OverlayEntry {
  id: number;
  /** Groups entries so a kind can be replaced or removed together ("toast", "card", …). */
  kind: string;
  render: () => VNode | null;
}

export const overlayEntries = signal<OverlayEntry[]>([]);
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

export const overlay = {
  /** Shows a view; with `durationMs` it goes away by itself. Returns its id. */
  show(kind: string, render: () => VNode | null, durationMs?: number): number {
    const id = nextId++;
    overlayEntries.value = [...overlayEntries.value, { id, kind, render }];
    if (durationMs !== undefined) timers.set(id, setTimeout(() => overlay.remove(id), durationMs));
    return id;
  },
  remove(id: number): void {
    const t = timers.get(id);
    if (t !== undefined) clearTimeout(t);
    timers.delete(id);
    if (overlayEntries.value.some((e) => e.id === id)) {
      overlayEntries.value = overlayEntries.value.filter((e) => e.id !== id);
    }
  },
  removeKind(kind: string): void {
    overlayEntries.value.filter((e) => e.kind === kind).forEach((e) => overlay.remove(e.id));
  },
  removeAll(): void {
    [...overlayEntries.value].forEach((e) => overlay.remove(e.id));
  },
  has(kind: string): boolean {
    return overlayEntries.value.some((e) => e.kind === kind);
  },
};

/** Wraps the routes; the overlay entries draw above them. */
export function OverlayHost({ children }: { children?: ComponentChildren }) {
  const entries = overlayEntries.value;
  return (
    <div class="overlay-host" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {children}
      {entries.map((e) => (
        <div key={e.id} class={`overlay-entry overlay-${e.kind}`} data-overlay-kind={e.kind} style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
          {e.render()}
        </div>
      ))}
    </div>
  );
}
