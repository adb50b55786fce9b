import { analyticsSdk, debugPrint, kvStore, shareSdk, vendorCommon, type AnalyticsConfig } from 'platform';
import { BizBuildConfig } from '../config/biz_build_config';
import { PushService } from '../../service/push_service';
import { CONSENT_KEY } from './consent_shell';
const MIGRATED_KEY = 'privacy_android_anonymous_id_migrated_v1';
const COLLECT_PATH = '/api/trackapp';

const stackOf = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');

/** The analytics start settings: 15 s or 100 events per flush, a 32 MiB local cache. */
export function analyticsConfig(): AnalyticsConfig {
  return {
    serverUrl: BizBuildConfig.analyticsUrl + COLLECT_PATH,
    appKey: BizBuildConfig.analyticsKey || undefined,
    enableLog: true,
    javaScriptBridge: false,
    encrypt: false,
    flushIntervalMs: 15000,
    flushBulkSize: 100,
    maxCacheSize: 32 * 1024 * 1024,
    flushInSubProcess: false,
    collectDeviceId: false,
    jellybean: false,
    autoTrack: { appStart: true, appViewScreen: true, appClick: true, appEnd: true },
    globalProperties: {},
  };
}

/** The privacy consent and the vendor SDKs that may start only after it. */
export class PrivacyComplianceUtil {
  static readonly typeName = 'PrivacyComplianceUtil';
  private static sdksStarted = false;
  private static starting: Promise<void> | null = null;

  static sdkInitializer: () => Promise<void> = () => PrivacyComplianceUtil._initThirdPartySdks();
  static anonymousIdMigrator: () => Promise<void> = () => analyticsSdk.current.migrateAnonymousId();

  static async hasUserAgreed(): Promise<boolean> {
    return kvStore.getBool(CONSENT_KEY) === true;
  }

  static async saveUserAgreed(): Promise<void> {
    kvStore.setBool(CONSENT_KEY, true);
  }

  /** Starts the vendor SDKs once per process; a failure is printed and may be retried later. */
  static initSdksAfterConsent(): Promise<void> {
    if (PrivacyComplianceUtil.sdksStarted) return Promise.resolve();
    PrivacyComplianceUtil.starting ??= (async () => {
      try {
        await PrivacyComplianceUtil.sdkInitializer();
        await PrivacyComplianceUtil._migrateLegacyAndroidAnonymousId();
        PrivacyComplianceUtil.sdksStarted = true;
      } catch (e) {
        debugPrint(`【隐私合规】第三方SDK初始化失败: ${e}\n${stackOf(e)}`);
      } finally {
        PrivacyComplianceUtil.starting = null;
      }
    })();
    return PrivacyComplianceUtil.starting;
  }

  static async _initThirdPartySdks(): Promise<void> {
    await analyticsSdk.current.start(analyticsConfig());
    debugPrint(`【神策SDK】初始化完成, distinctId: ${await analyticsSdk.current.getDistinctId()}`);
    const print = (what: string) => (e: unknown) => debugPrint(`【隐私合规】${what}失败: ${e}`);
    void Promise.resolve(
      shareSdk.current.registerWechat?.({
        appId: BizBuildConfig.wechatAppId,
        appSecret: BizBuildConfig.wechatAppSecret,
        universalLink: BizBuildConfig.wechatUniversalLink,
      }),
    ).catch(print('微信注册'));
    void vendorCommon.submitPrivacyGrantResult(true).catch(print('隐私授权提交'));
    void PushService.maybe?.init();
  }

  static async _migrateLegacyAndroidAnonymousId(): Promise<void> {
    if (kvStore.getBool(MIGRATED_KEY) === true) return;
    await PrivacyComplianceUtil.anonymousIdMigrator();
    kvStore.setBool(MIGRATED_KEY, true);
  }

  /** Forgets that the SDKs started (tests). */
  static reset(): void {
    PrivacyComplianceUtil.sdksStarted = false;
    PrivacyComplianceUtil.starting = null;
  }
}
