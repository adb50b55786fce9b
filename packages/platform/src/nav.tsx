import './nav.css';
import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import { signal } from '@preact/signals';
import { registry, type Registry } from './state';
import { typeNameOf } from './type_name';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** "/" + the page's type name. */
  name: string;
  kind?: RouteKind;
  /** A page push with the current route's name is dropped unless this is false. */
  preventDuplicates?: boolean;
  /** Dialogs and sheets: the colour behind them, and whether a tap on it closes them. */
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** Sheets: open and close times. */
  openMs?: number;
  closeMs?: number;
  /** Arguments handed to the page, kept for observers and tests. */
  arguments?: unknown;
}

export type BackGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly guards = new Set<BackGuard>();
  /** True while its enter transition runs. */
  readonly entering = signal(true);
  resolve!: (value: unknown) => void;
  readonly popped: Promise<unknown>;
  removed = false;

  constructor(
    readonly builder: () => VNode,
    options: RouteOptions,
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.options = options;
    this.popped = new Promise((res) => (this.resolve = res));
  }

  /** Adds a back guard; returns its removal. */
  addGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
}

/** The part of the browser history the navigator needs (a fake in unit tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface HistoryMark {
  veloria: string;
  id: number;
  /** Position in the stack: the trap entry is 0, the first route 1. */
  depth: number;
}

const PAGE_MS = 300;

/**
 * Keeps the browser history one entry per route above a trap entry, so the browser's back
 * (a phone's back button) reaches the navigator as a system back. Traversals are asynchronous:
 * writes wait until the pending traversal has landed.
 */
class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private pendingTraversals = 0;
  private queue: Array<() => void> = [];
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly history: HistoryLike,
    target: EventTarget,
    private readonly onSystemBack: () => void,
    private readonly depth: () => number,
  ) {
    target.addEventListener('popstate', () => this.onPop());
  }

  start(root: Route): void {
    // A reload leaves old entries behind; they sit below the trap and are never reached.
    this.history.replaceState({ veloria: this.session, id: 0, depth: 0 } satisfies HistoryMark, '');
    this.history.pushState(this.mark(root, 1), '');
  }

  push(route: Route): void {
    const depth = this.depth();
    this.run(() => this.history.pushState(this.mark(route, depth), ''));
  }

  replaceTop(route: Route): void {
    const depth = this.depth();
    this.run(() => this.history.replaceState(this.mark(route, depth), ''));
  }

  back(count: number): void {
    if (count <= 0) return;
    this.run(() => {
      this.pendingTraversals++;
      this.history.go(-count);
      // Some hosts never report a traversal; do not hold writes forever.
      clearTimeout(this.fallback);
      this.fallback = setTimeout(() => {
        if (this.pendingTraversals > 0) {
          this.pendingTraversals = 0;
          this.flush();
        }
      }, 1000);
    });
  }

  private mark(route: Route, depth: number): HistoryMark {
    return { veloria: this.session, id: route.id, depth };
  }

  private run(op: () => void): void {
    if (this.pendingTraversals > 0) this.queue.push(op);
    else op();
  }

  private flush(): void {
    while (this.pendingTraversals === 0 && this.queue.length > 0) this.queue.shift()!();
  }

  private onPop(): void {
    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      this.flush();
      return;
    }
    const state = this.history.state as Partial<HistoryMark> | null;
    const depth = this.depth();
    if (state && state.veloria === this.session && typeof state.depth === 'number' && state.depth >= depth) {
      // Forward onto an entry left from a traversal: go back to where the stack is.
      if (state.depth > depth) this.back(state.depth - depth);
      return;
    }
    // Anything else is a back: onto the entry below, the trap, or an entry of an earlier load.
    this.onSystemBack();
  }

  /** Called by the navigator after a system back: the browser already went back. */
  restore(top: Route): void {
    const depth = this.depth();
    this.run(() => this.history.pushState(this.mark(top, depth), ''));
  }
}

export interface LeavingRoute {
  route: Route;
  index: number;
}

/** The route stack. */
export class Nav {
  readonly stack = signal<Route[]>([]);
  readonly leaving = signal<LeavingRoute[]>([]);
  readonly observers: RouteObserver[] = [];
  /** Runs when a system back reaches the first route and nothing guards it. */
  onRootBack: () => void = () => {};
  private historySync: HistorySync | null = null;

