/*
 * Renders the two login forms over one controller and keeps no state of its own: inputs write the
 * controller's signals, and the markup is built from what those signals hold. Both forms stay
 * mounted, and the current tab only switches which one is displayed, so text typed in one is still
 * there after a visit to the other. Both end in the same login block, which asks the controller
 * whether a login may run and passes the tap to its `login()`. The agreement check and the choice
 * of request by tab happen there, not here.
 */
import './new_login_page.css';
import type { ComponentChildren } from 'preact';
import type { Signal } from '@preact/signals';
import { nav, sp, w } from 'platform';
import { DefaultAppBar, MyBizState } from 'zuvo_app_base';
import loginBg from '../../../assets/login/login_bg.svg';
import cardLeft from '../../../assets/login/login_white_left.svg';
import cardRight from '../../../assets/login/login_white_right.svg';
import checkNormal from '../../../assets/login/check_normal.svg';
import checkSelected from '../../../assets/login/check_selected.svg';
import { ACCENT, AgreementLink, LINK_BLUE } from '../widget/agreement_dialog';
import { EyeIcon, Gap, SideLink } from '../widget/account_form';
import { GetCodeWidget } from '../widget/get_code_widget';
import { ForgotPasswordPage, PhoneRebindVerifyPage } from './account_pages';
import { NewLoginPageController } from './new_login_page_controller';

export { NewLoginPageController } from './new_login_page_controller';

/**
 * Turns a design measure into a CSS length through `w`. Font sizes don't use this helper: they go
 * through `sp` inline, so text and boxes can scale by different rules.
 */
const px = (v: number) => `${w(v)}px`;

interface FieldProps {
  /** The field's own text. */
  text: Signal<string>;
  /** The value the login sends, written on every change as typed. */
  value: Signal<string>;
  /**
   * Shown as the placeholder and also set as the `aria-label`, because the box has no visible
   * label that could name it.
   */
  hint: string;
  /**
   * Becomes the input's name and the suffix of the box's class, so "phone" gives
   * `login-field-phone`.
   */
  name: string;
  type?: string;
  inputMode?: 'tel' | 'numeric' | 'text';
  autoComplete?: string;
  /**
   * Placed after the input inside the border: the code button in the SMS field, the eye in the
   * password field.
   */
  trailing?: ComponentChildren;
}

/**
 * The box displays `text` and not `value`. Code that changes `value` alone, as the SMS button may
 * do when it trims the phone, therefore leaves what the user sees untouched.
 */
function InputBox({ text, value, hint, name, type = 'text', inputMode, autoComplete, trailing }: FieldProps) {
  return (
    <div class={`login-field login-field-${name}`} style={{ height: px(92), boxSizing: 'border-box', border: `${w(2)}px solid ${ACCENT}`, borderRadius: px(12), padding: `0 ${px(24)}`, background: '#FFFFFF', display: 'flex', alignItems: 'center', gap: px(16) }}>
      <input
        name={name}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        aria-label={hint}
        value={text.value}
        onInput={(e) => {
          // Both signals get the same string in one go. Without the write to `value`, the field
          // would show its text while `canLogin` still took it for empty; without the write to
          // `text`, the displayed string would fall behind the typing.
          const v = (e.currentTarget as HTMLInputElement).value;
          text.value = v;
          value.value = v;
        }}
        class="login-input"
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#000000', fontSize: `${sp(28)}px` }}
      />
      {trailing}
    </div>
  );
}

/** The sign-in screen: the phone-code login (the default tab) and the password login. */
export class NewLoginPage extends MyBizState<object, NewLoginPageController> {
  static readonly typeName = 'NewLoginPage';

