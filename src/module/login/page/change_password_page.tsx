/*
 * Draws the form for replacing a password: three masked fields, the rule hints and a submit
 * button. The props go into the controller when it is created, which fills the old password from
 * them. Typing writes to the controller's signals, canSubmit reads those to enable the button, and
 * a tap hands over to updatePassword for the checks and the request.
 */
import { MyBizState } from 'zuvo_app_base';
import { AccountCard, AccountPageFrame, Gap, PasswordField, PasswordHints, SubmitButton } from '../widget/account_form';
import { ChangePasswordPageController } from './change_password_page_controller';

export { ChangePasswordPageController } from './change_password_page_controller';

export interface ChangePasswordPageProps {
  /** The password typed at login, which broke the rule. */
  password: string;
  /** The login's token, for the change request only. */
  token: string;
}

/** The change of a password that breaks the rule; the user signs in with the new one afterwards. */
export class ChangePasswordPage extends MyBizState<ChangePasswordPageProps, ChangePasswordPageController> {
  static readonly typeName = 'ChangePasswordPage';

  protected createController(): ChangePasswordPageController {
    return new ChangePasswordPageController(this.props.password, this.props.token);
  }
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }
  get appBarName(): string {
    return '修改密码';
  }

  buildBody() {
    const c = this.controller;
    // Each field has two signals: text is what the input shows, value is what canSubmit and
    // updatePassword read. The autocomplete hint defaults to a new password; the old one passes
    // its own.
    const field = (hint: string, name: string, text: typeof c.newPassword, value: typeof c.newPassword, hidden: typeof c.obscureNewPassword, autoComplete = 'new-password') => (
      <PasswordField
        hint={hint}
        name={name}
        autoComplete={autoComplete}
        hidden={hidden}
        text={text}
        onInput={(v) => {
          // Both are written on every input. Without the second write the field would show the new
          // text while the checks still used the former one.
          text.value = v;
          value.value = v;
        }}
      />
    );
    return (
      <AccountPageFrame name="change-password-page" title="修改密码" topGap={60}>
        <AccountCard>
          {field('请输入原密码', 'oldPassword', c.oldPasswordController, c.oldPassword, c.obscureOldPassword, 'current-password')}
          <Gap v={32} />
          {field('请输入新密码', 'newPassword', c.newPasswordController, c.newPassword, c.obscureNewPassword)}
          <Gap v={32} />
          {field('请再次输入新密码', 'confirmPassword', c.confirmPasswordController, c.confirmPassword, c.obscureConfirmPassword)}
          <Gap v={32} />
          <PasswordHints />
          <Gap v={64} />
          <SubmitButton label="修改密码" enabled={c.canSubmit} onTap={() => void c.updatePassword()} />
        </AccountCard>
      </AccountPageFrame>
    );
  }
}
