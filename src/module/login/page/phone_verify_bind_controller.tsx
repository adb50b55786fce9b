import { batch, signal, type Signal } from '@preact/signals';
import { nav, routeNameOf } from 'platform';
import { MyToastUtil } from 'zuvo_app_base';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { IndexPage } from '../../index_page/index_page';
import { GlobalService } from '../../../service/global_service';
import { LoginApi } from '../api/login_api';
import { CaptchaState, logCaptchaFailure, smsRequestProblem } from '../common/util/captcha_state';
import { storeCodeLogin } from '../common/util/login_answer';
import { NewLoginPage } from '../common/util/login_pages';
import { SmsCountdown } from '../common/util/sms_countdown';
import type { CheckUserPhoneResp } from '../model/check_user_phone_resp';
import { showRebindConfirmDialog } from '../widget/rebind_confirm_dialog';
import { AccountPageController } from './account_page_controller';
import { PhoneFlowMode } from './phone_flow_mode';

/**
 * The phone step after a password check, in one of two modes: verify the bound number and sign
 * in by phone code, or bind a number and sign in again. The password check's token is held in
 * memory only while the page is open; leaving unfinished drops it.
 */
export class PhoneVerifyBindController extends AccountPageController {
  static readonly typeName = 'PhoneVerifyBindController';
  readonly initialMode: PhoneFlowMode;
  /** The page's phone in mode verify; empty in mode bind. */
  readonly initialPhone: string;
  readonly mode: Signal<PhoneFlowMode>;
  readonly phone: Signal<string>;
  // The three fields' texts as the fields hold them.
  readonly phoneController: Signal<string>;
  readonly imageCodeController = signal('');
  readonly smsCodeController = signal('');
  readonly imageCode = signal('');
  readonly smsCode = signal('');
  readonly captcha = new CaptchaState();
  /** One count per page: a new send restarts it and the mode switch ends it. */
  readonly sms = new SmsCountdown();
  /** The flow ended successfully: the stored login stands (verify) or the binding answered (bind). */
  completed = false;
  /** A phone check or an SMS request is running. */
  private busy = false;

  constructor(mode: PhoneFlowMode, phone?: string | null) {
    super();
    this.initialMode = mode;
    this.initialPhone = mode === PhoneFlowMode.verify ? (phone ?? '') : '';
    this.mode = signal(mode);
    this.phone = signal(this.initialPhone);
    this.phoneController = signal(this.initialPhone);
  }

  get codeKey() {
    return this.captcha.codeKey;
  }
  get imageBytes() {
    return this.captcha.imageBytes;
  }
  /** Seconds before another SMS code may be asked for. */
  get countdown() {
    return this.sms.remaining;
  }

  get isPhoneReadOnly(): boolean {
    return this.mode.value === PhoneFlowMode.verify && this.initialPhone !== '';
  }

  get canSubmit(): boolean {
    return this.phone.value !== '' && this.imageCode.value !== '' && this.smsCode.value !== '';
  }

  /** The frame's load: the first captcha picture. */
  async loadData(): Promise<void> {
    await this.getImageCodeReq();
  }

  getImageCodeReq(): Promise<void> {
    return this.captcha.refresh();
  }

  /** A tap on the picture, or a renewal after a refusal: a failure is only logged, and the picture and its key stay. */
  refreshCaptcha(): Promise<void> {
    return this.getImageCodeReq().catch(logCaptchaFailure);
  }

  async sendSmsCode(): Promise<void> {
    if (this.countdown.value >= 1 || this.busy) return;
    const phone = this.phone.value;
    const problem = smsRequestProblem(phone, this.imageCode.value);
    if (problem !== null) return MyToastUtil.showToast(problem);
    if (this.mode.value === PhoneFlowMode.verify) return this._doSendSms();
    let answer: CheckUserPhoneResp | null = null;
    this.busy = true;
    try {
      const checked = await BizActionUtil.normalInstance.handle(() => LoginApi.instance.checkUserPhoneReq(phone), { onSuccess: (resp) => void (answer = resp) });
      if (!checked || !answer) return;
    } finally {
      this.busy = false;
    }
    const resp: CheckUserPhoneResp = answer;
    if (resp.isBound && resp.data) this._showRebindConfirmDialog(resp);
    else await this._doSendSms();
  }

  async _doSendSms(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const sent = await BizActionUtil.formInstance.handle(() => LoginApi.instance.sendCodeReq(this.phone.value, this.imageCode.value, this.codeKey.value), { needSuccessToast: false });
      if (sent) {
        MyToastUtil.showToast('验证码已发送');
        this.sms.start();
      } else {
        // The refused picture's key is spent: the next attempt needs a new one.
        await this.refreshCaptcha();
      }
    } finally {
      this.busy = false;
    }
  }

  _showRebindConfirmDialog(resp: CheckUserPhoneResp): void {
    showRebindConfirmDialog(resp.data!, () => void this._doSendSms());
  }

  /** "手机号不再使用？": bind mode with every field empty, no count, a new captcha. */
  switchToBindMode(): void {
    batch(() => {
      this.mode.value = PhoneFlowMode.bind;
      for (const s of [this.phone, this.imageCode, this.smsCode, this.phoneController, this.imageCodeController, this.smsCodeController]) s.value = '';
    });
    this.sms.reset();
    void this.refreshCaptcha();
  }

  submit(): Promise<void> {
    return this.mode.value === PhoneFlowMode.verify ? this._verifyAndLogin() : this._doBind();
  }

  /** Signs in by phone code; the stored login replaces the password check's token. */
  async _verifyAndLogin(): Promise<void> {
    let answer: JsonMap | null = null;
    const sent = await BizActionUtil.formInstance.handle(() => LoginApi.instance.loginByCodeReq(this.phone.value, this.smsCode.value), {
      needSuccessToast: false,
      onSuccess: (map) => void (answer = map),
    });
    if (!sent || !(await storeCodeLogin(answer, '验证手机号登录'))) return;
    // Only now: a failed store must still be withdrawn when the page closes.
    this.completed = true;
    if (this.ownRouteOnTop) nav.offAll(() => <IndexPage />, { name: routeNameOf(IndexPage) });
  }

  /** Binds the number to the checked account; the user signs in again. */
  async _doBind(): Promise<void> {
    const sent = await BizActionUtil.formInstance.handle(() => LoginApi.instance.bindPhone2Req(this.phone.value, this.smsCode.value), { needSuccessToast: false });
    if (!sent) return;
    this.completed = true;
    MyToastUtil.showToast('绑定成功，请重新登录');
    GlobalService.to.clearTempToken();
    if (this.ownRouteOnTop) nav.offAll(() => <NewLoginPage />, { name: routeNameOf(NewLoginPage) });
  }

  onClose(): void {
    if (!this.completed) GlobalService.to.clearTempToken();
    this.sms.stop();
    this.captcha.dispose();
    super.onClose();
  }
}
