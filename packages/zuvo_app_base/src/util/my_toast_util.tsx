import { overlay, sp } from 'platform';
import { insetsCss } from '../screen/box_style';
import { ScreenEdgeInsets } from '../screen/screen_edge_insets';
import { textStyleCss } from '../style/text_style';
import { LightColorStyle } from '../style/my_color_style';
import { useSizeStyle, useTextStyle } from '../theme/my_theme_manage';
import { ToastCustomLoadWidget, type ToastCardKind } from '../widget/toast_custom_load_widget';

/** Overlay kinds: one text toast at a time; any number of status cards. */
export const TOAST_KIND = 'toast';
export const CARD_KIND = 'card';
export const CARD_MS = 2000;

/** 100 ms per UTF-16 unit, at least 2 s and at most 10 s. */
export function toastDurationMs(text: string): number {
  return Math.min(10_000, Math.max(2_000, text.length * 100));
}

function TextToast({ text }: { text: string }) {
  const style = useTextStyle().subTitle({ color: LightColorStyle.white });
  const radius = sp(useSizeStyle().toastRadius);
  return (
    <div class="my-toast-layer" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        class="my-toast"
        role="status"
        aria-live="polite"
        style={{
          ...textStyleCss(style),
          background: '#000000',
          borderRadius: `${radius}px`,
          padding: insetsCss(ScreenEdgeInsets.all(24)),
          maxWidth: '80%',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </div>
  );
}

function showCard(kind: ToastCardKind, message: string): void {
  overlay.show(
    CARD_KIND,
    () => (
      <div class="my-toast-card-layer" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
        <ToastCustomLoadWidget kind={kind} message={message} />
      </div>
    ),
    CARD_MS,
  );
}

/** Text toasts and status cards on the overlay layer; `overlay.removeAll()` takes them all away. */
export const MyToastUtil = {
  showToast(text: string): void {
    const shown = String(text ?? '');
    overlay.removeKind(TOAST_KIND);
    overlay.show(TOAST_KIND, () => <TextToast text={shown} />, toastDurationMs(shown));
  },
  showError(): void {
    showCard('error', '处理失败');
  },
  showSuccess(text: string): void {
    showCard('success', text);
  },
  /** Closes itself after 2 s like the other cards, whether or not the work behind it has ended. */
  showLoading({ desc }: { desc?: string } = {}): void {
    showCard('loading', desc ?? '加载中...');
  },
};
