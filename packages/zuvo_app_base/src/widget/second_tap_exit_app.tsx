import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { app, useBackGuard } from 'platform';
import { MyToastUtil } from '../util/my_toast_util';

/** A second back within this time, inclusive, leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** Wraps the main page: every back is refused; a second one within 2 s leaves the app. */
export function SecondTapExitApp({ child, children }: { child?: ComponentChildren; children?: ComponentChildren }) {
  const last = useRef<number | null>(null);
  const guard = useRef(() => {
    const now = Date.now();
    if (last.current !== null && now - last.current <= EXIT_WINDOW_MS) {
      app.exit();
    } else {
      last.current = now;
      MyToastUtil.showToast('再按一次退出程序');
    }
    return false;
  }).current;
  useBackGuard(guard);
  return <>{child ?? children}</>;
}