  constructor(private readonly reg: Registry = registry) {
    reg.defaultOwner = () => this.top;
  }

  get top(): Route | null {
    const s = this.stack.peek();
    return s[s.length - 1] ?? null;
  }

  get currentName(): string | null {
    return this.top?.name ?? null;
  }

  get canPop(): boolean {
    return this.stack.peek().length > 1;
  }

  /** Mirrors the stack in the browser history (call once, before the first route). */
  attachHistory(history: HistoryLike, target: EventTarget): void {
    this.historySync = new HistorySync(history, target, () => this.onSystemBack(), () => this.stack.peek().length);
  }

  /** Puts the first route; the stack must be empty. It shows at once, without an enter transition. */
  start(builder: () => VNode, options: RouteOptions): Route {
    const route = new Route(builder, options);
    route.entering.value = false;
    this.stack.value = [route];
    this.historySync?.start(route);
    this.notify('didPush', route, null);
    return route;
  }

  push<T = unknown>(builder: () => VNode, options: RouteOptions): Promise<T | undefined> {
    const previous = this.top;
    // Dialogs and sheets may stack with the same name; only pages fall under the duplicate rule.
    const kind = options.kind ?? 'page';
    if (kind === 'page' && (options.preventDuplicates ?? true) && previous && previous.name === options.name) {
      return Promise.resolve(undefined);
    }
    const route = new Route(builder, options);
    this.stack.value = [...this.stack.peek(), route];
    this.historySync?.push(route);
    this.notify('didPush', route, previous);
    this.finishEnter(route);
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes a page class (its static `typeName` names the route). */
  pushPage<T = unknown>(page: unknown, builder: () => VNode, options: Omit<RouteOptions, 'name'> = {}): Promise<T | undefined> {
    return this.push<T>(builder, { ...options, name: routeNameOf(page) });
  }

  /** Pops the top route with a result; the first route stays. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.popRoutes(1, result);
    this.historySync?.back(1);
    return true;
  }

  /** A tap beside a dialog or sheet: closes it when it is on top and allows it. */
  tapOutside(route: Route | null): void {
    if (route?.options.barrierDismissible && this.top === route) this.back();
  }

  /** A system back: the top route's guards decide; then the route is popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return false;
    }
    if (this.top !== top || top.removed) return false;
    if (!this.canPop) {
      this.onRootBack();
      return false;
    }
    return this.back(result);
  }

  /** Replaces the whole stack by one route. */
  offAll(builder: () => VNode, options: RouteOptions): Route {
    const old = this.stack.peek();
    const route = new Route(builder, options);
    this.stack.value = [route];
    const previous = old[old.length - 1] ?? null;
    for (let i = old.length - 1; i >= 0; i--) this.removeRoute(old[i], undefined, 'didRemove', old[i - 1] ?? null);
    this.historySync?.back(old.length - 1);
    this.historySync?.replaceTop(route);
    this.notify('didPush', route, previous);
    this.finishEnter(route);
    return route;
  }

  /** Pops routes until the top route has the name; nothing happens when none has it. */
  until(name: string): boolean {
    const s = this.stack.peek();
    let i = s.length - 1;
    while (i >= 0 && s[i].name !== name) i--;
    if (i < 0) return false;
    const count = s.length - 1 - i;
    if (count === 0) return true;
    this.popRoutes(count, undefined);
    this.historySync?.back(count);
    return true;
  }

  hasRoute(name: string): boolean {
    return this.stack.peek().some((r) => r.name === name);
  }

  /** Empties the navigator (tests). */
  reset(): void {
    [...this.stack.peek()].reverse().forEach((r) => this.removeRoute(r, undefined, null, null));
    this.stack.value = [];
    this.leaving.value = [];
  }

  private onSystemBack(): void {
    const top = this.top;
    if (!top) return;
    this.historySync?.restore(top);
    void this.maybePop();
  }

  private popRoutes(count: number, result: unknown): void {
    const s = this.stack.peek();
    const removed = s.slice(s.length - count);
    this.stack.value = s.slice(0, s.length - count);
    for (let i = removed.length - 1; i >= 0; i--) {
      const below = i > 0 ? removed[i - 1] : (this.top ?? null);
      this.removeRoute(removed[i], i === removed.length - 1 ? result : undefined, 'didPop', below);
    }
  }

  private removeRoute(route: Route, result: unknown, event: 'didPop' | 'didRemove' | null, below: Route | null): void {
    if (route.removed) return;
    route.removed = true;
    const index = this.stack.peek().length;
    this.leaving.value = [...this.leaving.peek(), { route, index }];
    const ms = route.kind === 'sheet' ? (route.options.closeMs ?? 200) : route.kind === 'dialog' ? 150 : PAGE_MS;
    setTimeout(() => {
      this.leaving.value = this.leaving.peek().filter((l) => l.route !== route);
    }, ms);
    this.reg.releaseOwner(route);
    if (event) this.notify(event, route, below);
    route.resolve(result);
  }

  private finishEnter(route: Route): void {
    const ms = route.kind === 'sheet' ? (route.options.openMs ?? 250) : PAGE_MS;
    setTimeout(() => (route.entering.value = false), ms);
  }

  private notify(event: keyof RouteObserver, route: Route, previous: Route | null): void {
    for (const o of this.observers) o[event]?.(route, previous);
  }
}

/** "/" + the page's static type name. */
export function routeNameOf(page: unknown): string {
  return '/' + typeNameOf(page);
}

/** The process-wide navigator. */
export const nav = new Nav();

export const RouteContext = createContext<Route | null>(null);

/** The route the calling view belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Registers a back guard on the view's route while the view is mounted. */
export function useBackGuard(guard: BackGuard | null | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || !guard) return;
    return route.addGuard(guard);
  }, [route, guard]);
}

