/**
 * Opens addresses outside the app. Only an allow-list of schemes ever leaves: script, data and
 * file-like schemes never do, whatever the caller was given.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'externalNonBrowserApplication' | 'inAppWebView';

export const ALLOWED_SCHEMES = ['http', 'https', 'weixin', 'alipays', 'itms-apps', 'tel', 'mailto'] as const;

/** The lower-case scheme of an absolute address, or null. */
export function schemeOf(url: string): string | null {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

export function isAllowedScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (ALLOWED_SCHEMES as readonly string[]).includes(scheme);
}

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The browser's launcher: a new window without opener or referrer. */
export const browserUrlLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    return isAllowedScheme(url);
  },
  async launchUrl(url) {
    if (!isAllowedScheme(url) || typeof window === 'undefined') return false;
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
    } else {
      // App schemes open through the system's handler; the page itself stays.
      const a = document.createElement('a');
      a.href = url.trim();
      a.rel = 'noopener noreferrer';
      a.target = '_blank';
      a.click();
    }
    return true;
  },
};

/** The launcher in use; tests swap in a recording one. */
export const urlLauncher: { current: UrlLauncher } = { current: browserUrlLauncher };
