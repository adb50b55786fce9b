import { batch, computed, signal } from '@preact/signals';
import { debugPrint, kvStore, registry } from 'platform';
import { ApiCacheUtil } from '../common/util/api_cache_util';
import { DeviceInfo } from '../common/util/device_info';
import type { LoginUserInfoData } from '../module/login/model/login_user_info_resp';
import { MessageApi } from '../module/message/api/message_api';

const TOKEN_KEY = 'token';
const USER_NAME_KEY = 'userName';
const HOME_STYLE_KEY = 'home_style_index';

/** What the login state asks of the push service. */
export interface PushAlias {
  setAlias(alias: string): unknown;
  clearAlias(): unknown;
}

/** What the login state hands back to the app shell. */
export interface GlobalServiceHooks {
  /** After an expired login has been cleaned up: show the login page in place of every route. */
  openLoginPage?(): void;
  /** The push service when one is registered, else null: the login sets and clears its alias. */
  pushAlias?(): PushAlias | null;
}

/** The app-wide login state and the small pieces of shared UI state. */
export class GlobalService {
  static readonly typeName = 'GlobalService';

  constructor(private readonly hooks: GlobalServiceHooks = {}) {}

  static get to(): GlobalService {
    return registry.find(GlobalService);
  }

  // Observable state; the getters below read it, so a view that reads a getter follows its changes.
  /** Selected bottom tab: 0 home, 1 bookshelf, 2 find, 3 profile. */
  readonly currentIndexSignal = signal(0);
  readonly userInfoSignal = signal<LoginUserInfoData | null>(null);
  readonly homeStyleIndexSignal = signal(0);
  readonly isEditModeSignal = signal(false);
  readonly hasMessageRedDotSignal = signal(false);
  readonly messageUnreadCountSignal = signal(0);
  /** "" until a token is loaded; null after a logout or an expired login. */
  readonly tokenSignal = signal<string | null>('');
  readonly isLoginSignal = computed(() => {
    const token = this.tokenSignal.value;
    return typeof token === 'string' && token.length > 0;
  });
  deviceId = '';
  /** Counts badge refreshes and clears: an answer counts only while its refresh is the newest. */
  private badgeRequestNumber = 0;
  private tokenErrorRun: Promise<void> | null = null;

  get token(): string | null {
    return this.tokenSignal.value;
  }
  set token(value: string | null) {
    this.tokenSignal.value = value;
  }
  get isLogin(): boolean {
    return this.isLoginSignal.value;
  }
  get currentIndex(): number {
    return this.currentIndexSignal.value;
  }
  get userInfo(): LoginUserInfoData | null {
    return this.userInfoSignal.value;
  }
  get homeStyleIndex(): number {
    return this.homeStyleIndexSignal.value;
  }
  get isEditMode(): boolean {
    return this.isEditModeSignal.value;
  }
  get hasMessageRedDot(): boolean {
    return this.hasMessageRedDotSignal.value;
  }
  get messageUnreadCount(): number {
    return this.messageUnreadCountSignal.value;
  }

  async initData(): Promise<void> {
    await this.getHomeStyleIndex();
    this.deviceId = (await DeviceInfo.buildInfo()).id;
    if (await this.getToken()) await this.getLoginUserInfo();
  }

  async getToken(): Promise<boolean> {
    const stored = kvStore.getString(TOKEN_KEY);
    if (!stored) return false;
    this.token = stored;
    return true;
  }

  async getLoginUserInfo(): Promise<void> {
    const userName = kvStore.getString(USER_NAME_KEY);
    if (!userName) return;
    this.setPushAlias(userName);
    await this.updateUserModel(userName);
  }

  async getHomeStyleIndex(): Promise<void> {
    const index = kvStore.getInt(HOME_STYLE_KEY);
    if (index !== null) this.homeStyleIndexSignal.value = index;
  }

