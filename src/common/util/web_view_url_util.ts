/*
 * Builds the address of a web page by adding the token, device id, platform, audit flag and an
 * optional time stamp to its query. decorate gathers the values from the session and withholds the
 * token unless the address has the origin of the business or reader site; decorateWith then
 * appends them in a fixed order. A parameter that is already present keeps its value, so
 * decorating twice changes nothing except for the time stamp.
 */
import { AppSession } from '../config/app_session';
import { BizEnvConfig } from '../config/biz_env_config';
import { ReaderConfig } from '../config/reader_config';
import { VersionCheckUtil } from './version_check_util';

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    // Schemes without a real origin, such as data:, report the string 'null'.
    return origin === 'null' ? null : origin.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Makes a key match literally inside the pattern of hasParam.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The query parameters every service web page gets. */
export class WebViewUrlUtil {
  static readonly typeName = 'WebViewUrlUtil';
  static decorate(url: string, { withCacheBuster = false }: { withCacheBuster?: boolean } = {}): string {
    if (url === '') return url;
    const token = AppSession.current.token;
    const sent = token && WebViewUrlUtil.mayCarryToken(url) ? token : null;
    const isAudit = VersionCheckUtil.isUnderReview() ? '0' : '1';
    return WebViewUrlUtil.decorateWith(url, sent, WebViewUrlUtil.currentDeviceId(), isAudit, withCacheBuster ? Date.now() : null);
  }

  static decorateWith(url: string, token: string | null | undefined, deviceId: string, isAudit: string, cacheBuster?: number | null): string {
    if (url === '') return url;
    let out = url;
    if (token) out = WebViewUrlUtil.appendParam(out, 'token', token);
    out = WebViewUrlUtil.appendParam(out, 'deviceId', deviceId);
    out = WebViewUrlUtil.appendParam(out, 'platform', '2');
    out = WebViewUrlUtil.appendParam(out, 'isAudit', isAudit);
    // Bypasses appendParam on purpose of effect: a second call adds a second _t instead of keeping
    // the first.
    if (cacheBuster !== null && cacheBuster !== undefined) out += `${out.includes('?') ? '&' : '?'}_t=${Math.trunc(cacheBuster)}`;
    return out;
  }

  /** Adds `key=value` (both percent-encoded) unless the address already carries the key. */
  static appendParam(url: string, key: string, value: string): string {
    if (WebViewUrlUtil.hasParam(url, key)) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  }

  static hasParam(url: string, key: string): boolean {
    // The leading ? or & keeps xdeviceId=1 from counting as deviceId.
    return new RegExp(`[?&]${escapeRegExp(key)}=`).test(url);
  }

  static currentDeviceId(): string {
    return AppSession.current.deviceId;
  }

  /** Only our own hosts, with the configured scheme and port, ever see the login token. */
  static mayCarryToken(url: string): boolean {
    const origin = originOf(url);
    // Must come before the comparisons, since an unparsable configured address also yields null
    // and would otherwise match.
    if (origin === null) return false;
    return origin === originOf(BizEnvConfig.bizUrl) || origin === originOf(ReaderConfig.readerUrl);
  }
}
