import type { ComponentChildren } from 'preact';
import { h, screenSize } from 'platform';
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
