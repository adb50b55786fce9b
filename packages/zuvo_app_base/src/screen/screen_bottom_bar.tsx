/*
 * Lays out the bar at the bottom of a screen, either around free content or around a row of equal
 * cells. ScreenBottomContainer builds the row and hands it to ScreenBottomBar, which adds the
 * scaled padding plus the device's safe-area insets on the left, right and bottom.
 */
import { toChildArray, type ComponentChildren } from 'preact';
import { h, w } from 'platform';
import { LightColorStyle } from '../style/my_color_style';
import { ScreenSpacer } from './screen_spacer';

export interface ScreenBottomBarProps {
  /**
   * Wins over children when both are given.
   */
  child?: ComponentChildren;
  children?: ComponentChildren;
  backgroundColor?: string;
}

/** A bar with 30 on every side, its content kept inside the screen's safe area. */
export function ScreenBottomBar({ child, children, backgroundColor }: ScreenBottomBarProps) {
  const x = w(30);
  const y = h(30);
  return (
    <div
      class="screen-bottom-bar"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        background: backgroundColor,
        paddingTop: `${y}px`,
        paddingLeft: `calc(${x}px + env(safe-area-inset-left, 0px))`,
        paddingRight: `calc(${x}px + env(safe-area-inset-right, 0px))`,
        paddingBottom: `calc(${y}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {child ?? children}
    </div>
  );
}

export interface ScreenBottomContainerProps {
  children: ComponentChildren;
  /** The page colour when not given. */
  backgroundColor?: string;
}

/** Children sharing the width equally, 24 apart, in a bottom bar. */
export function ScreenBottomContainer({ children, backgroundColor }: ScreenBottomContainerProps) {
  // Flattens nested children and drops null and booleans, so a child left out by a condition gets
  // neither a cell nor a gap.
  const items = toChildArray(children);
  return (
    <ScreenBottomBar backgroundColor={backgroundColor ?? LightColorStyle.pageBackground}>
      <div class="screen-bottom-container" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {items.flatMap((c, i) => {
          // A zero basis shares the width equally whatever the content, and minWidth 0 lets a cell
          // shrink below its content.
          const cell = (
            <div key={`c${i}`} class="screen-bottom-container-cell" style={{ flex: '1 1 0', minWidth: 0 }}>
              {c}
            </div>
          );
          // Three cells get two gaps; the c and g key prefixes keep cells and gaps apart in the
          // flat list.
          return i < items.length - 1 ? [cell, <ScreenSpacer key={`g${i}`} width={24} height={0} />] : [cell];
        })}
      </div>
    </ScreenBottomBar>
  );
}
