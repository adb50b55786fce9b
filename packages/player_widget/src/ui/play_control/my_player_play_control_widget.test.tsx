/*
 * Checks the gesture layer and the shared fade under fake timers, so waits of 300 ms to 3 s pass
 * at once. The layer tests take two routes: some call the drag methods directly with points,
 * others fire pointer events at the root element so that the widget itself decides between tap,
 * long press and drag. Either way the callbacks write into one ordered list, and the expectations
 * compare that whole list, so an extra or misplaced report fails too.
 */
import { fireEvent, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedAnimationManager } from '../../manager/shared_animation_manager';
import { MyPlayerPlayControlWidget, type MyPlayerPlayControlWidgetProps } from './my_player_play_control_widget';

beforeEach(() => {
  // The fake clock also drives Date.now, which the widget compares when it looks for a second tap.
  vi.useFakeTimers();
  // Vertical drags pick their side at half of this width, 195; configurable lets the property be
  // defined again before the next test.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});
afterEach(() => vi.useRealTimers());

/**
 * Mounts the widget with recording callbacks; extra is spread last, so a test can add or replace
 * handlers.
 */
function layer(extra: Partial<MyPlayerPlayControlWidgetProps> = {}) {
  const told: string[] = [];
  const ref = createRef<MyPlayerPlayControlWidget>();
  const props: MyPlayerPlayControlWidgetProps = {
    // void makes the answer undefined, so after a tap the widget keeps the flag it has just
    // flipped.
    onVisibilityChanged: (v) => void told.push(`visible ${v}`),
    onHorizontalDragUpdate: (r) => told.push(`h ${r}`),
    onHorizontalDragEnd: (r) => told.push(`h end ${r}`),
    onLeftVerticalDragUpdate: (r) => told.push(`left ${r}`),
    onLeftVerticalDragEnd: (r) => told.push(`left end ${r}`),
    onRightVerticalDragUpdate: (r) => told.push(`right ${r}`),
    onRightVerticalDragEnd: (r) => told.push(`right end ${r}`),
    ...extra,
  };
  const view = render(<MyPlayerPlayControlWidget ref={ref} {...props} />);
  // Fixes the divisor for ratios: a box measured as 0 would fall back to 1, and 12 px would give
  // 12 instead of 12 / 400 = 0.03.
  ref.current!.setLayerSize(400, 400);
  return { told, g: ref.current!, el: view.container.firstElementChild as HTMLElement };
}

describe('the gesture layer', () => {
  it('a 9 px horizontal drag reports nothing and no end', () => {
    const { told, g } = layer();
    g.horizontalDragStart({ x: 100, y: 100 });
    g.horizontalDragUpdate({ x: 109, y: 100 });
    g.horizontalDragEnd();
    expect(told).toEqual([]);
  });

  it('on 400 px: 12 px → 0.03, 16 px nothing, 20 px → 0.05, the end gives the last', () => {
    const { told, g } = layer();
    g.horizontalDragStart({ x: 100, y: 100 });
    // Each x is measured from the start at 100: 16 / 400 = 0.04 is only one hundredth from the
    // reported 0.03 and is dropped, while 0.05 is two away.
    for (const x of [112, 116, 120]) g.horizontalDragUpdate({ x, y: 100 });
    g.horizontalDragEnd();
    expect(told).toEqual(['h 0.03', 'h 0.05', 'h end 0.05']);
  });

  it.each([
    [100, 'left'],
    [300, 'right'],
  ])('a vertical drag starting at x %d of 390 goes to the %s side', (x, side) => {
    const { told, g } = layer();
    g.verticalDragStart({ x, y: 300 });
    // Moving up counts as positive: -(288 - 300) / 400 = 0.03.
    g.verticalDragUpdate({ x, y: 288 });
    g.verticalDragEnd();
    expect(told).toEqual([`${side} 0.03`, `${side} end 0.03`]);
  });

  it('a steady vertical drag reports every step; a step under 10 px waits and adds up', () => {
    const { told, g } = layer();
    g.verticalDragStart({ x: 100, y: 300 });
    // The start moves along only after a report: 258 is 6 px from 264 and waits, then 252 is 12 px
    // from 264 and gives 0.03.
    for (const y of [288, 276, 264, 258, 252]) g.verticalDragUpdate({ x: 100, y });
    g.verticalDragEnd();
    expect(told).toEqual(['left 0.03', 'left 0.03', 'left 0.03', 'left 0.03', 'left end 0.03']);
  });

  it('a tap sets the flag, and 3 s later it falls and the view is told', () => {
    const { told, el } = layer();
    // Without onDoubleTap the tap flips the flag on release, with no 300 ms wait.
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 50, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 50, pointerType: 'touch' });
    expect(told).toEqual(['visible true']);
    vi.advanceTimersByTime(2999);
    expect(told).toEqual(['visible true']);
    vi.advanceTimersByTime(1);
    expect(told).toEqual(['visible true', 'visible false']);
  });

  it('pointers: two quick taps are a double tap; a held press is a long press; a move is a drag', () => {
    const calls: string[] = [];
    const { told, el } = layer({ onDoubleTap: () => calls.push('double'), onLongPress: () => calls.push('long'), onLongPressEnd: () => calls.push('long end') });
    const tap = () => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 50, pointerType: 'touch' });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 50, pointerType: 'touch' });
    };
    tap();
    // 100 ms is inside the 300 ms window, so the second tap cancels the waiting single tap and no
    // "visible true" appears.
    vi.advanceTimersByTime(100);
    tap();
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 50, clientY: 50, pointerType: 'touch' });
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 50, clientY: 50, pointerType: 'touch' });
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 50, clientY: 50, pointerType: 'mouse', button: 0 });
    // The move is about 20 px, past the 8 px slop and mostly sideways, so it becomes a horizontal
    // drag measured from the press: 20 / 400 = 0.05.
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 70, clientY: 52, pointerType: 'mouse' });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 70, clientY: 52, pointerType: 'mouse' });
    expect(calls).toEqual(['double', 'long', 'long end']);
    // The three "visible false" come from the double tap, the long press start and its end, each
    // of which hides first.
    expect(told).toEqual(['visible false', 'visible false', 'visible false', 'h 0.05', 'h end 0.05']);
  });
});

it('the shared fade: show runs to 1 over 300 ms, hide back to 0; listeners told once per call', () => {
  const m = new SharedAnimationManager();
  const changes = vi.fn();
  m.addListener(changes);
  m.show();
  expect(m.isVisible).toBe(false);
  vi.advanceTimersByTime(150);
  expect(m.isVisible).toBe(true);
  vi.advanceTimersByTime(200);
  expect([m.value, m.opacity]).toEqual([1, 1]);
  m.show();
  m.hide();
  vi.advanceTimersByTime(400);
  // Show, show again and hide make three calls, yet two notices are expected.
  expect([m.value, m.isVisible, changes.mock.calls.length]).toEqual([0, false, 2]);
  m.dispose();
});
