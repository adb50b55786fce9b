import { afterHomeFirstContent } from './home_first_content';

/**
 * The start-up work the home page hands off once its data is in. Nothing on the home tab waits
 * for either: their code loads, and they run, once the first tab's blocks are drawn.
 */
export const HomeStartUp = {
  /** Keeps the next start's splash picture; answers the cached file's path. */
  async cacheSplash(url: string | null | undefined): Promise<string | null> {
    await afterHomeFirstContent();
    const { SplashCacheUtil } = await import('../../../common/util/splash_cache_util');
    return SplashCacheUtil.downloadAndCache(url);
  },

  /** Asks the service whether a newer version is out, and offers it. */
  async checkUpdate(): Promise<void> {
    await afterHomeFirstContent();
    const { VersionCheckUtil } = await import('../../../common/util/version_check_util');
    await VersionCheckUtil.checkUpdate();
  },
};
