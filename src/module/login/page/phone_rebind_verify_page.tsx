/*
 * Lays out the account and password form of the identity check, with an explanatory tip under the
 * card. Typing goes into the controller's signals, the button follows `canVerify`, and a tap
 * starts `verifyIdentity()`, which opens the bind step itself when it succeeds.
 */
import { sp, w } from 'platform';
import { MyBizState } from 'zuvo_app_base';
import { AccountCard, AccountField, AccountPageFrame, Gap, PasswordField, SubmitButton } from '../widget/account_form';
import { PhoneRebindVerifyController } from './phone_rebind_verify_controller';

export { PhoneRebindVerifyController } from './phone_rebind_verify_controller';

/**
 * Shown below the card, where the style cuts it off after five lines.
 */
export const REBIND_TIP = '若您的手机号已停用或已更换，请使用用户名和密码验证身份，验证通过后可绑定新的手机号。';

/** "手机号不再使用？": the identity check before a new number is bound. */
export class PhoneRebindVerifyPage extends MyBizState<object, PhoneRebindVerifyController> {
  static readonly typeName = 'PhoneRebindVerifyPage';

  protected createController(): PhoneRebindVerifyController {
    return new PhoneRebindVerifyController();
  }
  /**
   * The same undefined tag as the login page's, which has its controller found by type alone.
   */
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }
  get appBarName(): string {
    return '换绑手机号';
  }

  buildBody() {
    const c = this.controller;
    return (
      <AccountPageFrame name="phone-rebind-verify-page" title="换绑手机号" topGap={40}>
        <AccountCard>
          <AccountField
            hint="请输入用户名或手机号"
            name="account"
            autoComplete="username"
            text={c.accountController}
            onInput={(v) => {
              // The first signal is what the field shows, the second what `canVerify` tests and
              // the request sends, so both must be written.
              c.accountController.value = v;
              c.account.value = v;
            }}
          />
          <Gap v={32} />
          <PasswordField
            hint="请输入密码"
            name="password"
            autoComplete="current-password"
            hidden={c.obscurePassword}
            text={c.passwordController}
            onInput={(v) => {
              // `PasswordField` takes the `obscurePassword` signal itself and not its value, so
              // the page needs no eye button of its own.
              c.passwordController.value = v;
              c.password.value = v;
            }}
          />
          <Gap v={64} />
          <SubmitButton label="下一步" enabled={c.canVerify} onTap={() => void c.verifyIdentity()} />
        </AccountCard>
        <div class="rebind-tip" style={{ margin: `${w(24)}px ${w(48)}px 0`, fontSize: `${sp(28)}px`, lineHeight: 1.5, color: 'rgba(0, 0, 0, 0.5)', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {REBIND_TIP}
        </div>
      </AccountPageFrame>
    );
  }
}
