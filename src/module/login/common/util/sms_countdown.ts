import { computed, signal } from '@preact/signals';

/**
 * The wait before another SMS code may be asked for: 60 s in 1 s steps from the moment a send
 * succeeded, so the first second already counts ("60s").
 */
export class SmsCountdown {
  static readonly typeName = 'SmsCountdown';
  static readonly seconds = 60;
  /** Seconds left; 0 when idle. */
  readonly remaining = signal(0);
  /** True until the first countdown has run out. */
  readonly isFirstSend = signal(true);
  readonly isCounting = computed(() => this.remaining.value > 0);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts the count anew; a count still running stops first, so one timer runs at most. */
  start(): void {
    this.stop();
    this.remaining.value = SmsCountdown.seconds;
    this.timer = setInterval(() => {
      this.remaining.value -= 1;
      if (this.remaining.value > 0) return;
      this.stop();
      this.isFirstSend.value = false;
    }, 1000);
  }

  /** Back to idle at once (the form was emptied): the timer stops and no count shows. */
  reset(): void {
    this.stop();
    this.remaining.value = 0;
  }

  /** Stops the timer (the control went away); the values stay. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
