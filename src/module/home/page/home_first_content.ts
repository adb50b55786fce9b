/**
 * Settles once the home page's first tab has painted all its blocks. The main page leaves its other
 * tab pages unbuilt until then, so that their code, requests and pictures do not compete with the
 * home tab's on a start.
 */
let settle: () => void = () => {};
export const homeFirstContentDrawn: Promise<void> = new Promise((resolve) => (settle = resolve));

export function markHomeFirstContentDrawn(): void {
  settle();
}

/** The longest that work held for the first tab's blocks waits: the tab may fail to load. */
export const HOME_FIRST_CONTENT_WAIT_MS = 5000;

/**
 * Settles when the first tab's blocks are drawn, or at the latest after
 * `HOME_FIRST_CONTENT_WAIT_MS`: start-up work that nothing on the first screen waits for runs then,
 * not on the main thread between the first tab's answers.
 */
export function afterHomeFirstContent(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, HOME_FIRST_CONTENT_WAIT_MS)));
  return Promise.race([homeFirstContentDrawn, limit]).finally(() => clearTimeout(timer));
}
