import './account_form.css';
import type { ComponentChildren } from 'preact';
import type { ReadonlySignal, Signal } from '@preact/signals';
import { sp, w } from 'platform';
import { DefaultAppBar } from 'zuvo_app_base';
import loginBg from '../../../assets/login/login_bg.svg';
import type { CaptchaState } from '../common/util/captcha_state';
import { ACCENT, LINK_BLUE } from './agreement_dialog';

// The look shared by the account pages: phone verify and bind, rebind check, forgot and change password.

const px = (v: number) => `${w(v)}px`;

export function Gap({ v }: { v: number }) {
  return <div style={{ height: px(v), flex: 'none' }} />;
}

/** The login background over the whole page, a transparent bar with its title, and a scrolling column. */
export function AccountPageFrame({ name, title, topGap, children }: { name: string; title: string; topGap: number; children: ComponentChildren }) {
  return (
    <div class={`account-page ${name}`} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: `url("${loginBg}") center / cover no-repeat` }}>
      <DefaultAppBar title={title} backgroundColor="transparent" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Gap v={topGap} />
        {children}
        <Gap v={40} />
      </div>
    </div>
  );
}

/** The form card: 24 in from the edges, 24 of inset, white fading to 30 %. */
export function AccountCard({ children }: { children: ComponentChildren }) {
  return (
    <div
      class="account-card"
      style={{ margin: `0 ${px(24)}`, padding: px(24), borderRadius: px(24), background: 'linear-gradient(to bottom, #FFFFFF, rgba(255, 255, 255, 0.3))', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

export interface AccountFieldProps {
  hint: string;
  /** The text the field shows. */
  text: ReadonlySignal<string>;
  /** Every change, as typed. */
  onInput: (text: string) => void;
  name: string;
  hidden?: boolean;
  readOnly?: boolean;
  inputMode?: 'tel' | 'numeric' | 'text';
  autoComplete?: string;
  trailing?: ComponentChildren;
}

/** A field 88 high in a green 1-unit border; grey with dimmed text while read-only; "•" for hidden text. */
export function AccountField({ hint, text, onInput, name, hidden = false, readOnly = false, inputMode, autoComplete = 'off', trailing }: AccountFieldProps) {
  return (
    <div
      class={`account-field account-field-${name}`}
      style={{ height: px(88), boxSizing: 'border-box', border: `${w(1)}px solid ${ACCENT}`, borderRadius: px(12), padding: `0 ${px(24)}`, background: readOnly ? '#F5F6F8' : '#FFFFFF', display: 'flex', alignItems: 'center', gap: px(16) }}
    >
      <input
        name={name}
        type={hidden ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        aria-label={hint}
        readOnly={readOnly}
        value={text.value}
        onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
        class="account-input"
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: readOnly ? 'rgba(0, 0, 0, 0.6)' : '#000000', fontSize: `${sp(28)}px` }}
      />
      {trailing}
    </div>
  );
}

/** The eye of a password field: struck through while the text is hidden. */
export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg class="eye-icon" width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" fill="none" stroke="#9E9E9E" stroke-width="1.8" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="#9E9E9E" stroke-width="1.8" />
      {crossed && <path d="M4 20 20 4" stroke="#9E9E9E" stroke-width="1.8" stroke-linecap="round" />}
    </svg>
  );
}

/** Flips a password field's flag. */
export function EyeButton({ hidden }: { hidden: Signal<boolean> }) {
  const on = hidden.value;
  return (
    <button type="button" class="password-eye" aria-label={on ? '显示密码' : '隐藏密码'} onClick={() => (hidden.value = !on)} style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', cursor: 'pointer' }}>
      <EyeIcon crossed={on} />
    </button>
  );
}

/** A password field with its eye. */
export function PasswordField({ hint, text, onInput, hidden, name, autoComplete = 'new-password' }: { hint: string; text: ReadonlySignal<string>; onInput: (v: string) => void; hidden: Signal<boolean>; name: string; autoComplete?: string }) {
  return <AccountField hint={hint} text={text} onInput={onInput} name={name} hidden={hidden.value} autoComplete={autoComplete} trailing={<EyeButton hidden={hidden} />} />;
}

/** The captcha field, and the picture (a grey box while there is none) with "点击图片刷新"; a tap on the picture fetches another. */
export function CaptchaRow({ captcha, text, onInput, onRefresh, inputMode }: { captcha: CaptchaState; text: ReadonlySignal<string>; onInput: (v: string) => void; onRefresh: () => void; inputMode?: 'numeric' }) {
  const url = captcha.imageUrl.value;
  const picture = url ? (
    <img class="captcha-picture" src={url} alt="图形验证码" style={{ width: px(152), height: px(31), objectFit: 'cover', display: 'block' }} />
  ) : (
    <div class="captcha-picture captcha-empty" style={{ width: px(152), height: px(31), background: '#E0E0E0' }} />
  );
  return (
    <div class="captcha-row" style={{ display: 'flex', alignItems: 'center', gap: px(20) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AccountField hint="请输入图形验证码" text={text} onInput={onInput} name="imageCode" inputMode={inputMode} />
      </div>
      <button type="button" class="captcha-button" aria-label="点击图片刷新" onClick={onRefresh} style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
        {picture}
        <div style={{ height: px(4) }} />
        <span style={{ fontSize: `${sp(18)}px`, color: LINK_BLUE }}>点击图片刷新</span>
      </button>
    </div>
  );
}

/** "发送验证码", or the seconds left followed by "s". */
export function SmsSendButton({ countdown, onTap }: { countdown: ReadonlySignal<number>; onTap: () => void }) {
  const n = countdown.value;
  return (
    <button type="button" class="sms-send-button" onClick={onTap} style={{ flex: 'none', border: 0, padding: 0, background: 'transparent', whiteSpace: 'nowrap', fontSize: `${sp(28)}px`, color: LINK_BLUE, cursor: n > 0 ? 'default' : 'pointer' }}>
      {n < 1 ? '发送验证码' : `${n}s`}
    </button>
  );
}

/** The full-width submit button: green when enabled, grey and without effect otherwise. */
export function SubmitButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class="account-submit"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{ width: '100%', height: px(114), flex: 'none', border: 0, borderRadius: px(6), background: enabled ? ACCENT : '#E2E4EA', color: '#FFFFFF', fontSize: `${sp(36)}px`, fontWeight: 600, cursor: enabled ? 'pointer' : 'default' }}
    >
      {label}
    </button>
  );
}

