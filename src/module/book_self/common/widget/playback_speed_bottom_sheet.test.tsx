/*
 * Checks the speed sheet through real pointer and click events, along with the pure helpers that
 * map a position to a speed and a speed to its label. The screen is fixed at 750 wide before each
 * test, so the selector's design-unit constants can be used directly as clientX values. The DOM
 * helpers query afresh on each call, since the indicator and the emphasised label change after
 * every choice.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { refreshScreenSize } from 'platform';
import { PlaybackSpeedBottomSheet } from './playback_speed_bottom_sheet';
import { SLOT_GAP, SLOT_WIDTH, TRACK_WIDTH, slotLeft, speedAt, speedLabel } from './speed_selector';

// One design unit is one CSS pixel at this width.
beforeEach(() => refreshScreenSize({ width: 750, height: 1624 }));
afterEach(() => refreshScreenSize());

const track = () => document.querySelector<HTMLElement>('.speed-track')!;
const indicatorLeft = () => document.querySelector<HTMLElement>('.speed-indicator')!.style.left;
const selectedLabels = () => [...document.querySelectorAll('.speed-label.selected')].map((e) => e.textContent);

describe('PlaybackSpeedBottomSheet', () => {
  // The edges of the track, points beyond it and both sides of a gap's middle are covered. A gap
  // is split halfway between its neighbours, so 0.1 to either side of the middle of gap 3|4
  // decides between 1.25 and 1.5.
  test.each([
    ['the left edge', 0, 0.5],
    ['the right edge', TRACK_WIDTH, 3.0],
    ['the centre of slot 3', slotLeft(3) + SLOT_WIDTH / 2, 1.25],
    ['just left of the middle of the gap 3|4', slotLeft(3) + SLOT_WIDTH + SLOT_GAP / 2 - 0.1, 1.25],
    ['just right of the middle of the gap 3|4', slotLeft(3) + SLOT_WIDTH + SLOT_GAP / 2 + 0.1, 1.5],
    ['left of the track', -50, 0.5],
    ['right of the track', TRACK_WIDTH + 80, 3.0],
  ])('a touch at %s (x = %d) chooses %d', (_name, x, speed) => {
    expect(speedAt(x)).toBe(speed);
    const onSpeedChanged = vi.fn();
    render(<PlaybackSpeedBottomSheet initialSpeed={1.0} onSpeedChanged={onSpeedChanged} />);
    // clientX is given as the track position itself, which holds while the track starts at client
    // x 0.
    fireEvent.pointerDown(track(), { clientX: x, pointerId: 1 });
    expect(onSpeedChanged).toHaveBeenCalledWith(speed);
    expect(screen.getByText(`语速·${speedLabel(speed)}x`)).toBeTruthy();
  });

  test('labels: one decimal when whole, two otherwise', () => {
    expect([0.5, 1.5, 2.0, 3.0].map(speedLabel)).toEqual(['0.50', '1.50', '2.0', '3.0']);
  });

  test('opening with 1.0 puts the indicator on the third slot; 1.1 on slot 0 with nothing emphasised', () => {
    const { unmount } = render(<PlaybackSpeedBottomSheet initialSpeed={1.0} onSpeedChanged={() => {}} />);
    expect(parseFloat(indicatorLeft())).toBeCloseTo(slotLeft(2), 3);
    expect(selectedLabels()).toEqual(['1.0']);
    expect(screen.getByText('语速·1.0x')).toBeTruthy();
    // The first sheet must go before the second render, because the helpers take the first match
    // in the document.
    unmount();
    render(<PlaybackSpeedBottomSheet initialSpeed={1.1} onSpeedChanged={() => {}} />);
    expect(indicatorLeft()).toBe('0px');
    expect(selectedLabels()).toEqual([]);
  });

  test('a drag across the track calls the handler on every move, 0.5 through 3.0 in order; a label tap chooses too', () => {
    const onSpeedChanged = vi.fn();
    render(<PlaybackSpeedBottomSheet initialSpeed={1.0} onSpeedChanged={onSpeedChanged} />);
    fireEvent.pointerDown(track(), { clientX: 0, pointerId: 7 });
    // The press at 0 and the move to slot 0 both report 0.5, so eight moves give nine calls.
    for (let i = 0; i < 8; i++) fireEvent.pointerMove(track(), { clientX: slotLeft(i) + SLOT_WIDTH / 2, pointerId: 7 });
    fireEvent.pointerUp(track(), { pointerId: 7 });
    // A move after the release must choose nothing; a tenth call would break the list below.
    fireEvent.pointerMove(track(), { clientX: 0, pointerId: 7 });
    expect(onSpeedChanged.mock.calls.map((c) => c[0])).toEqual([0.5, 0.5, 0.75, 1.0, 1.25, 1.5, 2.0, 2.5, 3.0]);
    fireEvent.click(screen.getByText('1.50'));
    // Tapping the chosen label again still calls the handler, as repeats are not filtered.
    fireEvent.click(screen.getByText('1.50'));
    expect(onSpeedChanged.mock.calls.slice(-2)).toEqual([[1.5], [1.5]]);
    expect(selectedLabels()).toEqual(['1.50']);
  });
});
