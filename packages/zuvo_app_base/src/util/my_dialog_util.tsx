import { nav, routeNameOf, useRoute, w, r } from 'platform';
import { ScreenContainer } from '../screen/screen_container';
import { ScreenEdgeInsets } from '../screen/screen_edge_insets';
import { ScreenInkWellContainer } from '../screen/screen_ink_well_container';
import { ScreenSpacer } from '../screen/screen_spacer';
import { ScreenText } from '../screen/screen_text';
import { MyFontStyle } from '../style/my_font_style';
import { PopDialogWidget, type PopDialogWidgetProps } from '../widget/pop_dialog_widget';
import { MyDrawerUtil } from './my_drawer_util';

export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The buttons never close a dialog themselves: their handlers go back. */
function showDialog(props: PopDialogWidgetProps, { tapOutsideCloses }: { tapOutsideCloses: boolean }): void {
  void nav.push(() => <PopDialogWidget {...props} />, {
    name: routeNameOf(PopDialogWidget),
    kind: 'dialog',
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: tapOutsideCloses,
  });
}

function SheetCard({ text, onTap, bottomInset }: { text: string; onTap: () => void; bottomInset?: boolean }) {
  const card = ScreenInkWellContainer.convenient(<ScreenText text={text} type="bigContent" fontStyle={MyFontStyle.w500} textAlign="center" />, 24, {
    padding: ScreenEdgeInsets.all(24),
    width: Infinity,
    onTap,
    label: text,
    class: 'bottom-confirm-card',
  });
  return (
    <div
      style={{
        margin: `0 ${w(24)}px`,
        marginBottom: bottomInset ? 'env(safe-area-inset-bottom, 0px)' : undefined,
        background: '#FFFFFF',
        borderRadius: `${r(12)}px`,
        // 0x00000008: the shadow's colour is fully transparent.
        boxShadow: '0 8px 24px rgba(0, 0, 8, 0)',
      }}
    >
      {card}
    </div>
  );
}

function BottomConfirmSheet({ confirmText, onConfirm, message }: { confirmText: string; onConfirm: () => void; message: string }) {
  const route = useRoute();
  // Close this sheet only: a handler that already moved elsewhere keeps its new route.
  const close = () => {
    if (route && nav.top === route) nav.back();
  };
  return (
    <div class="bottom-confirm" style={{ height: '100%', background: '#F8F8FA', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ScreenContainer height={50} alignment="center" child={ScreenContainer.round('#C1C1C1', null, 10, { width: 66, height: 10 })} />
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${w(24)}px ${ScreenEdgeInsets.only({ bottom: 24 }).bottom}px` }}>
        <ScreenText text={message} type="bigContent" textAlign="center" maxLines={100} />
      </div>
      <SheetCard
        text={confirmText}
        onTap={() => {
          onConfirm();
          close();
        }}
      />
      {ScreenSpacer.vSpacingStandard()}
      <SheetCard text="取消" onTap={close} bottomInset />
    </div>
  );
}

/** Modal dialogs and the bottom confirm sheet; each returns once asked to show. */
export const MyDialogUtil = {
  /** A tap beside the card closes the tip; its one button only calls its handler. */
  async showTip(confirmText: string, onConfirm: () => void, message?: string | null, title = '提醒'): Promise<void> {
    showDialog({ title, message, confirmText, onConfirm }, { tapOutsideCloses: true });
  },

  /** Modal: only the handlers close it. */
  async showConfirm(message: string | null | undefined, onCancel: () => void, onConfirm: () => void, title: string): Promise<void> {
    showDialog({ title, message, cancelText: '取消', confirmText: '确定', onCancel, onConfirm }, { tapOutsideCloses: false });
  },

  /** The sheet closes itself after the confirm handler and on cancel. */
  async showBottomConfirm(confirmText: string, onConfirm: () => void, message: string): Promise<void> {
    void MyDrawerUtil.showBottomDrawer(<BottomConfirmSheet confirmText={confirmText} onConfirm={onConfirm} message={message} />, 400);
  },
};
