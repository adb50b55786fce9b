/** Debug printing and a console logger with levels; diagnostics only. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'off';

/**
 * Rank for the threshold test in `emit`; `off` ranks above `error`, so a logger set to it prints
 * nothing.
 */
const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, off: 4 };

/**
 * Gates only the console output of `debugPrint`; listeners and `Logger` ignore it.
 */
let debugEnabled = true;
const listeners = new Set<(line: string) => void>();

export function setDebugPrint(enabled: boolean): void {
  debugEnabled = enabled;
}

/** Watches debug lines (tests and diagnostics). Returns the unsubscribe function. */
export function onDebugPrint(listener: (line: string) => void): () => void {
  // A set holds the same function once, so after a double registration the first unsubscribe ends
  // both.
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' ');
  // Listeners get the line even when printing is off.
  listeners.forEach((l) => l(line));
  if (debugEnabled) console.log(line);
}

function safeText(value: unknown): string {
  // Error's name and message are not enumerable, so JSON would usually show just `{}`.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      // Reached when JSON throws, for example on a circular object.
      return String(value);
    }
  }
  return String(value);
}

export class Logger {
  constructor(
    readonly name: string,
    public level: LogLevel = 'debug',
  ) {}

  d(...parts: unknown[]): void {
    this.emit('debug', parts);
  }
  i(...parts: unknown[]): void {
    this.emit('info', parts);
  }
  w(...parts: unknown[]): void {
    this.emit('warn', parts);
  }
  e(...parts: unknown[]): void {
    this.emit('error', parts);
  }

  /**
   * Drops anything ranked below the current `level`: at `warn` (2), `info` (1) is dropped and
   * `error` (3) passes. The level is read on each call, so changing it takes effect at once.
   */
  private emit(level: LogLevel, parts: unknown[]): void {
    if (order[level] < order[this.level]) return;
    const text = `[${this.name}] ${parts.map((p) => (typeof p === 'string' ? p : safeText(p))).join(' ')}`;
    const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : level === 'info' ? console.info : console.debug;
    fn(text);
  }
}