function RouteLayer({ route, index, leaving, visible, navigator }: { route: Route; index: number; leaving: boolean; visible: boolean; navigator: Nav }) {
  const entering = route.entering.value;
  const kind = route.kind;
  const cls = `route route-${kind}${entering && !leaving ? ' route-entering' : ''}${leaving ? ' route-leaving' : ''}`;
  const barrier = route.options.barrierColor ?? (kind === 'page' ? undefined : 'rgba(0,0,0,0.5)');
  // Built once: the page's views re-render by their own state, not by the stack changing.
  const content = useMemo(() => <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>, [route]);
  const duration = kind === 'sheet' ? (leaving ? route.options.closeMs ?? 200 : route.options.openMs ?? 250) : PAGE_MS;
  return (
    <div
      class={cls}
      data-route={route.name}
      data-route-id={route.id}
      aria-hidden={leaving || !visible ? 'true' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index * 2 + (leaving ? 1 : 0),
        visibility: visible || leaving ? 'visible' : 'hidden',
        pointerEvents: leaving ? 'none' : undefined,
        '--route-ms': `${duration}ms`,
      }}
    >
      {barrier !== undefined && <div class="route-barrier" onClick={() => navigator.tapOutside(route)} style={{ position: 'absolute', inset: 0, background: barrier }} />}
      {content}
    </div>
  );
}

/** Draws the stack: stacked layers, pages sliding in from the side. */
export function NavHost({ navigator = nav, children }: { navigator?: Nav; children?: ComponentChildren }) {
  const stack = navigator.stack.value;
  const leaving = navigator.leaving.value;
  // Only the top page and what shows through it (dialogs, sheets, a page still sliding in) are painted.
  let lowestVisible = stack.length - 1;
  while (lowestVisible > 0 && (stack[lowestVisible].kind !== 'page' || stack[lowestVisible].entering.value)) lowestVisible--;
  // One keyed list, so a route that starts leaving keeps its mounted views.
  const layers = [
    ...stack.map((route, index) => ({ route, index, leaving: false, visible: index >= lowestVisible })),
    ...leaving.map((l) => ({ route: l.route, index: l.index, leaving: true, visible: true })),
  ].sort((a, b) => a.route.id - b.route.id);
  return (
    <div class="nav-host" style={{ position: 'absolute', inset: 0 }}>
      {layers.map((l) => (
        <RouteLayer key={l.route.id} route={l.route} index={l.index} leaving={l.leaving} visible={l.visible} navigator={navigator} />
      ))}
      {children}
    </div>
  );
}
