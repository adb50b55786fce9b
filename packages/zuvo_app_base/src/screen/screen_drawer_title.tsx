/*
 * Draws a drawer's header as one row: a close side, a title that takes the remaining width, and
 * either a confirm text or an empty side as wide as the close side. The finished row goes to
 * ScreenInkWellContainer.convenient, which adds the padding and the minimum height. The component
 * keeps no state; taps go straight to the caller's callbacks.
 */
import type { ComponentChildren } from 'preact';
import { w } from 'platform';
import { ImageType } from '../enum/image_type';
import { LightColorStyle } from '../style/my_color_style';
import { MyFontStyle } from '../style/my_font_style';
import { ScreenContainer } from './screen_container';
import { ScreenInkWellContainer } from './screen_ink_well_container';
import { ScreenNormalImage } from './screen_normal_image';
import { ScreenText } from './screen_text';

export const CLOSE_ICON = 'packages/zuvo_app_base/assets/image/close.png';

export interface ScreenDrawerTitleProps {
  title: string;
  /** "确定" when not given. */
  confirmText?: string;
  /** The theme's primary colour when not given. */
  confirmColor?: string;
  /**
   * Decides what stands on the right as well as what a tap does: without it the empty side is
   * drawn, and confirmText and confirmColor have no effect.
   */
  onConfirm?: () => void;
  /**
   * The close icon is drawn either way; without this callback a tap on it does nothing.
   */
  onClose?: () => void;
}

/** The header row of bottom drawers: close icon, centred title, confirm text or a balancing box. */
export function ScreenDrawerTitle({ title, confirmText, confirmColor, onConfirm, onClose }: ScreenDrawerTitleProps) {
  // Both sides take 48 + a right margin of 32, so the title sits in the middle.
  const side = (child: ComponentChildren) => (
    <div style={{ marginRight: `${w(32)}px`, flex: 'none' }}>
      <ScreenContainer width={48} height={48} child={child} />
    </div>
  );
  // The title's minWidth of 0 lets it shrink below the natural width of its text, so a long title
  // gives way rather than pushing out the two sides, which do not flex.
  const row = (
    <div class="screen-drawer-title" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
      <div class="screen-drawer-title-close" role="button" aria-label="关闭" tabIndex={0} onClick={() => onClose?.()} style={{ cursor: 'pointer', flex: 'none' }}>
        {side(<ScreenNormalImage path={CLOSE_ICON} width={48} height={48} fit="fill" type={ImageType.normal} />)}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <ScreenText text={title} type="title" color={LightColorStyle.textMain} fontStyle={MyFontStyle.w600} textAlign="center" />
      </div>
      {onConfirm ? (
        <div class="screen-drawer-title-confirm" role="button" tabIndex={0} onClick={() => onConfirm()} style={{ cursor: 'pointer', flex: 'none' }}>
          <ScreenText text={confirmText ?? '确定'} type="subTitle" fontStyle={MyFontStyle.w400} color={confirmColor ?? LightColorStyle.primary} />
        </div>
      ) : (
        <div class="screen-drawer-title-balance" style={{ flex: 'none' }}>
          {side(null)}
        </div>
      )}
    </div>
  );
  // No onTap is passed to the container, so only the two sides react to a tap. The first 16 is the
  // vertical padding, scaled by height like the 96, while horizontalPadding is scaled by width.
  return <div style={{ display: 'flex', flexDirection: 'column' }}>{ScreenInkWellContainer.convenient(row, 16, { horizontalPadding: 16, minHeight: 96 })}</div>;
}