/** The link at the right below a field. */
export function SideLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" class="login-side-link" onClick={onTap} style={{ border: 0, padding: 0, background: 'transparent', color: '#75BAA7', fontSize: `${sp(24)}px`, fontWeight: 500, cursor: 'pointer' }}>
        {text}
      </button>
    </div>
  );
}

export const PASSWORD_RULE_LINES = ['密码长度至少为12位', '须同时包含大小写字母、数字和特殊字符', '至少包含3个互不相同的字符'] as const;

export const PASSWORD_RULE_TOAST = '密码需不少于12位，且同时包含大小写字母、数字和特殊字符，并至少包含3个互不相同的字符';

/** The password rule in three lines, each after a grey dot. */
export function PasswordHints() {
  return (
    <div class="password-hints">
      {PASSWORD_RULE_LINES.map((line) => (
        <div key={line} style={{ display: 'flex', alignItems: 'center', gap: px(8), marginBottom: px(8) }}>
          <span style={{ width: px(8), height: px(8), flex: 'none', borderRadius: px(4), background: 'rgba(0, 0, 0, 0.4)' }} />
          <span style={{ fontSize: `${sp(28)}px`, color: 'rgba(0, 0, 0, 0.4)' }}>{line}</span>
        </div>
      ))}
    </div>
  );
}
