/*
 * Drives the real player view, its slider, bottom bar and settings panels against a fake engine
 * under fake timers. A view test mounts through a helper that configures the controller before
 * rendering, then feeds size, prepared and state events by hand and moves the clock until fades
 * and delayed hides have run. Results are read from the DOM, from the controller's notifiers and
 * from the calls the fake engine records. The factory, the screen size and the Image class are
 * swapped before each test and restored after it.
 */
import { fireEvent, render, within } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, MediaDownloader, nav, overlay, overlayEntries, Route, RouteContext, screenSize } from 'platform';
import { MyPlayerWidgetData } from '../base/my_player_widget_data';
import { PlayerSize } from '../base/player_size';
import { VideoSourceFactory } from '../base/video_source';
import { MyPlayerWidgetController, PlayerEngineFactory } from '../my_player_widget_controller';
import { MyPlayerBottomBarWidget } from './bars/my_player_bottom_bar_widget';
import { backwardTarget, forwardTarget } from './bars/my_player_custom_play_control_widget';
import { MyPlayerVideoSlider } from './bars/my_player_video_slider';
import { MyPlayerWidget } from './my_player_widget';
import { MyPlayerBottomSettingsPanel } from './setting/my_player_bottom_settings_panel';
import { MyPlayerSettingMenuPanel } from './setting/my_player_setting_menu_panel';
import { SharedAnimationManager } from '../manager/shared_animation_manager';
import { SceneType } from '../constants/player_enums';

let fake: FakeVideoPlayer;
/**
 * A shallow copy taken before any test runs. The setup overwrites properties on the factory object
 * itself, so a plain reference would see the replacements and could not restore anything.
 */
const realFactory = { ...PlayerEngineFactory };
const savedScreen = screenSize.value;

/** Pictures "load" at once: the cover waits for its picture. */
class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_v: string) {
    // The microtask runs after the current synchronous code, so a handler assigned after src in
    // the same block is still called.
    queueMicrotask(() => this.onload?.());
  }
}

beforeEach(() => {
  // The clock is faked before anything mounts, because fades and delayed hides are scheduled on
  // whichever clock is in place at that moment.
  vi.useFakeTimers();
  vi.stubGlobal('Image', LoadingImage);
  screenSize.value = { width: 390, height: 844 };
  fake = new FakeVideoPlayer('p1');
  // Hands out the one instance kept in `fake`, so a test can emit engine events to the mounted
  // controller and read back the calls it made.
  PlayerEngineFactory.createPlayer = () => fake;
  PlayerEngineFactory.createDownloader = () => new MediaDownloader();
});
afterEach(() => {
  Object.assign(PlayerEngineFactory, realFactory);
  overlay.removeAll();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  screenSize.value = savedScreen;
  // The full-screen element is a property defined on the shared document, which unstubbing and
  // restoring mocks do not reset, so it is cleared by hand.
  setFullScreenElement(null);
  vi.useRealTimers();
});

function setFullScreenElement(el: Element | null): void {
  // Has to be configurable, since a test defines it several times: once to enter full screen,
  // again to leave, and once more in the teardown. Defining it fires no fullscreenchange event, so
  // only code that reads the property notices.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el });
}

/**
 * Each toast is rendered into a container of its own to read its text, so no overlay host has to
 * be mounted. The entries stay in the overlay until the teardown removes them.
 */
const toasts = () =>
  overlayEntries.value
    .filter((e) => e.kind === 'player-toast')
    .map((e) => render(e.render()!).container.textContent);

function mount(options: { coverUrl?: string; route?: Route } = {}) {
  const c = new MyPlayerWidgetController(null);
  // Configured before the render because the view reads the scene from the configuration in its
  // constructor. Without a route the context is null and no back guard is added.
  c.configure(new MyPlayerWidgetData({ videoSource: VideoSourceFactory.createUrlSource('https://m.test/v/master.m3u8'), coverUrl: options.coverUrl ?? null }));
  const ref = createRef<MyPlayerWidget>();
  const view = render(
    <RouteContext.Provider value={options.route ?? null}>
      <MyPlayerWidget ref={ref} controller={c} overlays={[]} />
    </RouteContext.Provider>,
  );
  return { c, v: ref.current!, view, el: view.container };
}

