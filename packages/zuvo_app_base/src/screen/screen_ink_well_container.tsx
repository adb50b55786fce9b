import type { ComponentChildren, JSX } from 'preact';
import { h, w } from 'platform';

// Minimal tappable box; the full family comes with the screen components.
export interface ScreenInkWellContainerProps {
  child?: ComponentChildren;
  width?: number;
  height?: number;
  padding?: JSX.CSSProperties['padding'];
  backgroundColor?: string;
  onTap?: () => void;
  label?: string;
}

export function ScreenInkWellContainer({ child, width, height, padding, backgroundColor, onTap, label }: ScreenInkWellContainerProps) {
  return (
    <div
      role="button"
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      style={{
        width: width === undefined ? undefined : `${w(width)}px`,
        height: height === undefined ? undefined : `${h(height)}px`,
        padding,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {child}
    </div>
  );
}
