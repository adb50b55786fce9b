import type { ComponentChildren } from 'preact';
import { nav, routeNameOf } from 'platform';
import { BottomDrawer, BottomDrawerSheet, ContentSheet, ContentSheetBody, type ContentSheetOptions } from '../widget/bottom_drawer';

export const DRAWER_OPEN_MS = 250;
export const DRAWER_CLOSE_MS = 200;

export const MyDrawerUtil = {
  /**
   * Shows the child as a bottom drawer; resolves with the value the drawer is closed with
   * (`nav.back(value)`), null when closed without one. Height 0 gives 75 % of the screen.
   */
  async showBottomDrawer<T = unknown>(child: ComponentChildren, height = 0): Promise<T | null> {
    const result = await nav.push<T>(() => <BottomDrawerSheet child={child} height={height} />, {
      name: routeNameOf(BottomDrawer),
      kind: 'sheet',
      openMs: DRAWER_OPEN_MS,
      closeMs: DRAWER_CLOSE_MS,
      barrierDismissible: true,
      // A drawer may open another drawer.
      preventDuplicates: false,
    });
    return result ?? null;
  },
};

/**
 * Shows the child as a modal bottom sheet as high as its content (at most the screen), with
 * rounded top corners; a tap outside closes it. Resolves with the value it is closed with
 * (`nav.back(value)`), null when closed without one. A function of its own rather than a member of
 * `MyDrawerUtil`, so screens that never open one do not carry it.
 */
export async function showContentSheet<T = unknown>(child: ComponentChildren, { routeOf = ContentSheet, ...look }: ContentSheetOptions = {}): Promise<T | null> {
  const result = await nav.push<T>(() => <ContentSheetBody child={child} {...look} />, {
    name: routeNameOf(routeOf),
    kind: 'sheet',
    openMs: DRAWER_OPEN_MS,
    closeMs: DRAWER_CLOSE_MS,
    barrierDismissible: true,
    preventDuplicates: false,
  });
  return result ?? null;
}
