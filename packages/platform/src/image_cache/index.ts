/** What the network picture view asks: the address to show, and that a view no longer shows it. */
export interface PictureSource {
  resolve(url: string): string | Promise<string>;
  release(url: string): void;
}

type Client = { resolve(url: string): Promise<string>; release(url: string): void } | null;

/**
 * Worker, OPFS and Cache Storage: without any of them pictures load from their address. The
 * access handles the SAH pool needs exist only inside workers: the worker itself reports them missing.
 */
export function pictureCacheSupported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof caches !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

const afterFirstPaint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The picture cache as a source; its code and worker load after the first frame. Pictures asked
 * before then wait for it (they would otherwise never come from the cache on the first screen).
 * Null where the browser lacks what the cache needs.
 */
export function startPictureCache(): PictureSource | null {
  if (!pictureCacheSupported()) return null;
  const client: Promise<Client> = afterFirstPaint()
    .then(() => import('./image_cache_client'))
    .then((m) => m.openPictureCache())
    .catch(() => null);
  return {
    resolve: (url) => client.then((c) => (c ? c.resolve(url) : url)),
    release: (url) => void client.then((c) => c?.release(url)),
  };
}
