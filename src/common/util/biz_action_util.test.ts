/*
 * Checks what BizActionUtil.handle shows for an action that succeeds or fails, and that its
 * boolean answer agrees. The spies record calls to MyToastUtil but still run the real methods, so
 * the last test can also ask the overlay itself what is on screen. The form and normal instances
 * are created once and reused across the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay } from 'platform';
import { ErrorCode, MyToastUtil } from 'zuvo_app_base';
import { BizActionUtil } from './biz_action_util';
import { captureDebugLines } from '../../../tests/debug_lines';

// Without this, calls recorded in one test would still count in the next.
afterEach(() => vi.restoreAllMocks());

function spies() {
  return {
    loading: vi.spyOn(MyToastUtil, 'showLoading'),
    success: vi.spyOn(MyToastUtil, 'showSuccess'),
    error: vi.spyOn(MyToastUtil, 'showError'),
    toast: vi.spyOn(MyToastUtil, 'showToast'),
  };
}

describe('BizActionUtil', () => {
  it('form kind: loading card, then the success card with the default or the given text', async () => {
    const s = spies();
    const onSuccess = vi.fn();
    expect(await BizActionUtil.formInstance.handle(async () => 42, { onSuccess })).toBe(true);
    expect(await BizActionUtil.formInstance.handle(async () => 1, { successText: '已加入书架' })).toBe(true);
    // The 1 is the call's position, not an argument: the first showLoading call must come with no
    // argument, while the normal kind passes a desc.
    expect(s.loading).toHaveBeenNthCalledWith(1);
    expect(s.success.mock.calls).toEqual([['处理完成'], ['已加入书架']]);
    expect(onSuccess).toHaveBeenCalledWith(42);
  });

  it('form kind without the success card still calls onSuccess', async () => {
    const s = spies();
    const onSuccess = vi.fn();
    expect(await BizActionUtil.formInstance.handle(async () => 'ok', { needSuccessToast: false, onSuccess })).toBe(true);
    expect(s.success).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith('ok');
  });

  // Here `toast` is the full list of expected showToast calls and `error` the number of error
  // cards.
  it.each([
    ['an ErrorCode: its message as a toast', new ErrorCode(2, '书架已满'), { toast: [['书架已满']], error: 0 }],
    ['any other failure: the error card', new Error('Network Error'), { toast: [], error: 1 }],
  ])('form kind, %s', async (_name, failure, expected) => {
    const s = spies();
    overlay.show('toast', () => null);
    expect(await BizActionUtil.formInstance.handle(() => Promise.reject(failure))).toBe(false);
    expect(s.toast.mock.calls).toEqual(expected.toast);
    expect(s.error).toHaveBeenCalledTimes(expected.error);
    expect(s.success).not.toHaveBeenCalled();
  });

  // handle awaits onSuccess inside its try block, so this throw reaches the same catch as a
  // failing action, after the success card was already requested.
  it('form kind: a failing onSuccess after the success card makes the answer false', async () => {
    const s = spies();
    const ok = await BizActionUtil.formInstance.handle(async () => 1, {
      onSuccess: () => {
        throw new ErrorCode(2, '刷新失败');
      },
    });
    expect(ok).toBe(false);
    expect(s.success).toHaveBeenCalledWith('处理完成');
    expect(s.toast).toHaveBeenCalledWith('刷新失败');
  });

  it('normal kind: "处理中..." while running, no success card, only ErrorCode failures shown', async () => {
    const s = spies();
    const lines = captureDebugLines();
    // The text is ignored because the success card needs the form kind.
    expect(await BizActionUtil.normalInstance.handle(async () => 1, { successText: '不显示' })).toBe(true);
    expect(await BizActionUtil.normalInstance.handle(() => Promise.reject(new ErrorCode(2, '手机号已绑定')))).toBe(false);
    expect(await BizActionUtil.normalInstance.handle(() => Promise.reject(new Error('boom')))).toBe(false);
    expect(s.loading).toHaveBeenCalledWith({ desc: '处理中...' });
    expect(s.success).not.toHaveBeenCalled();
    expect(s.error).not.toHaveBeenCalled();
    expect(s.toast.mock.calls).toEqual([['手机号已绑定']]);
    expect(lines).toContain('未知异常 error msg: Error: boom');
  });

  it('removes the loading card when the action ends', async () => {
    spies();
    await BizActionUtil.formInstance.handle(async () => {
      expect(overlay.has('card')).toBe(true);
    }, { needSuccessToast: false });
    // With the success card switched off, handle shows nothing after its removeAll, so the card
    // slot must be empty.
    expect(overlay.has('card')).toBe(false);
  });
});
