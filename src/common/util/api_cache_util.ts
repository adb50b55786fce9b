import { kvStore, Logger, nextTask, whenQuiet } from 'platform';
import { isJsonMap, type JsonMap } from '../model/ff_convert';
import { BizJson } from './biz_json';
import { LogMask } from './log_mask';
import { Md5Digest } from './md5_digest';

const CACHE_PREFIX = 'api_cache_';
const TIME_PREFIX = 'api_cache_time_';
/** Bounds that keep the cache well inside the browser's storage quota, apart from the login keys. */
const MAX_ENTRIES = 64;
const MAX_TOTAL_CHARS = 1_000_000;

const logger = new Logger('ApiCacheUtil');

interface CacheKeys {
  cacheKey: string;
  timeKey: string;
}

/** Saved answers of the service by address and parameters, handed back while young enough. */
export class ApiCacheUtil {
  static readonly typeName = 'ApiCacheUtil';

  /** Needs the digest loaded (`Md5Digest.load()`); the reads and writes below load it themselves. */
  static keysOf(url: string, params: JsonMap | null | undefined): CacheKeys {
    const digest = Md5Digest.hex(url + BizJson.encode(params ?? null));
    return { cacheKey: CACHE_PREFIX + digest, timeKey: TIME_PREFIX + digest };
  }

  /** The decoded copy saved for the address and parameters when at most `maxAgeSeconds` old; else null. */
  static async getCache(url: string, params: JsonMap | null | undefined, maxAgeSeconds: number): Promise<unknown> {
    try {
      await Md5Digest.load();
      const { cacheKey, timeKey } = this.keysOf(url, params);
      const text = kvStore.getString(cacheKey);
      if (text === null) {
        logger.d(`缓存不存在: ${url}`);
        return null;
      }
      const savedAt = kvStore.getInt(timeKey);
      if (savedAt === null) {
        logger.d(`缓存时间丢失: ${url}`);
        return null;
      }
      const age = Math.trunc((Date.now() - savedAt) / 1000);
      if (age > maxAgeSeconds) {
        logger.d(`缓存已过期: ${url}, 年龄: ${age}秒, 最大: ${maxAgeSeconds}秒`);
        kvStore.remove(cacheKey);
        kvStore.remove(timeKey);
        return null;
      }
      logger.d(`使用缓存: ${url}, 年龄: ${age}秒`);
      return BizJson.decode(text);
    } catch (error) {
      logger.e(`读取缓存失败: ${url}`, error);
      return null;
    }
  }

  /** Saves an answer of code 200; other answers (expired login, errors) are never kept. */
  static async setCache(url: string, params: JsonMap | null | undefined, value: unknown): Promise<void> {
    try {
      if (!isJsonMap(value) || value['code'] !== 200) {
        logger.d(`API 缓存未保存（不是成功的应答）: ${url}`);
        return;
      }
      await Md5Digest.load();
      const { cacheKey, timeKey } = this.keysOf(url, params);
      const text = BizJson.encode(value);
      if (text.length > MAX_TOTAL_CHARS) {
        logger.w(`API 缓存未保存（应答过大）: ${url}`);
        return;
      }
      this.makeRoom(cacheKey, text.length);
      while (!kvStore.setString(cacheKey, text)) {
        // Storage is full: give up the oldest copies, never anything else.
        if (!this.evictOldest(cacheKey)) throw new Error('storage is full');
      }
      kvStore.setInt(timeKey, Date.now());
      logger.d(`API 缓存已保存: ${LogMask.url(url)}, 参数: ${BizJson.encode(LogMask.params(params ?? null))}`);
    } catch (error) {
      logger.e(`API 缓存保存失败: ${url}`, error);
    }
  }

  /**
   * The read of a cached request: a fresh copy is answered at once, and every read also sends
   * the request once in the background to renew the copy (its failures are dropped). Without a
   * fresh copy the request is sent and its answer saved and returned.
   */
  static async cachedRead(url: string, params: JsonMap | null | undefined, maxAgeSeconds: number, send: () => Promise<JsonMap>): Promise<JsonMap> {
    // Each read decodes its copy in a task of its own: a page's reads one after another would
    // otherwise make one long task with the build of the page that asks.
    await nextTask();
    const copy = await this.getCache(url, params, maxAgeSeconds);
    const renew = () =>
      void send()
        .then((fresh) => this.setCache(url, params, fresh))
        .catch(() => undefined);
    if (isJsonMap(copy)) {
      // Nothing waits for the renewal: its answer is decoded and saved once the page is quiet,
      // not between the page's first answers, its first draw or a scroll.
      whenQuiet(renew);
      return copy;
    }
    renew();
    const answer = await send();
    await this.setCache(url, params, answer);
    return answer;
  }

  /** Removes every saved copy (the login keys and other entries stay). */
  static clearAll(): void {
    for (const e of this.entries()) this.removeEntry(e.digest);
  }

  private static entries(): { digest: string; savedAt: number; size: number }[] {
    const out: { digest: string; savedAt: number; size: number }[] = [];
    // Sizes as stored: decoding every saved answer to weigh it would cost each save tens of milliseconds.
    for (const [key, size] of kvStore.storedSizes(CACHE_PREFIX)) {
      if (key.startsWith(TIME_PREFIX)) continue;
      const digest = key.slice(CACHE_PREFIX.length);
      out.push({ digest, savedAt: kvStore.getInt(TIME_PREFIX + digest) ?? 0, size });
    }
    return out.sort((a, b) => a.savedAt - b.savedAt);
  }

  private static removeEntry(digest: string): void {
    kvStore.remove(CACHE_PREFIX + digest);
    kvStore.remove(TIME_PREFIX + digest);
  }

  /** Drops the oldest copies until one more of `size` characters fits the bounds. */
  private static makeRoom(cacheKey: string, size: number): void {
    const others = this.entries().filter((e) => CACHE_PREFIX + e.digest !== cacheKey);
    let total = others.reduce((sum, e) => sum + e.size, 0) + size;
    let count = others.length + 1;
    for (const e of others) {
      if (count <= MAX_ENTRIES && total <= MAX_TOTAL_CHARS) break;
      this.removeEntry(e.digest);
      total -= e.size;
      count -= 1;
    }
  }

  private static evictOldest(keep: string): boolean {
    const oldest = this.entries().find((e) => CACHE_PREFIX + e.digest !== keep);
    if (!oldest) return false;
    this.removeEntry(oldest.digest);
    return true;
  }
}