  /** Fetches and keeps the user's record; false when the answer has none. */
  async updateUserModel(userName: string): Promise<boolean> {
    // The account requests load with the first user record, not with the first screen.
    const { LoginApi } = await import('../module/login/api/login_api');
    const resp = await LoginApi.instance.getUserInfoReq(userName);
    if (!resp.data) return false;
    this.userInfoSignal.value = resp.data;
    return true;
  }

  async saveTokenWithPrefer(token: string): Promise<void> {
    this.token = token;
    storeLoginText(TOKEN_KEY, token);
  }

  async saveUserName(userName: string): Promise<void> {
    storeLoginText(USER_NAME_KEY, userName);
    this.setPushAlias(userName);
  }

  /** Stores first: a style that could not be stored is not shown either. */
  async saveHomeStyleIndex(index: number): Promise<void> {
    if (!kvStore.setInt(HOME_STYLE_KEY, index)) throw new Error('首页样式保存失败');
    this.homeStyleIndexSignal.value = index;
  }

  /** Logout clean-up: the stored login too. */
  async cleanLoginData(): Promise<void> {
    kvStore.remove(TOKEN_KEY);
    kvStore.remove(USER_NAME_KEY);
    this.clearTempToken();
    this.clearPushAlias();
  }

  /** Ends the login in memory only; the stored login signs the user in at the next start. */
  clearTempToken(): void {
    // One change for the views: none sees signed out with the old user's record.
    batch(() => {
      this.token = null;
      this.userInfoSignal.value = null;
      this.clearBadges();
      // The next main page must show its tab bar.
      this.isEditModeSignal.value = false;
    });
  }

  /** Expired login: clean up, then the shell shows the login page in place of every route. Parallel calls share one run. */
  handleTokenError(): Promise<void> {
    this.tokenErrorRun ??= (async () => {
      try {
        await this.cleanLoginData();
        this.hooks.openLoginPage?.();
      } finally {
        this.tokenErrorRun = null;
      }
    })();
    return this.tokenErrorRun;
  }

  async refreshMessageBadge(): Promise<void> {
    if (!this.isLogin) {
      this.clearBadges();
      return;
    }
    const number = ++this.badgeRequestNumber;
    const mayApply = () => this.badgeRequestNumber === number && this.isLogin;
    await Promise.all([
      MessageApi.instance.getRedDotReq().then(
        (resp) => {
          if (mayApply()) this.hasMessageRedDotSignal.value = resp.hasUnread;
        },
        (error: unknown) => debugPrint(`获取消息红点失败: ${error}\n${stackOf(error)}`),
      ),
      MessageApi.instance.getUnreadCountReq().then(
        (resp) => {
          if (mayApply()) this.messageUnreadCountSignal.value = resp.data;
        },
        (error: unknown) => debugPrint(`获取个人通知未读条数失败: ${error}\n${stackOf(error)}`),
      ),
    ]);
  }

  changeCurrentIndex(index: number): void {
    this.currentIndexSignal.value = index;
  }

  setEditMode(value: boolean): void {
    this.isEditModeSignal.value = value;
  }

  private clearBadges(): void {
    this.badgeRequestNumber += 1;
    this.hasMessageRedDotSignal.value = false;
    this.messageUnreadCountSignal.value = 0;
  }

  private setPushAlias(alias: string): void {
    void Promise.resolve(this.hooks.pushAlias?.()?.setAlias(alias)).catch(() => undefined);
  }

  private clearPushAlias(): void {
    void Promise.resolve(this.hooks.pushAlias?.()?.clearAlias()).catch(() => undefined);
  }
}

/** Stores a piece of the login; saved answers must never cost it, so a full store drops them and tries once more. */
function storeLoginText(key: string, value: string): void {
  if (kvStore.setString(key, value)) return;
  ApiCacheUtil.clearAll();
  if (!kvStore.setString(key, value)) throw new Error('登录状态保存失败');
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
