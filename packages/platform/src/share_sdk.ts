/**
 * The share SDK's operations the app calls. A browser has no WeChat client: mini-program
 * requests are recorded and answered with a failure state the caller can show.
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

export interface ShareSdk {
  openMiniProgram(request: MiniProgramRequest, onResult: (result: ShareResult) => void): Promise<void>;
}

export const shareCalls: Array<{ op: string; args: unknown }> = [];

function browserError(message: string): ShareResultError {
  return { message, rawData: { error: message }, toString: () => message };
}

export const browserShareSdk: ShareSdk = {
  async openMiniProgram(request, onResult) {
    shareCalls.push({ op: 'openMiniProgram', args: request });
    setTimeout(() => onResult({ state: { name: 'openMiniProgramFail' }, data: null, error: browserError('当前环境无法打开微信小程序') }), 0);
  },
};

/** The SDK in use; tests swap in a fake. */
export const shareSdk: { current: ShareSdk } = { current: browserShareSdk };
