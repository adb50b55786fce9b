/*
 * Draws the sheet's three rows and sends each choice to the controller. The speed, the auto-play
 * flag and the loop setting are read through notifiers, so a change made elsewhere redraws the
 * sheet too. A tap on a speed or a loop mode changes the controller, closes the sheet and then
 * shows a toast, in that order; the switch only writes its notifier and leaves the sheet open. The
 * current loop mode is not stored: it is worked out on each render from the loop and auto-play
 * values together.
 */
import { Fragment, type ComponentChildren } from 'preact';
import { h, nav, w } from 'platform';
import { MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { SceneType } from '../../constants/player_enums';
import { SettingConstants } from '../../constants/setting_constants';
import type { MyPlayerWidgetController } from '../../my_player_widget_controller';
import { SnackBarUtil } from '../../utils/snack_bar_util';
import { PlayerAssets } from '../player_assets';
import { useNotifier } from '../use_notifier';
import { applyLoopMode, loopModeOf, loopModeOptions } from './loop_mode';
import { PlayerSwitch } from './my_player_custom_switch_widget';

const HINT = '#6D6E98';
const bold = new MyFontStyle(700);
const semiBold = new MyFontStyle(600);
const regular = new MyFontStyle(400);

/**
 * Without `flex: 'none'` the empty 1px line could be squeezed to nothing when the options overflow
 * their strip.
 */
const Separator = () => <div style={{ width: '1px', height: '15px', background: '#E1E1E1', flex: 'none' }} />;
const Divider = () => <div style={{ height: '32px', display: 'flex', alignItems: 'center' }}><div style={{ height: '1px', width: '100%', background: '#EDEDED' }} /></div>;

/**
 * Only the icon, the gap and the title are placed here; a caller that wants its control at the
 * right edge has to pass its own stretching element among the children.
 */
function Row({ icon, title, children }: { icon: string; title: string; children: ComponentChildren }) {
  return (
    <div class="player-sheet-row" style={{ display: 'flex', alignItems: 'center' }}>
      <ScreenNormalImage path={icon} width={48} height={48} fit="contain" />
      <div style={{ width: `${w(16)}px`, flex: 'none' }} />
      <ScreenText text={title} type="content" color="#000000" fontStyle={bold} />
      {children}
    </div>
  );
}

/**
 * With `sub` the options stretch to share the row's width and use the smaller text type; without
 * it each keeps its natural width, which suits the speed strip that scrolls sideways.
 */
function Option({ text, current, onTap, sub }: { text: string; current: boolean; onTap: () => void; sub?: boolean }) {
  return (
    <button
      type="button"
      class={`player-sheet-option${current ? ' is-current' : ''}`}
      onClick={onTap}
      style={{ background: 'none', border: 0, padding: sub ? '8px 0' : '8px 12px', cursor: 'pointer', flex: sub ? 1 : 'none', display: 'flex', justifyContent: 'center' }}
    >
      <ScreenText text={text} type={sub ? 'subContent' : 'content'} color={current ? '#000000' : HINT} fontStyle={current ? semiBold : regular} />
    </button>
  );
}

/** The portrait settings sheet: speed, auto-play-next and the loop mode. */
export function MyPlayerBottomSettingsPanel({ controller: c }: { controller: MyPlayerWidgetController }) {
  // These hooks run on every render, also for the scene without rows, because Preact matches hook
  // state by call order.
  const speed = useNotifier(c.speedNotifier);
  const autoPlayNext = useNotifier(c.autoPlayNextNotifier);
  const loop = useNotifier(c.loopNotifier);
  const mode = loopModeOf(loop, autoPlayNext);
  // The engine calls are not waited for before the sheet closes.
  const chooseSpeed = (s: number) => {
    // The toast is built from the tapped number, not from an answer of the engine, so it confirms
    // the request.
    void c.setSpeed(s);
    nav.back();
    SnackBarUtil.showPlayerToast(c.context, `倍速已设置为 ${SettingConstants.speedText(s)}x`);
  };
  // `m` is at once the visible label, the value compared with the current mode and the argument of
  // applyLoopMode, so rewording an option touches all three.
  const chooseMode = (m: string) => {
    applyLoopMode(c, m);
    nav.back();
    SnackBarUtil.showPlayerToast(c.context, `循环播放已设置为 ${m}`);
  };
  // The live scene has no rows.
  const rows = c.configData?.sceneType !== SceneType.live;
  // The bottom inset is added to the height and to the padding alike, so it never eats into the
  // rows: if `h` left numbers unchanged, an inset of 34 would give 481 - 32 - 66 = 383 + 0 more
  // than nothing lost, the same as 447 - 32 - 32 without the extra bottom space counted.
  return (
    <div
      class="player-settings-sheet"
      style={{ height: `calc(${h(447)}px + env(safe-area-inset-bottom, 0px))`, boxSizing: 'border-box', padding: `${h(32)}px ${w(32)}px env(safe-area-inset-bottom, 0px)`, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      {rows && (
        <>
          <Row icon={PlayerAssets.speed} title="倍速">
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <div style={{ display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
                {SettingConstants.speedOptions.map((s, i) => (
                  <Fragment key={s}>
                    {i > 0 && <Separator />}
                    <Option text={SettingConstants.speedText(s)} current={s === speed} onTap={() => chooseSpeed(s)} />
                  </Fragment>
                ))}
              </div>
            </div>
          </Row>
          <Divider />
          <Row icon={PlayerAssets.autoPlayNext} title="自动连播">
            <div style={{ flex: 1 }} />
            <PlayerSwitch
              value={autoPlayNext}
              label="自动连播"
              on={{ thumb: '#FFFFFF', track: '#52A991' }}
              off={{ thumb: '#FFFFFF', track: '#D0D0D0' }}
              onChange={(v) => {
                // PlayerSwitch has no state of its own: this write notifies useNotifier above, and
                // the redraw that follows is what moves the thumb.
                c.autoPlayNextNotifier.value = v;
              }}
            />
          </Row>
          <Divider />
          <Row icon={PlayerAssets.loop} title="循环播放">
            <div style={{ width: `${w(70)}px`, flex: 'none' }} />
            <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              {loopModeOptions.map((m, i) => (
                <Fragment key={m}>
                  {i > 0 && <Separator />}
                  <Option sub text={m} current={m === mode} onTap={() => chooseMode(m)} />
                </Fragment>
              ))}
            </div>
          </Row>
        </>
      )}
    </div>
  );
}