/** The engine reports a size and playing. */
async function playing(c: MyPlayerWidgetController, state = 3) {
  // The size comes first: the view builds no bars, gesture layer or error panel until one is
  // known. State 3 is playing, 4 stands for paused and 7 for an error in these tests. The closing
  // 400 ms let the fade-in started at mount reach 1.
  c.videoSizeNotifier.value = new PlayerSize(1920, 1080);
  fake.emitPrepared();
  fake.emitState(state);
  await vi.advanceTimersByTimeAsync(400);
}

describe('the view', () => {
  it('takes no space and shows no cover until a size is known, then W by H + 40', async () => {
    const { c, el } = mount({ coverUrl: 'https://m.test/c.jpg' });
    await vi.advanceTimersByTimeAsync(10);
    const root = el.querySelector<HTMLElement>('.player-root')!;
    expect([root.style.width, root.style.height]).toEqual(['0px', '0px']);
    expect(el.querySelector('.player-cover')).toBeNull();
    c.videoSizeNotifier.value = new PlayerSize(1920, 1080);
    await vi.advanceTimersByTimeAsync(10);
    // The picture is fitted to the 390 px screen width: 390 × 1080 / 1920 = 219.375, and the 40 px
    // for the bar give 259.375.
    expect([root.style.width, root.style.height]).toEqual(['390px', '259.375px']);
    expect(el.querySelector('.player-cover')).not.toBeNull();
  });

  it('the cover goes at the first frame and comes back once the controller is destroyed', async () => {
    const { c, el } = mount({ coverUrl: 'https://m.test/c.jpg' });
    await playing(c);
    // Playing alone does not remove the cover; it waits for the engine's rendering callback, so no
    // empty surface shows in between.
    expect(el.querySelector('.player-cover')).not.toBeNull();
    fake.listeners.onRenderingStart?.();
    await vi.advanceTimersByTimeAsync(10);
    expect(el.querySelector('.player-cover')).toBeNull();
    c.destroy();
    await vi.advanceTimersByTimeAsync(10);
    expect(el.querySelector('.player-cover')).not.toBeNull();
  });

  it('state 7 without an error map reads the fall-backs, as text', async () => {
    const { c, el } = mount();
    await playing(c, 7);
    expect(el.querySelector('.player-error-text')!.textContent).toBe('Error Code: Unknown\nError Message: An unexpected error occurred.');
    // The key of the map is the code and its value the message. The tags in the message must
    // arrive as characters, which the missing b element below confirms.
    c.playErrorNotifier.value = { 4002: '<b>HLS</b> error' };
    await vi.advanceTimersByTimeAsync(10);
    expect(el.querySelector('.player-error-text')!.textContent).toBe('Error Code: 4002\nError Message: <b>HLS</b> error');
    expect(el.querySelector('.player-error-text b')).toBeNull();
  });
});