  protected createController(): NewLoginPageController {
    return new NewLoginPageController();
  }
  // One login page at a time: its controller is found by type (the SMS button looks it up).
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }
  get appBarName(): string {
    return '手机号登录';
  }

  buildBody() {
    const c = this.controller;
    // Read once, so that everything depending on the tab agrees within a render: 0 gives the left
    // card picture, the phone form and a bottom gap of 348; 1 gives the right picture, the
    // password form and 424.
    const tab = c.currentTab.value;
    return (
      <div class="new-login-page" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: `url("${loginBg}") center / cover no-repeat` }}>
        <DefaultAppBar backgroundColor="transparent" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Gap v={16} />
          <div
            class="login-card"
            style={{ margin: `0 ${px(40)}`, padding: `0 ${px(16)}`, background: `url("${tab === 0 ? cardLeft : cardRight}") 0 0 / 100% 100% no-repeat`, display: 'flex', flexDirection: 'column' }}
          >
            <Gap v={32} />
            {this.tabBar(c, tab)}
            <Gap v={52} />
            <div class="login-form-phone" style={{ display: tab === 0 ? 'block' : 'none' }}>
              {this.phoneForm(c)}
            </div>
            <div class="login-form-password" style={{ display: tab === 1 ? 'block' : 'none' }}>
              {this.passwordForm(c)}
            </div>
            <Gap v={32} />
          </div>
          <Gap v={tab === 0 ? 348 : 424} />
        </div>
      </div>
    );
  }

  /**
   * Builds both tabs with one local function. The indexes passed at the bottom, 0 and 1, are the
   * values the controller compares when it picks `canLogin`'s fields and the login to run, so they
   * must change together.
   */
  private tabBar(c: NewLoginPageController, current: number) {
    const label = (text: string, index: number) => {
      const on = current === index;
      return (
        <button
          type="button"
          role="tab"
          aria-selected={on}
          class={`login-tab${on ? ' login-tab-current' : ''}`}
          onClick={() => {
            // Compares with the signal at the time of the tap; a tap on the tab already open
            // writes nothing.
            if (c.currentTab.value !== index) c.currentTab.value = index;
          }}
          style={{ border: 0, padding: 0, background: 'transparent', position: 'relative', fontSize: `${sp(30)}px`, fontWeight: 700, color: on ? '#000000' : 'rgba(0, 0, 0, 0.4)', cursor: 'pointer' }}
        >
          <span style={{ position: 'relative', zIndex: 1 }}>{text}</span>
          {on && <span style={{ position: 'absolute', left: '50%', bottom: `-${px(2)}`, transform: 'translateX(-50%)', width: px(76), height: px(12), borderRadius: px(10), background: '#BADDD3' }} />}
        </button>
      );
    };
    return (
      <div class="login-tabs" role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: px(174) }}>
        {label('手机号登录', 0)}
        {label('密码登录', 1)}
      </div>
    );
  }

  /**
   * The three fields here are the ones `canLogin` requires on tab 0. The login request itself
   * takes only the phone and the SMS code; the picture code is required but isn't part of it.
   */
  private phoneForm(c: NewLoginPageController) {
    // While there is no picture URL, a grey block of the same 152 by 31 takes its place, so the
    // row doesn't shift when the picture arrives and the button can already be tapped to load one.
    const url = c.captcha.imageUrl.value;
    const picture = url ? (
      <img class="captcha-picture" src={url} alt="图形验证码" style={{ width: px(152), height: px(31), objectFit: 'cover', display: 'block' }} />
    ) : (
      <div class="captcha-picture captcha-empty" style={{ width: px(152), height: px(31), background: '#E0E0E0' }} />
    );
    return (
      <div>
        <InputBox text={c.phoneController} value={c.phone} hint="请输入手机号" name="phone" type="tel" inputMode="tel" autoComplete="tel" />
        <Gap v={32} />
        <div class="captcha-row" style={{ display: 'flex', alignItems: 'center', gap: px(20) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <InputBox text={c.imageCodeController} value={c.imageCode} hint="请输入图形验证码" name="imageCode" inputMode="numeric" autoComplete="off" />
          </div>
          <button type="button" class="captcha-button" aria-label="点击图片刷新" onClick={() => c.refreshCaptcha()} style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            {picture}
            <div style={{ height: px(4) }} />
            <span style={{ fontSize: `${sp(18)}px`, color: LINK_BLUE }}>点击图片刷新</span>
          </button>
        </div>
        <Gap v={32} />
        <InputBox text={c.smsCodeController} value={c.smsCode} hint="请输入短信验证码" name="smsCode" inputMode="numeric" autoComplete="off" trailing={<GetCodeWidget />} />
        <Gap v={8} />
        <SideLink text="手机号不再使用？" onTap={() => void nav.pushPage(PhoneRebindVerifyPage, () => <PhoneRebindVerifyPage />)} />
        <Gap v={36} />
        {this.loginBlock(c)}
      </div>
    );
  }

  /**
   * The account field sets no telephone keypad and checks no format: whatever is typed goes to the
   * password login as it is, so a user name works here as well as a phone number.
   */
  private passwordForm(c: NewLoginPageController) {
    // Drives the input's type, the eye icon and its label together. The tap writes the opposite of
    // the value seen in this render. The text lives in a signal, so switching between hidden and
    // visible doesn't lose it.
    const hidden = c.obscurePassword.value;
    return (
      <div>
        <InputBox text={c.phoneForPasswordController} value={c.account} hint="请输入手机号" name="account" autoComplete="username" />
        <Gap v={32} />
        <InputBox
          text={c.passwordController}
          value={c.password}
          hint="请输入密码"
          name="password"
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          trailing={
            <button type="button" class="password-eye" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={() => (c.obscurePassword.value = !hidden)} style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', cursor: 'pointer' }}>
              <EyeIcon crossed={hidden} />
            </button>
          }
        />
        <Gap v={8} />
        <SideLink text="忘记密码？" onTap={() => void nav.pushPage(ForgotPasswordPage, () => <ForgotPasswordPage />)} />
        <Gap v={60} />
        {this.loginBlock(c)}
      </div>
    );
  }

  /**
   * Used by both forms, so two copies are mounted at once. They show the same state, because
   * `canLogin` looks at the current tab and `agreed` is a single signal.
   */
  private loginBlock(c: NewLoginPageController) {
    // Covers the filled fields and not the agreement. With all fields filled and the box unticked
    // the button is still active, and the tap leads to the agreement dialog instead of a request.
    const enabled = c.canLogin;
    const agreed = c.agreed.value;
    return (
      <div class="login-block">
        <button
          type="button"
          class="login-button"
          aria-disabled={!enabled}
          onClick={() => {
            // The button is marked with `aria-disabled`, which doesn't stop clicks, so this test
            // is what blocks them. With a phone and picture code but an empty SMS code, `enabled`
            // is false and the tap does nothing.
            if (enabled) void c.login();
          }}
          style={{ width: '100%', height: px(114), border: 0, borderRadius: px(6), background: enabled ? ACCENT : '#E2E4EA', color: '#FFFFFF', fontSize: `${sp(34)}px`, fontWeight: 600, cursor: enabled ? 'pointer' : 'default' }}
        >
          登录
        </button>
        <Gap v={24} />
        <div class="agreement-row" style={{ display: 'flex', alignItems: 'flex-start', gap: px(16) }}>
          <button type="button" class="agreement-check" role="checkbox" aria-checked={agreed} aria-label="同意服务条款和隐私协议" onClick={() => (c.agreed.value = !agreed)} style={{ border: 0, padding: 0, background: 'transparent', flex: 'none', display: 'flex', cursor: 'pointer' }}>
            <img src={agreed ? checkSelected : checkNormal} alt="" style={{ width: px(24), height: px(24), display: 'block' }} />
          </button>
          <div style={{ fontSize: `${sp(24)}px`, lineHeight: 1.5, color: 'rgba(34, 34, 34, 0.6)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            登录即代表阅读并同意<AgreementLink which="terms" />和<AgreementLink which="privacy" />，未注册绑定的手机号验证成功后将自动注册
          </div>
        </div>
      </div>
    );
  }
}
