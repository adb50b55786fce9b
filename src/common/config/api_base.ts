import { BizEnvConfig } from './biz_env_config';

/**
 * The business host every request class builds its addresses on. It is a build setting (or the
 * page's own origin), so it is the same value for the whole life of the app.
 */
export const ApiBase = {
  get _baseUrl(): string {
    return BizEnvConfig.bizUrl;
  },
};