describe('the handlers', () => {
  it('a long press at 1.5 plays at 2.0, shows "2.0倍速", and goes back to 1.5', async () => {
    const { c, v, el } = mount();
    await playing(c);
    // A speed other than 1.0 is chosen first, as 1.0 is also what the release falls back to and
    // would not prove that the old speed was remembered.
    await c.setSpeed(1.5);
    v._onPlayerViewLongPress();
    await vi.advanceTimersByTimeAsync(10);
    expect(c.speedNotifier.value).toBe(2.0);
    expect(el.querySelector('.player-speed-display')!.textContent).toBe('2.0倍速');
    v._onPlayerViewLongPressEnd();
    await vi.advanceTimersByTimeAsync(10);
    expect(c.speedNotifier.value).toBe(1.5);
    expect(el.querySelector('.player-speed-display')).toBeNull();
  });

  it('play or pause during a drag does nothing', async () => {
    const { c, v } = mount();
    await playing(c);
    // Both kinds of drag raise the same seeking flag, the progress bar here and the swipe over the
    // picture two lines below, and the tap handler returns early while it is up.
    v._onDragUpdate(5000);
    v._onPlayerViewTap();
    v._onPlayerViewHorizontalDragUpdate(0.1);
    v._onPlayerViewTap();
    expect(fake.callsOf('pause')).toEqual([]);
    expect(v.isSeekingNotifier.value).toBe(true);
  });

  it('a progress drag under 1 s leaves the controls; one of 10 s hides them 2 s later unless a new drag began', async () => {
    const { c, v } = mount();
    await playing(c);
    const m = v._animationManager;
    // The drag's start is taken from this notifier, not from the first reported position: 10 500 −
    // 10 000 = 500 ms, below the limit of 1000, so no hide is scheduled.
    c.positionNotifier.value = 10_000;
    v._onDragUpdate(10_500);
    v._onDragEnd(10_500);
    await vi.advanceTimersByTimeAsync(2500);
    expect(m.value).toBe(1);

    // Moves 10 000 ms from the same start, so a hide is due after 2000 ms. The next drag begins at
    // 1000 ms, and when the timer fires at 2000 ms it finds a newer drag and leaves the controls
    // up.
    v._onDragUpdate(20_000);
    v._onDragEnd(20_000);
    await vi.advanceTimersByTimeAsync(1000);
    v._onDragUpdate(25_000);
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.value).toBe(1);
    v._onDragEnd(25_000);
    // 2000 ms for the new timer, then 400 ms for the fade to reach 0.
    await vi.advanceTimersByTimeAsync(2000 + 400);
    expect(m.value).toBe(0);
  });

  it('a tap while paused shows hidden controls, and the 3 s hide waits for playing', async () => {
    const { c, v, el } = mount();
    await playing(c, 4);
    const m = v._animationManager;
    // Hidden through the manager directly, because the view's own forced hide does nothing while
    // the state is not playing.
    m.hide();
    await vi.advanceTimersByTimeAsync(400);
    expect(m.value).toBe(0);
    const layer = el.querySelector('.player-play-control')!;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 20, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 20, clientY: 100, pointerType: 'touch' });
    await vi.advanceTimersByTimeAsync(300 + 400);
    expect(m.value).toBe(1);
    // Longer than the 3 s delay. A timed hide that ignored the play state would have faded the
    // controls by now.
    await vi.advanceTimersByTimeAsync(3500);
    expect(m.value).toBe(1);
  });

  it('while playing, every tap that shows the controls hides them 3 s later, however they were shown before', async () => {
    // Playing with the controls up from the start (an item that starts by itself): the layer's own flag is still down.
    const { c, v, el } = mount();
    await playing(c);
    const m = v._animationManager;
    expect(m.value).toBe(1);
    const layer = el.querySelector('.player-play-control')!;
    const tap = async () => {
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 20, clientY: 100, pointerType: 'touch' });
      fireEvent.pointerUp(layer, { pointerId: 1, clientX: 20, clientY: 100, pointerType: 'touch' });
      await vi.advanceTimersByTimeAsync(300 + 400);
    };
    // The controls are already up, so the first tap has to hide them. A layer that trusted its own
    // flag, still down here, would ask to show them instead.
    await tap();
    expect(m.value).toBe(0);
    await tap();
    expect(m.value).toBe(1);
    // The 700 ms spent inside the helper count as well: the 3 s delay and the fade after it must
    // both be over within 3700 ms of the tap.
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.value).toBe(0);
  });

  it('back in full screen leaves full screen and keeps the page, from the top bar and from a system back', async () => {
    const route = new Route(() => <div />, { name: '/video' });
    const { c, v, el } = mount({ route });
    await playing(c);
    const exit = vi.fn(async () => undefined);
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    const pop = vi.spyOn(nav, 'maybePop');
    setFullScreenElement(el.querySelector('.player-root'));
    expect(v._handleBackPress()).toBe(false);
    // Calls the guard the view added to the route, as a system back would. False keeps the page;
    // once the full-screen element is cleared the same guard answers true.
    expect(await [...route.guards][0]()).toBe(false);
    // One exit from the top bar's handler and one from the guard. No change event is fired here,
    // so the view's own listener adds no third.
    expect(exit).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
    setFullScreenElement(null);
    expect(await [...route.guards][0]()).toBe(true);
  });
});

