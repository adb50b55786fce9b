/*
 * Draws the lower bar of the player in one of two layouts, picked on each build from the current
 * full-screen state. It keeps no state of its own: times come in through props and go on to the
 * slider, and taps and seek reports go back out through the callbacks. The inline click handlers
 * stop propagation first, so a tap on them does not also reach click handlers on the elements
 * around the bar.
 */
import { w } from 'platform';
import { SceneType } from '../../constants/player_enums';
import type { SharedAnimationManager } from '../../manager/shared_animation_manager';
import { FullScreenUtil } from '../../utils/screen_d_util';
import { MyPlayerSharedAnimationWidget } from '../my_player_shared_animation_widget';
import { PictureButton, PlayerAssets, PlayerIcon } from '../player_assets';
import { MyPlayerVideoSlider, type SliderTimes } from './my_player_video_slider';

export interface MyPlayerBottomBarWidgetProps extends SliderTimes {
  animationManager: SharedAnimationManager;
  sceneType: SceneType;
  isPlaying: boolean;
  onPlayPause: () => void;
  onReplay: () => void;
  onFullScreen: () => void;
  onSpeed: () => void;
}

const textButton = { background: 'none', border: 0, color: '#FFFFFF', fontSize: '20px', padding: '0 8px', fontFamily: 'inherit', lineHeight: 1.2 } as const;

/** The slider with full screen (portrait), or the slider over play, "选集" and "倍速" (full screen). */
export class MyPlayerBottomBarWidget extends MyPlayerSharedAnimationWidget<MyPlayerBottomBarWidgetProps> {
  buildContent() {
    const p = this.props;
    // Read from the utility and not from a prop, so a change of screen mode shows here only at the
    // next build.
    const full = FullScreenUtil.isFullScreen();
    // In any scene but live this is `false`, which Preact renders as nothing, so both layouts can
    // place it without a check.
    const replay = p.sceneType === SceneType.live && (
      <button type="button" class="player-replay" aria-label="重播" onClick={(e) => (e.stopPropagation(), p.onReplay())} style={{ background: 'none', border: 0, padding: 0, lineHeight: 0 }}>
        <PlayerIcon name="refresh" size={30} />
      </button>
    );
    // Built once and placed in whichever layout is returned. A report the caller left out is
    // passed on as undefined, which the slider takes as switched off.
    const slider = <MyPlayerVideoSlider fullScreen={full} position={p.position} duration={p.duration} bufferedPosition={p.bufferedPosition} onDragUpdate={p.onDragUpdate} onDragEnd={p.onDragEnd} onSeekEnd={p.onSeekEnd} />;
    // With border-box the padding counts inside the fixed heights: of 56px, 5 and 15 go to padding
    // and 36px are left for content; of 88px, 68px are left.
    const box = { background: 'rgba(0,0,0,0.1)', padding: '5px 16px 15px 16px', boxSizing: 'border-box' } as const;
    if (!full) {
      return (
        <div class="player-bottom-bar" style={{ ...box, height: '56px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          {replay}
          {slider}
          <PictureButton class="player-full-screen" path={PlayerAssets.fullScreen} size={40} label="全屏" onTap={p.onFullScreen} />
        </div>
      );
    }
    // The slider's wrapper takes the height that the button row, and the replay button when there
    // is one, leave over.
    return (
      <div class="player-bottom-bar player-bottom-bar-full" style={{ ...box, height: '88px', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        {replay}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>{slider}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" class="player-bar-play" aria-label={p.isPlaying ? '暂停' : '播放'} onClick={(e) => (e.stopPropagation(), p.onPlayPause())} style={{ width: '30px', height: '30px', background: 'none', border: 0, padding: 0, lineHeight: 0 }}>
            <PlayerIcon name={p.isPlaying ? 'pause' : 'play'} size={30} />
          </button>
          <div style={{ flex: 1 }} />
          {/* The episode choice it names is not offered here: the label alone. */}
          <span class="player-episodes" style={{ ...textButton }} onClick={(e) => e.stopPropagation()}>
            选集
          </span>
          <div style={{ width: `${w(20)}px`, flex: 'none' }} />
          <button type="button" class="player-speed-button" onClick={(e) => (e.stopPropagation(), p.onSpeed())} style={textButton}>
            倍速
          </button>
          <div style={{ width: `${w(30)}px`, flex: 'none' }} />
        </div>
      </div>
    );
  }
}
