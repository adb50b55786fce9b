import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FakeAnalyticsSdk, analyticsSdk, kvStore, registry, shareCalls, shareSdk, type AnalyticsSdk, type ShareSdk } from 'platform';
import { PushService } from '../../service/push_service';
import { PrivacyComplianceUtil } from './privacy_compliance_util';

let analytics: FakeAnalyticsSdk;
let realAnalytics: AnalyticsSdk;
let realShare: ShareSdk;
const realInitializer = PrivacyComplianceUtil.sdkInitializer;
const realMigrator = PrivacyComplianceUtil.anonymousIdMigrator;

beforeEach(() => {
  PrivacyComplianceUtil.reset();
  realAnalytics = analyticsSdk.current;
  realShare = shareSdk.current;
  analytics = new FakeAnalyticsSdk();
  analyticsSdk.current = analytics;
  shareCalls.length = 0;
});
afterEach(() => {
  analyticsSdk.current = realAnalytics;
  shareSdk.current = realShare;
  PrivacyComplianceUtil.sdkInitializer = realInitializer;
  PrivacyComplianceUtil.anonymousIdMigrator = realMigrator;
  vi.restoreAllMocks();
});

test('the consent flag is a bool under the empty key', async () => {
  expect(await PrivacyComplianceUtil.hasUserAgreed()).toBe(false);
  localStorage.setItem('', JSON.stringify({ t: 's', v: 'true' }));
  expect(await PrivacyComplianceUtil.hasUserAgreed()).toBe(false);
  await PrivacyComplianceUtil.saveUserAgreed();
  expect(localStorage.getItem('')).toBe(JSON.stringify({ t: 'b', v: true }));
  expect(await PrivacyComplianceUtil.hasUserAgreed()).toBe(true);
});

test('the SDKs start in order, once per process; the push service starts when registered', async () => {
  const push = new PushService();
  const init = vi.spyOn(push, 'init').mockResolvedValue();
  registry.put(PushService, push, { permanent: true });
  await PrivacyComplianceUtil.initSdksAfterConsent();
  await PrivacyComplianceUtil.initSdksAfterConsent();
  expect(analytics.calls.map((c) => c.op)).toEqual(['start', 'getDistinctId', 'migrateAnonymousId']);
  const config = analytics.calls[0].args as { serverUrl: string; flushIntervalMs: number; flushBulkSize: number; maxCacheSize: number };
  expect(config).toMatchObject({ serverUrl: `${location.origin}/api/trackapp`, flushIntervalMs: 15000, flushBulkSize: 100, maxCacheSize: 33554432 });
  expect(shareCalls.map((c) => c.op)).toEqual(['registerWechat', 'submitPrivacyGrantResult']);
  expect(JSON.stringify(shareCalls)).not.toContain('appSecret"');
  expect(init).toHaveBeenCalledTimes(1);
  expect(kvStore.getBool('privacy_android_anonymous_id_migrated_v1')).toBe(true);
});

test('a failed start leaves the SDKs unstarted, so a later call tries again', async () => {
  let calls = 0;
  PrivacyComplianceUtil.sdkInitializer = async () => {
    if (++calls === 1) throw new Error('down');
  };
  await PrivacyComplianceUtil.initSdksAfterConsent();
  await PrivacyComplianceUtil.initSdksAfterConsent();
  await PrivacyComplianceUtil.initSdksAfterConsent();
  expect(calls).toBe(2);
});

test('the anonymous id migrates once per installation', async () => {
  const migrate = vi.fn(async () => undefined);
  PrivacyComplianceUtil.anonymousIdMigrator = migrate;
  PrivacyComplianceUtil.sdkInitializer = async () => undefined;
  await PrivacyComplianceUtil.initSdksAfterConsent();
  PrivacyComplianceUtil.reset();
  await PrivacyComplianceUtil.initSdksAfterConsent();
  expect(migrate).toHaveBeenCalledTimes(1);
});
