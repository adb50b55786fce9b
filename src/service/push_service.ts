/*
 * Binds the signed-in user's alias at the push SDK and turns notification taps into page openings.
 * An alias given before init has finished waits in pendingAlias, and init applies it last. A tap
 * goes from _onEvent through the parser and the type check to the dispatcher, which holds it until
 * markAppReady, and then through jumpHandler to _jumpToTarget. Failures of the SDK's init and
 * alias calls are logged, not thrown to the caller.
 */
import { LazyPushSdk, debugPrint, notificationPermission, pushSdk, registry, schemeOf, type PushSdk } from 'platform';
import { BizBuildConfig } from '../common/config/biz_build_config';
import { ArticleType } from '../common/const/article_type';
import { JumpUtil } from '../common/util/jump_util';
import { PushTargetType } from '../module/push/common/const/push_target_type';
import { PushEventParser } from '../module/push/common/util/push_event_parser';
import { PushTargetDispatcher } from '../module/push/common/util/push_target_dispatcher';
import type { PushTarget } from '../module/push/model/push_target';
import { GlobalService } from './global_service';

const TAG = '[PushTrace] ';
const WRAP = 1024;

/** Trace lines are cut into pieces the console keeps whole. */
function trace(message: string): void {
  // The tag counts towards the length and stands on the first piece only: a message of 2000
  // characters makes 2012, printed as 1024 and 988.
  const line = TAG + message;
  for (let i = 0; i < line.length; i += WRAP) debugPrint(line.slice(i, i + WRAP));
}

const stackOf = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');
/**
 * Null and arrays come first because typeof calls both 'object'. An object without a constructor,
 * such as Object.create(null), gives 'Object'.
 */
