import { signal } from '@preact/signals';
import { debugPrint, nav } from 'platform';
import { MyBizController } from 'zuvo_app_base';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { LoginApi } from '../api/login_api';
import { errorText, holdLoginInMemory, readPasswordLogin, type PasswordLogin } from '../common/util/login_answer';
import { PhoneVerifyBindPage } from './account_pages';
import { PhoneFlowMode } from './phone_flow_mode';

/**
 * The identity check of a user whose number is out of use: user name (or phone) and password,
 * without the password rule; then the bind step titled "更换手机号" with the token in memory.
 */
export class PhoneRebindVerifyController extends MyBizController {
  static readonly typeName = 'PhoneRebindVerifyController';
  // The two fields' texts as the fields hold them.
  readonly accountController = signal('');
  readonly passwordController = signal('');
  readonly account = signal('');
  readonly password = signal('');
  readonly obscurePassword = signal(true);

  get needLoadData(): boolean {
    return false;
  }

  get canVerify(): boolean {
    return this.account.value !== '' && this.password.value !== '';
  }

  async verifyIdentity(): Promise<void> {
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
      debugPrint(`换绑身份验证结果解析失败: ${errorText(error)}`);
      return;
    }
    if (!login) return;
    // A failing record drops the token again: none may stay live under this page.
    if (!(await holdLoginInMemory(login, '换绑身份验证'))) return;
    void nav.pushPage(PhoneVerifyBindPage, () => <PhoneVerifyBindPage mode={PhoneFlowMode.bind} title="更换手机号" phone={null} />);
  }
}
