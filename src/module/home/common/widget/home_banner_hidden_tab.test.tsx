/*
 * Checks when the banner's carousel is built and when it turns, with the embla-carousel module
 * replaced by a counter and a stub api. Fake timers drive both waits, the quiet period before
 * set-up and the autoplay interval. After the quiet period the tests also wait for the dynamic
 * import, since the carousel is built only once that import has resolved.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { QUIET_MS } from 'platform';
import { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { BANNER_AUTOPLAY_MS, HomeColumnBlock } from './home_column_blocks';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted as well.
 */
const made = vi.hoisted(() => ({ count: 0 }));
/**
 * canScrollNext is true throughout, so a turn shows up as a scrollNext call and not as a jump back
 * by scrollTo.
 */
const api = vi.hoisted(() => ({ scrollNext: vi.fn(), scrollTo: vi.fn(), canScrollNext: () => true, selectedScrollSnap: () => 0, on() {}, destroy() {} }));
vi.mock('embla-carousel', () => ({
  default: () => {
    made.count++;
    return api;
  },
}));

afterEach(() => {
  vi.useRealTimers();
  made.count = 0;
  api.scrollNext.mockClear();
});

const bannerItem = () => HomeTabContentItem.fromJson({ resourceStyle: 10, resourceId: 'b', dataList: [1, 2, 3].map((i) => ({ title: `书${i}`, resourceId: `r${i}`, picBig: `/b${i}.png` })) });

test('the carousel is set up once the page has been left alone, or at once when a finger lands on it', async () => {
  vi.useFakeTimers();
  const first = render(<HomeColumnBlock item={bannerItem()} isVideo={false} />);
  await vi.dynamicImportSettled();
  expect(made.count).toBe(0);
  vi.advanceTimersByTime(QUIET_MS + 100);
  await vi.dynamicImportSettled();
  expect(made.count).toBe(1);
  first.unmount();

  const second = render(<HomeColumnBlock item={bannerItem()} isVideo={false} />);
  fireEvent.pointerDown(second.container.querySelector('.home-banner-viewport')!);
  await vi.dynamicImportSettled();
  expect(made.count).toBe(2);
  vi.advanceTimersByTime(QUIET_MS + 100);
  await vi.dynamicImportSettled();
  // The finger's start cancelled the quiet wait, so the period running out builds no third
  // carousel.
  expect(made.count).toBe(2);
});

test.each([
  ['the main page marks the tab inert', 'inert', ''],
  ['another page covers the main page', 'aria-hidden', 'true'],
])('the banner turns while its tab shows, takes no turn while %s, and turns again once shown', async (_, attribute, value) => {
  vi.useFakeTimers();
  const tab = document.body.appendChild(document.createElement('div'));
  render(<HomeColumnBlock item={bannerItem()} isVideo={false} />, { container: tab });
  vi.advanceTimersByTime(QUIET_MS + 100);
  await vi.dynamicImportSettled();
  vi.advanceTimersByTime(BANNER_AUTOPLAY_MS);
  expect(api.scrollNext).toHaveBeenCalledTimes(1);
  tab.setAttribute(attribute, value);
  // The interval fires three times here, and each time it finds the attribute on the tab and
  // skips.
  vi.advanceTimersByTime(3 * BANNER_AUTOPLAY_MS);
  expect(api.scrollNext).toHaveBeenCalledTimes(1);
  tab.removeAttribute(attribute);
  vi.advanceTimersByTime(BANNER_AUTOPLAY_MS);
  expect(api.scrollNext).toHaveBeenCalledTimes(2);
});
