import { signal } from '@preact/signals';
import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './refresh.css';

/** How a refresh or a load ended. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * Drives the pull-to-refresh header and the load-more footer. Refreshes and loads are finished by
 * hand, so the indicators stay busy until the page's work is done.
 */
export class RefreshController {
  static readonly typeName = 'RefreshController';
  readonly refreshing = signal(false);
  readonly footer = signal<FooterState>('idle');
  /** Raised when a load finishes, so the wrapper can look for the end again. */
  readonly loadsFinished = signal(0);
  lastRefreshResult: IndicatorResult | null = null;

  finishRefresh(result: IndicatorResult = 'success'): void {
    this.lastRefreshResult = result;
    this.refreshing.value = false;
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    this.footer.value = result === 'noMore' ? 'noMore' : result === 'fail' ? 'failed' : 'idle';
    this.loadsFinished.value++;
  }

  /** Clears an earlier "no more" end. */
  resetFooter(): void {
    this.footer.value = 'idle';
  }
}

/** How far (after damping) the header must be pulled to refresh. */
export const PULL_TRIGGER_PX = 56;
const PULL_MAX_PX = 110;

/** What a custom indicator is drawn from: where it sits and how far the header is pulled. */
export interface RefreshIndicatorProps {
  controller: RefreshController;
  place: 'header' | 'footer';
  /** 0 not pulled, 1 pulling, 2 far enough to refresh. */
  pullStep: number;
}

export interface RefreshScrollProps {
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  /** No load-more at all without it. */
  onLoad?: (() => Promise<void>) | null;
  /** The end footer sits inside the list (true) or over it (false). */
  footerLocator?: boolean;
  /** Draws the header and footer in place of the spinners (the footer then sits at the list's end). */
  indicator?: ComponentType<RefreshIndicatorProps> | null;
  children?: ComponentChildren;
  class?: string;
}

/**
 * A scroll container with a pull at the top (touch or mouse) and load-more when its end comes into
 * view. The pull only starts at the very top, so it never fights the list's own scrolling.
 */
export function RefreshScroll({ controller, onRefresh, onLoad, footerLocator = false, indicator: Indicator = null, children, class: cls }: RefreshScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // How far the header is pulled, in steps the text header shows: 0 none, 1 pulling, 2 armed.
  const [pullStep, setPullStep] = useState(0);
  const custom = useRef(!!Indicator);
  custom.current = !!Indicator;
  const sentinel = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onRefresh, onLoad });
  handlers.current = { onRefresh, onLoad };

  // Pull to refresh.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pull = 0;
    const show = (px: number, animate: boolean) => {
      const ind = indicator.current;
      if (!ind) return;
      ind.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none';
      const texts = custom.current;
      ind.style.transform = texts ? `translate(-50%, ${px - 48}px)` : `translate(-50%, ${px - 48}px) rotate(${px * 4}deg)`;
      ind.style.opacity = String(Math.min(1, px / PULL_TRIGGER_PX));
      if (texts) setPullStep(px <= 0 ? 0 : px >= PULL_TRIGGER_PX ? 2 : 1);
    };
    const begin = (y: number) => {
      if (controller.refreshing.peek() || el.scrollTop > 0) return;
      startY = y;
      pull = 0;
    };
    /** True while the move pulls the header down. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (pull > 0) show(0, false);
        pull = 0;
        return false;
      }
      pull = Math.min(PULL_MAX_PX, dy * 0.55);
      show(pull, false);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pull >= PULL_TRIGGER_PX) {
        show(PULL_TRIGGER_PX, true);
        startRefresh();
      } else {
        show(0, true);
      }
      pull = 0;
    };
    const startRefresh = () => {
      controller.refreshing.value = true;
      void handlers.current.onRefresh();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => void move(e.touches[0].clientY);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY !== null) {
        window.addEventListener('mousemove', onMouseMove);
        window.addEventListener('mouseup', onMouseUp, { once: true });
      }
    };
    // A mouse pull would select text.
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Passive: touch scrolling never waits for this page's script. A pull at the top has nothing
    // to cancel: the list's overscroll-behavior keeps the browser from bouncing or chaining it.
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    const unsubscribe = controller.refreshing.subscribe((busy) => {
      if (!busy && startY === null) show(0, true);
    });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      unsubscribe();
    };
  }, [controller]);

  // Load more when the end of the list comes into view.
  const canLoad = !!onLoad;
  useEffect(() => {
    const el = scroller.current;
    const end = sentinel.current;
    if (!el || !end || !canLoad || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        if (controller.footer.peek() !== 'idle' && controller.footer.peek() !== 'failed') return;
        if (controller.refreshing.peek()) return;
        const load = handlers.current.onLoad;
        if (!load) return;
        controller.footer.value = 'loading';
        void load();
      },
      { root: el, rootMargin: '0px 0px 80px 0px' },
    );
    observer.observe(end);
    // After each load the end may still be in view: look again.
    const unsubscribe = controller.loadsFinished.subscribe(() => {
      observer.unobserve(end);
      if (controller.footer.peek() === 'idle') observer.observe(end);
    });
    return () => {
      observer.disconnect();
      unsubscribe();
    };
  }, [controller, canLoad]);

  const footer = controller.footer.value;
  const footerView = Indicator ? null :
    footer === 'loading' ? (
      <div class="refresh-scroll-footer" role="status" aria-label="加载中">
        <span class="refresh-scroll-spinner" />
      </div>
    ) : footer === 'noMore' ? (
      <div class="refresh-scroll-footer refresh-scroll-end" aria-hidden="true">
        <span class="refresh-scroll-end-line" />
      </div>
    ) : null;

  return (
    <div class={`refresh-scroll${cls ? ` ${cls}` : ''}`} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {Indicator ? (
        <div ref={indicator} class="refresh-scroll-header refresh-scroll-custom" aria-hidden={controller.refreshing.value ? undefined : 'true'} role={controller.refreshing.value ? 'status' : undefined}>
          <Indicator controller={controller} place="header" pullStep={pullStep} />
        </div>
      ) : (
        <div ref={indicator} class="refresh-scroll-header" aria-hidden={controller.refreshing.value ? undefined : 'true'} role={controller.refreshing.value ? 'status' : undefined} aria-label={controller.refreshing.value ? '刷新中' : undefined}>
          <span class={`refresh-scroll-spinner${controller.refreshing.value ? ' spinning' : ''}`} />
        </div>
      )}
      <div ref={scroller} class="refresh-scroll-scroll">
        {children}
        {footerLocator && footerView}
        {Indicator && canLoad && <Indicator controller={controller} place="footer" pullStep={0} />}
        {canLoad && <div ref={sentinel} class="refresh-scroll-sentinel" style={{ height: '1px' }} />}
      </div>
      {!footerLocator && footerView && <div class="refresh-scroll-footer-over">{footerView}</div>}
    </div>
  );
}
