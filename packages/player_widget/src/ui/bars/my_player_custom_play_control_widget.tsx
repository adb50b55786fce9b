import { w } from 'platform';
import type { SharedAnimationManager } from '../../manager/shared_animation_manager';
import { MyPlayerSharedAnimationWidget } from '../my_player_shared_animation_widget';
import { PictureButton, PlayerAssets } from '../player_assets';

/** Back 15 s from the whole seconds of the position; under 16 s back to the start. Milliseconds. */
export const backwardTarget = (position: number): number => {
  const s = Math.trunc(position / 1000);
  return s < 16 ? 0 : (s - 15) * 1000;
};
/** Forward 30 s from the whole seconds of the position. Milliseconds. */
export const forwardTarget = (position: number): number => (Math.trunc(position / 1000) + 30) * 1000;

export interface MyPlayerCustomPlayControlWidgetProps {
  animationManager: SharedAnimationManager;
  onBackward: () => void;
  onPlayPause: () => void;
  onForward: () => void;
  playState: number;
}

/** Back 15 s, play or pause, forward 30 s; fades with the controls. */
export class MyPlayerCustomPlayControlWidget extends MyPlayerSharedAnimationWidget<MyPlayerCustomPlayControlWidgetProps> {
  fadeStyle() {
    return { flex: 1, minHeight: 0 };
  }

  buildContent() {
    const p = this.props;
    const playing = p.playState === 3;
    return (
      <div class="player-center-controls" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <PictureButton class="player-backward" path={PlayerAssets.backward} size={72} label="后退15秒" onTap={p.onBackward} />
        <div style={{ width: `${w(137)}px`, flex: 'none' }} />
        <PictureButton class="player-play-pause" path={playing ? PlayerAssets.pause : PlayerAssets.play} size={112} label={playing ? '暂停' : '播放'} onTap={p.onPlayPause} />
        <div style={{ width: `${w(137)}px`, flex: 'none' }} />
        <PictureButton class="player-forward" path={PlayerAssets.forward} size={72} label="前进30秒" onTap={p.onForward} />
      </div>
    );
  }
}
