/*
 * Forwards or holds back jumps for tapped notifications. A dispatch first drops a repeated message
 * id, then either calls the handler or stores the target in a single slot, where a later target
 * replaces an earlier one. Calling markReady opens the stored target and lets later dispatches
 * through at once.
 */
import { debugPrint } from 'platform';
import type { PushTarget } from '../../model/push_target';

export type PushJumpHandler = (target: PushTarget) => unknown;

const TAG = '[PushTrace]';

/** Opens tapped targets once the main page is ready; until then it keeps the latest one. */
export class PushTargetDispatcher {
  static readonly typeName = 'PushTargetDispatcher';
  isReady = false;
  pendingTarget: PushTarget | null = null;
  /** Message ids seen in this process. */
  readonly handledMessageIds = new Set<string>();

  constructor(readonly jumpHandler: PushJumpHandler) {}

  dispatch(target: PushTarget, messageId: string | null | undefined): void {
    debugPrint(`${TAG} PushTargetDispatcher.dispatch isReady=${this.isReady}, messageId=${messageId ?? 'null'}, target=${target}`);
    // Events with a null or empty id skip this check, so they are never treated as repeats.
    if (messageId) {
      if (this.handledMessageIds.has(messageId)) {
        debugPrint(`${TAG} 重复事件已忽略: ${messageId}`);
        return;
      }
      this.handledMessageIds.add(messageId);
    }
    if (this.isReady) {
      void this._jump(target);
      return;
    }
    this.pendingTarget = target;
    debugPrint(`${TAG} 首页尚未就绪，暂存跳转: ${target}`);
  }

  markReady(): void {
    debugPrint(`${TAG} PushTargetDispatcher.markReady pendingTarget=${this.pendingTarget ?? 'null'}`);
    this.isReady = true;
    const pending = this.pendingTarget;
    // Cleared before the jump, so a second markReady does not open the same target again.
    this.pendingTarget = null;
    if (pending) {
      debugPrint(`${TAG} 补发首页就绪前暂存的跳转: ${pending}`);
      void this._jump(pending);
    }
  }

  async _jump(target: PushTarget): Promise<void> {
    debugPrint(`${TAG} 开始跳转: ${target}`);
    try {
      // The try covers both a synchronous throw and a rejected promise, which lets callers discard
      // the result with void.
      const called = this.jumpHandler(target);
      debugPrint(`${TAG} 跳转处理已调用: ${target}`);
      await called;
    } catch (e) {
      debugPrint(`${TAG} 跳转失败: ${e}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }
}
