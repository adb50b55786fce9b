import { signal } from '@preact/signals';
import { h } from 'preact';
import { debugPrint, kvStore, nav, registry, routeNameOf } from 'platform';
import { ApiCacheUtil } from '../common/util/api_cache_util';
import { DeviceInfo } from '../common/util/device_info';
import { LoginApi } from '../module/login/api/login_api';
import type { LoginUserInfoData } from '../module/login/model/login_user_info_resp';
import { NewLoginPage } from '../module/login/page/new_login_page';
import { MessageApi } from '../module/message/api/message_api';
import { PushService } from './push_service';

const TOKEN_KEY = 'token';
const USER_NAME_KEY = 'userName';
const HOME_STYLE_KEY = 'home_style_index';

/** What the login state asks of the push service (when one is registered). */
interface PushAlias {
  setAlias?(alias: string): unknown;
  clearAlias?(): unknown;
}

/** The app-wide login state and the small pieces of shared UI state. */
export class GlobalService {
  static readonly typeName = 'GlobalService';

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
  deviceId = '';
  /** "" until a token is loaded; null after a logout or an expired login. */
  token: string | null = '';
  /** Counts badge refreshes and clears: an answer counts only while its refresh is the newest. */
  private badgeRequestNumber = 0;
  private tokenErrorRun: Promise<void> | null = null;

  get isLogin(): boolean {
    return typeof this.token === 'string' && this.token.length > 0;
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
    const resp = await LoginApi.instance.getUserInfoReq(userName);
    if (!resp.data) return false;
    this.userInfoSignal.value = resp.data;
    return true;
  }

  async saveTokenWithPrefer(token: string): Promise<void> {
    this.token = token;
    if (kvStore.setString(TOKEN_KEY, token)) return;
    // Saved answers must never cost the login: give them up and try again.
    ApiCacheUtil.clearAll();
    if (!kvStore.setString(TOKEN_KEY, token)) throw new Error('登录状态保存失败');
  }

  async saveUserName(userName: string): Promise<void> {
    if (!kvStore.setString(USER_NAME_KEY, userName)) {
      ApiCacheUtil.clearAll();
      if (!kvStore.setString(USER_NAME_KEY, userName)) throw new Error('登录状态保存失败');
    }
    this.setPushAlias(userName);
  }

  async saveHomeStyleIndex(index: number): Promise<void> {
    this.homeStyleIndexSignal.value = index;
    if (!kvStore.setInt(HOME_STYLE_KEY, index)) throw new Error('首页样式保存失败');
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
    this.token = null;
    this.userInfoSignal.value = null;
    this.clearBadges();
    // The next main page must show its tab bar.
    this.isEditModeSignal.value = false;
  }

  /** Expired login: clean up, then the login page replaces every route. Parallel calls share one run. */
  handleTokenError(): Promise<void> {
    this.tokenErrorRun ??= (async () => {
      try {
        await this.cleanLoginData();
        nav.offAll(() => h(NewLoginPage, {}), { name: routeNameOf(NewLoginPage) });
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

  private pushService(): PushAlias | null {
    return registry.isRegistered(PushService) ? (registry.find(PushService) as PushAlias) : null;
  }

  private setPushAlias(alias: string): void {
    void Promise.resolve(this.pushService()?.setAlias?.(alias)).catch(() => undefined);
  }

  private clearPushAlias(): void {
    void Promise.resolve(this.pushService()?.clearAlias?.()).catch(() => undefined);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
