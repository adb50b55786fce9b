/*
 * Draws a status card with an animation above a message. The kind selects an entry of
 * TOAST_ANIMATIONS, and cardText prepares the message, whose line breaks show because the text is
 * styled pre-line.
 */
import { useState } from 'preact/hooks';
import { h, sp, w } from 'platform';
import { insetsCss } from '../screen/box_style';
import { ScreenEdgeInsets } from '../screen/screen_edge_insets';
import { VectorAnimation } from './vector_animation';

/**
 * The keys also make up ToastCardKind, so a new entry here widens that type as well. Only the
 * loading animation repeats.
 */
export const TOAST_ANIMATIONS = {
  error: { asset: 'assets/json/error.json', loop: false },
  success: { asset: 'assets/json/success.json', loop: false },
  loading: { asset: 'assets/json/loading.json', loop: true },
} as const;

export type ToastCardKind = keyof typeof TOAST_ANIMATIONS;

/** The one message shown on two lines: broken after its fifth character. */
export function cardText(message: string): string {
  // Only an exact match is broken in two; any other message passes through unchanged.
  return message === '无权限访问此系统' ? '无权限访问\n此系统' : message;
}

export interface ToastCustomLoadWidgetProps {
  kind: ToastCardKind;
  message: string;
}

/** The status card: a small animation over a text on a dark rounded card. */
export function ToastCustomLoadWidget({ kind, message }: ToastCustomLoadWidgetProps) {
  // The initialiser runs on the first render only, so a mounted card keeps its first text when
  // `message` changes, while `kind` is read again on each render.
  const [text] = useState(() => cardText(message));
  const anim = TOAST_ANIMATIONS[kind];
  return (
    <div
      class={`toast-custom-load toast-custom-load-${kind}`}
      role="status"
      style={{
        boxSizing: 'border-box',
        width: `${w(300)}px`,
        minHeight: `${h(220)}px`,
        background: 'rgba(0, 0, 0, 0.75)',
        borderRadius: `${sp(24)}px`,
        paddingTop: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VectorAnimation asset={anim.asset} loop={anim.loop} size={w(70)} />
      <div style={{ height: `${h(22)}px`, flex: 'none' }} />
      <div
        class="toast-custom-load-text"
        style={{ padding: insetsCss(ScreenEdgeInsets.only({ left: 24, right: 24, bottom: 24 })), fontSize: `${sp(28)}px`, color: '#F7F8FC', textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {text}
      </div>
    </div>
  );
}
