/*
 * Checks the controller registry, the route stack, its drawing by `NavHost` and its mirroring in
 * the browser history. The view tests drive the shared `nav` inside `act` and look at the rendered
 * layers or at controllers that pages put while being built. The observer and history tests use a
 * `Nav` of their own with a fresh `Registry`, and the history ones add an in-memory history. Fake
 * timers stand behind all of them, so transitions and history traversals finish when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { Controller, Registry, registry } from './state';
import { Nav, NavHost, nav, type HistoryLike } from './nav';

/**
 * Counts its lifecycle calls, so a test can tell a controller closed once from one closed twice or
 * not at all.
 */
class PageController extends Controller {
  static readonly typeName = 'PageController';
  closes = 0;
  readies = 0;
  onReady() {
    this.readies++;
  }
  onClose() {
    this.closes++;
  }
}

/** A page that puts its controller while its route is built. */
function Page({ tag }: { tag: string }) {
  // A push puts the route on the stack before the page is drawn, so the registry's default owner,
  // the top route, is this page's own route. That ties the controller to the route's removal.
  registry.put(PageController, new PageController(), { tag });
  return <div data-testid={tag}>{tag}</div>;
}

/**
 * The tag serves both as registry tag and as route name, so `pushPage('a')` is found under 'a' and
 * shown as '/a'.
 */
const pushPage = (tag: string, options: { preventDuplicates?: boolean } = {}) =>
  nav.push(() => <Page tag={tag} />, { name: `/${tag}`, ...options });

const controller = (tag: string) => registry.find(PageController, tag);

beforeEach(() => {
  // Enter and leave transitions end by `setTimeout`; with fake timers they stay unfinished until a
  // test moves the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('registry', () => {
  test('a missing entry throws an error naming it; put keeps the first instance', () => {
    const reg = new Registry();
    expect(() => reg.find(PageController)).toThrow(/"PageController" not found/);
    expect(() => reg.find(PageController, 'x')).toThrow(/PageController" with tag "x/);
    const a = reg.put(PageController, new PageController());
    // The second instance is discarded and the caller gets the registered one, so callers must use
    // what `put` returns.
    expect(reg.put(PageController, new PageController())).toBe(a);
    expect(reg.isRegistered(PageController)).toBe(true);
    expect(reg.delete(PageController)).toBe(true);
    expect(a.closes).toBe(1);
    expect(reg.delete(PageController)).toBe(false);
  });

  test('permanent services survive a plain delete and their route; onReady follows the first frame', async () => {
    const reg = new Registry();
    const owner = {};
    // A fixed owner plays the part of the route, so `releaseOwner` below stands for that route
    // going away.
    reg.defaultOwner = () => owner;
    const service = reg.put(PageController, new PageController(), { permanent: true });
    expect(service.readies).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(service.readies).toBe(1);
    reg.releaseOwner(owner);
    expect(reg.delete(PageController)).toBe(false);
    expect(reg.isRegistered(PageController)).toBe(true);
    // `force` is what removes a permanent entry; the same delete without it has just answered
    // false.
    expect(reg.delete(PageController, undefined, { force: true })).toBe(true);
  });
});

