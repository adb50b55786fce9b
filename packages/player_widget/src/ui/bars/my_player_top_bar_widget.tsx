/*
 * Lays out the top row of the player, with the back button at the start, the more button at the
 * end and a flexible gap that takes the spare width between them. It holds no state; both taps go
 * straight to the caller's callbacks.
 */
import { h } from 'platform';
import { AppBarBackButton, ScreenSpacer } from 'zuvo_app_base';
import { PictureButton, PlayerAssets } from '../player_assets';

export interface MyPlayerTopBarWidgetProps {
  onBack: () => void;
  onMore: () => void;
}

/** Back in white and the more button over a light shade; never faded. */
export function MyPlayerTopBarWidget({ onBack, onMore }: MyPlayerTopBarWidgetProps) {
  return (
    <div class="player-top-bar" style={{ height: `${h(88)}px`, background: 'rgba(0,0,0,0.1)', display: 'flex', alignItems: 'center', flex: 'none' }}>
      <AppBarBackButton color="#FFFFFF" onTap={onBack} />
      <div style={{ flex: 1 }} />
      <div style={{ width: '4px' }} />
      <PictureButton class="player-more" path={PlayerAssets.more} size={48} label="更多" onTap={onMore} />
      {ScreenSpacer.hSpacingStandard()}
    </div>
  );
}
