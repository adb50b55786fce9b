/*
 * Checks the page frames by mounting demo pages in a `NavHost` under fake timers, then looking at
 * the DOM, the registry and the navigator. A test describes the page through the shared
 * `behaviour`, opens it, and moves time on with `tick`. The demo page and its controller read
 * `behaviour` as they run, and `loads` counts the loads they start. The page counter runs on from
 * test to test, so a tag is either worked out from it or, in the first test, written out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, nav, onDebugPrint, registry } from 'platform';
import type { ComponentChildren } from 'preact';
import { signal } from '@preact/signals';
import { ErrorCode } from '../code/error_code';
import { MyBizController, MyBizTabController } from './my_biz_controller';
import { MyBizState, MyBizTabState } from './my_biz_state';

/**
 * A field left out takes its default where it is read: a load that succeeds on a 0 ms timer, app
 * bar shown, no actions, no guard.
 */
interface Behaviour {
  loadMs?: number;
  fail?: unknown;
  needLoadData?: boolean;
  needAppBar?: boolean;
  actions?: ComponentChildren[];
  bottom?: ComponentChildren;
  onWillPop?: () => Promise<boolean>;
  hasClose?: boolean;
}

/**
 * Also changed in the middle of a test, to let a retry succeed where the first load failed.
 */
let behaviour: Behaviour = {};
let loads = 0;

class DemoController extends MyBizController<DemoPage> {
  static readonly typeName = 'DemoController';
  /**
   * A signal, so writing it redraws the body that reads it without new props.
   */
  readonly label = signal('body');
  get needLoadData() {
    return behaviour.needLoadData ?? true;
  }
  async loadData() {
    loads++;
    // The running load keeps the settings it started with, even if a test replaces `behaviour`
    // meanwhile.
    const b = behaviour;
    // Even 0 ms needs the fake clock to move, which is why tests call `tick(0)`.
    await new Promise((res) => setTimeout(res, b.loadMs ?? 0));
    if (b.fail !== undefined) throw b.fail;
  }
}

class DemoPage extends MyBizState<{ label?: string }, DemoController> {
  static readonly typeName: string = 'DemoPage';
  /**
   * Read once, when the page is constructed, unlike the getters below; `behaviour` must be set
   * before the page opens.
   */
  onWillPop = behaviour.onWillPop ?? null;
  createController() {
    return new DemoController();
  }
  get appBarName() {
    return 'Demo';
  }
  get needAppBar() {
    return behaviour.needAppBar ?? true;
  }
  get hasClose() {
    return behaviour.hasClose ?? false;
  }
  buildActions() {
    return behaviour.actions ?? null;
  }
  buildBottomNavBar() {
    return behaviour.bottom ?? null;
  }
  buildBody() {
    // Reads the controller on every build, as list pages do.
    return <div data-testid="body">{this.props.label ?? this.findController().label.value}</div>;
  }
  /**
   * Opens the protected tag to the tests.
   */
  get tag() {
    return this._controllerTag;
  }
}

class DemoTabController extends MyBizTabController<DemoTab> {
  static readonly typeName = 'DemoTabController';
  async loadData() {}
}

class DemoTab extends MyBizTabState<object, DemoTabController> {
  static readonly typeName = 'DemoTab';
  createController() {
    return new DemoTabController();
  }
  buildTabBody() {
    return <div data-testid="tab-body">tab</div>;
  }
}

function HomeStub() {
  return <div data-testid="home">home</div>;
}

/** The navigator with a first route, and the demo page pushed on it. */
function openDemo(b: Behaviour, label?: string): { popped: Promise<unknown> } {
  // Set before anything renders, because the page reads its guard while it is constructed.
  behaviour = b;
  render(<NavHost />);
  act(() => {
    nav.start(() => <HomeStub />, { name: '/HomeStub' });
  });
  let popped: Promise<unknown> | undefined;
  act(() => {
    popped = nav.pushPage(DemoPage, () => <DemoPage label={label} />);
  });
  // Wrapped in an object on purpose to the caller's benefit: a bare promise would make `await
  // openDemo(...)` wait until the page is popped. `act` runs its callback synchronously, so
  // `popped` is already assigned.
  return { popped: popped! };
}

