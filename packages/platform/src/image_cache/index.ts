/** What the network picture view asks: the address to show, and that a view no longer shows it. */
export interface PictureSource {
  resolve(url: string): string | Promise<string>;
  release(url: string): void;
}

interface Client {
  resolve(url: string): Promise<string>;
  release(url: string): void;
  warm(url: string): void;
}

/**
 * Worker, OPFS and Cache Storage: without any of them pictures load from their address. The
 * access handles the SAH pool needs exist only inside workers: the worker itself reports them missing.
 */
export function pictureCacheSupported(): boolean {
  return typeof Worker === 'function' && typeof caches !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

const afterFirstPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The picture cache as a source. Its code and worker load after the first frame; until they are
 * ready pictures load from their address, and the cache fetches them for the next visit.
 * Null where the browser lacks what the cache needs.
 */
export function startPictureCache(open: () => Promise<Client | null> = defaultOpen): PictureSource | null {
  if (!pictureCacheSupported()) return null;
  let client: Client | null = null;
  let settled = false;
  // Addresses handed out before the cache was ready, and how many views hold each.
  const early = new Map<string, number>();
  void open()
    .catch(() => null)
    .then((c) => {
      settled = true;
      client = c;
      if (c) for (const url of early.keys()) c.warm(url);
    });
  return {
    resolve(url) {
      if (client) return client.resolve(url);
      if (!settled) early.set(url, (early.get(url) ?? 0) + 1);
      return url;
    },
    release(url) {
      const held = early.get(url);
      if (held !== undefined) {
        if (held <= 1) early.delete(url);
        else early.set(url, held - 1);
        return;
      }
      client?.release(url);
    },
  };
}

function defaultOpen(): Promise<Client | null> {
  return afterFirstPaint()
    .then(() => import('./image_cache_client'))
    .then((m) => m.openPictureCache());
}