describe('the bars', () => {
  // The expected values fit a jump counted from whole seconds: 15.9 s counts as 15 and 15 back is
  // 0, 16 s gives 1 s, and 10.7 s counts as 10 and 30 forward is 40 s.
  it.each([
    ['back at 15.9 s', backwardTarget, 15_900, 0],
    ['back at 16.0 s', backwardTarget, 16_000, 1000],
    ['forward at 10.7 s', forwardTarget, 10_700, 40_000],
  ])('%s', (_n, target, at, to) => {
    expect(target(at)).toBe(to);
  });

  it('a duration of 0 shows 0 with no buffered track, and a drag reports 0', () => {
    const reports: number[] = [];
    const ref = createRef<MyPlayerVideoSlider>();
    const { container } = render(<MyPlayerVideoSlider ref={ref} position={3000} duration={0} bufferedPosition={2000} onDragUpdate={(p) => reports.push(p)} />);
    expect(container.querySelector('.player-slider')!.getAttribute('aria-valuenow')).toBe('0');
    expect(container.querySelector('.player-slider-buffered')).toBeNull();
    // A ratio of 0.6 of a duration of 0 is still position 0, so the callback runs but reports the
    // start.
    ref.current!._updateDragPosition(0.6);
    expect(reports).toEqual([0]);
  });

  it('the touch ring shows around the thumb only while dragging', async () => {
    const ref = createRef<MyPlayerVideoSlider>();
    const { container } = render(<MyPlayerVideoSlider ref={ref} position={0} duration={10_000} bufferedPosition={0} onDragUpdate={() => undefined} onDragEnd={() => undefined} />);
    const ring = () => container.querySelector('.player-slider-overlay');
    expect(ring()).toBeNull();
    ref.current!._updateDragPosition(0.5);
    // Preact batches the re-render that a state change asks for; advancing by 0 ms lets it run
    // before the DOM is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(ring()).not.toBeNull();
    ref.current!._endDrag(0.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(ring()).toBeNull();
  });

  it('a change inside the same second does not move the slider; the next second does', () => {
    const props = { duration: 20_000, bufferedPosition: 0 };
    const { container, rerender } = render(<MyPlayerVideoSlider position={10_100} {...props} />);
    const now = () => container.querySelector('.player-slider')!.getAttribute('aria-valuenow');
    // 10 100 / 20 000 = 0.505. The move to 10 400 would give 0.52 but stays within second 10, so
    // the old value remains; 11 000 starts the next second and gives 0.55.
    expect(now()).toBe('0.505');
    rerender(<MyPlayerVideoSlider position={10_400} {...props} />);
    expect(now()).toBe('0.505');
    rerender(<MyPlayerVideoSlider position={11_000} {...props} />);
    expect(now()).toBe('0.55');
  });

  it('in full screen "选集" does nothing and "倍速" asks for the speed list', async () => {
    const told: string[] = [];
    const m = new SharedAnimationManager();
    m.show();
    // Lets the fade-in finish first, since a bar that fades with the manager renders nothing while
    // its value is 0.
    await vi.advanceTimersByTimeAsync(400);
    const root = document.createElement('div');
    // Carries the same attribute as the player's own root, so this detached element can stand as
    // the player in full screen without mounting the whole view.
    root.setAttribute('data-player-root', '');
    setFullScreenElement(root);
    const on = (name: string) => () => told.push(name);
    const { getByText } = render(
      <MyPlayerBottomBarWidget animationManager={m} sceneType={SceneType.vod} isPlaying={false} onPlayPause={on('play')} onReplay={on('replay')} onFullScreen={on('full')} onSpeed={on('speed')} position={0} duration={1000} bufferedPosition={0} />,
    );
    fireEvent.click(getByText('选集'));
    expect(told).toEqual([]);
    fireEvent.click(getByText('倍速'));
    expect(told).toEqual(['speed']);
  });
});

describe('the settings', () => {
  const sheetEl = () => document.querySelector('.player-settings-sheet')!;
  // Collects the texts of the options marked as current. A sheet can have one such option per
  // group, hence toContain for the sheet and toEqual for the side panel.
  const current = (el: Element, cls: string) => [...el.querySelectorAll(`${cls}.is-current`)].map((e) => e.textContent);

  it('with loop set and auto-play off both panels show "单集循环"; choosing it again sets the loop, closes and says so', async () => {
    const { c, v } = mount();
    await playing(c);
    await c.setLoop(true);
    c.autoPlayNextNotifier.value = false;
    // The panel is rendered directly and not opened as a sheet, so there is nothing to go back
    // from; the spy only records that closing was asked for.
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const sheet = within(render(<MyPlayerBottomSettingsPanel controller={c} />).container as HTMLElement);
    expect(current(sheetEl(), '.player-sheet-option')).toContain('单集循环');
    const side = render(<MyPlayerSettingMenuPanel isVisible settingItems={v._buildSettingItems()} onVisibilityChanged={() => undefined} />);
    expect(current(side.container, '.player-option')).toEqual(['单集循环']);

    // Drops the setLoop recorded during the preparation, so that the one found afterwards can only
    // come from the click.
    fake.calls.length = 0;
    fireEvent.click(sheet.getByText('单集循环'));
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.callsOf('setLoop')).toEqual(['setLoop true']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['循环播放已设置为 单集循环']);
  });

  it('turning auto-play off under "列表循环" shows "不循环" at once; a speed tap sets it, closes and says "倍速已设置为 1.5x"', async () => {
    const { c } = mount();
    await vi.advanceTimersByTimeAsync(10);
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const sheet = within(render(<MyPlayerBottomSettingsPanel controller={c} />).container as HTMLElement);
    // With loop off, the auto-play switch alone decides between two modes: on reads as list loop,
    // off as no loop. The switch changes the mode shown without closing the sheet.
    expect(current(sheetEl(), '.player-sheet-option')).toContain('列表循环');
    fireEvent.click(sheet.getByRole('switch', { name: '自动连播' }));
    expect(current(sheetEl(), '.player-sheet-option')).toContain('不循环');
    expect(back).not.toHaveBeenCalled();

    fireEvent.click(sheet.getByText('1.5'));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.speedNotifier.value).toBe(1.5);
    expect(back).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['倍速已设置为 1.5x']);
  });

  it('the side panel: its present option does nothing, another is applied, and its backdrop closes it', async () => {
    const { c, v, el } = mount();
    await playing(c);
    v.settingMenuVisibleNotifier.value = true;
    await vi.advanceTimersByTimeAsync(400);
    expect(el.querySelector('.player-setting-panel')).not.toBeNull();
    // Cleared so that the empty list after the first click proves that choosing the present option
    // sends nothing to the engine.
    fake.calls.length = 0;
    fireEvent.click([...el.querySelectorAll('.player-option')].find((e) => e.textContent === '列表循环')!);
    expect(fake.callsOf('setLoop')).toEqual([]);
    fireEvent.click([...el.querySelectorAll('.player-option')].find((e) => e.textContent === '不循环')!);
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.callsOf('setLoop')).toEqual(['setLoop false']);
    expect(c.autoPlayNextNotifier.value).toBe(false);

    fireEvent.click(el.querySelector('.player-setting-backdrop')!);
    // The notifier drops at once, but the panel stays in the DOM while it leaves, so its removal
    // is checked only after 400 ms.
    expect(v.settingMenuVisibleNotifier.value).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(el.querySelector('.player-setting-panel')).toBeNull();
  });
});
