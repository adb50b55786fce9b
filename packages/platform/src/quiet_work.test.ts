/*
 * Checks on a fake clock that whenQuiet holds work back for the full quiet time and that its
 * cancel drops it. The cases play input at set moments, then look just before and just after the
 * expected run.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { QUIET_MS, whenQuiet } from './quiet_work';

afterEach(() => vi.useRealTimers());

const touch = () => window.dispatchEvent(new Event('touchmove'));
const scrollInside = () => {
  // This scroll event does not bubble, so from an attached element only a capturing listener on
  // the window can notice it.
  const list = document.body.appendChild(document.createElement('div'));
  list.dispatchEvent(new Event('scroll'));
  list.remove();
};

test.each([
  { name: 'a page left alone', input: [] as Array<[number, () => void]>, ranAt: QUIET_MS },
  { name: 'a touch half-way', input: [[QUIET_MS / 2, touch]] as Array<[number, () => void]>, ranAt: QUIET_MS / 2 + QUIET_MS },
  { name: "a list's scroll (a fling) later on", input: [[QUIET_MS - 100, scrollInside]] as Array<[number, () => void]>, ranAt: 2 * QUIET_MS - 100 },
])('the work waits for $name to stay quiet', async ({ input, ranAt }) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestIdleCallback', 'cancelIdleCallback'] });
  const start = Date.now();
  let ran = -1;
  whenQuiet(() => (ran = Date.now() - start));
  for (const [at, act] of input) {
    // Times count from the start, so what has passed is subtracted: a touch at 750 puts the run at
    // 2250.
    await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
    act();
  }
  await vi.advanceTimersByTimeAsync(ranAt - 1 - (Date.now() - start));
  expect(ran).toBe(-1);
  await vi.advanceTimersByTimeAsync(100);
  expect(ran).toBeGreaterThanOrEqual(ranAt);
  expect(ran).toBeLessThan(ranAt + 100);
});

test('cancelled, the work never runs', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestIdleCallback', 'cancelIdleCallback'] });
  const run = vi.fn();
  whenQuiet(run)();
  await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
  expect(run).not.toHaveBeenCalled();
});
