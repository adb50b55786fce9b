import { afterEach, expect, test, vi } from 'vitest';
import { render } from '@testing-library/preact';
import { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { BANNER_AUTOPLAY_MS, HomeColumnBlock } from './home_column_blocks';

const api = vi.hoisted(() => ({ scrollNext: vi.fn(), scrollTo: vi.fn(), canScrollNext: () => true, selectedScrollSnap: () => 0, on() {}, destroy() {} }));
vi.mock('embla-carousel', () => ({ default: () => api }));

afterEach(() => vi.useRealTimers());

test('the banner turns while its tab shows, takes no turn while the main page marks the tab inert, and turns again once shown', async () => {
  vi.useFakeTimers();
  const tab = document.body.appendChild(document.createElement('div'));
  const item = HomeTabContentItem.fromJson({ resourceStyle: 10, resourceId: 'b', dataList: [1, 2, 3].map((i) => ({ title: `书${i}`, resourceId: `r${i}`, picBig: `/b${i}.png` })) });
  render(<HomeColumnBlock item={item} isVideo={false} />, { container: tab });
  await vi.dynamicImportSettled();
  vi.advanceTimersByTime(BANNER_AUTOPLAY_MS);
  expect(api.scrollNext).toHaveBeenCalledTimes(1);
  tab.setAttribute('inert', '');
  vi.advanceTimersByTime(3 * BANNER_AUTOPLAY_MS);
  expect(api.scrollNext).toHaveBeenCalledTimes(1);
  tab.removeAttribute('inert');
  vi.advanceTimersByTime(BANNER_AUTOPLAY_MS);
  expect(api.scrollNext).toHaveBeenCalledTimes(2);
});