describe('route-bound controllers', () => {
  function setup() {
    render(<NavHost />);
    act(() => {
      nav.start(() => <Page tag="root" />, { name: '/root' });
    });
  }

  test('are closed once when their route is popped', () => {
    setup();
    // `void` hides the push's promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait for a promise that settles when the route is popped.
    act(() => void pushPage('a'));
    const a = controller('a');
    act(() => void nav.back());
    // The controller closes during `back` itself, before the leave transition has run.
    expect(a.closes).toBe(1);
    expect(registry.isRegistered(PageController, 'a')).toBe(false);
    // 500 ms outlasts the page's 300 ms leave transition, so dropping the leaving layer is shown
    // not to close the controller again.
    act(() => void vi.advanceTimersByTime(500));
    expect(a.closes).toBe(1);
    expect(registry.isRegistered(PageController, 'root')).toBe(true);
  });

  test('are closed once when offAll replaces their routes', () => {
    setup();
    act(() => void pushPage('a'));
    // Taken before the stack is replaced, because `find` throws once an entry has been removed.
    const [root, a] = [controller('root'), controller('a')];
    act(() => void nav.offAll(() => <Page tag="fresh" />, { name: '/fresh' }));
    expect([root.closes, a.closes]).toEqual([1, 1]);
    expect(registry.isRegistered(PageController, 'fresh')).toBe(true);
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/fresh']);
  });

  test('are closed once when until removes their routes', () => {
    setup();
    act(() => void pushPage('a'));
    act(() => void pushPage('b'));
    const [a, b] = [controller('a'), controller('b')];
    act(() => void nav.until('/root'));
    expect([a.closes, b.closes]).toEqual([1, 1]);
    expect(nav.currentName).toBe('/root');
    // A name that is not on the stack pops nothing, where a loop popping until a match would have
    // emptied it.
    expect(nav.until('/nowhere')).toBe(false);
  });

  test('a leaving page keeps its views mounted while it slides out', () => {
    setup();
    let unmounts = 0;
    function Tracked() {
      useEffect(() => () => void unmounts++, []);
      return <div />;
    }
    act(() => void nav.push(() => <Tracked />, { name: '/t' }));
    act(() => void nav.back());
    // The popped route moves to the `leaving` list and is drawn under the same key, so its views
    // stay mounted.
    expect(unmounts).toBe(0);
    // Exactly the page transition time: the timer that drops the leaving route fires at 300 ms.
    act(() => void vi.advanceTimersByTime(300));
    expect(unmounts).toBe(1);
  });
});

describe('push and back', () => {
  test('the first route shows at once; a pushed page slides in, then settles', () => {
    const { container } = render(<NavHost />);
    act(() => void nav.start(() => <div />, { name: '/root' }));
    const layer = (name: string) => container.querySelector(`[data-route="${name}"]`)!;
    // `start` clears the entering flag before the route reaches the stack, so the first page has
    // no slide.
    expect(layer('/root').classList.contains('route-entering')).toBe(false);
    act(() => void nav.push(() => <div />, { name: '/a' }));
    expect(layer('/a').classList.contains('route-entering')).toBe(true);
    act(() => void vi.advanceTimersByTime(300));
    expect(layer('/a').classList.contains('route-entering')).toBe(false);
  });

  test('a push with the current name is dropped unless asked; push resolves with the back result', async () => {
    render(<NavHost />);
    act(() => void nav.start(() => <div />, { name: '/root' }));
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.push(() => <div />, { name: '/a' })));
    // A dropped push resolves at once with undefined and leaves the stack alone, so awaiting it
    // does not hang.
    const dropped = nav.push(() => <div />, { name: '/a' });
    expect(await dropped).toBeUndefined();
    expect(nav.stack.value.length).toBe(2);
    act(() => void nav.push(() => <div />, { name: '/a', preventDuplicates: false }));
    expect(nav.stack.value.length).toBe(3);
    act(() => void nav.back());
    // The first `back` removed the second '/a' without a result. This one removes the route behind
    // `result`, so the object goes to that promise.
    act(() => void nav.back({ picked: 3 }));
    expect(await result).toEqual({ picked: 3 });
    expect(nav.back()).toBe(false);
    // Two dialogs of the same kind both show.
    act(() => void nav.push(() => <div />, { name: '/PopDialogWidget', kind: 'dialog' }));
    act(() => void nav.push(() => <div />, { name: '/PopDialogWidget', kind: 'dialog' }));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/root', '/PopDialogWidget', '/PopDialogWidget']);
  });

  test('observers see pushes and pops with the route below', () => {
    const seen: string[] = [];
    // A `Nav` makes itself the source of its registry's default owner. A separate registry keeps
    // this one from taking over the shared registry.
    const n = new Nav(new Registry());
    // Added before `start`, so the first route is reported too, with no route below it.
    n.observers.push({ didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name}`), didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name}`) });
    n.start(() => <div />, { name: '/root' });
    void n.push(() => <div />, { name: '/a' });
    n.back();
    expect(seen).toEqual(['push /root over undefined', 'push /a over /root', 'pop /a to /root']);
  });
});

