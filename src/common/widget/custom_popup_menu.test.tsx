/*
 * Tests the popup menu in two parts: the pure placement arithmetic of layoutMenu, then the mounted
 * component with its overlay, pointer handling and page navigation. The second part supplies
 * element sizes by class name and uses fake timers, so positions and the 300 ms pause after
 * closing are exact. Both parts use the same 375 × 812 area, 40 × 20 anchor and 120 × 80 menu, so
 * the numbers carry over.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavHost, OverlayHost, nav, overlay } from 'platform';
import { CustomPopupMenu, CustomPopupMenuController, layoutMenu, MenuPosition, PreferredPosition } from './custom_popup_menu';

describe('layoutMenu', () => {
  const place = (anchorX: number, position = PreferredPosition.bottom) =>
    layoutMenu({ size: { width: 375, height: 812 }, anchor: { x: anchorX, y: 100, width: 40, height: 20 }, content: { width: 120, height: 80 }, arrow: { width: 8, height: 8 }, verticalMargin: 0, position });

  // Centres are anchorX + 20. At 10 the menu would start at 30 - 60 = -30, so it moves to 0; at
  // 330 it would end at 350 + 60 = 410, past 375, so it starts at 375 - 120 = 255.
  test.each([
    ['near the left edge: the menu at x 0', 10, MenuPosition.bottomLeft, 0],
    ['centred under the anchor', 150, MenuPosition.bottomCenter, 110],
    ['near the right edge: the menu ends at the edge', 330, MenuPosition.bottomRight, 255],
  ])('%s', (_name, anchorX, position, contentX) => {
    const l = place(anchorX);
    expect(l.position).toBe(position);
    // The top is the anchor's bottom edge, 120, plus the 8 of the arrow.
    expect(l.content).toEqual({ x: contentX, y: 128 });
    // The arrow stays centred on the anchor; the downward one is out of sight.
    expect(l.arrow).toEqual({ x: anchorX + 20 - 4, y: 120.1 });
    expect(l.downArrow).toEqual({ x: -100, y: 0 });
  });

  test('above the anchor only the downward arrow shows', () => {
    const l = place(150, PreferredPosition.top);
    expect(l.position).toBe(MenuPosition.topCenter);
    // Going up, the arrow starts at 100 - 8 = 92 and the menu at 92 - 80 = 12.
    expect([l.content.y, l.downArrow.y, l.arrow.x]).toEqual([100 - 8 - 80, 92 - 0.1, -100]);
  });
});

describe('CustomPopupMenu', () => {
  const ANCHOR = { left: 150, top: 100, width: 40, height: 20 };
  let belowTaps = 0;
  let controller: CustomPopupMenuController;

  beforeEach(() => {
    vi.useFakeTimers();
    belowTaps = 0;
    controller = new CustomPopupMenuController();
    // The anchor and the overlay host get real rectangles; everything else measures as zero.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const r = this.classList.contains('custom-popup-menu-anchor') ? ANCHOR : this.classList.contains('overlay-host') ? { left: 0, top: 0, width: 375, height: 812 } : { left: 0, top: 0, width: 0, height: 0 };
      return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r } as DOMRect;
    });
    // The menu measures itself through offsetWidth and offsetHeight, so these getters need values
    // too.
    const size = (name: 'offsetWidth' | 'offsetHeight', v: number) =>
      vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('popup-menu-content') ? v : 0;
      });
    size('offsetWidth', 120);
    size('offsetHeight', 80);
    // A first page is needed below the one with the menu, so that back has somewhere to go.
    act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
    act(() =>
      void nav.push(
        () => (
          <div>
            <CustomPopupMenu controller={controller} child={<span>全部</span>} menuBuilder={() => <button type="button" class="menu-item">图书</button>} />
            <button type="button" class="below" onPointerDown={() => belowTaps++}>下面</button>
          </div>
        ),
        { name: '/HomeSearchPage' },
      ),
    );
    render(
      <OverlayHost>
        <NavHost />
      </OverlayHost>,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const isOpen = () => overlay.has('popup-menu');
  const anchor = () => document.querySelector('.custom-popup-menu-anchor')!;
  // Sends the pointer down before the click, as a browser does; the component relies on that
  // order.
  const tap = (el: Element, x: number, y: number) =>
    act(() => {
      fireEvent.pointerDown(el, { clientX: x, clientY: y });
      fireEvent.click(el);
    });

  test('a tap on the anchor opens the menu under it, arrow up; a tap inside keeps it', async () => {
    await tap(anchor(), 170, 110);
    expect(isOpen()).toBe(true);
    const content = document.querySelector<HTMLElement>('.popup-menu-content')!;
    // The anchor's centre is 170, so the menu starts at 170 - 60 = 110.
    expect([content.style.left, content.style.top]).toEqual(['110px', '128px']);
    expect(document.querySelector<SVGElement>('.popup-menu-downArrow')!.style.left).toBe('-100px');
    // The point (170, 150) lies inside the menu, which covers x 110 to 230 and y 128 to 208.
    await tap(document.querySelector('.menu-item')!, 170, 150);
    expect(isOpen()).toBe(true);
  });

  test('a tap outside closes it and still reaches the view below', async () => {
    act(() => controller.showMenu());
    await tap(document.querySelector('.below')!, 20, 400);
    // belowTaps is 1 because closing the menu does not swallow the pointer event.
    expect([isOpen(), belowTaps, controller.menuIsShowing]).toEqual([false, 1, false]);
  });

  test('the anchor tapped while open closes it without reopening; 300 ms later a tap opens it', async () => {
    act(() => controller.showMenu());
    // The anchor at y 110 is above the menu's top of 128, so the pointer down counts as outside
    // and closes it; the click that follows is ignored.
    await tap(anchor(), 170, 110);
    expect(isOpen()).toBe(false);
    act(() => void vi.advanceTimersByTime(300));
    await tap(anchor(), 170, 110);
    expect(isOpen()).toBe(true);
  });

  test('back removes the menu with the page', async () => {
    act(() => controller.showMenu());
    await act(async () => void (await nav.maybePop()));
    expect(nav.currentName).toBe('/IndexPage');
    expect(isOpen()).toBe(false);
    // Time passes to show that no pending timer brings the menu back.
    act(() => void vi.advanceTimersByTime(1000));
    expect(isOpen()).toBe(false);
  });
});
