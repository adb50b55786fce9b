import type { ReadonlySignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import { w } from 'platform';
import { ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import assistantIcon from '../../../../assets/home/brivel_icon.svg';
import './home_widgets.css';

export interface HomeAssistantWidgetProps {
  top: ReadonlySignal<number>;
  left: ReadonlySignal<number>;
  /** The area the finger position is measured in. */
  area: RefObject<HTMLElement>;
  onTap: () => void;
  /** The finger at (x, y) of the area while the button is dragged. */
  onDrag: (x: number, y: number) => void;
}

/** Vertical movement that turns a press into a drag. */
const DRAG_SLOP_PX = 8;

/** The floating assistant button: a tap opens the assistant, a vertical drag moves it. */
export function HomeAssistantWidget({ top, left, area, onTap, onDrag }: HomeAssistantWidgetProps) {
  const press = useRef<{ pointer: number; startY: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    press.current = { pointer: e.pointerId, startY: e.clientY, dragging: false };
    dragged.current = false;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    if (!p.dragging && Math.abs(e.clientY - p.startY) < DRAG_SLOP_PX) return;
    p.dragging = true;
    dragged.current = true;
    const rect = area.current?.getBoundingClientRect();
    onDrag(e.clientX - (rect?.left ?? 0), e.clientY - (rect?.top ?? 0));
  };
  const onPointerEnd = () => {
    press.current = null;
  };
  const onClick = () => {
    // The click that ends a drag is no tap.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onTap();
  };

  return (
    <button
      type="button"
      class="home-assistant home-plain-button"
      aria-label="AI助手"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      style={{ top: `${top.value}px`, left: `${left.value}px`, gap: `${w(6)}px` }}
    >
      <ScreenNormalImage path={assistantIcon} width={80} height={80} fit="fill" />
      <span class="home-row" style={{ background: '#52A991', borderRadius: `${w(8)}px`, padding: `${w(6)}px ${w(8)}px` }}>
        <ScreenText type="subContent" text="Brivel" color="#FFFFFF" overflow="visible" />
      </span>
    </button>
  );
}
