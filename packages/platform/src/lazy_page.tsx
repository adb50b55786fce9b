import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A page view whose code loads when it is first shown (or preloaded); it keeps the page's name. */
export interface LazyPage<P> {
  (props: P): preact.VNode | null;
  readonly typeName: string;
  /** Starts loading the code; the same promise every time. */
  preload(): Promise<ComponentType<P>>;
}

const loading = new Set<Promise<unknown>>();

/** Settles when every page load started so far has finished (tests wait for it before tearing down). */
export async function lazyPagesSettled(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading]);
}

export function lazyPage<P extends object>(typeName: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    if (!pending) {
      pending = load().then((c) => (loaded = c));
      const tracked = pending.finally(() => loading.delete(tracked));
      loading.add(tracked);
    }
    return pending;
  };
  function LazyPageView(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      preload().then((c) => live && setPage(() => c));
      return () => {
        live = false;
      };
    }, []);
    return Page ? <Page {...props} /> : <div class="lazy-page-loading" style={{ position: 'absolute', inset: 0, background: '#F7F8FC' }} />;
  }
  return Object.assign(LazyPageView, { typeName, preload }) as LazyPage<P>;
}
