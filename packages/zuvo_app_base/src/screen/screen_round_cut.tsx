import type { ComponentChildren, JSX } from 'preact';
import { sp } from 'platform';

export interface ScreenRoundCutProps {
  child?: ComponentChildren;
  children?: ComponentChildren;
  /** Design units, scaled by font. */
  radius: number;
  /** Only the top corners (the top of bottom sheets). */
  topOnly?: boolean;
  style?: JSX.CSSProperties;
}

/** Clips the child to a rectangle with rounded corners. */
export function ScreenRoundCut({ child, children, radius, topOnly, style }: ScreenRoundCutProps) {
  const r = sp(radius);
  return (
    <div class="screen-round-cut" style={{ borderRadius: topOnly ? `${r}px ${r}px 0 0` : `${r}px`, ...style }}>
      {child ?? children}
    </div>
  );
}

/** Top-left and top-right rounded by 24, bottom corners square. */
ScreenRoundCut.top = (child: ComponentChildren, style?: JSX.CSSProperties) => <ScreenRoundCut child={child} radius={24} topOnly style={style} />;
