/** The CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time t (0 to 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Find the curve parameter whose x is t, then its y.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/** Scrolls a list's scroller (the nearest scrolling ancestor of the attached element). */
export class ListScrollController {
  static readonly typeName = 'ListScrollController';
  private anchor: Element | null = null;
  private frame = 0;

  /** The ref of an element inside the list. */
  readonly attach = (el: Element | null): void => {
    this.anchor = el;
  };

  private get scroller(): HTMLElement | null {
    return (this.anchor?.closest('.refresh-scroll-scroll') as HTMLElement | null) ?? null;
  }

  /** Scrolls to `top` over `durationMs` along the ease curve. */
  animateTo(top: number, durationMs: number): void {
    const el = this.scroller;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      el.scrollTop = from + (top - from) * ease(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    step();
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.anchor = null;
  }
}
