import type { ComponentChildren, VNode } from 'preact';
import { nav, routeNameOf } from 'platform';
import { BottomDrawer, BottomDrawerSheet, ContentSheet, ContentSheetBody, type ContentSheetOptions } from '../widget/bottom_drawer';

export const DRAWER_OPEN_MS = 250;
export const DRAWER_CLOSE_MS = 200;

/** A sheet route a tap outside closes; null when closed without a value. */
function pushSheet<T>(builder: () => VNode, routeOf: unknown): Promise<T | null> {
  const options = {
    name: routeNameOf(routeOf),
    kind: 'sheet',
    openMs: DRAWER_OPEN_MS,
    closeMs: DRAWER_CLOSE_MS,
    barrierDismissible: true,
    // A sheet may open another sheet.
    preventDuplicates: false,
  } as const;
  return nav.push<T>(builder, options).then((result) => result ?? null);
}

export const MyDrawerUtil = {
  /**
   * Shows the child as a bottom drawer; resolves with the value the drawer is closed with
   * (`nav.back(value)`), null when closed without one. Height 0 gives 75 % of the screen.
   */
  showBottomDrawer<T = unknown>(child: ComponentChildren, height = 0): Promise<T | null> {
    return pushSheet<T>(() => <BottomDrawerSheet child={child} height={height} />, BottomDrawer);
  },
};

/**
 * Shows the child as a modal bottom sheet as high as its content (at most the screen), with
 * rounded top corners; a tap outside closes it. Resolves with the value it is closed with
 * (`nav.back(value)`), null when closed without one. A function of its own rather than a member of
 * `MyDrawerUtil`, so screens that never open one do not carry it.
 */
export function showContentSheet<T = unknown>(child: ComponentChildren, { routeOf = ContentSheet, ...look }: ContentSheetOptions = {}): Promise<T | null> {
  return pushSheet<T>(() => <ContentSheetBody child={child} {...look} />, routeOf);
}
