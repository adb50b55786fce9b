import { signal } from '@preact/signals';
import { debugPrint } from 'platform';
import { ErrorCode, MyToastUtil } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { LoginApi } from '../api/login_api';
import { CaptchaState, logCaptchaFailure, smsRequestProblem } from '../common/util/captcha_state';
import { errorText } from '../common/util/login_answer';
import { PasswordValidator } from '../common/util/password_validator';
import { SmsCountdown } from '../common/util/sms_countdown';
import { PASSWORD_RULE_TOAST } from '../widget/account_form';
import { AccountPageController } from './account_page_controller';

/** "忘记密码？": a new password for the account of a phone proved by captcha and SMS code. */
export class ForgotPasswordPageController extends AccountPageController {
  static readonly typeName = 'ForgotPasswordPageController';
  readonly phone = signal('');
  readonly imageCode = signal('');
  readonly captcha = new CaptchaState();
  readonly smsCode = signal('');
  readonly sms = new SmsCountdown();
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  readonly obscureNewPassword = signal(true);
  readonly obscureConfirmPassword = signal(true);
  /** The SMS request is running (no loading card covers the button here). */
  private sending = false;

  get codeKey() {
    return this.captcha.codeKey;
  }
  get imageBytes() {
    return this.captcha.imageBytes;
  }
  get countdown() {
    return this.sms.remaining;
  }

  get canReset(): boolean {
    return [this.phone, this.imageCode, this.smsCode, this.newPassword, this.confirmPassword].every((s) => s.value !== '');
  }

  /** The frame's load: the form shows once the first captcha has come. */
  async loadData(): Promise<void> {
    await this.getImageCodeReq();
  }

  getImageCodeReq(): Promise<void> {
    return this.captcha.refresh();
  }

  /** A tap on the picture: a failure is only logged, and the picture and its key stay. */
  refreshCaptcha(): Promise<void> {
    return this.getImageCodeReq().catch(logCaptchaFailure);
  }

  async sendSmsCode(): Promise<void> {
    if (this.countdown.value >= 1 || this.sending) return;
    const phone = this.phone.value;
    const problem = smsRequestProblem(phone, this.imageCode.value);
    if (problem !== null) return MyToastUtil.showToast(problem);
    this.sending = true;
    try {
      await LoginApi.instance.sendCodeReq(phone, this.imageCode.value, this.codeKey.value);
      MyToastUtil.showToast('验证码已发送');
      this.sms.start();
    } catch (error) {
      debugPrint(`发送验证码失败: ${errorText(error)}`);
      // The user learns why no code comes; the typed captcha text stays for the new picture.
      if (error instanceof ErrorCode) MyToastUtil.showToast(error.message);
      else MyToastUtil.showError();
      await this.refreshCaptcha();
    } finally {
      this.sending = false;
    }
  }

  async resetPassword(): Promise<void> {
    const password = this.newPassword.value;
    if (password !== this.confirmPassword.value) return MyToastUtil.showToast('两次输入的密码不一致');
    if (!PasswordValidator.isValid(password)) return MyToastUtil.showToast(PASSWORD_RULE_TOAST);
    const done = await BizActionUtil.formInstance.handle(() => LoginApi.instance.resetPasswordReq(this.phone.value, this.smsCode.value, password));
    if (!done) return;
    MyToastUtil.showToast('密码重置成功');
    this.closePage();
  }

  onClose(): void {
    this.sms.stop();
    this.captcha.dispose();
    super.onClose();
  }
}
