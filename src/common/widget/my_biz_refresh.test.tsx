import { overlayTexts as toasts } from '../../../tests/overlay_texts';
import { describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { RefreshController } from 'platform';
import { ErrorCode, MyToastUtil } from 'zuvo_app_base';
import { MyBizRefresh } from './my_biz_refresh';
import { PagingState } from './paging_state';


function mount(props: { hasData: boolean; onRefresh?: () => Promise<void>; onLoad?: (() => Promise<boolean>) | null }) {
  const controller = new RefreshController();
  let wrapper: MyBizRefresh | null = null;
  const view = render(
    <MyBizRefresh
      ref={(r) => (wrapper = r)}
      controller={controller}
      child={<ul data-testid="list"><li>第一章</li></ul>}
      onRefresh={props.onRefresh ?? (async () => {})}
      onLoad={props.onLoad}
      hasData={props.hasData}
    />,
  );
  return { controller, view, wrapper: () => wrapper! };
}

describe('what shows after a refresh', () => {
  test.each([
    { name: 'content, refresh ok', hasData: true, error: undefined, shows: 'list', toast: [] },
    { name: 'content, ErrorCode failure', hasData: true, error: new ErrorCode(7, '参数错误'), shows: '参数错误', toast: ['参数错误'] },
    { name: 'content, other failure', hasData: true, error: new Error('boom'), shows: 'Error: boom', toast: ['Error: boom'] },
    { name: 'content, service error', hasData: true, error: ErrorCode.serviceError, shows: '服务异常', toast: [] },
    { name: 'no content, refresh ok', hasData: false, error: undefined, shows: '暂无数据', toast: [] },
  ])('$name', async ({ hasData, error, shows, toast }) => {
    const { controller, wrapper } = mount({ hasData, onRefresh: async () => (error === undefined ? undefined : Promise.reject(error)) });
    controller.refreshing.value = true;
    await act(() => wrapper().onRefreshHandle());
    if (shows === 'list') expect(screen.getByTestId('list')).toBeTruthy();
    else {
      expect(screen.queryByTestId('list')).toBeNull();
      expect(screen.getByText(shows)).toBeTruthy();
    }
    expect(toasts()).toEqual(toast);
    expect(controller.refreshing.value).toBe(false);
    expect(controller.lastRefreshResult).toBe(error === undefined ? 'success' : 'fail');
  });

  test.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('with content %s and a load function %s, load-more is offered: %s', (hasData, withLoad, offered) => {
    const { view } = mount({ hasData, onLoad: withLoad ? async () => true : null });
    expect(view.container.querySelector('.refresh-scroll-sentinel') !== null).toBe(offered);
  });
});

test('two loads answering false give two toasts and the end footer; a refresh resets it', async () => {
  const toast = vi.spyOn(MyToastUtil, 'showToast');
  const { controller, wrapper } = mount({ hasData: true, onLoad: async () => false });
  await act(() => wrapper().onLoadHandle());
  await act(() => wrapper().onLoadHandle());
  expect(toast.mock.calls).toEqual([['没有更多数据'], ['没有更多数据']]);
  toast.mockRestore();
  expect(controller.footer.value).toBe('noMore');
  expect(document.querySelector('.refresh-scroll-scroll .refresh-scroll-end')).not.toBeNull();
  await act(() => wrapper().onRefreshHandle());
  expect(controller.footer.value).toBe('idle');
  expect(document.querySelector('.refresh-scroll-end')).toBeNull();
});

test('every load answering false shows the toast again', async () => {
  vi.useFakeTimers();
  const { wrapper } = mount({ hasData: true, onLoad: async () => false });
  await act(() => wrapper().onLoadHandle());
  expect(toasts()).toEqual(['没有更多数据']);
  await vi.advanceTimersByTimeAsync(2500);
  expect(toasts()).toEqual([]);
  await act(() => wrapper().onLoadHandle());
  expect(toasts()).toEqual(['没有更多数据']);
  vi.useRealTimers();
});

test('a failed load keeps the list, finishes as failed, and the next load asks for the same page', async () => {
  const asked: number[] = [];
  let failNext = false;
  const paging = new PagingState<string>(async (n) => {
    asked.push(n);
    if (failNext) throw new ErrorCode(2, '网络波动');
    return [`第${n}页`];
  });
  await paging.refresh();
  const { controller, wrapper } = mount({ hasData: true, onLoad: () => paging.loadMore() });
  failNext = true;
  await act(() => wrapper().onLoadHandle());
  expect(controller.footer.value).toBe('failed');
  expect(screen.getByTestId('list')).toBeTruthy();
  expect(toasts()).toEqual(['网络波动']);
  expect(paging.items.value).toEqual(['第1页']);
  failNext = false;
  expect(await paging.loadMore()).toBe(true);
  expect(asked).toEqual([1, 2, 2]);
  expect(paging.items.value).toEqual(['第1页', '第2页']);
});

test('a load that finishes after a refresh began appends nothing to the fresh first page', async () => {
  const pending = new Map<number, (rows: string[]) => void>();
  const paging = new PagingState<string>((n) => new Promise((res) => pending.set(n, res)));
  const first = paging.refresh();
  pending.get(1)!(['a']);
  await first;
  const load = paging.loadMore();
  const refresh = paging.refresh();
  pending.get(1)!(['fresh']);
  await refresh;
  pending.get(2)!(['stale']);
  expect(await load).toBe(true);
  expect(paging.items.value).toEqual(['fresh']);
  expect(paging.pageNum).toBe(1);
});