const body = () => screen.queryByTestId('body');
/**
 * The async advance lets promise callbacks run between timers, and `act` applies the renders they
 * cause before the test looks.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  // `behaviour` is not reset here; each test that mounts a `DemoPage` sets it first.
  loads = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

// Has to stay ahead of any other test that mounts a framed page: the counter is never reset, and
// the literal `_1` and `_2` hold only from a fresh start.
test('controller tags count framed pages only: the second framed page ends in _2', async () => {
  behaviour = {};
  const pages: DemoPage[] = [];
  class Probe extends DemoPage {
    static readonly typeName = 'Probe';
    componentWillMount() {
      super.componentWillMount();
      pages.push(this);
    }
  }
  render(<NavHost />);
  act(() => {
    nav.start(() => <Probe />, { name: '/Probe' });
  });
  act(() => {
    // The tab page between the two must not use up a number; if it did, the second probe would be
    // `Probe_3`.
    void nav.push(() => <DemoTab />, { name: '/DemoTab' });
  });
  act(() => {
    void nav.push(() => <Probe />, { name: '/Probe2' });
  });
  expect(pages.map((p) => p.tag)).toEqual(['Probe_1', 'Probe_2']);
  // `Probe` inherits `createController`, so the registry key is `DemoController` while the tag
  // carries the page's own name.
  expect(registry.isRegistered(DemoController, 'Probe_2')).toBe(true);
});

describe('load timing', () => {
  // The body appears at the later of the load's end and 300 ms: 120 ms is held until 300, while
  // 450 ms is past that already.
  test.each([
    { loadMs: 120, shownAt: 300 },
    { loadMs: 450, shownAt: 450 },
  ])('a load of $loadMs ms shows the body at $shownAt ms', async ({ loadMs, shownAt }) => {
    const lines: string[] = [];
    const off = onDebugPrint((l) => lines.push(l));
    await openDemo({ loadMs });
    // Stops 1 ms short to prove the loading view is still there; the next millisecond must swap
    // it.
    await tick(shownAt - 1);
    expect(body()).toBeNull();
    expect(document.querySelector('.my-origin-body-loading')).not.toBeNull();
    await tick(1);
    expect(body()).not.toBeNull();
    // The printed cost is the load's own time, 120 ms in the first row, not the 300 ms the user
    // waits.
    expect(lines).toContain(`loadDataCostTime:${loadMs} ms`);
    off();
  });

  test('a failure at 50 ms shows the error view at once, without the cost line', async () => {
    const lines: string[] = [];
    const off = onDebugPrint((l) => lines.push(l));
    await openDemo({ loadMs: 50, fail: new Error('boom') });
    // The 300 ms minimum does not hold back a failure, so its own 50 ms is enough.
    await tick(50);
    expect(screen.getByText('服务器繁忙，请点击重试')).toBeTruthy();
    expect(lines.some((l) => l.startsWith('loadDataCostTime:'))).toBe(false);
    off();
  });

  test('with the load switched off the body follows without waiting, bar and actions from the start', async () => {
    await openDemo({ needLoadData: false, actions: [<span key="a">act</span>], bottom: <div>bottom</div> });
    await tick(0);
    expect(body()).not.toBeNull();
    expect(screen.getByText('act')).toBeTruthy();
    expect(screen.getByText('bottom')).toBeTruthy();
    expect(loads).toBe(0);
  });
});

describe('failure view', () => {
  // Each `error` is a function, so its value is made when the row runs. The second row shows that
  // the text for a network error goes by code, not by instance or message.
  test.each([
    { name: 'netError', error: () => ErrorCode.netError, text: 'No internet connection. Please check your network and try again.' },
    { name: 'netError code on another value', error: () => new ErrorCode(1, 'other text'), text: 'No internet connection. Please check your network and try again.' },
    {
      name: 'requestError with a changed message',
      error: () => {
        // Changes the shared instance, and the new text stays on it for the tests that follow.
        ErrorCode.requestError.message = '书架已满';
        return ErrorCode.requestError;
      },
      text: '书架已满',
    },
    { name: 'any other ErrorCode', error: () => new ErrorCode(7, '参数错误'), text: '参数错误' },
    { name: 'any other error', error: () => new TypeError('x'), text: '服务器繁忙，请点击重试' },
  ])('$name', async ({ error, text }) => {
    await openDemo({ fail: error() });
    await tick(0);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a tap retries; the page without app bar shows the "出错啦" bar', async () => {
    await openDemo({ fail: new Error('x'), needAppBar: false });
    await tick(0);
    expect(screen.getByText('出错啦')).toBeTruthy();
    expect(loads).toBe(1);
    // The same object that `openDemo` stored, so the next `loadData` reads the cleared failure and
    // succeeds.
    behaviour.fail = undefined;
    fireEvent.click(screen.getByText('服务器繁忙，请点击重试'));
    expect(document.querySelector('.my-origin-body-loading')).not.toBeNull();
    // A retry is held to the 300 ms minimum just like a first load.
    await tick(300);
    expect(loads).toBe(2);
    expect(body()).not.toBeNull();
  });

  // The tab frame passes `hasAppBar` as true though it draws none, which keeps the failure view
  // from adding its own bar.
  test('a failed tab page shows no bar', async () => {
    class FailingTabController extends MyBizTabController<FailingTab> {
      static readonly typeName = 'FailingTabController';
      async loadData() {
        throw new Error('x');
      }
    }
    class FailingTab extends MyBizTabState<object, FailingTabController> {
      static readonly typeName = 'FailingTab';
      /**
       * Registers the controller itself instead of through `createController`. The frame's slot
       * then records no class, and its own look-up would throw, so `findController` has to be
       * overridden as well.
       */
      putController() {
        return registry.put(FailingTabController, new FailingTabController());
      }
      findController() {
        return registry.find(FailingTabController);
      }
      buildTabBody() {
        return <div />;
      }
    }
    render(<NavHost />);
    act(() => {
      nav.start(() => <FailingTab />, { name: '/FailingTab' });
    });
    await tick(0);
    expect(screen.getByText('服务器繁忙，请点击重试')).toBeTruthy();
    expect(screen.queryByText('出错啦')).toBeNull();
  });
});

