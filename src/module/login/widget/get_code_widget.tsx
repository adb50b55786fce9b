import { signal } from '@preact/signals';
import { Component } from 'preact';
import { registry, sp } from 'platform';
import { MyToastUtil } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { LoginApi } from '../api/login_api';
import { SmsCountdown } from '../common/util/sms_countdown';
import { NewLoginPageController } from '../page/new_login_page_controller';
import { ACCENT } from './agreement_dialog';

/**
 * The SMS code button of the login page's phone tab: checks the phone and the captcha text,
 * asks for a code, then counts 60 s down. Taps while a request runs or a count shows do nothing.
 */
export class GetCodeWidget extends Component {
  static readonly typeName = 'GetCodeWidget';
  readonly countdown = new SmsCountdown();
  readonly sending = signal(false);

  get isCounting(): boolean {
    return this.countdown.isCounting.value;
  }

  get isFirstSend(): boolean {
    return this.countdown.isFirstSend.value;
  }

  componentWillUnmount(): void {
    this.countdown.stop();
  }

  async onTap(): Promise<void> {
    if (this.isCounting || this.sending.value) return;
    const page = registry.isRegistered(NewLoginPageController) ? registry.find(NewLoginPageController) : null;
    const phone = (page?.phoneController.value ?? '').trim();
    if (phone !== '' && page) page.phone.value = phone;
    if (phone === '') {
      MyToastUtil.showToast('请输入手机号');
      return;
    }
    const imageCode = page!.imageCode.value;
    if (imageCode === '') {
      MyToastUtil.showToast('请输入图片验证码');
      return;
    }
    this.sending.value = true;
    try {
      const sent = await BizActionUtil.formInstance.handle(() => LoginApi.instance.sendCodeReq(phone, imageCode, page!.codeKey.value), { needSuccessToast: false });
      if (sent) this.countdown.start();
    } finally {
      this.sending.value = false;
    }
  }

  render() {
    const n = this.countdown.remaining.value;
    const counting = n > 0;
    const label = counting ? `${n}s` : this.isFirstSend ? '获取验证码' : '再次发送';
    return (
      <button
        type="button"
        class="get-code-widget"
        aria-busy={this.sending.value}
        onClick={() => void this.onTap()}
        style={{ flex: 'none', border: 0, padding: 0, background: 'transparent', whiteSpace: 'nowrap', fontSize: `${sp(28)}px`, color: counting ? 'rgba(34, 34, 34, 0.5)' : ACCENT, cursor: counting ? 'default' : 'pointer' }}
      >
        {label}
      </button>
    );
  }
}
