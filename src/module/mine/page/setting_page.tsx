/*
 * Lays out the settings screen as one full-height column of tappable rows with a sign-out button
 * at the foot. Three rows open service web pages through openBizWebPage and one pushes the native
 * home style page. Deletion and sign-out go to SettingPageController, which shows a confirm dialog
 * before it calls the service. The page itself holds no state: handlers either navigate directly
 * or start a controller promise, whose result they drop with void.
 */
import { h, nav, w } from 'platform';
import { LightColorStyle, MyBizState, MyFontStyle, ScreenRightArrow, ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { openBizWebPage } from '../common/util/mine_web';
import { HomeStyleSwitchPage } from './lazy_mine_pages';
import { SettingPageController } from './setting_page_controller';
import '../widget/mine_widgets.css';

/** The profile's settings: service pages, the home style, sign-out and deletion. */
export class SettingPage extends MyBizState<object, SettingPageController> {
  static readonly typeName = 'SettingPage';

  protected createController(): SettingPageController {
    return new SettingPageController();
  }
  protected controllerRegistryTag(): undefined {
    return undefined;
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '设置';
  }
  get backgroundColor(): string {
    return LightColorStyle.pageBackground;
  }

  /**
   * The title also becomes data-title, so a row can be selected by its text. The flexible spacer
   * between text and arrow takes the free width and keeps the arrow at the far edge for short and
   * long titles alike.
   */
  _buildMenuItem(onTap: () => void, title: string) {
    return (
      <div
        class="setting-row mine-row mine-tap"
        role="button"
        tabIndex={0}
        data-title={title}
        onClick={onTap}
        style={{ margin: `0 ${w(32)}px`, padding: `${w(32)}px`, background: '#FFFFFF', borderRadius: `${w(12)}px` }}
      >
        <ScreenText type="custom" text={title} fontSize={30} fontStyle={MyFontStyle.w500} overflow="visible" />
        <div style={{ flex: 1 }} />
        <ScreenRightArrow size={w(32)} />
      </div>
    );
  }

  buildBody() {
    const c = this.controller;
    // Each call makes a fresh spacer element, so one vnode is not placed at several spots of the
    // tree. Further down, the flexible div before the sign-out button takes the leftover height
    // and pushes that button to the bottom.
    const gap = () => ScreenSpacer.vSpacingLarge();
    return (
      <div class="setting-page mine-column" style={{ width: '100%', minHeight: '100%', flex: 1 }}>
        {gap()}
        {this._buildMenuItem(() => openBizWebPage('/profile/personalData?hideNavBar=1', '个人资料'), '个人资料')}
        {gap()}
        {this._buildMenuItem(() => openBizWebPage('/profile/accountSecurity?hideNavBar=1', '账号与安全'), '账号与安全')}
        {gap()}
        {this._buildMenuItem(() => openBizWebPage('/app/viewPrivacy?hideNavBar=1', '隐私协议'), '隐私协议')}
        {gap()}
        {this._buildMenuItem(() => void c.cancelAccount(), '注销账户')}
        {ScreenSpacer.vSpacingStandard()}
        <div style={{ padding: `${h(20)}px ${w(32)}px 0` }}>
          <ScreenText type="custom" text="风格" fontSize={28} fontStyle={MyFontStyle.w500} color={LightColorStyle.textWeak} overflow="visible" />
        </div>
        {gap()}
        {this._buildMenuItem(() => void nav.pushPage(HomeStyleSwitchPage, () => <HomeStyleSwitchPage />), '首页风格焕新')}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          class="setting-logout"
          onClick={() => void c.logout()}
          style={{ margin: `0 ${w(64)}px ${h(80)}px`, height: `${h(114)}px`, borderRadius: `${w(12)}px`, border: 0, background: LightColorStyle.primary, cursor: 'pointer', flex: 'none' }}
        >
          <ScreenText type="title" text="退出登录" color="#FFFFFF" fontStyle={MyFontStyle.w700} overflow="visible" />
        </button>
      </div>
    );
  }
}
