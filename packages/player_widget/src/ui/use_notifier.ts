import { useEffect, useState } from 'preact/hooks';
import type { SafeValueNotifier } from '../base/safe_value_notifier';

/** Reads a notifier in a view and rebuilds it on every change. */
export function useNotifier<T>(notifier: SafeValueNotifier<T>): T {
  const [, bump] = useState(0);
  useEffect(() => {
    if (notifier.disposed) return;
    const l = () => bump((n) => n + 1);
    notifier.addListener(l);
    return () => {
      if (!notifier.disposed) notifier.removeListener(l);
    };
  }, [notifier]);
  return notifier.value;
}
