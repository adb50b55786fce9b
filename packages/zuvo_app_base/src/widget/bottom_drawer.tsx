import type { ComponentChildren } from 'preact';
import { h, screenSize, sp } from 'platform';
import { ScreenRoundCut } from '../screen/screen_round_cut';

/** Drawer height: a given height above 0 scaled by height, else 75 % of the screen's height. */
export function drawerHeight(height = 0): number {
  return height > 0 ? h(height) : screenSize.value.height * 0.75;
}

/** The sheet of a bottom drawer; its root is the element the route layer animates. */
export class BottomDrawer {
  static readonly typeName = 'BottomDrawer';
}

export function BottomDrawerSheet({ child, height }: { child: ComponentChildren; height?: number }) {
  const px = drawerHeight(height);
  return (
    <div class="route-sheet-body bottom-drawer" role="dialog" aria-modal="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${px}px`, display: 'flex', flexDirection: 'column' }}>
      {ScreenRoundCut.top(<div class="bottom-drawer-content" style={{ height: `${px}px`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>{child}</div>, { height: '100%' })}
    </div>
  );
}

/** The sheet of a modal bottom sheet whose content sets its height. */
export class ContentSheet {
  static readonly typeName = 'ContentSheet';
}

export interface ContentSheetOptions {
  /** Radius of the top corners in design units (font factor). */
  radius?: number;
  background?: string;
  /** The class whose type name names the route; `ContentSheet` when not given. */
  routeOf?: unknown;
}

/** At most the screen's height; the content decides the rest and scrolls past that. */
export function ContentSheetBody({ child, radius = 24, background = '#FFFFFF' }: { child: ComponentChildren } & Omit<ContentSheetOptions, 'routeOf'>) {
  const px = sp(radius);
  return (
    <div
      class="route-sheet-body content-sheet"
      role="dialog"
      aria-modal="true"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%', overflowY: 'auto', background, borderRadius: `${px}px ${px}px 0 0`, display: 'flex', flexDirection: 'column' }}
    >
      {child}
    </div>
  );
}
