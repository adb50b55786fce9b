import { signal } from '@preact/signals';
import { debugPrint, nav, routeNameOf } from 'platform';
import { MyBizController, MyDialogUtil, MyToastUtil } from 'zuvo_app_base';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { IndexPage } from '../../index_page/index_page';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { AesUtil } from '../common/util/aes_util';
import { CaptchaState, logCaptchaFailure } from '../common/util/captcha_state';
import { errorText, holdLoginInMemory, readPasswordLogin, storeCodeLogin, type PasswordLogin } from '../common/util/login_answer';
import { PasswordValidator } from '../common/util/password_validator';
import { showAgreementDialog } from '../widget/agreement_dialog';
import { ChangePasswordPage, PhoneVerifyBindPage } from './account_pages';
import { PhoneFlowMode } from './phone_flow_mode';
import type { NewLoginPage } from './new_login_page';

export const SECURITY_TIP =
  '为保障您的账号安全，当前密码暂未满足安全规范。请尽快修改为不少于12位，且同时包含大小写字母、数字和特殊字符，并至少包含3个互不相同的字符。';

/** The login page's state: both forms, the captcha, the agreement; the two logins. */
export class NewLoginPageController extends MyBizController<NewLoginPage> {
  static readonly typeName = 'NewLoginPageController';
  /** 0 phone-code tab, 1 password tab. */
  readonly currentTab = signal(0);
  // The five fields' texts as the fields hold them.
  readonly phoneController = signal('');
  readonly imageCodeController = signal('');
  readonly smsCodeController = signal('');
  readonly phoneForPasswordController = signal('');
  readonly passwordController = signal('');
  // What the logins send: written on every change as typed (the SMS button may trim the phone).
  readonly phone = signal('');
  readonly imageCode = signal('');
  readonly smsCode = signal('');
  readonly account = signal('');
  readonly password = signal('');
  readonly obscurePassword = signal(true);
  readonly agreed = signal(false);
  readonly captcha = new CaptchaState();

  get codeKey() {
    return this.captcha.codeKey;
  }
  get imageBytes() {
    return this.captcha.imageBytes;
  }

  /** The frame's load: the first captcha picture. */
  async loadData(): Promise<void> {
    await this.getImageCodeReq();
  }

  getImageCodeReq(): Promise<void> {
    return this.captcha.refresh();
  }

  /** A tap on the picture: a failure is only logged, and the picture and its key stay. */
  refreshCaptcha(): void {
    this.getImageCodeReq().catch(logCaptchaFailure);
  }

  get canLogin(): boolean {
    if (this.currentTab.value === 0) return this.phone.value !== '' && this.imageCode.value !== '' && this.smsCode.value !== '';
    return this.account.value !== '' && this.password.value !== '';
  }

  login(): Promise<void> {
    if (!this.agreed.value) {
      this._showAgreementDialog();
      return Promise.resolve();
    }
    return this.loginOfCurrentTab();
  }

  loginOfCurrentTab(): Promise<void> {
    return this.currentTab.value === 1 ? this._loginByPassword() : this._loginByCode();
  }

  /** Agreed from the dialog: the box shows ticked and the current tab's login runs at once. */
  agreeAndLogin(): Promise<void> {
    this.agreed.value = true;
    return this.loginOfCurrentTab();
  }

  /**
   * Signs in and stores the login. The answer is opened and checked before anything is stored;
   * the success card shows only when all is stored, and a failure on the way undoes the stored login.
   */
  async _loginByCode(): Promise<void> {
    let answer: JsonMap | null = null;
    const sent = await BizActionUtil.formInstance.handle(() => LoginApi.instance.loginByCodeReq(this.phone.value, this.smsCode.value), {
      needSuccessToast: false,
      onSuccess: (map) => void (answer = map),
    });
    if (!sent || !(await storeCodeLogin(answer, '手机号登录'))) return;
    MyToastUtil.showSuccess('处理完成');
    nav.offAll(() => <IndexPage />, { name: routeNameOf(IndexPage) });
  }

  /**
   * The first step of a password login. A password that meets the rule holds the token in memory
   * only and goes on to the phone step; one that breaks it asks for a change first.
   */
  async _loginByPassword(): Promise<void> {
    const account = this.account.value;
    const password = this.password.value;
    let answer: JsonMap | null = null;
    const sent = await BizActionUtil.formInstance.handle(() => LoginApi.instance.loginByPasswordReq(account, password), {
      needSuccessToast: false,
      onSuccess: (map) => void (answer = map),
    });
    if (!sent) return;
    let login: PasswordLogin | null;
    try {
      login = readPasswordLogin(answer, account);
    } catch (error) {
      debugPrint(`密码登录结果解析失败: ${errorText(error)}`);
      return;
    }
    if (!login) return;
    if (!PasswordValidator.isValid(password)) {
      this._showSecurityTipDialog(password, login.token);
      return;
    }
    // No live token may stay under the login page: a failing record drops it again.
    if (!(await holdLoginInMemory(login, '密码登录'))) return;
    const gs = GlobalService.to;
    // Any stored number means verify; one that cannot be read leaves the field empty to type it in.
    const stored = gs.userInfo?.phone ?? '';
    const mode = stored !== '' ? PhoneFlowMode.verify : PhoneFlowMode.bind;
    const phone = AesUtil.decryptPhone(stored);
    void nav.pushPage(PhoneVerifyBindPage, () => <PhoneVerifyBindPage mode={mode} phone={phone} />);
  }

  _showAgreementDialog(): void {
    showAgreementDialog(() => void this.agreeAndLogin());
  }

  _showSecurityTipDialog(password: string, token: string): void {
    void MyDialogUtil.showTip(
      '立即修改',
      () => {
        nav.back();
        void nav.pushPage(ChangePasswordPage, () => <ChangePasswordPage password={password} token={token} />);
      },
      SECURITY_TIP,
      '安全提示',
    );
  }

  onClose(): void {
    this.captcha.dispose();
    super.onClose();
  }
}