/** An in-memory session history that reports traversals asynchronously, as browsers do. */
class FakeHistory extends EventTarget implements HistoryLike {
  /**
   * One entry exists before the navigator writes anything, as in a freshly opened tab; `start`
   * turns it into the trap.
   */
  entries: unknown[] = [null];
  index = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // Pushing after a traversal back discards the forward entries, as a browser does.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(data);
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    // The target is fixed at the call, while `index` moves when the timer runs. Code that writes
    // in between would write to the old entry, which is why the navigator queues its writes.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() => {
      this.index = target;
      this.dispatchEvent(new Event('popstate'));
    }, 0);
  }
  /** The user's back button. */
  userBack() {
    this.go(-1);
  }
}

describe('browser history', () => {
  function setup() {
    const history = new FakeHistory();
    const n = new Nav(new Registry());
    // Must come before `start`, which writes the trap entry and the first route. The fake is
    // passed twice because it is both the history and the source of `popstate`.
    n.attachHistory(history, history);
    n.start(() => <div />, { name: '/root' });
    return { history, n };
  }

  test('mirrors the stack above a trap entry', async () => {
    const { history, n } = setup();
    void n.push(() => <div />, { name: '/a' });
    void n.push(() => <div />, { name: '/b' });
    // Index 0 is the trap, followed by '/root' at 1, '/a' at 2 and '/b' at 3.
    expect(history.index).toBe(3);
    n.back();
    await vi.advanceTimersByTimeAsync(1);
    expect(history.index).toBe(2);
    // Goes back one entry for the removed '/a'. Replacing the top entry and the push of '/c' wait
    // until that traversal lands, then give '/fresh' at index 1 and '/c' at 2.
    n.offAll(() => <div />, { name: '/fresh' });
    void n.push(() => <div />, { name: '/c' });
    await vi.advanceTimersByTimeAsync(1);
    expect(history.index).toBe(2);
    expect(n.stack.value.map((r) => r.name)).toEqual(['/fresh', '/c']);
  });

  test('the browser back runs the back guard, and pops when the guard agrees', async () => {
    const { history, n } = setup();
    void n.push(() => <div />, { name: '/a' });
    let answer = false;
    const guard = vi.fn(async () => answer);
    // Guards belong to a route, so this one is asked while '/a' is on top.
    n.top!.addGuard(guard);
    history.userBack();
    await vi.advanceTimersByTimeAsync(5);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(n.currentName).toBe('/a');
    // The browser had already moved to index 1. The navigator pushed the entry for '/a' again
    // before asking the guard, so a refusal leaves history and stack in step.
    expect(history.index).toBe(2);
    answer = true;
    history.userBack();
    // Covers two traversals: the user's own, and the one the navigator makes after restoring the
    // entry and popping '/a'.
    await vi.advanceTimersByTimeAsync(5);
    expect(n.currentName).toBe('/root');
    expect(history.index).toBe(1);
  });

  test('a back on the first route stays in the app and reaches the root handler', async () => {
    const { history, n } = setup();
    const onRoot = vi.fn();
    n.onRootBack = onRoot;
    // Moves from index 1 onto the trap at 0. The navigator pushes the root entry again, which
    // brings the index back to 1, and calls `onRootBack` as there is nothing to pop.
    history.userBack();
    await vi.advanceTimersByTimeAsync(5);
    expect(onRoot).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(1);
    expect(n.currentName).toBe('/root');
  });
});
