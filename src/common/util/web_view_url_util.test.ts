/*
 * Table-driven checks of how web page addresses get their query parameters, which hosts receive
 * the login token, and when an address opens in the book reader. The first group calls
 * decorateWith with explicit values, so no session is involved. The second goes through decorate,
 * which needs an environment, a configured session and a registered GlobalService before each
 * case. The last group calls shouldOpenInBookReader with an address and a main-frame flag.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { registry } from 'platform';
import { BizEnvConfig } from '../config/biz_env_config';
import { ReaderConfig } from '../config/reader_config';
import { GlobalService } from '../../service/global_service';
import { BookReaderNavigation } from './book_reader_navigation';
import { VersionCheckUtil } from './version_check_util';
import { WebViewUrlUtil } from './web_view_url_util';
import { appSession } from '../../app_wiring';
import { AppSession } from '../config/app_session';

/**
 * The tail expected for device id "dev 1" and audit flag "1"; the space comes out as %20.
 */
const D = 'deviceId=dev%201&platform=2&isAudit=1';

describe('decorateWith', () => {
  // An empty token is falsy, so the signed-out rows expect no token parameter at all rather than
  // an empty one.
  test.each([
    { name: 'empty address stays empty', url: '', token: 't', out: '' },
    { name: 'signed out: no token', url: 'https://b.cn/p', token: '', out: `https://b.cn/p?${D}` },
    { name: 'signed in', url: 'https://b.cn/p?a=1', token: 'tk', out: `https://b.cn/p?a=1&token=tk&${D}` },
    { name: 'a present parameter keeps its value', url: 'https://b.cn/p?deviceId=mine', token: '', out: 'https://b.cn/p?deviceId=mine&platform=2&isAudit=1' },
    { name: 'a name that only ends in the key does not count', url: 'https://b.cn/p?xdeviceId=1', token: '', out: `https://b.cn/p?xdeviceId=1&${D}` },
    { name: '"?" only in the fragment: "&" joins', url: 'https://b.cn/#/r?x=1', token: '', out: `https://b.cn/#/r?x=1&${D}` },
    { name: 'no "?" at all: after the fragment', url: 'https://b.cn/#/r', token: '', out: `https://b.cn/#/r?${D}` },
    { name: 'values are percent-encoded', url: 'https://b.cn/p', token: 'a&b=c', out: `https://b.cn/p?token=a%26b%3Dc&${D}` },
  ])('$name', ({ url, token, out }) => {
    // No cache buster is passed here, so no row expects a _t parameter.
    expect(WebViewUrlUtil.decorateWith(url, token, 'dev 1', '1')).toBe(out);
  });

  test('the cache buster is added every time', () => {
    const once = WebViewUrlUtil.decorateWith('https://b.cn/p', null, 'd', '1', 5);
    expect(once).toBe('https://b.cn/p?deviceId=d&platform=2&isAudit=1&_t=5');
    // The second pass finds deviceId, platform and isAudit already there and leaves them alone, so
    // only &_t=6 is new and _t=5 stays.
    expect(WebViewUrlUtil.decorateWith(once, null, 'd', '1', 6)).toBe(`${once}&_t=6`);
  });
});

describe('decorate', () => {
  beforeEach(() => {
    // The environment is set first because the business and reader addresses used by the rows
    // depend on the configuration.
    BizEnvConfig.setEnvType('prod');
    AppSession.configure(appSession);
    const service = registry.put(GlobalService, new GlobalService(), { permanent: true });
    // This is the value decorate later reads through AppSession.current, hence the token=tok
    // looked for below.
    service.token = 'tok';
    service.deviceId = 'dev';
  });

  // The addresses are functions because the table is built while tests are collected, before
  // beforeEach has set the environment.
  test.each([
    { name: 'business host', url: () => `${BizEnvConfig.bizUrl}/detail/book/1`, token: true },
    { name: 'reader host', url: () => `${ReaderConfig.readerUrl}/?bookId=1`, token: true },
    { name: 'business host name in another letter case', url: () => BizEnvConfig.bizUrl.toUpperCase() + '/x', token: true },
    { name: 'other host', url: () => 'https://other.example/detail/book/1', token: false },
    { name: 'business host over another scheme', url: () => BizEnvConfig.bizUrl.replace(/^http:/, 'https:') + '/x', token: false },
    { name: 'business host on another port', url: () => `${BizEnvConfig.bizUrl.replace(/:\d+$/, '')}:1/x`, token: false },
    { name: 'no address at all', url: () => 'not a url', token: false },
  ])('token for $name: $token', ({ url, token }) => {
    const out = WebViewUrlUtil.decorate(url());
    expect(out.includes('token=tok')).toBe(token);
    // These parameters go to every non-empty address, even one that does not parse: "not a url"
    // becomes "not a url?deviceId=dev&platform=2&isAudit=1".
    expect(out).toContain('deviceId=dev&platform=2&isAudit=1');
    expect(out).not.toContain('_t=');
  });

  test('review mode, cache buster, and an empty address', () => {
    vi.spyOn(VersionCheckUtil, 'isUnderReview').mockReturnValue(true);
    // A fixed clock makes the _t value predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(WebViewUrlUtil.decorate('https://o.cn/p', { withCacheBuster: true })).toBe('https://o.cn/p?deviceId=dev&platform=2&isAudit=0&_t=1700000000000');
    expect(WebViewUrlUtil.decorate('')).toBe('');
    vi.restoreAllMocks();
  });
});

describe('shouldOpenInBookReader', () => {
  const reader = () => ReaderConfig.readerUrl;
  test.each([
    { name: 'reader host, main frame', url: () => `${reader()}/?bookId=1`, main: true, out: true },
    { name: 'reader host in capitals', url: () => `${reader().toUpperCase()}/?bookId=1`, main: true, out: true },
    { name: 'reader host, sub-frame', url: () => `${reader()}/?bookId=1`, main: false, out: false },
    { name: 'main frame unknown', url: () => `${reader()}/?bookId=1`, main: undefined, out: false },
    { name: 'mentioned in the query only', url: () => `https://b.cn/p?from=${ReaderConfig.readerHost}`, main: true, out: true },
    { name: 'another host', url: () => 'https://b.cn/detail/book/1', main: true, out: false },
  ])('$name', ({ url, main, out }) => {
    // The flag must be exactly true: an unknown main frame counts as no.
    expect(BookReaderNavigation.shouldOpenInBookReader(url(), main)).toBe(out);
  });
});