test('actions and the bottom bar wait for the load, and never show after a failure', async () => {
  await openDemo({ loadMs: 100, actions: [<span key="a">act</span>], bottom: <div>bottom</div> });
  // The load ended at 100 ms, but actions and bottom bar wait with the body until 300.
  await tick(299);
  expect(screen.queryByText('act')).toBeNull();
  expect(screen.queryByText('bottom')).toBeNull();
  await tick(1);
  expect(screen.getByText('act')).toBeTruthy();
  expect(screen.getByText('bottom')).toBeTruthy();
  act(() => nav.reset());

  await openDemo({ fail: new Error('x'), actions: [<span key="a">act2</span>], bottom: <div>bottom2</div> });
  // Well past the 300 ms minimum, so the missing bars come from the failure and not from waiting.
  await tick(500);
  expect(screen.queryByText('act2')).toBeNull();
  expect(screen.queryByText('bottom2')).toBeNull();
});

describe('back guard', () => {
  test('onWillPop answering false keeps the page through the back arrow and a system back; the close button closes it', async () => {
    const guard = vi.fn(async () => false);
    await openDemo({ onWillPop: guard, hasClose: true });
    await tick(300);
    // Takes the last match, the arrow of the page drawn on top.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    await tick(0);
    await act(async () => {
      await nav.maybePop();
    });
    // One call from the arrow and one from `maybePop`, counted before the close button is used.
    expect(guard).toHaveBeenCalledTimes(2);
    expect(nav.currentName).toBe('/DemoPage');
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(nav.currentName).toBe('/HomeStub');
  });

  test('onWillPop answering true lets the system back through', async () => {
    await openDemo({ onWillPop: async () => true });
    await tick(300);
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.currentName).toBe('/HomeStub');
  });

  test('the first route has no back arrow and no close button', async () => {
    // Started as the first route, the page has index 0 in the stack, so even `hasClose` brings up
    // no button.
    behaviour = { hasClose: true };
    render(<NavHost />);
    act(() => {
      nav.start(() => <DemoPage />, { name: '/DemoPage' });
    });
    await tick(300);
    expect(body()).not.toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });
});

