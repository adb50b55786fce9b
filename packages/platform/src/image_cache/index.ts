import { PICTURE_INDEX_DIRECTORY } from './image_cache_protocol';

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

/** The cache's index directory exists: it opened on an earlier visit. */
function usedBefore(): Promise<boolean> {
  return navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(PICTURE_INDEX_DIRECTORY))
    .then(
      () => true,
      () => false,
    );
}

/** How long a picture waits for a cache that held pictures before, then loads from its address. */
const WAIT_FOR_CACHE_MS = 3000;

/**
 * The picture cache as a source. Its code and worker load after the first frame. On a first visit
 * pictures asked before it is ready load from their address (and the cache fetches them for the
 * next visit); once the cache has held pictures they wait for it, a bounded time.
 * Null where the browser lacks what the cache needs.
 */
export function startPictureCache(open: () => Promise<Client | null> = defaultOpen, hasHistory: () => Promise<boolean> = usedBefore): PictureSource | null {
  if (!pictureCacheSupported()) return null;
  let client: Client | null = null;
  let settled = false;
  const count = (m: Map<string, number>, url: string, by: number) => {
    const n = (m.get(url) ?? 0) + by;
    if (n > 0) m.set(url, n);
    else m.delete(url);
  };
  // Addresses handed out plainly before the cache was ready, and how many views hold each.
  const early = new Map<string, number>();
  // Asks still waiting, and let-gos that came before their answer.
  const pending = new Map<string, number>();
  const releasedEarly = new Map<string, number>();
  const ready = open()
    .catch(() => null)
    .then((c) => {
      settled = true;
      client = c;
      if (c) for (const url of early.keys()) c.warm(url);
      return c;
    });
  const history = hasHistory();
  const wait = () => Promise.race([ready, new Promise((r) => setTimeout(r, WAIT_FOR_CACHE_MS))]);

  const acquire = (url: string): string | Promise<string> => {
    if (client) return client.resolve(url);
    if (!settled) count(early, url, 1);
    return url;
  };
  const source: PictureSource = {
    resolve(url) {
      if (client || settled) return acquire(url);
      count(pending, url, 1);
      return history.then(async (used) => {
        if (used) await wait();
        count(pending, url, -1);
        const got = acquire(url);
        if (releasedEarly.has(url)) {
          count(releasedEarly, url, -1);
          source.release(url);
        }
        return got;
      });
    },
    release(url) {
      if (pending.has(url)) count(releasedEarly, url, 1);
      else if (early.has(url)) count(early, url, -1);
      else client?.release(url);
    },
  };
  return source;
}

function defaultOpen(): Promise<Client | null> {
  return afterFirstPaint()
    .then(() => import('./image_cache_client'))
    .then((m) => m.openPictureCache());
}
