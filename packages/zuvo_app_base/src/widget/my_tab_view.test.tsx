/*
 * Checks which pages the tab view builds, and when it reports a settled page, during jumps and
 * swipes. Scrolling is simulated: each test sets the scroll offset by hand and fires the matching
 * event, in the order a browser might deliver them. A change of the index prop stands for a tap,
 * while scrolling outside such a jump stands for a finger.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { MyTabView } from './my_tab_view';

/**
 * Offsets are multiples of this width: page 2 sits at 750.
 */
const WIDTH = 375;

// The test page has no layout and no scroll-end event of its own: give every element a width and the event.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(HTMLElement.prototype, 'onscrollend', { configurable: true, writable: true, value: null });
});
afterAll(() => {
  // Deleting the overrides uncovers whatever the prototype chain provides.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
});

function setUp() {
  const onSettled = vi.fn();
  const view = (index: number) => (
    <MyTabView count={3} index={index} onSettled={onSettled} buildPage={(i) => <p>{`P${i}`}</p>} />
  );
  const r = render(view(0));
  const el = r.container.querySelector<HTMLElement>('.my-tab-view')!;
  // The stub keeps a jump from moving anything, so the offset changes only where a test sets it.
  el.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo'];
  // A page counts as built once it has text.
  const built = () => [...r.container.querySelectorAll('.my-tab-page')].map((p) => p.textContent !== '');
  const scrollTo = async (left: number, type: 'scroll' | 'scrollend' = 'scroll') => {
    el.scrollLeft = left;
    await act(() => void fireEvent(el, new Event(type)));
  };
  return { onSettled, el, built, scrollTo, select: (i: number) => act(() => void r.rerender(view(i))) };
}

describe('MyTabView', () => {
  test('a tap jump passes the pages between unbuilt, even when the end of the jump before arrives late', async () => {
    const t = setUp();
    await t.select(2);
    t.el.scrollLeft = 2 * WIDTH;
    // The next tap comes before the first jump's end has been told.
    await t.select(0);
    await t.scrollTo(2 * WIDTH, 'scrollend');
    // Offset 450 lies between pages 1 and 2, yet page 1 must stay empty because the jump to page 0
    // is still under way.
    await t.scrollTo(1.2 * WIDTH);
    expect(t.built()).toEqual([true, false, true]);
    await t.scrollTo(0, 'scrollend');
    expect(t.onSettled).not.toHaveBeenCalled();
    // A swipe after the jump shows the neighbour and builds it.
    await t.scrollTo(0.3 * WIDTH);
    expect(t.built()).toEqual([true, true, true]);
  });

  test('a finger on the view during a jump takes it over: the pages it shows are built and it settles where it stops', async () => {
    const t = setUp();
    await t.select(2);
    await act(() => void fireEvent.touchStart(t.el));
    // Offset 412.5 shows parts of pages 1 and 2. After the touch this is no longer a jump, so page
    // 1 is built, and stopping at 375 reports it.
    await t.scrollTo(1.1 * WIDTH);
    expect(t.built()).toEqual([true, true, true]);
    await t.scrollTo(WIDTH, 'scrollend');
    expect(t.onSettled).toHaveBeenCalledWith(1);
  });
});
