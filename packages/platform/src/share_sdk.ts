/**
 * The share SDK's operations the app calls. A browser has no WeChat client: the registration
 * and mini-program requests are recorded (mini programs answer with a failure state the caller
 * can show), and sharing goes through the Web Share API where the browser has it.
 */
export interface MiniProgramRequest {
  userName: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number;
}

export interface ShareResultError {
  message: string;
  rawData: unknown;
  toString(): string;
}

export interface ShareResult {
  /** Its name ends in "Success" or "Fail" ("openMiniProgramFail"). */
  state: { name: string };
  data: unknown;
  error: ShareResultError | null;
}

export interface WechatRegistration {
  appId: string;
  appSecret: string;
  universalLink: string;
}

/** WeChat friend chat or the moments timeline. */
export type SharePlatform = 'wechatSession' | 'wechatTimeline';

/** The SDK's general parameter set; entries not given are "". */
export interface ShareParams {
  contentType: 'image' | 'text' | 'webpage';
  title: string;
  text: string;
  images: string[];
  url: string;
  imageUrl: string;
}

/** Share result states are named "success", "fail" and "cancel". */
export interface ShareSdk {
  openMiniProgram(request: MiniProgramRequest, onResult: (result: ShareResult) => void): Promise<void>;
  registerWechat?(registration: WechatRegistration): Promise<void>;
  share?(platform: SharePlatform, params: ShareParams, onResult: (result: ShareResult) => void): Promise<void>;
}

export const shareCalls: Array<{ op: string; args: unknown }> = [];

export function browserError(message: string): ShareResultError {
  return { message, rawData: { error: message }, toString: () => message };
}

export const browserShareSdk: ShareSdk = {
  async openMiniProgram(request, onResult) {
    shareCalls.push({ op: 'openMiniProgram', args: request });
    setTimeout(() => onResult({ state: { name: 'openMiniProgramFail' }, data: null, error: browserError('当前环境无法打开微信小程序') }), 0);
  },

  async registerWechat(registration) {
    // The secret is never kept in the record.
    shareCalls.push({ op: 'registerWechat', args: { appId: registration.appId, universalLink: registration.universalLink, hasAppSecret: registration.appSecret !== '' } });
  },

  async share(platform, params, onResult) {
    shareCalls.push({ op: 'share', args: { platform, params } });
    // The Web Share road (and its picture fetch) is needed only when the user shares.
    const { webShare } = await import('./share_sdk_browser');
    await webShare(params, onResult);
  },
};

/** The vendor's common library behind the push and share SDKs: it must hear of the consent first. */
export const vendorCommon = {
  privacyGranted: false,
  async submitPrivacyGrantResult(granted: boolean): Promise<void> {
    vendorCommon.privacyGranted = granted;
    shareCalls.push({ op: 'submitPrivacyGrantResult', args: granted });
  },
};

/** The SDK in use; tests swap in a fake. */
export const shareSdk: { current: ShareSdk } = { current: browserShareSdk };
