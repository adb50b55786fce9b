/*
 * Draws the phone step as one form whose wording, read-only state and side link follow the
 * controller's mode signal. Typed text goes into the controller's signals, and those signals feed
 * the fields and the submit button again, so the page keeps no state of its own. Sending the SMS
 * code, renewing the captcha, switching mode and submitting are all handed to the controller. It
 * also re-exports the mode and the controller, so callers can import them from here.
 */
import { sp } from 'platform';
import { MyBizState } from 'zuvo_app_base';
import { AccountCard, AccountField, AccountPageFrame, CaptchaRow, Gap, SideLink, SmsSendButton, SubmitButton } from '../widget/account_form';
import { PhoneFlowMode } from './phone_flow_mode';
import { PhoneVerifyBindController } from './phone_verify_bind_controller';

export { PhoneFlowMode } from './phone_flow_mode';
export { PhoneVerifyBindController } from './phone_verify_bind_controller';

export interface PhoneVerifyBindPageProps {
  mode: PhoneFlowMode;
  /** The bound number, used in mode verify only. */
  phone?: string | null;
  /** The app bar title; none gives the mode's own. */
  title?: string | null;
}

/** The phone step after a password check: verify the bound number and sign in, or bind a number. */
export class PhoneVerifyBindPage extends MyBizState<PhoneVerifyBindPageProps, PhoneVerifyBindController> {
  static readonly typeName = 'PhoneVerifyBindPage';

  protected createController(): PhoneVerifyBindController {
    // The props only seed the controller. After switchToBindMode the mode prop may still say
    // verify, which is why buildBody reads the signal instead.
    return new PhoneVerifyBindController(this.props.mode, this.props.phone);
  }
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }
  get appBarName(): string {
    return '手机号验证';
  }

  buildBody() {
    const c = this.controller;
    const verify = c.mode.value === PhoneFlowMode.verify;
    // An empty title counts as none because of ||. Without a title prop the bar changes from 验证手机号
    // to 绑定手机号 when the mode switches; a given title stays through the switch.
    const title = this.props.title || (verify ? '验证手机号' : '绑定手机号');
    return (
      <AccountPageFrame name="phone-verify-bind-page" title={title} topGap={40}>
        <AccountCard>
          <div class="account-heading" style={{ color: '#000000', fontWeight: 600, fontSize: `${sp(32)}px` }}>
            {verify ? '请验证当前绑定的手机号' : '请绑定新的手机号'}
          </div>
          <Gap v={24} />
          <AccountField
            hint="请输入手机号"
            name="phone"
            inputMode="tel"
            autoComplete="tel"
            readOnly={c.isPhoneReadOnly}
            text={c.phoneController}
            onInput={(v) => {
              // Both signals must be written: phoneController is what the field shows, phone is
              // what canSubmit and the requests read. With only the first, the number would appear
              // but the button would stay grey.
              c.phoneController.value = v;
              c.phone.value = v;
            }}
          />
          <Gap v={32} />
          <CaptchaRow
            captcha={c.captcha}
            text={c.imageCodeController}
            inputMode="numeric"
            onInput={(v) => {
              c.imageCodeController.value = v;
              c.imageCode.value = v;
            }}
            onRefresh={() => void c.refreshCaptcha()}
          />
          <Gap v={32} />
          <AccountField
            hint="请输入短信验证码"
            name="smsCode"
            inputMode="numeric"
            text={c.smsCodeController}
            onInput={(v) => {
              c.smsCodeController.value = v;
              c.smsCode.value = v;
            }}
            trailing={<SmsSendButton countdown={c.countdown} onTap={() => void c.sendSmsCode()} />}
          />
          {verify && (
            <>
              <Gap v={16} />
              <SideLink text="手机号不再使用？" onTap={() => c.switchToBindMode()} />
            </>
          )}
          <Gap v={48} />
          <SubmitButton label={verify ? '登录' : '绑定'} enabled={c.canSubmit} onTap={() => void c.submit()} />
        </AccountCard>
      </AccountPageFrame>
    );
  }
}
