/*
 * Presses back at set times on a fake clock and checks when the app leaves. Each press goes
 * through nav.maybePop to the guard of SecondTapExitApp, and the mocked app.exit records its code
 * in a list emptied before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { NavHost, OverlayHost, app, nav } from 'platform';
import { SecondTapExitApp } from './second_tap_exit_app';

let exits: number[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  exits = [];
  // The real exit would empty the test document.
  vi.spyOn(app, 'exit').mockImplementation((code = 0) => void exits.push(code));
  render(
    <OverlayHost>
      <NavHost />
    </OverlayHost>,
  );
  act(() => {
    nav.start(() => <SecondTapExitApp>main</SecondTapExitApp>, { name: '/IndexPage' });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const toastText = () => document.querySelector('.my-toast')?.textContent ?? null;

/**
 * `ms` counts from `start`, not from the previous press: presses at 0, 2500 and 3500 advance the
 * clock by 0, 2500 and 1000.
 */
async function backAt(ms: number, start: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms - (Date.now() - start));
  });
  await act(async () => {
    await nav.maybePop();
  });
}

test.each([
  { name: '0 s, 2.5 s, 3.5 s: the first two show the toast, the third leaves', presses: [0, 2500, 3500], exitAfter: 3 },
  { name: '0 s and exactly 2.000 s: the second leaves', presses: [0, 2000], exitAfter: 2 },
  { name: '0 s and 2.001 s: the second only shows the toast again', presses: [0, 2001], exitAfter: null },
])('$name', async ({ presses, exitAfter }) => {
  const start = Date.now();
  for (let i = 0; i < presses.length; i++) {
    await backAt(presses[i], start);
    const pressed = i + 1;
    if (exitAfter !== null && pressed >= exitAfter) {
      // The guard passes no code, so the mock records its default of 0.
      expect(exits).toEqual([0]);
    } else {
      expect(exits).toEqual([]);
      expect(toastText()).toBe('再按一次退出程序');
    }
    // The guard refuses every back, even the one that exits, so the route stays.
    expect(nav.currentName).toBe('/IndexPage');
  }
});
