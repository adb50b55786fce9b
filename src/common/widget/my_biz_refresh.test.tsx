/*
 * Renders the refresh wrapper around small lists and checks what a user would notice: the view on
 * screen, the toasts, the footer state and the page numbers asked for. The first tests call the
 * wrapper's refresh and load handlers directly through its ref, with a real controller receiving
 * the results. Some tests put a `PagingState` behind the callbacks, so a failed or overtaken page
 * can be followed from the fetch to the rows. The last group swaps in a fake
 * `IntersectionObserver` and sends mouse, wheel and touch events, so loads start from the scroll
 * view itself.
 */
import { overlayTexts as toasts } from '../../../tests/overlay_texts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { RefreshController } from 'platform';
import { ErrorCode, MyToastUtil } from 'zuvo_app_base';
import { MyBizRefresh } from './my_biz_refresh';
import { PagingState } from './paging_state';


/**
 * Leaving out `onLoad` passes undefined on, which turns load-more off just as null does. The
 * returned `wrapper` is a function, so it reads the ref when the test calls it.
 */
function mount(props: { hasData: boolean; onRefresh?: () => Promise<void>; onLoad?: (() => Promise<boolean>) | null }) {
  const controller = new RefreshController();
  let wrapper: MyBizRefresh | null = null;
  const view = render(
    <MyBizRefresh
      ref={(r) => (wrapper = r)}
      controller={controller}
      child={<ul data-testid="list"><li>第一章</li></ul>}
      onRefresh={props.onRefresh ?? (async () => {})}
      onLoad={props.onLoad}
      hasData={props.hasData}
    />,
  );
  return { controller, view, wrapper: () => wrapper! };
}

describe('what shows after a refresh', () => {
  // In `shows`, 'list' stands for the child itself; any other value is text that must appear in
  // its place. The service error is the one failure here with an error view but no toast.
  test.each([
    { name: 'content, refresh ok', hasData: true, error: undefined, shows: 'list', toast: [] },
    { name: 'content, ErrorCode failure', hasData: true, error: new ErrorCode(7, '参数错误'), shows: '参数错误', toast: ['参数错误'] },
    { name: 'content, other failure', hasData: true, error: new Error('boom'), shows: 'Error: boom', toast: ['Error: boom'] },
    { name: 'content, service error', hasData: true, error: ErrorCode.serviceError, shows: '服务异常', toast: [] },
    { name: 'no content, refresh ok', hasData: false, error: undefined, shows: '暂无数据', toast: [] },
  ])('$name', async ({ hasData, error, shows, toast }) => {
    const { controller, wrapper } = mount({ hasData, onRefresh: async () => (error === undefined ? undefined : Promise.reject(error)) });
    // The handler is called without a pull, so the flag is raised by hand. Without this, finding
    // it false at the end would prove nothing about the handler finishing the refresh.
    controller.refreshing.value = true;
    await act(() => wrapper().onRefreshHandle());
    if (shows === 'list') expect(screen.getByTestId('list')).toBeTruthy();
    else {
      // A failed refresh hides the list even with `hasData` true, because the wrapper also
      // requires the last refresh to have succeeded.
      expect(screen.queryByTestId('list')).toBeNull();
      expect(screen.getByText(shows)).toBeTruthy();
    }
    expect(toasts()).toEqual(toast);
    expect(controller.refreshing.value).toBe(false);
    expect(controller.lastRefreshResult).toBe(error === undefined ? 'success' : 'fail');
  });

  // Load-more needs both conditions: rows to append to and a function to fetch more. The columns
  // are content, load function and expected offer.
  test.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('with content %s and a load function %s, load-more is offered: %s', (hasData, withLoad, offered) => {
    const { view } = mount({ hasData, onLoad: withLoad ? async () => true : null });
    // The sentinel element at the list's end is taken as the sign that load-more is on.
    expect(view.container.querySelector('.refresh-scroll-sentinel') !== null).toBe(offered);
  });
});

