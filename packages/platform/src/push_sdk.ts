/**
 * The push SDK: the calls the app makes, a lazily loaded browser implementation
 * (`push_sdk_browser.ts`) and a fake for tests.
 */
/** Event kinds of the SDK's stream. */
export const PUSH_ACTION_RECEIVED = 1;
export const PUSH_ACTION_TAPPED = 2;

export type PushResultMap = Record<string, unknown>;

export interface PushSubscription {
  cancel(): void;
}

export interface PushSdk {
  setPrivacyConsent(granted: boolean): Promise<void>;
  /** Whether a tap on a notification brings the app's screen to the front. */
  setOpenMainOnTap(enabled: boolean): Promise<void>;
  /** Resolves once the subscription is made. */
  subscribe(onEvent: (raw: unknown) => void, onError: (error: unknown) => void): Promise<PushSubscription>;
  setAlias(alias: string): Promise<PushResultMap>;
  deleteAlias(): Promise<PushResultMap>;
}

/** One notification as the push service sends it. */
export interface PushMessage {
  messageId: string;
  title: string;
  content: string;
  /** The extra fields as JSON text (kept as text, so the app decodes big numbers itself), or a map. */
  extras: Record<string, unknown> | string;
}

export interface BrowserPushOptions {
  /** Base address of the push service (scheme and host). */
  serviceUrl: string;
  appKey: string;
  /** The bearer credential that proves the alias is the signed-in user's; null when signed out. */
  authorization?: () => string | null;
  fetch?: typeof fetch;
}

/**
 * The browser SDK behind the same calls, loaded on the first of them: nothing of it is needed
 * before the privacy consent, so it stays off the first screen.
 */
export class LazyPushSdk implements PushSdk {
  private loading: Promise<PushSdk> | null = null;

  constructor(private readonly options: BrowserPushOptions) {}

  /** The SDK, loaded once; a failed load is tried again on the next call. */
  private sdk(): Promise<PushSdk> {
    this.loading ??= import('./push_sdk_browser').then(
      (m) => new m.BrowserPushSdk(this.options),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  async setPrivacyConsent(granted: boolean): Promise<void> {
    await (await this.sdk()).setPrivacyConsent(granted);
  }
  async setOpenMainOnTap(enabled: boolean): Promise<void> {
    await (await this.sdk()).setOpenMainOnTap(enabled);
  }
  async subscribe(onEvent: (raw: unknown) => void, onError: (error: unknown) => void): Promise<PushSubscription> {
    return (await this.sdk()).subscribe(onEvent, onError);
  }
  async setAlias(alias: string): Promise<PushResultMap> {
    return (await this.sdk()).setAlias(alias);
  }
  async deleteAlias(): Promise<PushResultMap> {
    return (await this.sdk()).deleteAlias();
  }
}

/** Records the app's calls and lets a test raise events (tests). */
export class FakePushSdk implements PushSdk {
  readonly calls: Array<{ op: string; args: unknown }> = [];
  private onEvent: ((raw: unknown) => void) | null = null;
  private onError: ((e: unknown) => void) | null = null;
  /** Makes the next call of this operation fail. */
  failNext = new Set<string>();

  private record(op: string, args: unknown): void {
    this.calls.push({ op, args });
    if (this.failNext.delete(op)) throw new Error(`${op} failed`);
  }
  async setPrivacyConsent(granted: boolean): Promise<void> {
    this.record('setPrivacyConsent', granted);
  }
  async setOpenMainOnTap(enabled: boolean): Promise<void> {
    this.record('setOpenMainOnTap', enabled);
  }
  async subscribe(onEvent: (raw: unknown) => void, onError: (error: unknown) => void): Promise<PushSubscription> {
    this.record('subscribe', null);
    this.onEvent = onEvent;
    this.onError = onError;
    return { cancel: () => (this.onEvent = null) };
  }
  async setAlias(alias: string): Promise<PushResultMap> {
    this.record('setAlias', alias);
    return { code: 0, alias };
  }
  async deleteAlias(): Promise<PushResultMap> {
    this.record('deleteAlias', null);
    return { code: 0 };
  }
  raise(raw: unknown): void {
    this.onEvent?.(raw);
  }
  raiseError(error: unknown): void {
    this.onError?.(error);
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

/** The SDK in use: the app puts the browser one at start-up; tests swap in a fake. */
export const pushSdk: { current: PushSdk | null } = { current: null };
