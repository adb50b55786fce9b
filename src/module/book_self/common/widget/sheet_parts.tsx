/*
 * Draws the shared pieces of the playback sheets: colours, a header with a close button, a white
 * card and an option chip. The pieces hold no state of their own; selection and taps come in
 * through props, and closing goes straight to the navigator. Design sizes pass through the
 * platform's scaling functions at render time.
 */
import type { ComponentChildren, JSX } from 'preact';
import { nav, sp, w, h } from 'platform';

/**
 * Fills a selected chip here and the switch of the timer sheet, so changing it recolours both.
 */
export const ACCENT = '#52A991';
export const SHEET_BACKGROUND = '#F7F8FC';

/** A close cross drawn here. */
export function CloseIcon({ size = 40, color = '#222222' }: { size?: number; color?: string }) {
  return (
    <svg width={sp(size)} height={sp(size)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} stroke-width="2" stroke-linecap="round" fill="none" />
    </svg>
  );
}

/** The header of a playback sheet: its title centred, a close icon at the top right that navigates back. */
export function SheetHeader({ title }: { title: string }) {
  // The close button is positioned absolutely against this relative box, so it takes no room in
  // the flex row and the title stays centred over the full width.
  return (
    <div class="sheet-header" style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: `${h(110)}px`, flex: 'none' }}>
      <span style={{ fontSize: `${sp(32)}px`, fontWeight: 600, color: '#222222' }}>{title}</span>
      <button
        type="button"
        class="sheet-close"
        aria-label="关闭"
        onClick={() => nav.back()}
        style={{ position: 'absolute', right: `${w(32)}px`, top: '50%', transform: 'translateY(-50%)', padding: `${w(8)}px`, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** A white rounded card of a sheet. */
export function SheetCard({ children, style, class: cls }: { children: ComponentChildren; style?: JSX.CSSProperties; class?: string }) {
  // The caller's style is spread last, so it can override the background, radius or margin set
  // here.
  return <div class={cls} style={{ background: '#FFFFFF', borderRadius: `${sp(24)}px`, margin: `0 ${w(40)}px ${h(24)}px`, ...style }}>{children}</div>;
}

/** A tappable chip of an option table. */
export function OptionChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The selected class, aria-pressed and the colours all follow the one prop, so a tap changes
  // nothing visible until the parent passes a new value.
  return (
    <button
      type="button"
      class={`option-chip${selected ? ' selected' : ''}`}
      aria-pressed={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: `${sp(12)}px`,
        padding: `${h(16)}px ${w(24)}px`,
        minWidth: `${w(140)}px`,
        fontSize: `${sp(26)}px`,
        background: selected ? ACCENT : '#F4F5F9',
        color: selected ? '#FFFFFF' : '#333333',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
