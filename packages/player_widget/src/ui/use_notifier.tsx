import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { SafeValueNotifier } from '../base/safe_value_notifier';

/**
 * Reads a notifier in a view and rebuilds it on every change. It listens from the commit on (a
 * passive effect waits for the next frame, and a change in between, such as an engine error right
 * after configure, was never shown), and a change between render and commit rebuilds at once.
 */
export function useNotifier<T>(notifier: SafeValueNotifier<T>): T {
  const [, bump] = useState(0);
  const value = notifier.value;
  useLayoutEffect(() => {
    if (notifier.disposed) return;
    const l = () => bump((n) => n + 1);
    notifier.addListener(l);
    if (!Object.is(notifier.value, value)) l();
    return () => {
      if (!notifier.disposed) notifier.removeListener(l);
    };
  }, [notifier]);
  return value;
}

/** Rebuilds its content whenever one of the notifiers changes (the list keeps its length). */
export function NotifierBuilder({ notifiers, builder }: { notifiers: readonly SafeValueNotifier<unknown>[]; builder: () => ComponentChildren }) {
  for (const n of notifiers) useNotifier(n);
  return <>{builder()}</>;
}
