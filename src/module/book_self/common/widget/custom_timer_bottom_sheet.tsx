/*
 * Lets the user pick an hour and a minute count on two scrolling wheels and closes the sheet with
 * the pair. The sheet owns both numbers as state; each wheel gets its value and setter, reports
 * the item nearest the middle band while scrolling, and is drawn again with the new value
 * emphasised. After mounting, data flows from the scroll position to the state, not back, so
 * setting the state from elsewhere would not move a wheel.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { h, nav, sp, w } from 'platform';
import { ACCENT, SheetCard, SheetHeader, SHEET_BACKGROUND } from './sheet_parts';

/** What the picker closes with; absent keys count as 0. */
export interface CustomTimerResult {
  hours?: number;
  minutes?: number;
}

/**
 * Heights in design units, scaled by h() where used. With 80 and 400 the padding is (400 - 80) / 2
 * = 160, which is also the top of the middle band.
 */
const ITEM = 80;
const CARD = 400;
/** Space above the first and below the last item, so each can sit in the middle band. */
const PAD = (CARD - ITEM) / 2;

/** A wheel as a scroll-snapped list: the item it settles on is the chosen value. */
export function NumberWheel({ count, value, onChange, label }: { count: number; value: number; onChange: (v: number) => void; label: string }) {
  const list = useRef<HTMLDivElement>(null);
  const itemPx = h(ITEM);
  useEffect(() => {
    const el = list.current;
    // The top padding is as high as the space above the band, so item v lies in the band exactly
    // when scrollTop is v * itemPx; with 80 px items, 5 starts at 400.
    if (el) el.scrollTop = value * itemPx;
    // Only the start position: afterwards the scroll decides.
  }, []);
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // Rounding picks the item nearest the band: at 80 px per item a scrollTop of 130 gives 1.625,
    // so 2. The clamp keeps elastic overscroll, which can be negative, and fractional heights
    // within 0 to count - 1.
    const v = Math.min(Math.max(Math.round(el.scrollTop / itemPx), 0), count - 1);
    // Scroll events arrive far more often than the item changes, so equal values are dropped here.
    if (v !== value) onChange(v);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        ref={list}
        class="number-wheel"
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
        style={{ width: `${w(ITEM)}px`, height: `${h(CARD)}px`, overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', position: 'relative', zIndex: 1 }}
      >
        <div style={{ height: `${h(PAD)}px` }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === value ? 'true' : 'false'}
            onClick={() => {
              list.current?.scrollTo({ top: i * itemPx, behavior: 'smooth' });
              onChange(i);
            }}
            style={{ height: `${itemPx}px`, lineHeight: `${itemPx}px`, textAlign: 'center', scrollSnapAlign: 'center', fontSize: `${sp(48)}px`, fontWeight: 600, color: '#222222', opacity: i === value ? 1 : 0.3, cursor: 'pointer' }}
          >
            {i}
          </div>
        ))}
        <div style={{ height: `${h(PAD)}px` }} />
      </div>
      <span style={{ fontSize: `${sp(30)}px`, color: '#222222', marginLeft: `${w(8)}px`, position: 'relative', zIndex: 1 }}>{label}</span>
    </div>
  );
}

/** "自定义关闭时间": hours 0–23 and minutes 0–59; "确认" closes with both unless both are 0. */
export function CustomTimerBottomSheet() {
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const any = hours !== 0 || minutes !== 0;
  // Each fade covers 160 units, the area above or below the band, leaving the 80 in the middle
  // clear. It lies over the wheels (zIndex 2 over 1), so without pointerEvents none it would
  // swallow their drags and taps.
  const fade = (to: string) => ({ position: 'absolute', left: 0, right: 0, height: `${h(160)}px`, background: `linear-gradient(to ${to}, rgba(255,255,255,0), #FFFFFF)`, pointerEvents: 'none', zIndex: 2 }) as const;
  const button = { flex: 1, height: `${h(88)}px`, borderRadius: `${sp(44)}px`, fontSize: `${sp(30)}px`, border: 'none', cursor: 'pointer' } as const;
  return (
    <div class="custom-timer-sheet" style={{ background: SHEET_BACKGROUND, paddingBottom: `calc(${h(40)}px + env(safe-area-inset-bottom))` }}>
      <SheetHeader title="自定义关闭时间" />
      <SheetCard style={{ position: 'relative', height: `${h(CARD)}px`, overflow: 'hidden', display: 'flex', justifyContent: 'center', gap: `${w(80)}px` }}>
        <div class="wheel-band" style={{ position: 'absolute', left: `${w(24)}px`, right: `${w(24)}px`, top: `${h(PAD)}px`, height: `${h(ITEM)}px`, background: '#F4F5F9', borderRadius: `${sp(12)}px` }} />
        <div style={{ ...fade('top'), top: 0 }} />
        <div style={{ ...fade('bottom'), bottom: 0 }} />
        <NumberWheel count={24} value={hours} onChange={setHours} label="小时" />
        <NumberWheel count={60} value={minutes} onChange={setMinutes} label="分钟" />
      </SheetCard>
      <div style={{ display: 'flex', gap: `${w(24)}px`, margin: `0 ${w(40)}px` }}>
        <button type="button" onClick={() => nav.back()} style={{ ...button, background: '#FFFFFF', color: '#000000' }}>
          取消
        </button>
        <button
          type="button"
          class="custom-timer-confirm"
          aria-disabled={any ? 'false' : 'true'}
          onClick={() => {
            // aria-disabled only announces the state and does not block clicks, so this check is
            // what keeps 0:00 from closing the sheet. The cancel button calls back() without a
            // result, which lets the opener tell the two apart.
            if (any) nav.back({ hours, minutes } satisfies CustomTimerResult);
          }}
          style={{ ...button, background: any ? ACCENT : '#C8C9CC', color: '#FFFFFF' }}
        >
          确认
        </button>
      </div>
    </div>
  );
}
