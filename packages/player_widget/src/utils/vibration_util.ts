import { LogUtil } from './log_util';

const THROTTLE_MS = 300;
const IMPACT_MS = 100;
/** A heavy impact where the browser can vibrate. */
const HEAVY_IMPACT_MS = 30;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Haptic feedback with one throttle shared by both kinds. */
export class VibrationUtil {
  private static lastFeedback: number | null = null;

  /** For tests: forget the last feedback. */
  static reset(): void {
    VibrationUtil.lastFeedback = null;
  }

  private static allowed(now: number): boolean {
    return VibrationUtil.lastFeedback === null || now - VibrationUtil.lastFeedback >= THROTTLE_MS;
  }

  private static impact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(HEAVY_IMPACT_MS);
  }

  /** ceil(ms / 100) impacts 100 ms apart; the time is stored once they are done. */
  static async vibrate(milliseconds: number): Promise<void> {
    const began = Date.now();
    if (!VibrationUtil.allowed(began)) return;
    try {
      const n = Math.ceil(milliseconds / IMPACT_MS);
      for (let i = 0; i < n; i++) {
        VibrationUtil.impact();
        await wait(IMPACT_MS);
      }
      VibrationUtil.lastFeedback = began;
    } catch (error) {
      LogUtil.w(`Failed to execute haptic feedback: ${error}`);
    }
  }

  /** One impact when a value reaches either end (0 or 1). */
  static vibrateOnEdge(value: number): void {
    const now = Date.now();
    if (!VibrationUtil.allowed(now) || (value > 0 && value < 1)) return;
    try {
      VibrationUtil.impact();
      VibrationUtil.lastFeedback = now;
    } catch (error) {
      LogUtil.w(`Failed to execute haptic feedback: ${error}`);
    }
  }
}
