/*
 * Draws a confirm dialog as a page of its own: a title, an optional message, a divider and a row
 * of one or two text buttons. The props travel one way: buildBody reads them, lays out the card
 * and hands the button texts and callbacks on to DialogButtons. The code here does not pop the
 * route when a button is pressed; it passes the caller's callbacks to the buttons as they are.
 * Only a click beside the card is turned into a navigation call, nav.tapOutside.
 */
import { nav, w } from 'platform';
import { MyBizController } from '../scaffold/my_biz_controller';
import { MyBizState } from '../scaffold/my_biz_state';
import { ScreenButton } from '../screen/screen_button';
import { ScreenContainer } from '../screen/screen_container';
import { ScreenDivider } from '../screen/screen_divider';
import { ScreenEdgeInsets } from '../screen/screen_edge_insets';
import { ScreenSpacer } from '../screen/screen_spacer';
import { ScreenText } from '../screen/screen_text';
import { LightColorStyle } from '../style/my_color_style';
import { MyFontStyle } from '../style/my_font_style';
import { useTextStyle } from '../theme/my_theme_manage';

export interface PopDialogWidgetProps {
  /**
   * Shown at the top of the card and also used as the dialog's aria-label, so screen readers
   * announce it.
   */
  title: string;
  /** No body block when absent or empty. */
  message?: string | null;
  /** "取消" when not given. */
  cancelText?: string | null;
  /**
   * Unlike cancelText this has no fallback, so the caller has to supply it.
   */
  confirmText: string;
  /** Without it the dialog has no cancel button. */
  onCancel?: (() => void) | null;
  onConfirm: () => void;
}

/** The dialog never loads. */
export class PopDialogWidgetController extends MyBizController<PopDialogWidget> {
  static readonly typeName = 'PopDialogWidgetController';
  /**
   * Everything drawn comes from the props, so there is no data to wait for.
   */
  override get needLoadData(): boolean {
    return false;
  }
}

/**
 * useTextStyle is a hook, so it has to be called from a function component like this one and not
 * from the class method buildBody.
 */
function DialogButtons({ cancelText, confirmText, onCancel, onConfirm }: Pick<PopDialogWidgetProps, 'cancelText' | 'confirmText' | 'onCancel' | 'onConfirm'>) {
  const styles = useTextStyle();
  const cancelStyle = styles.title({ color: LightColorStyle.textHint, fontStyle: MyFontStyle.w400 });
  const confirmStyle = styles.title({ color: LightColorStyle.primary, fontStyle: MyFontStyle.w400 });
  // With onCancel the two halves have the same flex and a zero minimum width, so a long label
  // cannot push the other half aside. Without it the confirm button fills the whole row. The `??`
  // replaces only null and undefined: an empty cancelText stays an empty label.
  return (
    <div class="pop-dialog-buttons" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
      {onCancel && (
        <>
          <div class="pop-dialog-cancel" style={{ flex: '1 1 0', minWidth: 0 }}>
            {ScreenButton.text(cancelText ?? '取消', 'transparent', onCancel, cancelStyle, 80)}
          </div>
          {ScreenSpacer.hSpacingStandard()}
          <ScreenContainer class="pop-dialog-line" width={2} height={80} backgroundColor={LightColorStyle.divider} />
        </>
      )}
      <div class="pop-dialog-confirm" style={{ flex: '1 1 0', minWidth: 0 }}>
        {ScreenButton.text(confirmText, 'transparent', onConfirm, confirmStyle, 80)}
      </div>
    </div>
  );
}

/** The centred dialog: a framed page on a transparent background in a dialog route. */
export class PopDialogWidget extends MyBizState<PopDialogWidgetProps, PopDialogWidgetController> {
  static readonly typeName = 'PopDialogWidget';
  protected override createController(): PopDialogWidgetController {
    return new PopDialogWidgetController();
  }
  protected override controllerRegistryTag(): undefined {
    return undefined;
  }
  get appBarName(): string {
    return 'PopDialogWidget';
  }
  /**
   * The page fills the whole route, so an opaque colour would hide what lies behind the dialog.
   */
  override get backgroundColor(): string {
    return 'transparent';
  }

  /**
   * The card grows with its message, which is limited to ten lines.
   */
  buildBody() {
    const { title, message, cancelText, confirmText, onCancel, onConfirm } = this.props;
    const card = (
      <div class="pop-dialog-card" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <ScreenContainer height={98} alignment="center" child={<ScreenText text={title} type="bigTitle" />} />
        {message ? (
          <ScreenContainer
            width={Infinity}
            constraints={{ minHeight: w(140) }}
            padding={ScreenEdgeInsets.only({ left: 48, right: 48, top: 20, bottom: 20 })}
            alignment="center"
            child={<ScreenText text={message} type="bigContent" color={LightColorStyle.textHint} textAlign="center" maxLines={10} />}
          />
        ) : null}
        <ScreenDivider />
        <ScreenContainer height={98} alignment="center" child={<DialogButtons cancelText={cancelText} confirmText={confirmText} onCancel={onCancel} onConfirm={onConfirm} />} />
      </div>
    );
    // The two flexible blocks above and below the card share the free height equally, which keeps
    // it centred vertically.
    return (
      // The page covers the barrier: a tap beside the card counts as a tap on it.
      <div
        class="pop-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => {
          // Clicks inside the card bubble up to this handler too, so the target is checked: it
          // must be the frame itself or one of the two blocks marked pop-dialog-outside. A click
          // on the title, the message or a button matches neither.
          if (e.target === e.currentTarget || (e.target as Element).classList.contains('pop-dialog-outside')) nav.tapOutside(this.context);
        }}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      >
        <div class="pop-dialog-outside" style={{ flex: 1 }} />
        {ScreenContainer.round(LightColorStyle.white, card, 24, { margin: ScreenEdgeInsets.only({ left: 82, right: 82 }) })}
        <div class="pop-dialog-outside" style={{ flex: 1 }} />
      </div>
    );
  }
}
