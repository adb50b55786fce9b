/*
 * Renders RefreshScroll with text indicators, drives its controller by hand and reads the texts
 * back from the DOM. No pull is simulated: changes go through the controller's signals and finish
 * methods, inside act so that the new render is in place before the text is read.
 */
import { act, render } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { RefreshController, RefreshScroll } from './refresh';
import { refreshUpdatedText, textIndicator, type RefreshLabels } from './refresh_text';

const labels: RefreshLabels = {
  header: { idle: 'pull', armed: 'release', running: 'refreshing', done: 'refreshed', noMore: 'end', failed: 'refresh failed' },
  footer: { idle: 'up', armed: 'let go', running: 'loading', done: 'loaded', noMore: 'no more', failed: 'load failed' },
  updatedAt: 'updated %T',
};

test('text indicators follow the controller; the time goes in for %T', () => {
  const c = new RefreshController();
  const { container } = render(
    <RefreshScroll controller={c} onRefresh={async () => {}} onLoad={async () => {}} indicator={textIndicator(labels)}>
      <div />
    </RefreshScroll>,
  );
  const header = () => container.querySelector('.refresh-scroll-header .refresh-scroll-text-main')!.textContent;
  const footer = () => container.querySelector('.refresh-scroll-footer .refresh-scroll-text-main')!.textContent;
  expect([header(), footer()]).toEqual(['pull', 'up']);
  act(() => void (c.refreshing.value = true));
  expect(header()).toBe('refreshing');
  act(() => c.finishRefresh('fail'));
  expect(header()).toBe('refresh failed');
  // The first load leaves the footer state at idle, so only the raised loadsFinished count turns
  // "up" into "loaded".
  for (const [result, text] of [['success', 'loaded'], ['fail', 'load failed'], ['noMore', 'no more']] as const) {
    act(() => c.finishLoad(result));
    expect(footer()).toBe(text);
  }
  act(() => void (c.footer.value = 'loading'));
  expect(footer()).toBe('loading');
  expect(refreshUpdatedText('updated %T', new Date(2024, 0, 1, 9, 5))).toBe('updated 09:05');
  // The clock is real in this test, so only the shape of the time can be checked.
  expect(container.querySelector('.refresh-scroll-text-time')!.textContent).toMatch(/^updated \d\d:\d\d$/);
});

test('the time is the opening time before any refresh, then that of the last refresh that went well', async () => {
  vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 5) });
  const c = new RefreshController();
  const { container } = render(
    <RefreshScroll controller={c} onRefresh={async () => {}} indicator={textIndicator(labels)}>
      <div />
    </RefreshScroll>,
  );
  const time = () => container.querySelector('.refresh-scroll-header .refresh-scroll-text-time')!.textContent;
  expect(time()).toBe('updated 09:05');
  // Each row gives when a refresh ends, its result and the time then shown: the failure at 9:30
  // keeps 09:05, the success moves it to 10:15, and the failure at 11:00 leaves that.
  for (const [at, result, shown] of [[[9, 30], 'fail', '09:05'], [[10, 15], 'success', '10:15'], [[11, 0], 'fail', '10:15']] as const) {
    vi.setSystemTime(new Date(2024, 0, 1, ...at));
    // The running state needs a render of its own, since the indicator detects the end by
    // comparing with its previous render.
    act(() => void (c.refreshing.value = true));
    act(() => c.finishRefresh(result));
    expect(time()).toBe(`updated ${shown}`);
  }
  vi.useRealTimers();
});
