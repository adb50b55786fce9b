import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './my_tab.css';

export interface MyTabViewProps {
  count: number;
  /** The selected tab; a change scrolls the view to it. */
  index: number;
  /** A swipe has settled on another tab (not called for the changes of `index` itself). */
  onSettled: (index: number) => void;
  buildPage: (index: number) => ComponentChildren;
  /** Extra classes of the scroller and of each page. */
  class?: string;
  pageClass?: string;
}

const SETTLE_MS = 150;

/**
 * Tab pages side by side, swiped with the browser's own snapping scroll. A page is built the first
 * time it comes into view and kept from then on.
 */
export function MyTabView({ count, index, onSettled, buildPage, class: viewClass, pageClass }: MyTabViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // `jumpTo`: the page a tap's jump is heading for, or null when no jump is under way.
  const live = useRef<{ index: number; onSettled: (index: number) => void; jumpTo: number | null }>({ index, onSettled, jumpTo: null });
  // The page the view was last put at; a new view starts at the first, with nothing to measure.
  const placed = useRef(0);
  live.current.index = index;
  live.current.onSettled = onSettled;

  const build = (...pages: number[]) =>
    setBuilt((old) => {
      const add = pages.filter((p) => p >= 0 && p < count && !old.has(p));
      return add.length === 0 ? old : new Set([...old, ...add]);
    });

  // Follow the selected tab.
  useLayoutEffect(() => {
    build(index);
    // Reading the width here would lay out the whole new page before its first frame.
    if (placed.current === index) return;
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    placed.current = index;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) < 1) return;
    live.current.jumpTo = index;
    el.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      // The end of an earlier jump can arrive after the next one has started: only the jump's own end ends it.
      if (live.current.jumpTo !== null && page !== live.current.jumpTo) return;
      live.current.jumpTo = null;
      const settled = Math.min(Math.max(page, 0), count - 1);
      if (settled >= 0 && settled !== live.current.index) live.current.onSettled(settled);
    };
    const hasScrollEnd = 'onscrollend' in el;
    const onScroll = () => {
      // A swipe shows the neighbour before it settles; a jump from a tap passes pages by unbuilt.
      if (live.current.jumpTo === null) {
        const at = el.scrollLeft / Math.max(1, el.clientWidth);
        build(Math.floor(at), Math.ceil(at));
      }
      if (hasScrollEnd) return;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // A finger or wheel on the view stops a jump where it is: from then on the user's own scroll decides.
    const takeOver = () => void (live.current.jumpTo = null);
    const inputs = ['touchstart', 'pointerdown', 'wheel'] as const;
    el.addEventListener('scroll', onScroll, { passive: true });
    for (const type of inputs) el.addEventListener(type, takeOver, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      for (const type of inputs) el.removeEventListener(type, takeOver);
      if (hasScrollEnd) el.removeEventListener('scrollend', settle);
    };
  }, [count]);

  return (
    <div ref={scroller} class={`my-tab-view${viewClass ? ` ${viewClass}` : ''}`}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} class={`my-tab-page${pageClass ? ` ${pageClass}` : ''}`} data-tab-index={i} aria-hidden={i === index ? undefined : 'true'}>
          {built.has(i) && buildPage(i)}
        </div>
      ))}
    </div>
  );
}
