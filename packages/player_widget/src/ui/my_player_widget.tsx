/*
 * Puts the video surface, gestures, bars, indicators and settings of the player together over a
 * controller that its owner supplies. Gestures and buttons end in handler methods that call the
 * controller or write this view's own notifiers, and each layer re-renders from just the notifiers
 * it lists. Progress-bar drags, swipes, taps and timed hides meet in one seeking flag and one
 * animation manager, which decide when the controls may fade. The surface element has to be
 * registered before the controller can draw into it, and it stays mounted across layout changes.
 * Full screen is read from the document at render time, so a change of it needs a forced update.
 */
import { Component, type ComponentChildren } from 'preact';
import { MediaSurfaces, nav, RouteContext, screenSize, type Route } from 'platform';
import { showContentSheet } from 'zuvo_app_base';
import { SafeValueNotifier } from '../base/safe_value_notifier';
import { SettingItem } from '../base/setting_item';
import { ContentViewType, isNotSceneType, SceneType, SettingItemType } from '../constants/player_enums';
import { SharedAnimationManager } from '../manager/shared_animation_manager';
import type { MyPlayerWidgetController } from '../my_player_widget_controller';
import { FullScreenUtil, ScreenDUtil } from '../utils/screen_d_util';
import { LogUtil } from '../utils/log_util';
import { VibrationUtil } from '../utils/vibration_util';
import { MyPlayerBottomBarWidget } from './bars/my_player_bottom_bar_widget';
import { backwardTarget, forwardTarget, MyPlayerCustomPlayControlWidget } from './bars/my_player_custom_play_control_widget';
import { MyPlayerTopBarWidget } from './bars/my_player_top_bar_widget';
import { FullScreenSpeedList, MyPlayerCenterDisplayWidget, MyPlayerCustomSliderWidget, SpeedDisplay } from './center_display/my_player_center_display_widget';
import { MyPlayerCoverImageWidget, MyPlayerPlayStateWidget } from './play_state/my_player_play_state_widget';
import { MyPlayerPlayControlWidget } from './play_control/my_player_play_control_widget';
import { MyPlayerSeekThumbnailWidget } from './seek_thumbnail/my_player_seek_thumbnail_widget';
import { applyLoopMode, loopModeOf, loopModeOptions } from './setting/loop_mode';
import { MyPlayerBottomSettingsPanel } from './setting/my_player_bottom_settings_panel';
import { MyPlayerSettingMenuPanel } from './setting/my_player_setting_menu_panel';
import { MyPlayerSubtitleWidget } from './subtitle/my_player_subtitle_widget';
import { PlayerAssets } from './player_assets';
import { NotifierBuilder } from './use_notifier';

export interface MyPlayerWidgetProps {
  controller: MyPlayerWidgetController;
  /** Extra views over the player, above the error panel. */
  overlays?: ComponentChildren[];
}

/**
 * Height in pixels added below the picture outside full screen. The cover gets the same extra
 * height, so it covers the whole box and not just the picture.
 */
const BAR_SPACE = 40;

/** Only web addresses become the cover: a service text never names another scheme. */
const isWebPicture = (url: string): boolean => {
  try {
    // A relative address takes the page's own scheme and so passes on a web page, while one
    // starting with data: keeps that scheme and is refused.
    return /^https?:$/.test(new URL(url, location.href).protocol);
  } catch {
    // The URL constructor throws on text it can't parse; such a cover is treated like a missing
    // one.
    return false;
  }
};
/**
 * Wait between the end of a progress-bar drag of more than one second and the fading of the
 * controls.
 */
const DRAG_HIDE_MS = 2000;
const { vod, live, restricted, minimal, listPlayer } = SceneType;

/**
 * The frame of the view: in full screen the same view on black, filling the screen. The frame is
 * there in both layouts, so changing layout never re-creates the surface below it.
 */
