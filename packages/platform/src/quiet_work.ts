/**
 * Background work (code to warm, tab pages to build) that must not land in the middle of a touch
 * or a fling: it starts only once the user has left the page alone for a while and the page is idle.
 */

/** How long the page must see no input, counted from the request or the last input, whichever is later. */
export const QUIET_MS = 1500;

// A fling's scroll events are the user's too: they do not bubble, but a capturing listener on the window sees them.
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'] as const;

/** Runs `run` once the page has had no input for `quietMs` and is idle; answers its cancel. */
export function whenQuiet(run: () => void, quietMs: number = QUIET_MS): () => void {
  // Only input after the ask counts, so the ask itself starts the quiet time.
  let lastInput = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const note = () => (lastInput = Date.now());
  const listen = (on: boolean) => {
    if (typeof window === 'undefined') return;
    for (const type of INPUT_EVENTS) {
      if (on) window.addEventListener(type, note, { capture: true, passive: true });
      else window.removeEventListener(type, note, { capture: true });
    }
  };
  const wait = () => {
    timer = undefined;
    const left = lastInput + quietMs - Date.now();
    if (left > 0) timer = setTimeout(wait, left);
    else if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(ready);
    else ready();
  };
  // Input may come between the wait and the idle slot.
  const ready = () => {
    idle = undefined;
    if (Date.now() - lastInput < quietMs) return wait();
    listen(false);
    run();
  };
  listen(true);
  wait();
  return () => {
    listen(false);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Resolves in a task of its own, once the current one has ended. Where the browser has task
 * priorities it is one the user waits for, so that it goes ahead of picture loads and other
 * work queued meanwhile.
 */
export const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {}, { priority: 'user-blocking' });
  return new Promise((resolve) => setTimeout(resolve, 0));
};