const typeOf = (v: unknown): string => (v === null ? 'Null' : Array.isArray(v) ? 'List' : typeof v === 'object' ? (v.constructor?.name ?? 'Object') : typeof v);
const text = (v: unknown): string => {
  if (typeof v === 'string') return v;
  try {
    // stringify returns undefined for undefined or a function, hence the fallback; it throws on a
    // cyclic object, which the catch turns into plain String text.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

/** The browser push SDK against the push service of the build; it binds an alias for the signed-in user only. */
function defaultSdk(): PushSdk {
  return new LazyPushSdk({
    serviceUrl: BizBuildConfig.pushUrl,
    appKey: BizBuildConfig.pushAppKey,
    // A function, so the token is read when the SDK asks and a login or logout after the SDK was
    // built still counts.
    authorization: () => {
      const token = registry.isRegistered(GlobalService) ? GlobalService.to.token : null;
      return token ? `Bearer ${token}` : null;
    },
  });
}

/** Connects the app to the push SDK: alias, notification taps, notification permission. */
export class PushService {
  static readonly typeName = 'PushService';
  static jumpHandler: (target: PushTarget) => unknown = (target) => PushService._jumpToTarget(target);

  /**
   * The arrow reads jumpHandler at each dispatch; passing the function itself would fix the one
   * set at construction.
   */
  readonly dispatcher = new PushTargetDispatcher((target) => PushService.jumpHandler(target));
  initialized = false;
  /**
   * The last alias the SDK accepted, or null after a clear; a failed attempt leaves it as it was.
   */
  currentAlias: string | null = null;
  /**
   * A later alias overwrites an earlier one here, so init applies just the newest.
   */
  pendingAlias: string | null = null;
  permissionRequested = false;

  /** The registered service, or null. */
  static get maybe(): PushService | null {
    return registry.isRegistered(PushService) ? registry.find(PushService) : null;
  }

  private get sdk(): PushSdk {
    pushSdk.current ??= defaultSdk();
    return pushSdk.current;
  }

  async init(): Promise<void> {
    trace(`PushService.init 进入: initialized=${this.initialized}, platform=android`);
    if (this.initialized) {
      trace('PushService.init 已完成，跳过重复初始化');
      return;
    }
    try {
      const sdk = this.sdk;
      await sdk.setPrivacyConsent(true);
      // Not awaited: the outcome is only logged, so a failure here neither delays init nor fails
      // it.
      sdk.setOpenMainOnTap(true).then(
        () => trace('通知点击拉起 MainActivity 设置完成'),
        (e: unknown) => trace(`通知点击拉起 MainActivity 设置失败: ${e}\n${stackOf(e)}`),
      );
      await sdk.subscribe(
        (raw) => this._onEvent(raw),
        (error) => this._onError(error),
      );
      // No await stands between setting the flag and taking the pending alias, so a setAlias call
      // either waits in time to be taken here or goes straight to the SDK.
      this.initialized = true;
      const pending = this.pendingAlias;
      this.pendingAlias = null;
      // _applyAlias catches its own errors, so a refused alias still leaves the service
      // initialised.
      if (pending) await this._applyAlias(pending);
    } catch (e) {
      trace(`初始化失败: ${e}\n${stackOf(e)}`);
    }
  }

  async setAlias(alias: string): Promise<void> {
    const trimmed = alias.trim();
    if (trimmed === '') return;
    if (!this.initialized) {
      this.pendingAlias = trimmed;
      return;
    }
    if (trimmed !== this.currentAlias) await this._applyAlias(trimmed);
  }

  async _applyAlias(alias: string): Promise<void> {
    try {
      const result = await this.sdk.setAlias(alias);
      // Reached only when the SDK accepted the alias; after a failure the same alias still differs
      // from currentAlias and is sent again.
      this.currentAlias = alias;
      debugPrint(`【推送】注册别名 ${alias}: ${text(result)}`);
    } catch (e) {
      debugPrint(`【推送】注册别名失败: ${e}`);
    }
  }

  async clearAlias(): Promise<void> {
    this.pendingAlias = null;
    // Forgotten before the SDK is asked, so even after a failed delete the same alias is sent anew
    // at the next login.
    this.currentAlias = null;
    if (!this.initialized) return;
    try {
      debugPrint(`【推送】删除别名: ${text(await this.sdk.deleteAlias())}`);
    } catch (e) {
      debugPrint(`【推送】删除别名失败: ${e}`);
    }
  }

  /** The main page has drawn its first frame: a waiting target opens; permission is asked once. */
  markAppReady(): void {
    trace('IndexPage 首帧完成，标记推送路由已就绪');
    this.dispatcher.markReady();
    void this._ensureNotificationPermission();
  }

  async _ensureNotificationPermission(): Promise<void> {
    if (this.permissionRequested) return;
    // Set before the first await, so calls in quick succession ask once; a refusal or an error is
    // not followed by another request either.
    this.permissionRequested = true;
    try {
      if (notificationPermission.current() === 'granted') {
        trace('系统通知权限已授权');
        return;
      }
      debugPrint(`【推送】通知权限申请结果: ${await notificationPermission.request()}`);
    } catch (e) {
      debugPrint(`【推送】通知权限申请失败: ${e}`);
    }
  }

  _onEvent(raw: unknown): void {
    trace(`收到推送事件: ${text(raw)} (${typeOf(raw)})`);
    const event = PushEventParser.tryParse(raw);
    if (!event) {
      trace(`事件解析失败，无法获得 action: ${text(raw)}`);
      return;
    }
    trace(`事件解析完成: ${event}`);
    if (event.action !== 2) {
      trace(`事件 action=${event.action} 不是通知点击，不执行跳转`);
      return;
    }
    const target = event.target;
    if (!target) {
      trace('action=2，但未解析到 target，仅打开应用');
      return;
    }
    if (!PushTargetType.isSupported(target.type)) {
      trace(`target.type=${target.type ?? 'null'} 不受支持，停留首页: ${target}`);
      return;
    }
    trace(`准备派发通知跳转 messageId=${event.messageId ?? 'null'} target=${target}`);
    this.dispatcher.dispatch(target, event.messageId);
  }

  _onError(error: unknown): void {
    trace(`推送事件流错误: ${error} (${typeOf(error)})`);
  }

  static async _jumpToTarget(target: PushTarget): Promise<void> {
    trace(`调用 JumpUtil 跳转: ${target}`);
    // A notification names web addresses only; other schemes would leave the app unasked.
    if (target.type === ArticleType.link) {
      const scheme = schemeOf(target.id ?? '');
      if (scheme !== 'http' && scheme !== 'https') {
        trace(`推送链接不是 http(s) 地址，不打开: ${target.id ?? 'null'}`);
        return;
      }
    }
    // Awaited, so a failed jump rejects this promise and reaches whoever called the handler.
    await JumpUtil.jumpToBookDetailPage(target.type ?? 0, target.id, { title: target.displayTitle });
  }
}
