import type { ComponentType } from 'preact';
import { useRef } from 'preact/hooks';
import type { RefreshController, RefreshIndicatorProps } from './refresh';
import './refresh_text.css';

/** The texts of one indicator, by phase. */
export interface RefreshPhaseTexts {
  /** Pulling, not yet far enough. */
  idle: string;
  /** Far enough: letting go starts it. */
  armed: string;
  running: string;
  done: string;
  noMore: string;
  failed: string;
}

/** Labels of text indicators; `updatedAt` has %T for the time of the last update. */
export interface RefreshLabels {
  header: RefreshPhaseTexts;
  footer: RefreshPhaseTexts;
  updatedAt: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The "last updated" line, %T being the time of day. */
export function refreshUpdatedText(template: string, at: Date | null): string {
  return template.replace('%T', at ? `${two(at.getHours())}:${two(at.getMinutes())}` : '--:--');
}

function headerText(t: RefreshPhaseTexts, c: RefreshController, pullStep: number): string {
  if (c.refreshing.value) return t.running;
  if (pullStep > 0) return pullStep === 2 ? t.armed : t.idle;
  const r = c.lastRefreshResult;
  return r === 'fail' ? t.failed : r === 'noMore' ? t.noMore : r === 'success' ? t.done : t.idle;
}

function footerText(t: RefreshPhaseTexts, c: RefreshController, loaded: boolean): string {
  const f = c.footer.value;
  if (f === 'loading') return t.running;
  if (f === 'noMore') return t.noMore;
  if (f === 'failed') return t.failed;
  return loaded ? t.done : t.idle;
}

/**
 * When this indicator's list was last brought up to date (the header: a refresh that went well;
 * the footer: a load that did), the time it was first shown before any; and whether the last
 * load ended well.
 */
function useEnds(c: RefreshController, place: 'header' | 'footer'): { at: Date; loaded: boolean } {
  const refreshing = c.refreshing.value;
  const loads = c.loadsFinished.value;
  const footer = c.footer.value;
  const seen = useRef({ refreshing, loads, at: new Date(), loaded: false });
  const s = seen.current;
  const refreshEnded = s.refreshing && !refreshing;
  const loadEnded = s.loads !== loads;
  if (loadEnded) s.loaded = footer === 'idle';
  else if (footer !== 'idle') s.loaded = false;
  if (place === 'header' ? refreshEnded && c.lastRefreshResult === 'success' : loadEnded && s.loaded) s.at = new Date();
  s.refreshing = refreshing;
  s.loads = loads;
  return s;
}

/** Header and footer as texts whose labels the caller gives, each with the last-updated line. */
export function textIndicator(labels: RefreshLabels): ComponentType<RefreshIndicatorProps> {
  return function RefreshTextIndicator({ controller, place, pullStep }: RefreshIndicatorProps) {
    const { at, loaded } = useEnds(controller, place);
    const main = place === 'header' ? headerText(labels.header, controller, pullStep) : footerText(labels.footer, controller, loaded);
    return (
      <div class={`refresh-scroll-text${place === 'footer' ? ' refresh-scroll-footer' : ''}`} role={place === 'footer' ? 'status' : undefined}>
        <span class="refresh-scroll-text-main">{main}</span>
        <span class="refresh-scroll-text-time">{refreshUpdatedText(labels.updatedAt, at)}</span>
      </div>
    );
  };
}