export function MyPlayerFullScreenWidget({ fullScreen, children }: { fullScreen: boolean; children: ComponentChildren }) {
  return (
    <div
      class={fullScreen ? 'player-full-screen-frame' : 'player-frame'}
      style={fullScreen ? { position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' } : { position: 'relative' }}
    >
      {children}
    </div>
  );
}

/**
 * The video player: the engine's surface, cover, gestures, bars, seek preview, centre indicator,
 * error panel, the host's overlays, settings and subtitles over one controller. Full screen is
 * this same view's root in the browser's full-screen mode, with the same controller and element.
 */
export class MyPlayerWidget extends Component<MyPlayerWidgetProps> {
  /**
   * Preact fills `context` with the nearest route, or null where the provider holds none; the
   * mount code then adds no back guard.
   */
  static contextType = RouteContext;
  /**
   * `declare` gives the type only. A real field could be initialised over the value that Preact
   * assigns.
   */
  declare context: Route | null;

  /**
   * The controller the handlers and layers use. It follows props.controller but changes only after
   * an update, in componentDidUpdate.
   */
  _playController: MyPlayerWidgetController;
  readonly _animationManager = new SharedAnimationManager();
  _sceneType: SceneType;
  /**
   * Names the one indicator shown in the centre. The speed value has two forms: the list of speeds
   * in full screen and the plain number otherwise.
   */
  readonly centerDisplayTypeNotifier = new SafeValueNotifier<ContentViewType>(ContentViewType.none);
  readonly settingMenuVisibleNotifier = new SafeValueNotifier(false);
  /**
   * Up during a progress-bar drag and during a swipe over the picture. While it is up, a play or
   * pause tap is ignored and forced hides of the controls do nothing.
   */
  readonly isSeekingNotifier = new SafeValueNotifier(false);
  readonly subtitleEnabledNotifier = new SafeValueNotifier(true);
  /**
   * The drag's target in milliseconds, meaningful only while the seeking flag is up; both kinds of
   * drag set it back to 0 when they end.
   */
  readonly seekPositionNotifier = new SafeValueNotifier(0);
  /**
   * Null means that no progress-bar drag is under way. The first update of a drag fills it and the
   * end clears it; swipes over the picture leave it alone.
   */
  dragStartPosition: number | null = null;

  private root: HTMLDivElement | null = null;
  private surface: HTMLDivElement | null = null;
  private surfaceId: number | null = null;
  /** Bumped by every progress-bar drag: a later hide checks that no new one began. */
  private dragSerial = 0;
  private dragHideTimer: ReturnType<typeof setTimeout> | null = null;
  private speedBeforeLongPress: number | null = null;
  /**
   * The state at the last change event, needed to tell leaving full screen from an event in which
   * this view was never full.
   */
  private wasFullScreen = false;
  private unguard: (() => void) | null = null;

  constructor(props: MyPlayerWidgetProps) {
    super(props);
    this._playController = props.controller;
    this._sceneType = props.controller.configData?.sceneType ?? vod;
  }

  componentDidMount(): void {
    // The surface's ref callback has normally bound the element by now, and the check inside makes
    // this second call do nothing.
    this.bindSurface();
    this._animationManager.show();
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
    // A system or browser back while full screen leaves full screen and keeps the page.
    this.unguard = this.context?.addGuard(() => {
      // True lets the page go. The test looks at this view's own root, so another element in full
      // screen does not hold the page back.
      if (!this.isOwnFullScreen()) return true;
      void this._playController.exitFullScreen();
      return false;
    }) ?? null;
    document.addEventListener('visibilitychange', this.onLifecycle);
    window.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', this.onLifecycle);
  }

  componentDidUpdate(previous: MyPlayerWidgetProps): void {
    if (previous.controller !== this.props.controller) {
      // The old controller is left to its owner.
      this._playController = this.props.controller;
      // The scene belongs to the controller's configuration, so it has to be read again along with
      // it; without a configuration it falls back to vod.
      this._sceneType = this.props.controller.configData?.sceneType ?? vod;
      // The element and its id stay the same; only the new controller has to be told where to
      // draw.
      if (this.surfaceId !== null) this._playController._setPlayerView(this.surfaceId);
      // The render that just ended built its layers from the old _playController, so one more is
      // needed to subscribe them to the new controller's notifiers.
      this.forceUpdate();
    }
  }

  componentWillUnmount(): void {
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    document.removeEventListener('visibilitychange', this.onLifecycle);
    window.matchMedia?.('(prefers-color-scheme: dark)').removeEventListener?.('change', this.onLifecycle);
    this.unguard?.();
    // A pending hide would otherwise fire after the notifiers and the animation manager below have
    // been disposed.
    if (this.dragHideTimer !== null) clearTimeout(this.dragHideTimer);
    if (this.surfaceId !== null) MediaSurfaces.unregister(this.surfaceId);
    // These notifiers and the manager were created by this instance and end with it. The
    // controller came from outside and is not destroyed here.
    for (const n of [this.centerDisplayTypeNotifier, this.settingMenuVisibleNotifier, this.isSeekingNotifier, this.subtitleEnabledNotifier, this.seekPositionNotifier]) n.dispose();
    this._animationManager.dispose();
  }

  /**
   * The element last registered. The surface's ref is a new function on every render, so Preact
   * calls it again with the same element; comparing with this keeps the id stable and the player
   * bound.
   */
  private boundSurface: HTMLElement | null = null;

  /** Registers the surface container once per element and binds the controller's player to it. */
  private bindSurface(): void {
    if (!this.surface || this.boundSurface === this.surface) return;
    // Reached only when the element really changed: the old id is released before the new element
    // gets its own.
    if (this.surfaceId !== null) MediaSurfaces.unregister(this.surfaceId);
    this.boundSurface = this.surface;
    this.surfaceId = MediaSurfaces.register(this.surface);
    this._playController._setPlayerView(this.surfaceId);
  }

  /** Application life-cycle and platform brightness changes are only logged. */
  private onLifecycle = (): void => {
    LogUtil.w(`[player][view] lifecycle ${document.visibilityState}`);
  };

  private isOwnFullScreen(): boolean {
    // The null check matters before the first commit: root and document.fullscreenElement are then
    // both null, and comparing them alone would report full screen.
    return this.root !== null && document.fullscreenElement === this.root;
  }

  /** An exit by the browser (Escape, its own control) runs the same exit as the back button. */
  private onFullScreenChange = (): void => {
    const full = this.isOwnFullScreen();
    if (this.wasFullScreen && !full) {
      // Also runs after an exit started by the back button, so exitFullScreen has to accept a call
      // made when the browser has already left full screen.
      void this._playController.exitFullScreen();
      // The side panel and the speed list belong to the full-screen layout, so both are closed on
      // the way out; other centre indicators are left as they are.
      this.settingMenuVisibleNotifier.value = false;
      if (this.centerDisplayTypeNotifier.value === ContentViewType.speed) this.centerDisplayTypeNotifier.value = ContentViewType.none;
    }
    // Updated only after the comparison above, which needs the earlier value.
    this.wasFullScreen = full;
    // No notifier reports full screen; the layout reads it from the document, so the render has to
    // be asked for.
    this.forceUpdate();
  };

  private get playing(): boolean {
    return this._playController.playStateNotifier.value === 3;
  }

  // The handlers behind the controls and gestures.

  _onPlayerViewTap = (): void => {
    if (this.isSeekingNotifier.value) return;
    // Looks at the state before the toggle: a tap that pauses brings the controls up, a tap that
    // resumes fades them out. Toggling first could turn the test around.
    if (this.playing) this._animationManager.show();
    else this._animationManager.hide();
    this._playController.togglePlayState();
  };

  _onPlayerViewDoubleTap = (): void => {
    this._playController.togglePlayState();
  };

  _onPlayerViewLongPress = (): void => {
    void VibrationUtil.vibrate(100);
    this.centerDisplayTypeNotifier.value = ContentViewType.speed;
    // Saved before setSpeed, which changes this same notifier; read afterwards it could give 2.0
    // and the release would keep the fast speed.
    this.speedBeforeLongPress = this._playController.speedNotifier.value;
    void this._playController.setSpeed(2.0);
  };

  /** Back to the speed chosen before the press. */
  _onPlayerViewLongPressEnd = (): void => {
    void VibrationUtil.vibrate(50);
    this.centerDisplayTypeNotifier.value = ContentViewType.none;
    // Falls back to normal speed when a release arrives without a press before it. Clearing the
    // saved value stops a later release from using an old one.
    void this._playController.setSpeed(this.speedBeforeLongPress ?? 1.0);
    this.speedBeforeLongPress = null;
  };

  _onPlayerViewHorizontalDragUpdate = (ratio: number): void => {
    void VibrationUtil.vibrate(50);
    this.isSeekingNotifier.value = true;
    const c = this._playController;
    const duration = c.durationNotifier.value;
    // The ratio is applied to the playing position, not to the previous target. With a position of
    // 10 000 and a duration of 100 000, a ratio of 0.1 gives 20 000, while −0.2 gives −10 000 and
    // is held at 0. A duration of 0 yields 0.
    const target = Math.min(duration, Math.max(0, Math.trunc(c.positionNotifier.value + duration * ratio)));
    this.seekPositionNotifier.value = target;
    c.requestThumbnailBitmap(target);
  };

  _onPlayerViewHorizontalDragEnd = (): void => {
    void VibrationUtil.vibrate(100);
    // The seek has to come before the reset two lines below, or it would jump to the start of the
    // video.
    this._playController.seek(this.seekPositionNotifier.value);
    this.isSeekingNotifier.value = false;
    this.seekPositionNotifier.value = 0;
  };

  _onPlayerViewLeftVerticalDragUpdate = (delta: number): void => {
    void VibrationUtil.vibrate(50);
    // Swipes on the left half set the brightness and on the right half the volume. Each update
    // shows its own indicator, and both sides share one end handler that removes it.
    this.centerDisplayTypeNotifier.value = ContentViewType.brightness;
    this._playController.setBrightnessWithDelta(delta);
  };

  _onPlayerViewRightVerticalDragUpdate = (delta: number): void => {
    void VibrationUtil.vibrate(50);
    this.centerDisplayTypeNotifier.value = ContentViewType.volume;
    void this._playController.setVolumeWithDelta(delta);
  };

  _onPlayerViewVerticalDragEnd = (): void => {
    void VibrationUtil.vibrate(100);
    this.centerDisplayTypeNotifier.value = ContentViewType.none;
  };

  _onDragUpdate = (position: number): void => {
    const c = this._playController;
    c.requestThumbnailBitmap(position);
    // Only the first update of a drag gets here, so the start stays fixed while the thumb moves
    // and the serial rises once per drag.
    if (this.dragStartPosition === null) {
      this.dragStartPosition = c.positionNotifier.value;
      this.dragSerial++;
    }
    this.isSeekingNotifier.value = true;
    this.seekPositionNotifier.value = position;
  };

  _onDragEnd = (position: number): void => {
    // Measured from the playing position at the first update. An end without any update counts as
    // no movement, so it schedules nothing.
    const moved = this.dragStartPosition === null ? 0 : Math.abs(position - this.dragStartPosition);
    this.isSeekingNotifier.value = false;
    this.seekPositionNotifier.value = 0;
    this.dragStartPosition = null;
    // From 10 000 to 10 500 is 500 ms and leaves the controls alone; to 20 000 is 10 000 ms and
    // schedules the hide. The seek itself is not done here but in _onSeekEnd, which the bar
    // receives as a separate callback.
    if (moved > 1000 && this._animationManager.isVisible) {
      // Kept for the timer, which compares it with the serial when it fires. If another drag began
      // in the meantime the numbers differ and the hide is dropped, even when that drag has
      // already ended.
      const serial = this.dragSerial;
      if (this.dragHideTimer !== null) clearTimeout(this.dragHideTimer);
      this.dragHideTimer = setTimeout(() => {
        this.dragHideTimer = null;
        if (serial === this.dragSerial && !this.isSeekingNotifier.value && this._animationManager.isVisible) this._animationManager.hide();
      }, DRAG_HIDE_MS);
    }
  };

  _onSeekEnd = (position: number): void => {
    this._playController.seek(position);
  };

  _onReplayIconTap = (): void => {
    this._playController.replay();
  };

  _onSpeedButtonPressed = (): void => {
    if (!FullScreenUtil.isFullScreen()) return;
    const n = this.centerDisplayTypeNotifier;
    // Pressing the button again closes the list. Outside full screen the press was already refused
    // above.
    n.value = n.value === ContentViewType.speed ? ContentViewType.none : ContentViewType.speed;
  };

  _onFullScreenPressed = async (): Promise<void> => {
    const c = this._playController;
    if (FullScreenUtil.isFullScreen()) {
      await c.exitFullScreen();
      return;
    }
    // Read before entering, so that the controller gets the position playback had when the button
    // was pressed.
    const position = await c.getCurrentPosition();
    await c.enterFullScreen(this.props.controller, position);
  };

  /** The top bar's back: leaves full screen (false), else pops the page (true). */
  _handleBackPress = (): boolean => {
    if (FullScreenUtil.isFullScreen()) {
      void this._playController.exitFullScreen();
      // Returned at once, without waiting for the exit to finish.
      return false;
    }
    void nav.maybePop();
    return true;
  };

  _toggleSettingMenuPanel = (): void => {
    // A forced hide, so the controls go only while playing; over a paused video they stay behind
    // the panel.
    this._togglePlayControlVisibility(true);
    // In full screen the browser shows the full-screen element with what lies inside it, so the
    // settings appear there as a panel of this view. Otherwise they open as a sheet over the page.
    if (FullScreenUtil.isFullScreen()) this.settingMenuVisibleNotifier.value = true;
    else void showContentSheet(<MyPlayerBottomSettingsPanel controller={this._playController} />, { radius: 24 });
  };

  /**
   * Without force-hide: shows hidden controls or hides shown ones, in any play state (paused
   * controls must be able to come back). Force-hide (the timer, a double tap, a long press)
   * hides only while playing and no drag to a new position is under way. Answers whether the
   * controls are shown afterwards.
   */
  _togglePlayControlVisibility = (forceHide: boolean): boolean => {
    const m = this._animationManager;
    if (!forceHide) {
      // Decided from the manager before show or hide changes it, so the answer matches what was
      // asked for even while the fade is still running.
      const show = !m.isVisible;
      if (show) m.show();
      else m.hide();
      return show;
    }
    if (!this.playing || this.isSeekingNotifier.value) return m.isVisible;
    m.hide();
    return false;
  };

  _toggleCenterDisplayContentType = (type: ContentViewType): void => {
    this.centerDisplayTypeNotifier.value = type;
  };

  /** The full-screen panel's rows; none for the live scene. */
  _buildSettingItems(): SettingItem<unknown>[] {
    if (this._sceneType === live) return [];
    const c = this._playController;
    return [
      new SettingItem<unknown>(SettingItemType.switcher, '自动连播', PlayerAssets.autoPlayNextWhite, [], c.autoPlayNextNotifier.value, (v) => {
        // The items are typed with unknown values, so the comparison turns anything but a real
        // true into off.
        c.autoPlayNextNotifier.value = v === true;
      }),
      new SettingItem<unknown>(SettingItemType.selector, '循环播放', PlayerAssets.loopWhite, loopModeOptions, loopModeOf(c.loopNotifier.value, c.autoPlayNextNotifier.value), (v) => {
        if (typeof v === 'string') applyLoopMode(c, v);
      }),
    ];
  }

  /** A tap no control took: hide the controls and, in full screen, close the speed list. */
  private onStackTap = (e: MouseEvent): void => {
    // The gesture layer toggles the controls from its own taps. Hiding them here as well would
    // work against that toggle, so a click on it closes only the speed list.
    if ((e.target as Element | null)?.closest?.('.player-play-control')) {
      if (FullScreenUtil.isFullScreen() && this.centerDisplayTypeNotifier.value === ContentViewType.speed) this.centerDisplayTypeNotifier.value = ContentViewType.none;
      return;
    }
    this._togglePlayControlVisibility(true);
    if (FullScreenUtil.isFullScreen() && this.centerDisplayTypeNotifier.value === ContentViewType.speed) this.centerDisplayTypeNotifier.value = ContentViewType.none;
  };

  render() {
    const c = this.props.controller;
    return (
      <NotifierBuilder
        notifiers={[c.videoSizeNotifier]}
        builder={() => {
          const size = c.videoSizeNotifier.value;
          // Read inside the builder, so a render caused by a new video size sees the present
          // layout too.
          const full = this.isOwnFullScreen();
          const known = !size.isZero;
          // Outside full screen a 1920 by 1080 video on a 390 px wide screen gives 390 by 219.375,
          // and the box becomes 390 by 259.375. In full screen the box is the whole screen and the
          // surface is centred in it: a 640 by 360 picture in an 800 by 360 box gets left 80 and
          // top 0.
          const render = known ? ScreenDUtil.calculateRenderSize(null, full, size) : { width: 0, height: 0 };
          const screen = screenSize.value;
          // No space at all until a video size is known; the surface stays so the element is bound.
          const box = !known ? { width: 0, height: 0 } : full ? { width: screen.width, height: screen.height } : { width: render.width, height: render.height + BAR_SPACE };
          const stack = (
            <div class="player-box" style={{ position: 'relative', width: `${box.width}px`, height: `${box.height}px`, overflow: 'hidden', background: known ? '#000' : undefined }} onClick={this.onStackTap}>
              <div
                class="player-surface"
                ref={(el) => {
                  this.surface = el;
                  // Preact passes null when it releases a ref, so only a real element is bound.
                  // The field is set first because bindSurface reads it.
                  if (el) this.bindSurface();
                }}
                style={
                  full && known
                    ? { position: 'absolute', left: `${(box.width - render.width) / 2}px`, top: `${(box.height - render.height) / 2}px`, width: `${render.width}px`, height: `${render.height}px` }
                    : { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }
                }
              />
              {known && this.buildLayers(render.width, render.height, full)}
            </div>
          );
          return (
            <div class={`player-root${full ? ' is-full-screen' : ''}`} data-player-root ref={(el) => {
                this.root = el;
              }} style={{ position: 'relative', width: full ? '100vw' : `${box.width}px`, height: full ? '100vh' : `${box.height}px`, background: full ? '#000' : undefined }}>
              <MyPlayerFullScreenWidget fullScreen={full}>{stack}</MyPlayerFullScreenWidget>
            </div>
          );
        }}
      />
    );
  }

  private buildLayers(width: number, height: number, full: boolean) {
    const c = this._playController;
    const scene = this._sceneType;
    // Asks about the present scene, so each `not(...)` below lists the scenes that go without that
    // layer or gesture.
    const not = (...scenes: SceneType[]) => isNotSceneType(scene, scenes);
    // Where seeking is off, the long press, the swipe and the progress-bar callbacks are passed as
    // undefined and the handlers stay unconnected.
    const seekable = not(live, restricted);
    // A missing or empty address leaves the cover out. The subtitle layer further down reads
    // configData without a null check, so outside the minimal scene the controller must be
    // configured by the time a video size is known.
    const coverUrl = c.configData?.coverUrl;
    const m = this._animationManager;
    const overlays = this.props.overlays ?? [];
    // Sibling order matters, as later layers lie over earlier ones. The bars cover the gesture
    // layer, so their container ignores pointers and only the bars themselves take them; touches
    // between them reach the gestures. The host's overlays come after the error panel and before
    // the settings panel and subtitles.
    return (
      <>
        {not(live, restricted, minimal) && coverUrl && isWebPicture(coverUrl) && (
          <NotifierBuilder notifiers={[c.firstFrameRenderedNotifier]} builder={() => !c.firstFrameRenderedNotifier.value && <MyPlayerCoverImageWidget coverUrl={coverUrl} width={width} height={height + BAR_SPACE} />} />
        )}
        {not(minimal) && (
          <MyPlayerPlayControlWidget
            onVisibilityChanged={(visible, byTap) => {
              // Only a hide that did not come from a tap is forced. A tap toggles by the manager's
              // state and ignores the layer's own `visible`, which can be out of step when the
              // controls were shown from elsewhere.
              const shown = this._togglePlayControlVisibility(!byTap && !visible);
              // Tells the layer what the tap really did, so it can act on the true state; for
              // other calls there is no answer.
              return byTap ? shown : undefined;
            }}
            onDoubleTap={this._onPlayerViewDoubleTap}
            onLongPress={seekable ? this._onPlayerViewLongPress : undefined}
            onLongPressEnd={seekable ? this._onPlayerViewLongPressEnd : undefined}
            onHorizontalDragUpdate={seekable ? this._onPlayerViewHorizontalDragUpdate : undefined}
            onHorizontalDragEnd={seekable ? this._onPlayerViewHorizontalDragEnd : undefined}
            onLeftVerticalDragUpdate={not(listPlayer) ? this._onPlayerViewLeftVerticalDragUpdate : undefined}
            onLeftVerticalDragEnd={not(listPlayer) ? this._onPlayerViewVerticalDragEnd : undefined}
            onRightVerticalDragUpdate={not(listPlayer) ? this._onPlayerViewRightVerticalDragUpdate : undefined}
            onRightVerticalDragEnd={not(listPlayer) ? this._onPlayerViewVerticalDragEnd : undefined}
          />
        )}
        {not(minimal) && (
          <div class="player-bars" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto' }}>
              <NotifierBuilder notifiers={[c.downloadStateNotifier, c.currentTrackInfoNotifier]} builder={() => <MyPlayerTopBarWidget onBack={this._handleBackPress} onMore={this._toggleSettingMenuPanel} />} />
            </div>
            <NotifierBuilder
              notifiers={[c.playStateNotifier, c.positionNotifier, c.bufferedPositionNotifier, c.durationNotifier]}
              builder={() => (
                <>
                  <MyPlayerCustomPlayControlWidget
                    animationManager={m}
                    playState={c.playStateNotifier.value}
                    onBackward={() => this._onSeekEnd(backwardTarget(c.positionNotifier.value))}
                    onPlayPause={this._onPlayerViewTap}
                    onForward={() => this._onSeekEnd(forwardTarget(c.positionNotifier.value))}
                  />
                  <div style={{ marginTop: 'auto', pointerEvents: 'auto' }}>
                    <MyPlayerBottomBarWidget
                      animationManager={m}
                      sceneType={scene}
                      isPlaying={c.playStateNotifier.value === 3}
                      onPlayPause={this._onPlayerViewTap}
                      onReplay={this._onReplayIconTap}
                      onFullScreen={() => void this._onFullScreenPressed()}
                      onSpeed={this._onSpeedButtonPressed}
                      position={c.positionNotifier.value}
                      duration={c.durationNotifier.value}
                      bufferedPosition={c.bufferedPositionNotifier.value}
                      onDragUpdate={seekable ? this._onDragUpdate : undefined}
                      onDragEnd={seekable ? this._onDragEnd : undefined}
                      onSeekEnd={seekable ? this._onSeekEnd : undefined}
                    />
                  </div>
                </>
              )}
            />
          </div>
        )}
        {not(live, restricted, minimal) && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: '30px', pointerEvents: 'none' }}>
            <NotifierBuilder
              notifiers={[this.isSeekingNotifier, this.seekPositionNotifier, c.thumbnailImageNotifier, c.durationNotifier]}
              builder={() => <MyPlayerSeekThumbnailWidget thumbnail={c.thumbnailImageNotifier.value} position={this.seekPositionNotifier.value} duration={c.durationNotifier.value} isSeeking={this.isSeekingNotifier.value} />}
            />
          </div>
        )}
        {not(minimal) && <NotifierBuilder notifiers={[this.centerDisplayTypeNotifier, c.brightnessNotifier, c.volumeNotifier, c.speedNotifier]} builder={() => this.buildCenterDisplay(full)} />}
        <NotifierBuilder
          notifiers={[c.playStateNotifier, c.playErrorNotifier]}
          builder={() => {
            // State 7 is the error state. The panel is absent in any other state, even when an old
            // error is still in the notifier.
            if (c.playStateNotifier.value !== 7) return null;
            // Only the first entry is shown. JavaScript lists whole-number keys in ascending
            // order, so with codes 4005 and 4002 in the map it is 4002. A null or empty map gives
            // no entry, and the panel then gets null for both values.
            const entry = Object.entries(c.playErrorNotifier.value ?? {})[0];
            return <MyPlayerPlayStateWidget errorCode={entry ? Number(entry[0]) : null} errorMessage={entry ? entry[1] : null} />;
          }}
        />
        {overlays}
        {not(minimal) && (
          <NotifierBuilder
            notifiers={[this.settingMenuVisibleNotifier]}
            builder={() => (
              <MyPlayerSettingMenuPanel
                isVisible={this.settingMenuVisibleNotifier.value}
                settingItems={this._buildSettingItems()}
                onVisibilityChanged={(v) => {
                  // The panel reports its own closing, such as a tap on its backdrop, and the new
                  // value comes back to it as isVisible through this notifier.
                  this.settingMenuVisibleNotifier.value = v;
                }}
              />
            )}
          />
        )}
        {not(minimal) && (
          <NotifierBuilder
            notifiers={[this.subtitleEnabledNotifier, c.subtitleVisibleNotifier, c.subtitlesNotifier, c.subtitleTrackIndexNotifier]}
            builder={() =>
              this.subtitleEnabledNotifier.value && (
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
                  <MyPlayerSubtitleWidget visible={c.subtitleVisibleNotifier.value} subtitles={c.subtitlesNotifier.value} trackIndex={c.subtitleTrackIndexNotifier.value} config={c.configData!.subtitleConfig} />
                </div>
              )
            }
          />
        )}
      </>
    );
  }

  private buildCenterDisplay(full: boolean) {
    const c = this._playController;
    const type = this.centerDisplayTypeNotifier.value;
    if (type === ContentViewType.none) return null;
    // Choosing a speed does not close the list here; that is left to other handlers, such as a
    // second press of the speed button or leaving full screen.
    if (type === ContentViewType.speed && full) return <FullScreenSpeedList speed={c.speedNotifier.value} onSpeed={(s) => void c.setSpeed(s)} />;
    // Brightness and volume share one slider view with different labels, icons and levels.
    // Anything else ends at the speed number, so a new content type needs its own branch before
    // that.
    const child =
      type === ContentViewType.brightness ? (
        <MyPlayerCustomSliderWidget label="亮度" lowIcon="brightnessLow" highIcon="brightnessHigh" level={c.brightnessNotifier.value} />
      ) : type === ContentViewType.volume ? (
        <MyPlayerCustomSliderWidget label="声音" lowIcon="volumeDown" highIcon="volumeUp" level={c.volumeNotifier.value} />
      ) : (
        <SpeedDisplay speed={c.speedNotifier.value} />
      );
    return <MyPlayerCenterDisplayWidget child={child} />;
  }
}