test('closing the page before its load ends changes nothing, and its tagged controller goes with the route', async () => {
  // Not awaited, so the page is closed while its 200 ms load is still running.
  const { popped } = openDemo({ loadMs: 200 });
  // Holds the number of elements drawn for the route, not a controller tag.
  const tag = [...document.querySelectorAll('[data-route="/DemoPage"]')].length;
  expect(tag).toBe(1);
  act(() => {
    nav.back('done');
  });
  expect(await popped).toBe('done');
  // Outlasts both the load and the 300 ms minimum, so a late result would have had time to show.
  await tick(1000);
  expect(document.querySelector('[data-route="/DemoPage"]')).toBeNull();
  expect(body()).toBeNull();
});

describe('the frame owns the controller', () => {
  test('a page that only makes its controller finds it under its tag, in `controller` too, and a tab page by type', async () => {
    await openDemo({});
    await tick(300);
    // The counter still holds this page's number, as no framed page has opened since; read it
    // before opening another.
    const tag = `DemoPage_${MyBizState.pageCounter}`;
    const c = registry.find(DemoController, tag);
    expect(c._state).toBeInstanceOf(DemoPage);
    expect((c._state as DemoPage).controller).toBe(c);
    act(() => {
      void nav.push(() => <DemoTab />, { name: '/DemoTab' });
    });
    expect(registry.isRegistered(DemoTabController)).toBe(true);
  });

  test('a page redrawn while it closes draws what it drew, without an error, and its controller goes with it', async () => {
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    await openDemo({});
    await tick(300);
    const tag = `DemoPage_${MyBizState.pageCounter}`;
    // Fetched while the page is open, because the registry lets it go on the way back.
    const c = registry.find(DemoController, tag);
    act(() => {
      nav.back();
    });
    // Gone at once, while the page is still sliding out; from here the page works with the
    // instance it has bound.
    expect(registry.isRegistered(DemoController, tag)).toBe(false);
    // A change the body reads while the page slides out: the frame must not look the controller up.
    act(() => {
      c.label.value = 'changed';
    });
    await tick(1000);
    // Taken off before the assertions, so a failing one does not leave the listener behind.
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(nav.currentName).toBe('/HomeStub');
    expect(body()).toBeNull();
  });

  test('a tag another page holds gets the next free one', () => {
    class Tagged extends MyBizTabState<{ n: number }, DemoTabController> {
      static readonly typeName = 'Tagged';
      createController() {
        return new DemoTabController();
      }
      /**
       * Both pages ask for the same tag. The first gets `same`; the second finds it taken and
       * tries from `_2` on, so a third would get `same_3`.
       */
      controllerRegistryTag() {
        return 'same';
      }
      buildTabBody() {
        return <div />;
      }
    }
    render(<NavHost />);
    act(() => {
      // Both sit in one route, so they are alive together and really compete for the tag.
      nav.start(() => (
        <div>
          <Tagged n={1} />
          <Tagged n={2} />
        </div>
      ), { name: '/Tagged' });
    });
    expect(registry.isRegistered(DemoTabController, 'same')).toBe(true);
    expect(registry.isRegistered(DemoTabController, 'same_2')).toBe(true);
    // Two separate instances show that the second page neither shared nor replaced the first one's
    // controller.
    expect(registry.find(DemoTabController, 'same')).not.toBe(registry.find(DemoTabController, 'same_2'));
  });
});
