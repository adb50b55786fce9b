import { w } from 'platform';
import { LightColorStyle, ScreenNormalImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import dateBg from '../../../../assets/home/date_bg.svg';

export interface HomeColumnHeaderProps {
  title?: string | null;
  onTap: () => void;
  /** Hides "查看更多" and the arrow; the row stays tappable. */
  hideMore?: boolean;
  moreColor?: string;
  /** The style-17 mark after the title, over its picture. */
  mark?: { text: string; left: number; top: number; width: number; height: number } | null;
}

/** The block header: title at the left, "查看更多" and the arrow at the right; a tap opens the block. */
export function HomeColumnHeader({ title, onTap, hideMore = false, moreColor = LightColorStyle.textWeak, mark }: HomeColumnHeaderProps) {
  return (
    <div class="home-column-header" role="button" tabIndex={0} onClick={onTap}>
      {mark && (
        <div style={{ position: 'absolute', left: `${w(mark.left)}px`, top: `${w(mark.top)}px` }}>
          <ScreenNormalImage path={dateBg} width={mark.width} height={mark.height} fit="fill" />
        </div>
      )}
      <div class="home-column-title">
        <ScreenText type="bigTitle" text={title ?? ''} maxLines={1} />
        {mark && <ScreenText type="subContent" text={mark.text} maxLines={1} />}
      </div>
      {!hideMore && (
        <div class="home-column-more">
          <ScreenText type="subContent" text="查看更多" color={moreColor} />
          <ScreenRightArrow size={24} color={moreColor} />
        </div>
      )}
    </div>
  );
}

/** A white card around a block's items. */
export function HomeWhiteCard({ children, height }: { children: preact.ComponentChildren; height?: number }) {
  return (
    <div class="home-white-card" style={height === undefined ? undefined : { height: `${w(height)}px` }}>
      {children}
    </div>
  );
}

/** A horizontal row that scrolls; its items are laid out lazily by the browser. */
export function HorizontalRow({ children, height, gap = 24 }: { children: preact.ComponentChildren; height?: number; gap?: number }) {
  const style = { gap: gap === 24 ? undefined : `${w(gap)}px`, height: height === undefined ? undefined : `${w(height)}px` };
  return (
    <div class="home-horizontal-row" style={style}>
      {children}
    </div>
  );
}

export function EmptyBlock() {
  return <div class="home-empty-block" />;
}
