/*
 * Checks text toasts and status cards by the text present in the overlay host as a fake clock
 * moves on. Text toasts replace one another and last according to their length, while cards pile
 * up. Both kinds live in the same overlay, so a single remove-all clears them together.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { OverlayHost, overlay } from 'platform';
import { ErrorCode } from '../code/error_code';
import { MyBaseUtil } from './my_base_util';
import { MyToastUtil, toastDurationMs } from './my_toast_util';

// The fake clock must be in place before a toast starts its timer, and the host must be rendered
// for toasts to appear.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => vi.useRealTimers());

const toasts = () => [...document.querySelectorAll('.my-toast')].map((e) => e.textContent);
const cards = () => [...document.querySelectorAll('.toast-custom-load-text')].map((e) => e.textContent);

describe('text toasts', () => {
  // The rows agree with 100 ms per character, held between 2000 and 10000: 8 characters would give
  // 800 and are raised to 2000, 35 give 3500, and 250 would give 25000 and are cut to 10000.
  test.each([
    { length: 8, ms: 2000 },
    { length: 35, ms: 3500 },
    { length: 250, ms: 10000 },
  ])('a toast of $length characters shows for $ms ms', async ({ length, ms }) => {
    const text = '书'.repeat(length);
    expect(toastDurationMs(text)).toBe(ms);
    act(() => MyToastUtil.showToast(text));
    // Stopping 1 ms short and then adding that 1 ms pins the exact moment of removal.
    await act(async () => {
    await vi.advanceTimersByTimeAsync(ms - 1);
  });
    expect(toasts()).toEqual([text]);
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
    expect(toasts()).toEqual([]);
  });

  test('durations count UTF-16 units', () => {
    // Each emoji is two UTF-16 units, so 25 of them count as 50 and last 5000 ms.
    expect(toastDurationMs('😀'.repeat(25))).toBe(5000);
  });

  test('one at a time: the second replaces the first and keeps its own time', async () => {
    act(() => MyToastUtil.showToast('第一条'));
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1500);
  });
    act(() => MyToastUtil.showToast('第二条'));
    expect(toasts()).toEqual(['第二条']);
    // The first toast's 2000 ms would run out 500 ms after the second appears. Still seeing the
    // second at 1999 ms shows that the old timer does not remove it.
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1999);
  });
    expect(toasts()).toEqual(['第二条']);
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
    expect(toasts()).toEqual([]);
  });

  // Each call replaces the toast before it, so the list holds one text at a time without moving
  // the clock.
  test('showErrorMsg shows an ErrorCode by its message and anything else by its text form', () => {
    act(() => MyBaseUtil.showErrorMsg(new ErrorCode(7, '书架已满')));
    expect(toasts()).toEqual(['书架已满']);
    act(() => MyBaseUtil.showErrorMsg(new TypeError('bad')));
    expect(toasts()).toEqual(['TypeError: bad']);
    act(() => MyBaseUtil.showErrorMsg('plain'));
    expect(toasts()).toEqual(['plain']);
  });
});

describe('status cards', () => {
  test('loading without a description says "加载中..." and closes itself after 2 s', async () => {
    act(() => MyToastUtil.showLoading());
    expect(cards()).toEqual(['加载中...']);
    expect(document.querySelector('.vector-animation')?.getAttribute('data-asset')).toBe('assets/json/loading.json');
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1999);
  });
    expect(cards()).toHaveLength(1);
    await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
    expect(cards()).toEqual([]);
  });

  test('cards stack, failure says "处理失败", and "无权限访问此系统" breaks after its fifth character', () => {
    act(() => {
      MyToastUtil.showError();
      MyToastUtil.showSuccess('无权限访问此系统');
      MyToastUtil.showLoading({ desc: '上传中' });
    });
    // Cards are listed in the order they were shown, and the line break is part of the text
    // itself.
    expect(cards()).toEqual(['处理失败', '无权限访问\n此系统', '上传中']);
    expect(document.querySelector('.toast-custom-load-error .vector-animation')?.getAttribute('data-asset')).toBe('assets/json/error.json');
  });

  test('remove-all takes every toast and card away', () => {
    act(() => {
      MyToastUtil.showToast('提示');
      MyToastUtil.showSuccess('好');
      MyToastUtil.showLoading();
    });
    act(() => overlay.removeAll());
    expect(toasts()).toEqual([]);
    expect(cards()).toEqual([]);
    // `queryByRole` returns null where `getByRole` would throw, so it can assert absence.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
