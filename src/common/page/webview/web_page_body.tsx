import type { ComponentChildren } from 'preact';

/** The web pages' body: a safe area without the top inset, optionally 25 px of space above. */
export function WebPageBody({ topPadding = false, white = false, children }: { topPadding?: boolean; white?: boolean; children: ComponentChildren }) {
  return (
    <div
      class="web-page-body"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: white ? '#FFFFFF' : undefined,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {topPadding && <div class="web-page-top-space" style={{ height: '25px', flex: 'none' }} />}
      {children}
    </div>
  );
}
