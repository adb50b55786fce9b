import { debugPrint } from 'platform';

/** The player's debug log: written only while its switch is on (off in the shipped configuration). */
export class LogUtil {
  static debug = false;
  /** Watches every line, whether or not it is written (tests). */
  static sink: ((line: string) => void) | null = null;

  static w(message: string): void {
    LogUtil.sink?.(message);
    if (LogUtil.debug) debugPrint(message);
  }
}
