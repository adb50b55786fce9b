import { signal, type Signal } from '@preact/signals';
import { MyToastUtil } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { PasswordValidator } from '../common/util/password_validator';
import { PASSWORD_RULE_TOAST } from '../widget/account_form';
import { AccountPageController } from './account_page_controller';

/**
 * The change of a password that breaks the rule, before the user is signed in: the login's
 * token is held in memory for this page's one request and dropped when the page closes.
 */
export class ChangePasswordPageController extends AccountPageController {
  static readonly typeName = 'ChangePasswordPageController';
  // The three fields' texts as the fields hold them.
  readonly oldPasswordController: Signal<string>;
  readonly newPasswordController = signal('');
  readonly confirmPasswordController = signal('');
  readonly oldPassword: Signal<string>;
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  readonly obscureOldPassword = signal(true);
  readonly obscureNewPassword = signal(true);
  readonly obscureConfirmPassword = signal(true);

  constructor(
    /** The password typed at login. */
    readonly password: string,
    /** The login's token. */
    readonly token: string,
  ) {
    super();
    this.oldPasswordController = signal(password);
    this.oldPassword = signal(password);
  }

  get needLoadData(): boolean {
    return false;
  }

  /** The token goes into memory only, so the change request carries it. */
  onInit(): void {
    super.onInit();
    GlobalService.to.token = this.token;
  }

  get canSubmit(): boolean {
    return this.oldPassword.value !== '' && this.newPassword.value !== '' && this.confirmPassword.value !== '';
  }

  async updatePassword(): Promise<void> {
    const next = this.newPassword.value;
    if (next !== this.confirmPassword.value) return MyToastUtil.showToast('两次输入的密码不一致');
    if (!PasswordValidator.isValid(next)) return MyToastUtil.showToast(PASSWORD_RULE_TOAST);
    if (next === this.oldPassword.value) return MyToastUtil.showToast('新密码不能与原密码相同');
    const done = await BizActionUtil.formInstance.handle(() => LoginApi.instance.updatePasswordReq(this.oldPassword.value, next), { needSuccessToast: false });
    if (!done) return;
    MyToastUtil.showToast('密码修改成功，请重新登录');
    this.closePage();
  }

  onClose(): void {
    GlobalService.to.clearTempToken();
    super.onClose();
  }
}
