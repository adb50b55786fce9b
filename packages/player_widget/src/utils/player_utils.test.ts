/*
 * Tests duration texts, haptic throttling, toast lifetimes and the folder lookup on a fake clock,
 * so no test waits in real time. These helpers keep static or global state, which is why the hooks
 * around each test reset the haptics, the overlay and the log sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayEntries, overlay } from 'platform';
import { FolderType } from '../constants/player_enums';
import { FileManager } from './file_manager';
import { FormatUtil } from './format_util';
import { LogUtil } from './log_util';
import { SnackBarUtil } from './snack_bar_util';
import { VibrationUtil } from './vibration_util';

const S = 1000;

beforeEach(() => {
  vi.useFakeTimers();
  // Feedback from one test could otherwise throttle the first vibration of the next.
  VibrationUtil.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  overlay.removeAll();
  LogUtil.sink = null;
});

// Fractions of a second are cut, not rounded: 75.9 s gives 01:15, and 59:59.9 does not turn into
// an hour. Padding sets a minimum of two digits, so 100 hours keep all three.
it.each([
  [0, '00:00'],
  [75.9 * S, '01:15'],
  [(3 * 3600 + 2 * 60 + 5) * S, '03:02:05'],
  [(59 * 60 + 59.9) * S, '59:59'],
  [3600 * S, '01:00:00'],
  [100 * 3600 * S, '100:00:00'],
])('formatDuration(%d ms) is %s', (ms, text) => {
  expect(FormatUtil.formatDuration(ms)).toBe(text);
});

describe('haptics share one throttle', () => {
  const stubVibrate = () => {
    const v = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate: v });
    return v;
  };

  it.each([
    [200, 1],
    [400, 2],
  ])('two vibrate(50) %d ms apart give %d impacts', async (gap, impacts) => {
    const v = stubVibrate();
    const first = VibrationUtil.vibrate(50);
    // The fake clock moves only when advanced, so awaiting first would hang if the call waits on a
    // timer.
    await vi.advanceTimersByTimeAsync(100);
    await first;
    // 100 ms have already passed, so subtracting them makes `gap` the time between the two starts.
    await vi.advanceTimersByTimeAsync(gap - 100);
    const second = VibrationUtil.vibrate(50);
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect(v).toHaveBeenCalledTimes(impacts);
  });

  it('vibrateOnEdge: 0.5 never, 1.0 unless feedback came within 0.3 s', async () => {
    const v = stubVibrate();
    VibrationUtil.vibrateOnEdge(0.5);
    expect(v).toHaveBeenCalledTimes(0);
    VibrationUtil.vibrateOnEdge(1.0);
    expect(v).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    VibrationUtil.vibrateOnEdge(0);
    expect(v).toHaveBeenCalledTimes(1);
    // Now 400 ms after the accepted feedback but only 200 ms after the refused one: the second
    // impact shows that a refused call does not restart the wait.
    vi.advanceTimersByTime(200);
    VibrationUtil.vibrateOnEdge(0);
    expect(v).toHaveBeenCalledTimes(2);
  });

  it('a failing vibration is logged, not thrown', async () => {
    vi.stubGlobal('navigator', { vibrate: () => { throw new Error('no motor'); } });
    const lines: string[] = [];
    // The sink receives lines even while `LogUtil.debug` is off.
    LogUtil.sink = (l) => lines.push(l);
    await VibrationUtil.vibrate(50);
    expect(lines).toEqual(['Failed to execute haptic feedback: Error: no motor']);
  });
});

// The toasts start at 0 and 1000 ms, so two are up at 1000, one at 2000 and none at 3000.
it('two toasts overlap and each leaves 2 s after its own start', () => {
  SnackBarUtil.showPlayerToast(null, '第一条');
  vi.advanceTimersByTime(1000);
  SnackBarUtil.showPlayerToast(null, '第二条');
  expect(overlayEntries.value.filter((e) => e.kind === 'player-toast')).toHaveLength(2);
  vi.advanceTimersByTime(1000);
  expect(overlayEntries.value.filter((e) => e.kind === 'player-toast')).toHaveLength(1);
  vi.advanceTimersByTime(1000);
  expect(overlayEntries.value.filter((e) => e.kind === 'player-toast')).toHaveLength(0);
});

it('the download folder is none, with both log lines', () => {
  const lines: string[] = [];
  LogUtil.sink = (l) => lines.push(l);
  expect(FileManager.getFolderPath(FolderType.download)).toBeNull();
  expect(lines).toEqual(['getBasePath: _storageConfig is null', 'getFolderPath: base path is null for FolderType.download']);
});
