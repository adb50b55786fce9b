/**
 * The picture cache's rules, free of any browser storage: an index of rows (SQLite in the
 * worker) and the bytes under the address digest (Cache Storage), both handed in.
 */
export interface PictureRow {
  digest: string;
  url: string;
  bytes: number;
  type: string;
  storedAt: number;
  lastUsed: number;
}

export interface PictureIndex {
  get(digest: string): PictureRow | undefined;
  /** Inserts or replaces the row of its digest. */
  put(row: PictureRow): void;
  touch(digest: string, lastUsed: number): void;
  delete(digest: string): void;
  totals(): { count: number; bytes: number };
  /** The least recently used row. */
  oldest(): PictureRow | undefined;
  digests(): string[];
  clear(): void;
}

export interface PictureBytes {
  get(digest: string): Promise<Blob | undefined>;
  put(digest: string, blob: Blob, type: string): Promise<void>;
  delete(digest: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface CacheLimits {
  maxCount: number;
  maxBytes: number;
  maxAgeMs: number;
  /** A picture must be smaller than this to be stored. */
  maxPictureBytes: number;
}

const MB = 1024 * 1024;
export const DEFAULT_LIMITS: CacheLimits = { maxCount: 200, maxBytes: 50 * MB, maxAgeMs: 30 * 24 * 3600 * 1000, maxPictureBytes: 5 * MB };

/** The picture's bytes, or "load it from its address yourself". */
export type Lookup = { kind: 'blob'; blob: Blob } | { kind: 'plain' };

export interface CacheDeps {
  index: PictureIndex;
  bytes: PictureBytes;
  fetch: (url: string) => Promise<Response>;
  digest: (url: string) => Promise<string>;
  now?: () => number;
  limits?: Partial<CacheLimits>;
  log?: (line: string) => void;
}

const PLAIN: Lookup = { kind: 'plain' };

export function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || /quota|SQLITE_FULL/i.test(String(e));
}

export class PictureCache {
  private readonly limits: CacheLimits;
  private readonly now: () => number;
  private readonly inflight = new Map<string, Promise<Lookup>>();

  constructor(private readonly deps: CacheDeps) {
    this.limits = { ...DEFAULT_LIMITS, ...deps.limits };
    this.now = deps.now ?? Date.now;
  }

  /** Drops rows whose bytes are gone and bytes no row knows (an interrupted store). */
  async sweep(): Promise<void> {
    const { index, bytes } = this.deps;
    const stored = new Set(await bytes.keys());
    const known = new Set(index.digests());
    for (const d of known) if (!stored.has(d)) index.delete(d);
    for (const d of stored) if (!known.has(d)) await bytes.delete(d);
  }

  /** One download per address at a time: a second ask joins the first. */
  lookup(url: string): Promise<Lookup> {
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  private async load(url: string): Promise<Lookup> {
    const { index, bytes } = this.deps;
    const digest = await this.deps.digest(url);
    const row = index.get(digest);
    if (row && this.now() - row.storedAt < this.limits.maxAgeMs) {
      const blob = await bytes.get(digest);
      if (blob) {
        index.touch(digest, this.now());
        return { kind: 'blob', blob: blob.type ? blob : blob.slice(0, blob.size, row.type) };
      }
      index.delete(digest);
    }
    const blob = await this.download(url);
    if (!blob) return PLAIN;
    await this.store(digest, url, blob);
    return { kind: 'blob', blob };
  }

  /** A stored picture: a 200 answer (never opaque) of an image type under the size limit. */
  private async download(url: string): Promise<Blob | null> {
    let res: Response;
    try {
      res = await this.deps.fetch(url);
    } catch {
      return null;
    }
    if (res.type === 'opaque' || res.status !== 200) return null;
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!type.startsWith('image/')) return null;
    const declared = Number(res.headers.get('content-length'));
    if (Number.isFinite(declared) && declared >= this.limits.maxPictureBytes) return null;
    try {
      const blob = await res.blob();
      if (blob.size >= this.limits.maxPictureBytes) return null;
      return blob.type ? blob : blob.slice(0, blob.size, type);
    } catch {
      return null;
    }
  }

  private async store(digest: string, url: string, blob: Blob): Promise<void> {
    const { index, bytes } = this.deps;
    const at = this.now();
    try {
      // Bytes first: a stop in between leaves stray bytes, which the next start sweeps.
      await bytes.put(digest, blob, blob.type);
      index.put({ digest, url, bytes: blob.size, type: blob.type, storedAt: at, lastUsed: at });
      await this.evict();
    } catch (e) {
      if (isQuotaError(e)) {
        this.deps.log?.('picture cache full: emptied');
        await this.clear();
      } else {
        this.deps.log?.(`picture cache store failed: ${String(e)}`);
      }
    }
  }

  /** Least recently used out until both bounds hold. */
  private async evict(): Promise<void> {
    const { index, bytes } = this.deps;
    for (;;) {
      const { count, bytes: total } = index.totals();
      if (count <= this.limits.maxCount && total <= this.limits.maxBytes) return;
      const victim = index.oldest();
      if (!victim) return;
      index.delete(victim.digest);
      await bytes.delete(victim.digest);
    }
  }

  async clear(): Promise<void> {
    try {
      this.deps.index.clear();
    } finally {
      await this.deps.bytes.clear();
    }
  }
}
