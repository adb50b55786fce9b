/**
 * The start-up work the home page hands off once its data is in. Both are loaded when first
 * needed: nothing on the home tab waits for them.
 */
export const HomeStartUp = {
  /** Keeps the next start's splash picture; answers the cached file's path. */
  async cacheSplash(url: string | null | undefined): Promise<string | null> {
    const { SplashCacheUtil } = await import('../../../common/util/splash_cache_util');
    return SplashCacheUtil.downloadAndCache(url);
  },

  /** Asks the service whether a newer version is out, and offers it. */
  async checkUpdate(): Promise<void> {
    const { VersionCheckUtil } = await import('../../../common/util/version_check_util');
    await VersionCheckUtil.checkUpdate();
  },
};
