import { Logger, files, kvStore } from 'platform';
import { BizBuildConfig } from '../config/biz_build_config';
import { BizEnvConfig } from '../config/biz_env_config';
import { Md5Digest } from './md5_digest';

import { SPLASH_PATH_KEY as PATH_KEY, SPLASH_URL_KEY as URL_KEY } from './splash_cache_keys';
const CACHE_DIR = 'splash_cache';

const log = new Logger('SplashCacheUtil');

/** A plain GET, without the business headers. */
export type SplashFetch = (url: string) => Promise<Response>;

/** The extension of the address's last path segment: letters and digits only, 1 to 5 of them. */
export function splashExtension(url: URL): string {
  const segment = url.pathname.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : '';
}

/**
 * Keeps the splash picture of the site configuration as one file, so the next start can show it
 * without waiting for the network. The cache key drops the object-storage host; the download
 * always uses the full address.
 */
export class SplashCacheUtil {
  static readonly typeName = 'SplashCacheUtil';
  static fetcher: SplashFetch = (url) => fetch(url, { credentials: 'omit' });

  static get cacheDirectory(): string {
    return `${files.documentsDirectory()}/${CACHE_DIR}`;
  }

  static processedUrl(url: string): string {
    const oss = BizBuildConfig.ossUrl;
    const trimmed = url.trim();
    return oss === '' ? trimmed : trimmed.split(oss).join('');
  }

  /** The file name: MD5 of the processed address, and the picture's own extension. Needs the digest loaded. */
  static fileName(processed: string, source: URL): string {
    const ext = splashExtension(source);
    const name = Md5Digest.hex(processed) + (ext ? `.${ext}` : '');
    log.d(`生成文件名: ${name} (URL: ${processed})`);
    return name;
  }

  static async downloadAndCache(url: string | null | undefined): Promise<string | null> {
    if (url == null || url === '') {
      log.w('启动图地址为空，清除缓存');
      await SplashCacheUtil.clearCache();
      return null;
    }
    try {
      const processed = SplashCacheUtil.processedUrl(url);
      log.i(`开始处理启动图: ${url} => ${processed}`);
      const store = files.current;
      const cachedUrl = kvStore.getString(URL_KEY);
      const cachedPath = kvStore.getString(PATH_KEY);
      log.d(`缓存检查 - 当前URL: ${processed}, 缓存URL: ${cachedUrl}, 缓存路径: ${cachedPath}`);
      if (cachedUrl === processed && cachedPath && (await store.exists(cachedPath))) {
        log.i(`启动图已缓存，直接使用: ${cachedPath}`);
        return cachedPath;
      }

      // Service pictures may come as paths on the file host.
      const source = new URL(url.trim(), BizEnvConfig.bizFileUrl + '/');
      if (source.protocol !== 'https:' && source.protocol !== 'http:') throw new Error(`不支持的地址: ${source.protocol}`);
      log.i(`开始下载启动图: ${processed}`);
      const res = await SplashCacheUtil.fetcher(source.href);
      if (res.status !== 200) {
        log.e(`下载失败，HTTP状态码: ${res.status}`);
        return null;
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      log.i(`下载成功，文件大小: ${(bytes.byteLength / 1024).toFixed(2)} KB`);

      const dir = SplashCacheUtil.cacheDirectory;
      if (!(await store.directoryExists(dir))) {
        await store.createDirectory(dir);
        log.i(`启动图缓存目录已创建: ${dir}`);
      }
      await Md5Digest.load();
      const path = `${dir}/${SplashCacheUtil.fileName(processed, source)}`;
      await store.write(path, bytes);
      log.i(`启动图已保存到本地: ${path}`);

      if (!kvStore.setString(URL_KEY, processed) || !kvStore.setString(PATH_KEY, path)) throw new Error('启动图缓存信息保存失败');
      log.d(`启动图缓存信息已保存: ${processed} -> ${path}`);

      if (cachedPath && cachedPath !== path && (await store.exists(cachedPath))) {
        await store.delete(cachedPath);
        log.i(`已清理旧缓存文件: ${cachedPath}`);
      }
      return path;
    } catch (e) {
      log.e(`下载启动图失败: ${e}`);
      return null;
    }
  }

  static async getCachedSplashPath(): Promise<string | null> {
    try {
      const path = kvStore.getString(PATH_KEY);
      if (path && (await files.current.exists(path))) {
        log.i(`找到缓存的启动图: ${path}`);
        return path;
      }
      log.d('没有缓存的启动图');
      return null;
    } catch (e) {
      log.e(`读取启动图缓存失败: ${e}`);
      return null;
    }
  }

  /** The cached picture's bytes, or null when the file is gone. */
  static readCachedSplash(path: string): Promise<Blob | null> {
    return files.current.read(path);
  }

  static async clearCache(): Promise<void> {
    try {
      log.i('清除启动图缓存');
      const path = kvStore.getString(PATH_KEY);
      if (path && (await files.current.exists(path))) {
        await files.current.delete(path);
        log.i(`已删除缓存文件: ${path}`);
      }
      kvStore.remove(URL_KEY);
      kvStore.remove(PATH_KEY);
      log.i('启动图缓存已清除');
    } catch (e) {
      log.e(`清除启动图缓存失败: ${e}`);
    }
  }
}
