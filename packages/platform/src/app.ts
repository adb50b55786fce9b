/** The host application: orientation, version, and leaving the app. */
export interface ExitListener {
  (code: number): void;
}

const exitListeners = new Set<ExitListener>();

export const app = {
  /** Asks for the portrait lock; resolves whether or not the browser grants it. */
  async lockPortrait(): Promise<void> {
    try {
      const o = (globalThis.screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      await o?.lock?.('portrait-primary');
    } catch {
      /* most browsers lock only in full screen */
    }
  },

  /** Makes the system status bar transparent (the page's theme colour). */
  transparentStatusBar(): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = 'transparent';
  },

  /** Leaves the app: the screen is closed, or emptied where the browser refuses to close it. */
  exit(code = 0): void {
    exitListeners.forEach((l) => l(code));
    if (typeof window === 'undefined') return;
    window.close();
    document.body.replaceChildren();
    document.body.dataset.exited = String(code);
  },

  onExit(listener: ExitListener): () => void {
    exitListeners.add(listener);
    return () => exitListeners.delete(listener);
  },
};
