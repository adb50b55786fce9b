/**
 * The start-up work the home page hands off once its data is in. The splash cache is loaded when
 * first needed: nothing on the home tab waits for it.
 */
export const HomeStartUp = {
  /** Keeps the next start's splash picture; answers the cached file's path. */
  async cacheSplash(url: string | null | undefined): Promise<string | null> {
    const { SplashCacheUtil } = await import('../../../common/util/splash_cache_util');
    return SplashCacheUtil.downloadAndCache(url);
  },

  /** Asks the service whether a newer version is out. */
  async checkUpdate(): Promise<void> {
    // The version check has not landed yet; it starts from here once it does.
  },
};
