import { nav, routeNameOf, sp, useRoute, w } from 'platform';
import { DIALOG_BARRIER } from 'zuvo_app_base';
import type { CheckUserPhoneData } from '../model/check_user_phone_resp';
import { ACCENT } from './agreement_dialog';

export interface RebindConfirmDialogProps {
  /** The account that holds the number. */
  data: CheckUserPhoneData;
  onCancel: () => void;
  onConfirm: () => void;
}

const nameOrDash = (v: string | null | undefined) => (v ? v : '-');

/** The confirmation before an SMS code is sent for a number that another account holds. */
export function RebindConfirmDialog({ data, onCancel, onConfirm }: RebindConfirmDialogProps) {
  const route = useRoute();
  const close = () => {
    if (route && nav.top === route) nav.back();
  };
  const button = (text: string, color: string, cls: string, then: () => void) => (
    <button
      type="button"
      class={cls}
      onClick={() => {
        close();
        then();
      }}
      style={{ flex: 1, height: `${w(52)}px`, border: 0, background: 'transparent', color, fontSize: `${sp(32)}px`, fontWeight: 500, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
  return (
    <div class="rebind-dialog-layer" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        class="rebind-confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label="手机号已被其他账号绑定"
        style={{ pointerEvents: 'auto', width: `calc(100% - ${w(140)}px)`, boxSizing: 'border-box', background: '#FFFFFF', borderRadius: `${w(12)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ height: `${w(48)}px` }} />
        <div style={{ fontSize: `${sp(34)}px`, fontWeight: 600, color: '#222222', textAlign: 'center' }}>手机号已被其他账号绑定</div>
        <div style={{ height: `${w(32)}px` }} />
        <div class="rebind-message" style={{ margin: `0 ${w(44)}px`, fontSize: `${sp(28)}px`, lineHeight: 1.5, color: '#666666', textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {RebindConfirmDialog.buildMessage(data)}
        </div>
        <div style={{ height: `${w(40)}px` }} />
        <div style={{ height: '1px', background: '#E5E5E5' }} />
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {button('取消', '#222222', 'rebind-cancel', onCancel)}
          <div style={{ width: '1px', background: '#E5E5E5' }} />
          {button('确认', ACCENT, 'rebind-confirm', onConfirm)}
        </div>
      </div>
    </div>
  );
}
RebindConfirmDialog.typeName = 'RebindConfirmDialog';

/** The message: the holder's nickname and user name ("-" when empty), what the binding does, and the question. */
RebindConfirmDialog.buildMessage = (data: CheckUserPhoneData): string =>
  '该手机号当前已绑定以下账号：' +
  '\n\n' +
  '原账号昵称：' +
  nameOrDash(data.nickName) +
  '\n' +
  '原账号用户名：' +
  nameOrDash(data.userName) +
  '\n\n' +
  '继续操作后，该手机号将从上述原账号解绑，并绑定到您本次验证的账号。' +
  '\n\n' +
  '请注意：原账号仍可通过账号密码正常登录，并可重新绑定其他手机号。是否继续?';

/** Opens the confirmation as a modal route that a tap beside it does not close. */
export function showRebindConfirmDialog(data: CheckUserPhoneData, onConfirm: () => void): void {
  void nav.push(() => <RebindConfirmDialog data={data} onCancel={() => {}} onConfirm={onConfirm} />, {
    name: routeNameOf(RebindConfirmDialog),
    kind: 'dialog',
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
  });
}
