/*
 * Builds the profile's top bar from icon buttons laid over a transparent app bar. The settings
 * button pushes a native page, while the assistant and message buttons open service web pages. The
 * only shared state is the unread flag of GlobalService, read when the message button renders.
 */
import { nav, w } from 'platform';
import { DefaultAppBar, ScreenNormalImage } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { MessageRedDotWidget } from '../../message/common/widget/message_badge_widget';
import { SettingPage } from '../page/lazy_mine_pages';
import { openBizWebPage } from '../common/util/mine_web';
import settingIcon from '../../../assets/mine/setting_icon.svg';
import kfIcon from '../../../assets/mine/kf_icon.svg';
import messageIcon from '../../../assets/mine/message.svg';
import './mine_widgets.css';

/**
 * The label is the button's accessible name, since the icon carries no text. Relative positioning
 * makes the button the anchor for its children, and visible overflow keeps a badge that sticks out
 * from being clipped.
 */
function IconButton({ icon, label, onTap, children }: { icon: string; label: string; onTap: () => void; children?: preact.ComponentChildren }) {
  return (
    <button type="button" class="mine-plain-button mine-nav-button" aria-label={label} onClick={onTap} style={{ position: 'relative', overflow: 'visible', marginRight: `${w(32)}px` }}>
      <ScreenNormalImage path={icon} width={48} height={48} fit="fill" />
      {children}
    </button>
  );
}

/** The message button, with the red dot while there are unread messages. */
function _buildMessageButton() {
  // The dot is moved out by 30% of its own size at the top right corner, so it straddles the
  // icon's edge.
  return (
    <IconButton icon={messageIcon} label="消息中心" onTap={() => openBizWebPage('/message', '消息中心')}>
      {GlobalService.to.hasMessageRedDot && (
        <span class="mine-red-dot" style={{ position: 'absolute', top: 0, right: 0, transform: 'translate(30%, -30%)' }}>
          <MessageRedDotWidget />
        </span>
      )}
    </IconButton>
  );
}

/** The profile's transparent top bar: settings at the start, the assistant and messages at the end. */
export function MineNavWidget() {
  // The safe-area padding sits outside the bar and falls back to 0px where no inset is defined.
  return (
    <div class="mine-nav" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <DefaultAppBar
        backgroundColor="transparent"
        titleWidget={
          <div class="mine-row" style={{ flex: 1 }}>
            <IconButton icon={settingIcon} label="设置" onTap={() => void nav.pushPage(SettingPage, () => <SettingPage />)} />
          </div>
        }
        centerTitle={false}
        actions={[<IconButton key="kf" icon={kfIcon} label="AI助手" onTap={() => openBizWebPage('/profile/customerService?hideNavBar=1', 'AI助手')} />, <_buildMessageButton key="msg" />]}
      />
    </div>
  );
}
