import type { WebViewOrigins, WebViewSettings } from 'platform';
import { BizEnvConfig } from '../../config/biz_env_config';
import { ReaderConfig } from '../../config/reader_config';

/** Added to the user agent by hosts that allow it (a browser frame keeps the browser's own). */
export const APPLICATION_NAME_FOR_USER_AGENT = 'rodozad';

/** The web view settings of the in-app pages; they differ only in caching. */
export function webPageSettings(cache: boolean): WebViewSettings {
  return {
    javaScriptEnabled: true,
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    transparentBackground: true,
    applicationNameForUserAgent: APPLICATION_NAME_FOR_USER_AGENT,
    cacheEnabled: cache,
    cacheMode: cache ? 'default' : 'noCache',
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Our two hosts. Pages of the business host may use the bridge; the reader page also listens to
 * the reader host.
 */
export function webPageOrigins(withReader: boolean): WebViewOrigins {
  const business = originOf(BizEnvConfig.bizUrl);
  const reader = originOf(ReaderConfig.readerUrl);
  const own = [business, reader].filter((o): o is string => o !== null);
  const bridge = (withReader ? [business, reader] : [business]).filter((o): o is string => o !== null);
  return { own, bridge };
}
