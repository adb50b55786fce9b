import { signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** Which of a fixed number of tabs is selected; views reading `index` follow it. */
export class MyTabController {
  readonly index = signal(0);

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index.value = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  /** Selects a tab; the tab view scrolls to it. Out-of-range indexes are ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index.value = index;
  }
}

/** The enclosing tab scope's controller. */
export const TabScopeContext = createContext<MyTabController | null>(null);

export function useTabController(given?: MyTabController | null): MyTabController | null {
  const scoped = useContext(TabScopeContext);
  return given ?? scoped;
}
