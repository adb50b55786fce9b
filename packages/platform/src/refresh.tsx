import { signal, type ReadonlySignal } from '@preact/signals';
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
  /** Raised by every footer reset: the end must be reached anew before a load starts by itself. */
  readonly footerResets = signal(0);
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
    this.footerResets.value++;
  }

  /** Whether a load may start now: none running, no end reached, no refresh under way. */
  get canStartLoad(): boolean {
    const f = this.footer.peek();
    return (f === 'idle' || f === 'failed') && !this.refreshing.peek();
  }
}

/**
 * When load-more starts. The end of the list in view starts it by itself only while armed: from
 * the start and after a load that went well (the end may still be in view: fill the screen). A
 * failed load, or a footer reset by a refresh, disarms it until the end has left the view, so a
 * failing page is not asked for in a loop and a short list does not load at every refresh. The
 * user's own pull-up (or wheel) at the end starts a load whether armed or not: that is the one
 * way a list shorter than its box, whose end never leaves the view, can load again.
 */
export class LoadMoreTrigger {
  static readonly typeName = 'LoadMoreTrigger';
  private armed = true;

  constructor(
    readonly controller: RefreshController,
    private readonly start: () => void,
  ) {}

  /** The end of the list came into view or left it. */
  endSeen(inView: boolean): void {
    if (!inView) this.armed = true;
    else if (this.armed) this.startIfAllowed();
  }

  /** A load ended: the footer tells how. */
  loadEnded(): void {
    this.armed = this.controller.footer.peek() === 'idle';
  }

  footerReset(): void {
    this.armed = false;
  }

  /** A pull-up or wheel at the end of the list. */
  userPull(): void {
    this.startIfAllowed();
  }

  private startIfAllowed(): void {
    if (!this.controller.canStartLoad) return;
    this.controller.footer.value = 'loading';
    this.start();
  }
}

/** Calls `fn` on each later change of the signal (a plain subscribe also calls it at once). */
function onChange<T>(s: ReadonlySignal<T>, fn: () => void): () => void {
  let first = true;
  return s.subscribe(() => {
    if (first) first = false;
    else fn();
  });
}

/** How far (after damping) the header must be pulled to refresh. */
export const PULL_TRIGGER_PX = 56;
const PULL_MAX_PX = 110;
/** How far a finger or the mouse must move up at the end of the list to load more. */
export const PULL_UP_TRIGGER_PX = 60;
/** Wheel events closer together than this are one gesture: it loads at most once. */
const WHEEL_GESTURE_GAP_MS = 300;
/** The end counts as in view this far below the box, as for the end observer. */
const END_MARGIN_PX = 80;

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
 * view or is pulled up. The pull only starts at the very top, so it never fights the list's own
 * scrolling. A text header pushes the list down while pulled; the round spinner floats over it.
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
  const trigger = useRef<LoadMoreTrigger | null>(null);
  if (trigger.current === null || trigger.current.controller !== controller) {
    trigger.current = new LoadMoreTrigger(controller, () => void handlers.current.onLoad?.());
  }

  // Pull to refresh at the top; pull up (or wheel) at the end to load more.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pull = 0;
    let atTop = false;
    let atEnd = false;
    let up = 0;
    let loadsAtStart = 0;
    let lastWheel = -Infinity;
    const endInView = () => el.scrollTop + el.clientHeight >= el.scrollHeight - END_MARGIN_PX;
    const pulledUp = () => {
      if (handlers.current.onLoad) trigger.current!.userPull();
    };
    const show = (px: number, animate: boolean) => {
      const ind = indicator.current;
      if (!ind) return;
      ind.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none';
      const texts = custom.current;
      ind.style.transform = texts ? `translate(-50%, ${px - 48}px)` : `translate(-50%, ${px - 48}px) rotate(${px * 4}deg)`;
      ind.style.opacity = String(Math.min(1, px / PULL_TRIGGER_PX));
      if (texts) {
        el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
        el.style.transform = px > 0 ? `translateY(${px}px)` : '';
        setPullStep(px <= 0 ? 0 : px >= PULL_TRIGGER_PX ? 2 : 1);
      }
    };
    const begin = (y: number) => {
      startY = y;
      pull = 0;
      up = 0;
      atTop = !controller.refreshing.peek() && el.scrollTop <= 0;
      atEnd = endInView();
      loadsAtStart = controller.loadsFinished.peek();
    };
    /** True while the move pulls the header down. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      up = Math.max(up, -dy);
      if (!atTop || dy <= 0 || el.scrollTop > 0) {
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
        if (pull > 0) show(0, true);
        // A load the end's own entry started during this gesture is the one it asked for.
        if (atEnd && up >= PULL_UP_TRIGGER_PX && controller.loadsFinished.peek() === loadsAtStart) pulledUp();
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
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp, { once: true });
    };
    // A mouse pull would select text.
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      end();
    };
    const onWheel = (e: WheelEvent) => {
      const newGesture = e.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = e.timeStamp;
      if (newGesture && e.deltaY > 0 && endInView()) pulledUp();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Passive: touch scrolling never waits for this page's script. A pull at the top has nothing
    // to cancel: the list's overscroll-behavior keeps the browser from bouncing or chaining it.
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('wheel', onWheel, { passive: true });
    const unsubscribe = controller.refreshing.subscribe((busy) => {
      if (!busy && startY === null) show(0, true);
    });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('wheel', onWheel);
      window.removeEventListener('mousemove', onMouseMove);
      unsubscribe();
    };
  }, [controller]);

  // Load more when the end of the list comes into view.
  const canLoad = !!onLoad;
  useEffect(() => {
    const el = scroller.current;
    const end = sentinel.current;
    const t = trigger.current!;
    if (!el || !end || !canLoad || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => t.endSeen(entries[entries.length - 1].isIntersecting), { root: el, rootMargin: `0px 0px ${END_MARGIN_PX}px 0px` });
    observer.observe(end);
    // Observing again reports where the end is now.
    const lookAgain = () => {
      observer.unobserve(end);
      observer.observe(end);
    };
    const unsubscribeLoads = onChange(controller.loadsFinished, () => {
      t.loadEnded();
      if (controller.footer.peek() !== 'noMore') lookAgain();
    });
    const unsubscribeResets = onChange(controller.footerResets, () => {
      t.footerReset();
      lookAgain();
    });
    return () => {
      observer.disconnect();
      unsubscribeLoads();
      unsubscribeResets();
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