test('two loads answering false give two toasts and the end footer; a refresh resets it', async () => {
  // The spy counts calls, which the screen can't show when two equal toasts come close together.
  // It has no replacement body, so the real toast still runs.
  const toast = vi.spyOn(MyToastUtil, 'showToast');
  const { controller, wrapper } = mount({ hasData: true, onLoad: async () => false });
  await act(() => wrapper().onLoadHandle());
  await act(() => wrapper().onLoadHandle());
  expect(toast.mock.calls).toEqual([['没有更多数据'], ['没有更多数据']]);
  toast.mockRestore();
  expect(controller.footer.value).toBe('noMore');
  // The end footer has to sit inside the scrolling box, so the selector names both elements.
  expect(document.querySelector('.refresh-scroll-scroll .refresh-scroll-end')).not.toBeNull();
  // A successful refresh resets the controller's footer and sets `hasMore` back to true; the end
  // footer goes away only if both reach the view.
  await act(() => wrapper().onRefreshHandle());
  expect(controller.footer.value).toBe('idle');
  expect(document.querySelector('.refresh-scroll-end')).toBeNull();
});

test('every load answering false shows the toast again', async () => {
  // The fake clock has to be in place before the toast is shown, or its hiding timer would run on
  // real time and the jump below would not reach it.
  vi.useFakeTimers();
  const { wrapper } = mount({ hasData: true, onLoad: async () => false });
  await act(() => wrapper().onLoadHandle());
  expect(toasts()).toEqual(['没有更多数据']);
  // Waits out the first toast, so the text found after the second load must come from a new one.
  await vi.advanceTimersByTimeAsync(2500);
  expect(toasts()).toEqual([]);
  await act(() => wrapper().onLoadHandle());
  expect(toasts()).toEqual(['没有更多数据']);
  vi.useRealTimers();
});

test('a failed load keeps the list, finishes as failed, and the next load asks for the same page', async () => {
  const asked: number[] = [];
  let failNext = false;
  const paging = new PagingState<string>(async (n) => {
    // The number is noted before the failure check, so failed requests show up in `asked` too.
    asked.push(n);
    if (failNext) throw new ErrorCode(2, '网络波动');
    return [`第${n}页`];
  });
  // Page 1 must have arrived before the load, so that the load asks for page 2.
  await paging.refresh();
  const { controller, wrapper } = mount({ hasData: true, onLoad: () => paging.loadMore() });
  failNext = true;
  await act(() => wrapper().onLoadHandle());
  // A failure ends as 'failed' and not as 'noMore', which would mean the list's end had been
  // reached.
  expect(controller.footer.value).toBe('failed');
  expect(screen.getByTestId('list')).toBeTruthy();
  expect(toasts()).toEqual(['网络波动']);
  expect(paging.items.value).toEqual(['第1页']);
  failNext = false;
  expect(await paging.loadMore()).toBe(true);
  // Page 1 came from the refresh. Page 2 failed and left `pageNum` at 1, so the next load computes
  // 1 + 1 and asks for 2 again.
  expect(asked).toEqual([1, 2, 2]);
  expect(paging.items.value).toEqual(['第1页', '第2页']);
});

test('a load that finishes after a refresh began appends nothing to the fresh first page', async () => {
  // Holds the resolver of the latest request for each page number, so the test decides the order
  // in which answers arrive. A second request for page 1 replaces the first one's entry.
  const pending = new Map<number, (rows: string[]) => void>();
  const paging = new PagingState<string>((n) => new Promise((res) => pending.set(n, res)));
  const first = paging.refresh();
  // `refresh` runs up to its fetch before returning its promise, so the resolver is already in the
  // map.
  pending.get(1)!(['a']);
  await first;
  // The load starts under generation 1, and the refresh on the next line raises it to 2. When page
  // 2 arrives, the numbers differ and its rows are dropped.
  const load = paging.loadMore();
  const refresh = paging.refresh();
  pending.get(1)!(['fresh']);
  await refresh;
  pending.get(2)!(['stale']);
  // An overtaken load answers true, so the wrapper doesn't announce the end of a list that has
  // just been refreshed.
  expect(await load).toBe(true);
  expect(paging.items.value).toEqual(['fresh']);
  expect(paging.pageNum).toBe(1);
});

