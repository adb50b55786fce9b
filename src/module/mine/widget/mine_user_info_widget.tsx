/*
 * Draws a row with the user's avatar and nickname, read from the shared GlobalService on each
 * render. Login state comes first: without it neither the stored icon nor the stored nickname is
 * shown, even if userInfo still holds them. The isHideHomePage flag governs the button role, the
 * cursor, the right arrow and the effect of a tap together, so a change to one has to keep the
 * others in step.
 */
import { debugPrint, h, w } from 'platform';
import { ScreenNetImage, ScreenNormalImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { openBizWebPage } from '../common/util/mine_web';
// Referenced by address, not imported: a picture two lazy chunks import becomes a tiny chunk of its own.
const defaultAvatar = new URL('../../../assets/mine/default_avatar.svg', import.meta.url).href;
import './mine_widgets.css';

/** The header: avatar and nickname; a tap opens the user's home page unless hidden. */
export function MineUserInfoWidget({ isHideHomePage }: { isHideHomePage: boolean }) {
  debugPrint(`🛠️ [MineUserInfoWidget] Build - isHideHomePage: ${isHideHomePage}`);
  const global = GlobalService.to;
  const user = global.userInfo;
  const hasToken = global.isLogin;
  const icon = user?.userIcon;
  // The typeof test also narrows icon to a string for the url below; a blank icon such as ' '
  // leads to the default picture.
  const showIcon = hasToken && typeof icon === 'string' && icon.trim() !== '';
  // The login prompt depends on isLogin alone: a logged-in user without a nickname gets an empty
  // name.
  const name = hasToken ? (user?.nickName ?? '') : '请先登录';
  return (
    <div
      class="mine-user-info mine-row"
      role={isHideHomePage ? undefined : 'button'}
      onClick={() => {
        // The handler stays attached when the home page is hidden, so such a tap is logged but
        // opens nothing.
        debugPrint(`👆 [MineUserInfoWidget] Tap - isHideHomePage: ${isHideHomePage}`);
        if (!isHideHomePage) openBizWebPage('/profile/userHomePage?hideNavBar=1', '我的主页');
      }}
      style={{ padding: `${h(24)}px 0 ${h(24)}px ${w(48)}px`, gap: `${w(24)}px`, cursor: isHideHomePage ? 'default' : 'pointer' }}
    >
      {showIcon ? (
        <div class="mine-user-avatar" style={{ width: `${w(112)}px`, height: `${w(112)}px`, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <ScreenNetImage url={icon} width={112} height={112} fit="cover" alt="头像" />
        </div>
      ) : (
        <ScreenNormalImage path={defaultAvatar} width={120} height={120} fit="fill" alt="头像" />
      )}
      <div class="mine-column">
        <div class="mine-row">
          <div style={{ maxWidth: '150px', overflow: 'hidden' }}>
            <ScreenText type="bigTitle" class="mine-user-name" text={name} maxLines={1} overflow="ellipsis" />
          </div>
          {!isHideHomePage && <ScreenRightArrow size={w(24)} />}
        </div>
      </div>
    </div>
  );
}
