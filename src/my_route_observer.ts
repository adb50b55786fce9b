/*
 * Provides two navigation observers: one logs pushes and pops, the other tells subscribers when
 * their route is covered, uncovered or popped. Subscribers are grouped by Route object, so
 * subscribing takes the very instance the navigator reports. A group goes when its last subscriber
 * leaves or its route is popped or removed.
 */
import { debugPrint, type Route, type RouteObserver } from 'platform';

/** Prints one line per push and per pop. */
export class MyRouteObserver implements RouteObserver {
  static readonly typeName = 'MyRouteObserver';

  didPush(route: Route): void {
    debugPrint(`➡️ [路由跳转] 进入页面: ${routeLabel(route)}`);
  }

  didPop(route: Route): void {
    debugPrint(`⬅️ [路由返回] 离开页面: ${routeLabel(route)}`);
  }
}

function routeLabel(route: Route): string {
  return route.name || `${route.kind === 'page' ? 'PageRoute' : route.kind === 'dialog' ? 'DialogRoute' : 'BottomSheetRoute'}`;
}

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Page routes and their subscribers, told when their route is covered or uncovered. */
export class PageRouteObserver implements RouteObserver {
  static readonly typeName = 'PageRouteObserver';
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (!set.has(subscriber)) {
      set.add(subscriber);
      // Called at once on subscribing; subscribing again to the same route calls nothing.
      subscriber.didPush?.();
    }
  }

  unsubscribe(subscriber: RouteAware): void {
    // A Map allows the current entry to be deleted during for...of without skipping the rest.
    for (const [route, set] of this.listeners) {
      set.delete(subscriber);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previous: Route | null): void {
    // Only a page counts as covering: a dialog or bottom sheet leaves the route below untold.
    if (previous && route.kind === 'page') this.listeners.get(previous)?.forEach((s) => s.didPushNext?.());
  }

  didPop(route: Route, previous: Route | null): void {
    if (route.kind === 'page' && previous) this.listeners.get(previous)?.forEach((s) => s.didPopNext?.());
    this.listeners.get(route)?.forEach((s) => s.didPop?.());
    // Deleted last, because the line above still needs the popped route's subscribers.
    this.listeners.delete(route);
  }

  didRemove(route: Route): void {
    this.listeners.delete(route);
  }
}

/** The shared page-route observer. */
export const routeObserver = new PageRouteObserver();