describe('load-more never gets stuck', () => {
  /** An end observer whose answer the test sets: whether the list's end is in view. */
  let endInView = false;
  // Observers enter on construction and leave on disconnect, which lets `scrollEndInto` reach
  // those still in use.
  const observers = new Set<{ cb: IntersectionObserverCallback; watched: Set<Element> }>();
  class FakeObserver {
    private readonly o: { cb: IntersectionObserverCallback; watched: Set<Element> };
    constructor(private readonly cb: IntersectionObserverCallback) {
      this.o = { cb, watched: new Set<Element>() };
      observers.add(this.o);
    }
    observe(el: Element) {
      this.o.watched.add(el);
      // As a real observer does: the first report comes after observe, with where the end is now.
      queueMicrotask(() => this.o.watched.has(el) && this.cb([{ isIntersecting: endInView } as IntersectionObserverEntry], this as never));
    }
    unobserve(el: Element) {
      this.o.watched.delete(el);
    }
    disconnect() {
      // Emptying the set also silences a first report still queued, since that microtask checks
      // `watched` before calling back.
      this.o.watched.clear();
      observers.delete(this.o);
    }
  }
  const scrollEndInto = async (inView: boolean) => {
    // Set before the callbacks run, so an observer created in response reports the same position.
    endInView = inView;
    for (const o of observers) if (o.watched.size) o.cb([{ isIntersecting: inView } as IntersectionObserverEntry], o as never);
    // An empty `act` gives the started load and the renders it causes time to finish before the
    // test looks.
    await act(async () => {});
  };
  /** A mouse pull up at the end of the list (happy-dom lays nothing out, so the end is always reached). */
  const pullUp = async () => {
    const list = document.querySelector('.refresh-scroll-scroll')!;
    fireEvent.mouseDown(list, { button: 0, clientY: 400 });
    // The pointer moves through 380, 360 and so on to 260 and is released at 250, which is 150
    // above where it was pressed.
    for (let y = 380; y >= 250; y -= 20) fireEvent.mouseMove(window, { clientY: y });
    fireEvent.mouseUp(window, { clientY: 250 });
    await act(async () => {});
  };
  const settle = () => act(async () => {});

  /** A list of 10 rows a page; `pages` says how many pages exist, `failing` which page fails next. */
  function mountPaged(opts: { pages: number; short?: boolean }) {
    const asked: number[] = [];
    const failing = new Set<number>();
    const paging = new PagingState<string>(async (n) => {
      asked.push(n);
      // `delete` answers true only if the number was in the set, so a page added to `failing`
      // fails once and succeeds when asked for again.
      if (failing.delete(n)) throw new ErrorCode(2, '网络波动');
      // An empty page leaves `endInView` alone, because no new rows push the end away.
      if (n > opts.pages) return [];
      // Ten more rows push the end out of view.
      if (!opts.short) endInView = false;
      // Page and index together make each row's text unique, as the list uses it as the key.
      return Array.from({ length: opts.short ? 3 : 10 }, (_, i) => `${n}-${i}`);
    });
    const controller = new RefreshController();
    let wrapper: MyBizRefresh | null = null;
    // Reading `paging.items.value` while rendering subscribes the component to the signal, so
    // arriving pages redraw the list and update `hasData`.
    const List = () => (
      <MyBizRefresh
        ref={(r) => (wrapper = r)}
        controller={controller}
        child={<ul>{paging.items.value.map((r) => <li key={r}>{r}</li>)}</ul>}
        onRefresh={async () => void (await paging.refresh())}
        onLoad={() => paging.loadMore()}
        hasData={paging.items.value.length > 0}
      />
    );
    // Mounting is left to the caller, so page 1 can be loaded first. `pullDown` calls the refresh
    // handler and makes no gesture.
    return { asked, failing, paging, controller, mount: () => render(<List />), wrapper: () => wrapper!, pullDown: () => act(() => wrapper!.onRefreshHandle()) };
  }

  beforeEach(() => {
    endInView = false;
    observers.clear();
    // Has to happen before a test mounts its list, so that the scroll view builds its observer
    // from the fake.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Each `run` begins with page 1 loaded and the list mounted, so `asked` starts with that 1.
  test.each<{ name: string; pages: number; short?: boolean; run: (l: ReturnType<typeof mountPaged>) => Promise<void> }>([
    {
      name: 'a failed page: the toast, the rows kept; the end in view does not retry by itself, a pull-up asks for that page again',
      pages: 3,
      run: async (l: ReturnType<typeof mountPaged>) => {
        l.failing.add(2);
        await scrollEndInto(true);
        expect(l.asked).toEqual([1, 2]);
        expect(toasts()).toEqual(['网络波动']);
        expect(l.paging.items.value).toHaveLength(10);
        // Gives an unwanted retry time to happen. If a failure with the end still in view started
        // a new load, `asked` would grow here.
        await settle();
        expect(l.asked).toEqual([1, 2]);
        await pullUp();
        expect(l.asked).toEqual([1, 2, 2]);
        expect(l.paging.items.value).toHaveLength(20);
        // Scrolled away and back, as after any load that went well.
        await scrollEndInto(false);
        await scrollEndInto(true);
        expect(l.asked).toEqual([1, 2, 2, 3]);
      },
    },
    {
      name: 'a failed page, then the end scrolled away and back: that page is asked for again',
      pages: 3,
      // Leaving the end and coming back counts as a new arrival, so no pull is needed after the
      // failure.
      run: async (l: ReturnType<typeof mountPaged>) => {
        l.failing.add(2);
        await scrollEndInto(true);
        await scrollEndInto(false);
        await scrollEndInto(true);
        expect(l.asked).toEqual([1, 2, 2]);
      },
    },
    {
      name: 'the end reached, then a pull-down: the end in view asks for page 2 again',
      pages: 1,
      run: async (l: ReturnType<typeof mountPaged>) => {
        await scrollEndInto(true);
        expect(l.asked).toEqual([1, 2]);
        expect(l.controller.footer.value).toBe('noMore');
        // Once the footer says 'noMore', even a pull at the end sends no request.
        await pullUp();
        expect(l.asked).toEqual([1, 2]);
        await scrollEndInto(false);
        await l.pullDown();
        expect(l.asked).toEqual([1, 2, 1]);
        await scrollEndInto(true);
        // The empty page 2 had moved `pageNum` on to 2. The refresh set it back to 1, so this load
        // asks for 2 and not 3.
        expect(l.asked).toEqual([1, 2, 1, 2]);
      },
    },
    {
      name: 'a list shorter than its box: after its first load answered the end and a pull-down, a pull-up asks for page 2',
      pages: 1,
      short: true,
      run: async (l: ReturnType<typeof mountPaged>) => {
        // The end is in view from the start: the first load starts by itself.
        expect(l.asked).toEqual([1, 2]);
        await l.pullDown();
        await settle();
        // The end never left the view, so no new arrival is reported and the refresh alone starts
        // no load. Only a gesture can go on from here.
        expect(l.asked).toEqual([1, 2, 1]);
        await pullUp();
        expect(l.asked).toEqual([1, 2, 1, 2]);
        expect(toasts()).toContain('没有更多数据');
      },
    },
    ...(['finger', 'wheel'] as const).map((way) => ({
      name: `a list shorter than its box: after a pull-down, a ${way} at its end asks for page 2`,
      pages: 1,
      short: true,
      run: async (l: ReturnType<typeof mountPaged>) => {
        await l.pullDown();
        await settle();
        const list = document.querySelector('.refresh-scroll-scroll')!;
        // A positive `deltaY` scrolls down, towards the end the list already stands at.
        if (way === 'wheel') fireEvent.wheel(list, { deltaY: 100 });
        else {
          fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
          for (let y = 380; y >= 300; y -= 20) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
          fireEvent.touchEnd(list, { touches: [] });
        }
        await settle();
        expect(l.asked).toEqual([1, 2, 1, 2]);
      },
    })),
  ])('$name', async ({ pages, short, run }) => {
    const l = mountPaged({ pages, short });
    // Loading before mounting makes `hasData` true in the first render, so load-more is on offer
    // from the start.
    await l.paging.refresh();
    // Must be set before mounting, because the observer's first report uses it to start the load
    // by itself.
    if (short) endInView = true;
    l.mount();
    await settle();
    await run(l);
  });
});
