/*
 * Checks the time text and the seek gestures of the progress bar. The rig renders the bar with a
 * spy for `onSeek` and gives the track a fixed rectangle, so a pointer's x coordinate maps to a
 * known position. Pointer events then drive the bar, and the tests compare the elapsed label with
 * the positions handed to the spy.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { MediaProgressBar, formatMediaTime } from './media_progress_bar';

describe('formatMediaTime', () => {
  test.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [36_061_000, '10:01:01'],
    [Number.NaN, '0:00'],
  ])('%d ms → %s', (ms, text) => expect(formatMediaTime(ms)).toBe(text));
});

describe('MediaProgressBar', () => {
  const rig = (total: number) => {
    const onSeek = vi.fn();
    render(<MediaProgressBar progress={30_000} total={total} buffered={60_000} onSeek={onSeek} />);
    const track = document.querySelector<HTMLElement>('.media-progress-track')!;
    // The bar divides by the track's width and answers 0 when it is not positive. With left 100
    // and width 200, x = 150 is a quarter of the way: 0.25 * 120_000 = 30_000 ms.
    track.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 20, right: 300, bottom: 20, x: 100, y: 0, toJSON: () => ({}) }) as DOMRect;
    return { onSeek, track, elapsed: () => document.querySelector('.media-progress-elapsed')!.textContent };
  };

  test('a tap seeks to its place; a drag shows the place it is at and seeks once where it ends', () => {
    const { onSeek, track, elapsed } = rig(120_000);
    expect([elapsed(), document.querySelector('.media-progress-total')!.textContent]).toEqual(['0:30', '2:00']);
    fireEvent.pointerDown(track, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(track, { clientX: 150, pointerId: 1 });
    expect(onSeek).toHaveBeenLastCalledWith(30_000);
    fireEvent.pointerDown(track, { clientX: 120, pointerId: 2 });
    fireEvent.pointerMove(track, { clientX: 250, pointerId: 2 });
    expect(elapsed()).toBe('1:30');
    // x = 900 lies past the right edge at 300, so the fraction is clamped to 1 and the label shows
    // the total.
    fireEvent.pointerMove(track, { clientX: 900, pointerId: 2 });
    expect(elapsed()).toBe('2:00');
    // The one call is the earlier tap; moving during a drag changes the label but does not seek.
    expect(onSeek).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(track, { clientX: 900, pointerId: 2 });
    expect(onSeek).toHaveBeenLastCalledWith(120_000);
    // The drag value is gone after the release, so the label falls back to the `progress` prop,
    // which the test leaves at 30_000.
    expect(elapsed()).toBe('0:30');
  });

  test('nothing to seek in while the total is 0', () => {
    const { onSeek, track, elapsed } = rig(0);
    fireEvent.pointerDown(track, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(track, { clientX: 200, pointerId: 1 });
    expect(onSeek).not.toHaveBeenCalled();
    expect(document.querySelector('.media-progress-total')!.textContent).toBe('0:00');
    expect(elapsed()).toBe('0:30');
  });
});
