/*
 * Draws the reset form: phone, captcha, SMS code and the new password twice, with the rule hints
 * and a submit button. Each field writes into one controller signal, and canReset turns the button
 * active once none of the five is empty. Taps on the picture, the send button and the submit
 * button go to the controller, which does the checks and the requests.
 */
import { MyBizState } from 'zuvo_app_base';
import { AccountCard, AccountField, AccountPageFrame, CaptchaRow, Gap, PasswordField, PasswordHints, SmsSendButton, SubmitButton } from '../widget/account_form';
import { ForgotPasswordPageController } from './forgot_password_page_controller';

export { ForgotPasswordPageController } from './forgot_password_page_controller';

/** The password reset of the password tab's "忘记密码？". */
export class ForgotPasswordPage extends MyBizState<object, ForgotPasswordPageController> {
  static readonly typeName = 'ForgotPasswordPage';

  protected createController(): ForgotPasswordPageController {
    return new ForgotPasswordPageController();
  }
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }
  get appBarName(): string {
    return '找回密码';
  }

  /**
   * The tap handlers drop the promises they get, so failures have to be dealt with in the
   * controller: refreshCaptcha logs them and sendSmsCode shows a toast.
   */
  buildBody() {
    const c = this.controller;
    // Makes the input handler for one signal: write(c.phone) returns a function that stores the
    // typed text in c.phone. The field shows that same signal, so one write is enough.
    const write = (s: { value: string }) => (v: string) => (s.value = v);
    return (
      <AccountPageFrame name="forgot-password-page" title="找回密码" topGap={60}>
        <AccountCard>
          <AccountField hint="请输入手机号" name="phone" autoComplete="tel" text={c.phone} onInput={write(c.phone)} />
          <Gap v={32} />
          <CaptchaRow captcha={c.captcha} text={c.imageCode} onInput={write(c.imageCode)} onRefresh={() => void c.refreshCaptcha()} />
          <Gap v={32} />
          <AccountField hint="请输入短信验证码" name="smsCode" text={c.smsCode} onInput={write(c.smsCode)} trailing={<SmsSendButton countdown={c.countdown} onTap={() => void c.sendSmsCode()} />} />
          <Gap v={32} />
          <PasswordField hint="请输入新密码" name="newPassword" hidden={c.obscureNewPassword} text={c.newPassword} onInput={write(c.newPassword)} />
          <Gap v={32} />
          <PasswordField hint="请再次输入新密码" name="confirmPassword" hidden={c.obscureConfirmPassword} text={c.confirmPassword} onInput={write(c.confirmPassword)} />
          <Gap v={32} />
          <PasswordHints />
          <Gap v={64} />
          <SubmitButton label="找回密码" enabled={c.canReset} onTap={() => void c.resetPassword()} />
        </AccountCard>
      </AccountPageFrame>
    );
  }
}
