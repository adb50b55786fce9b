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
