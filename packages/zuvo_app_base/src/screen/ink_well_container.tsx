/*
 * Renders a flex column box that behaves as a button only when onTap is given: the role, tab stop,
 * key handling and pointer cursor all depend on that prop. The look comes from decoratedBoxCss,
 * then the sizes and last the caller's style are spread over it, so style wins a conflict.
 */
import type { ComponentChildren, JSX } from 'preact';
import { decoratedBoxCss, insetsCss, px, type Alignment, type BoxProps } from './box_style';

export interface InkWellContainerProps extends BoxProps {
  /** CSS pixels, already scaled; Infinity fills the width available. */
  width?: number;
  height?: number;
  alignment?: Alignment;
  onTap?: () => void;
  /** Accessible name of the tappable box. */
  label?: string;
  style?: JSX.CSSProperties;
}

/** The tappable box: a tap calls the handler with no ripple or highlight. */
export function InkWellContainer(props: InkWellContainerProps) {
  const { onTap } = props;
  const onKeyDown = onTap
    ? (e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page while the box has the focus.
          e.preventDefault();
          onTap();
        }
      }
    : undefined;
  const box = (
    <div
      class={`ink-well-container${props.class ? ` ${props.class}` : ''}`}
      role={onTap ? 'button' : undefined}
      aria-label={props.label}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
      style={{
        ...decoratedBoxCss(props, props.alignment),
        width: px(props.width),
        height: px(props.height),
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        userSelect: 'none',
        ...props.style,
      }}
    >
      {props.child}
    </div>
  );
  // The margin is the padding of an outer div, so taps there miss the handler. That div must be
  // 100% wide when the box is, or the box would have no full width to fill.
  if (props.margin === undefined) return box;
  return (
    <div class="ink-well-container-margin" style={{ boxSizing: 'border-box', padding: insetsCss(props.margin), background: 'transparent', display: 'flex', flexDirection: 'column', width: props.width === Infinity ? '100%' : undefined }}>
      {box}
    </div>
  );
}
