/*
 * Keeps picture blobs as responses in one named browser cache. A digest is turned into an address
 * under the page's origin because Cache Storage is keyed by requests, and keys turns those
 * addresses back into digests. The methods share one lazily opened handle.
 */
import type { PictureBytes } from './image_cache_core';

const CACHE_NAME = 'picture-cache-v1';

/** Picture bytes in Cache Storage, keyed by the address digest. */
export class CacheStorageBytes implements PictureBytes {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly origin: string,
  ) {}

  private open(): Promise<Cache> {
    // The promise itself is kept, so calls that overlap share one opening.
    return (this.cache ??= this.storage.open(CACHE_NAME));
  }
  private key(digest: string): string {
    return `${this.origin}/picture-cache/${digest}`;
  }
  async get(digest: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.key(digest));
    return res ? res.blob() : undefined;
  }
  async put(digest: string, blob: Blob, type: string): Promise<void> {
    await (await this.open()).put(this.key(digest), new Response(blob, { headers: { 'content-type': type, 'content-length': String(blob.size) } }));
  }
  async delete(digest: string): Promise<void> {
    await (await this.open()).delete(this.key(digest));
  }
  async keys(): Promise<string[]> {
    const requests = await (await this.open()).keys();
    // Reverses key: an address ending in /picture-cache/ab12 gives ab12.
    return requests.map((r) => new URL(r.url).pathname.split('/').pop() ?? '').filter(Boolean);
  }
  async clear(): Promise<void> {
    this.cache = null;
    await this.storage.delete(CACHE_NAME);
  }
}
