import { name as packageName, version as packageVersion } from '../../../package.json';

const env = import.meta.env;
const origin = (): string => (typeof location !== 'undefined' ? location.origin : 'http://localhost');
const trimSlash = (url: string): string => url.replace(/\/+$/, '');

/**
 * Vendor keys, vendor hosts and the app's own version: settings of the build. Everything here ends
 * up in the app's JavaScript, so none of it is a secret from the app's users.
 */
export class BizBuildConfig {
  static readonly typeName = 'BizBuildConfig';

  static get wechatAppId(): string {
    return env.VITE_WECHAT_APP_ID ?? '';
  }
  static get wechatAppSecret(): string {
    return env.VITE_WECHAT_APP_SECRET ?? '';
  }
  static get wechatUniversalLink(): string {
    return env.VITE_WECHAT_UNIVERSAL_LINK ?? '';
  }
  static get pushAppKey(): string {
    return env.VITE_PUSH_APP_KEY ?? '';
  }
  /** The push service; the local service stands in for it by default. */
  static get pushUrl(): string {
    return trimSlash(env.VITE_PUSH_URL || origin());
  }
  /** The analytics host; the local service's sink by default. */
  static get analyticsUrl(): string {
    return trimSlash(env.VITE_ANALYTICS_URL || origin());
  }
  static get analyticsKey(): string {
    return env.VITE_ANALYTICS_KEY ?? '';
  }
  /** Base address of the object-storage host, with its closing "/"; "" when there is none. */
  static get ossUrl(): string {
    const url = (env.VITE_OSS_URL ?? '').trim();
    return url === '' || url.endsWith('/') ? url : url + '/';
  }
  /** The image host put in front of relative item covers: "https://" and the host, no trailing slash. */
  static get imageUrl(): string {
    return trimSlash(env.VITE_IMAGE_URL || origin());
  }
  /** The media host the player asks for a media id's play address. */
  static get mediaUrl(): string {
    return trimSlash(env.VITE_MEDIA_URL || origin());
  }
  static get appVersion(): string {
    return env.VITE_APP_VERSION || packageVersion;
  }
  static get appBuildNumber(): string {
    return env.VITE_APP_BUILD_NUMBER ?? '';
  }
  static get appPackageName(): string {
    return env.VITE_APP_PACKAGE_NAME || packageName;
  }
  /** The account field cipher's key (16 ASCII characters), agreed with the service; checked when the build starts. */
  static get aesKey(): string {
    return env.VITE_AES_KEY ?? '';
  }
  /** The account field cipher's IV (16 digits), agreed with the service. */
  static get aesIv(): string {
    return env.VITE_AES_IV ?? '';
  }
}
