/**
 * A still copy of the consent dialog over the splash picture that the page itself carries: a first
 * start shows it as soon as the page is parsed, before any script has loaded. The real dialog fades
 * in underneath; the copy goes once that is over. The copy takes no taps (they reach the real dialog
 * at the same place) and is hidden from assistive technology.
 */

/** The stored consent flag: a bool under the empty key. */
export const CONSENT_KEY = '';

export const CONSENT_SHELL_ID = 'consent-shell';

/**
 * Takes the copy away once `shown` (the real dialog's layer) has finished its entrance, so the
 * hand-over shows no change; without a layer it goes at once.
 */
export async function dropConsentShell(shown?: Element | null): Promise<void> {
  const shell = typeof document === 'undefined' ? null : document.getElementById(CONSENT_SHELL_ID);
  if (!shell) return;
  if (shown && typeof shown.getAnimations === 'function') {
    // Wait a frame so the entrance has started, then for it to end.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.all(shown.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
  }
  shell.remove();
}
