import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type Range, type VirtualItem, type VirtualizerOptions } from '@tanstack/virtual-core';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';

export interface VirtualLanesOptions {
  count: number;
  /** Columns; each item goes to the one that ends highest, as a staggered grid places it. */
  lanes: number;
  /** Height of item `index` in CSS pixels, known before it is drawn (nothing is measured). */
  itemSize: (index: number) => number;
  /** Space between two items of one lane. */
  gap: number;
  paddingStart: number;
  paddingEnd: number;
}

export interface VirtualLanes {
  /** Put on the list's box: its height is the whole list's, the items sit inside it. */
  anchor: preact.RefObject<HTMLDivElement>;
  /** The items to draw, in slot order, with their lane and top inside the box; null draws them all in flow. */
  items: { index: number; lane: number; top: number; slot: number }[] | null;
  height: number;
}

/** The scroller of the list wrapper the list sits in. */
const scrollerOf = (el: Element | null): HTMLElement | null => el?.closest<HTMLElement>('.refresh-scroll-scroll') ?? null;

/**
 * Draws only the items near the view of the enclosing list wrapper, so a long shelf scrolls
 * lightly. Until the scroller has a size (never laid out) it draws every item in flow.
 */
export function useVirtualLanes({ count, lanes, itemSize, gap, paddingStart, paddingEnd }: VirtualLanesOptions): VirtualLanes {
  const anchor = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const margin = useRef(0);
  // The window's length only grows: as the range moves, the items leaving it at one end are the
  // ones coming in at the other, so a scroll re-labels drawn elements and never adds or removes
  // one (an element added to the box lays the whole page out again).
  const span = useRef(0);
  // The window drawn last, as its first index and length.
  const drawn = useRef({ from: -1, length: 0 });
  const windowOf = ({ startIndex, endIndex, overscan, count: n }: Range): number[] => {
    const wanted = Math.ceil((endIndex - startIndex + 1 + 2 * overscan) / lanes) * lanes;
    if (wanted > span.current) span.current = wanted;
    const length = Math.min(n, span.current);
    // Whole rows from the top, so an item keeps its place in the window's rows.
    const from = Math.max(0, Math.min(Math.floor((startIndex - overscan) / lanes) * lanes, n - length));
    return Array.from({ length }, (_, i) => from + i);
  };
  const options = (): VirtualizerOptions<HTMLElement, HTMLElement> => ({
    count,
    lanes,
    gap,
    paddingStart,
    paddingEnd,
    estimateSize: itemSize,
    overscan: lanes * 4,
    scrollMargin: margin.current,
    rangeExtractor: windowOf,
    getScrollElement: () => scrollerOf(anchor.current),
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    // The range's edges move a row at a time, and not together: draw again only when the window did.
    onChange: (v) => {
      const indexes = v.getVirtualIndexes();
      if ((indexes[0] ?? -1) !== drawn.current.from || indexes.length !== drawn.current.length) redraw(0);
    },
    // The browser says when a scroll ends: no timer set and cleared again on every scrolled frame.
    useScrollendEvent: typeof window !== 'undefined' && 'onscrollend' in window,
  });
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(options()));
  virtualizer.setOptions(options());

  useLayoutEffect(() => virtualizer._didMount(), []);
  // Where the box starts in the scroller's content, the items' offsets counting from there:
  // read when the list grows or shrinks, not on every scrolled frame.
  useLayoutEffect(() => {
    const box = anchor.current;
    const scroller = scrollerOf(box);
    if (box && scroller) {
      const at = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (Math.abs(at - margin.current) > 0.5) {
        margin.current = at;
        virtualizer.setOptions(options());
        redraw(0);
      }
    }
  }, [count]);
  useLayoutEffect(() => virtualizer._willUpdate());

  const laidOut = (virtualizer.scrollRect?.height ?? 0) > 0;
  const windowItems = laidOut ? virtualizer.getVirtualItems() : [];
  drawn.current = { from: windowItems[0]?.index ?? -1, length: windowItems.length };
  // An index modulo the window's length names a slot no other drawn item has. Keyed by slot, an
  // item scrolled in takes over the elements of the one scrolled out.
  const slots = Math.max(1, span.current);
  // In slot order: as the window moves, the drawn elements keep their place in the tree, since an
  // element moved there is styled and laid out anew with all its children.
  const items = laidOut ? windowItems.map((v: VirtualItem) => ({ index: v.index, lane: v.lane, top: v.start - margin.current, slot: v.index % slots })).sort((a, b) => a.slot - b.slot) : null;
  return { anchor, items, height: laidOut ? virtualizer.getTotalSize() : 0 };
}
