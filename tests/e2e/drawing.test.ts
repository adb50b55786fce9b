/*
 * Measures in Chromium where things are really drawn: the splash page on its first frame, and the
 * type icon and free badge on book covers. For the covers, `coverLayouts` reads the rectangles
 * inside the page and `expectTopRight` compares them here in the test. Both tests use the same
 * page, and scripts added with `addInitScript` stay on it for later loads. The first test
 * therefore runs signed out, and the second adds its login before loading the app again.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

interface Box {
  left: number;
  right: number;
  top: number;
  width: number;
}

interface CoverLayout {
  cover: Box;
  icon: Box;
  badge: Box | null;
}

/** Where the type icon and the free badge of every cover with an icon lie. */
function coverLayouts(scope: Locator): Promise<CoverLayout[]> {
  // The callback runs in the browser, so `box` has to be defined inside it, and plain numbers are
  // returned because elements cannot be passed back. One call measures all covers, so the boxes
  // belong to the same moment.
  return scope.evaluate((root) => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, width: r.width };
    };
    return [...root.querySelectorAll('.book-list-img')].flatMap((cover) => {
      const icon = cover.querySelector('img[alt="音频"], img[alt="视频"], img[alt="阅读"]');
      // An empty array makes `flatMap` drop a cover without a type icon.
      if (!icon) return [];
      const badge = cover.querySelector('img[alt="免费"]');
      return [{ cover: box(cover), icon: box(icon), badge: badge ? box(badge) : null }];
    });
  });
}

/** The icon at the top right (right and top insets of 8 design units), the free badge at the top left. */
function expectTopRight(layouts: CoverLayout[]): void {
  // An empty list passes without a check, so callers first assert that covers were found.
  for (const { cover, icon, badge } of layouts) {
    // The icon is 32 design units wide, which gives the scale without knowing the screen. An icon
    // drawn 16 px wide means 0.5 px per unit and an inset of 4 px, so with the cover's right edge
    // at 100 the icon must end at 96. The comparisons allow less than half a pixel.
    const unit = icon.width / 32;
    expect(icon.right).toBeCloseTo(cover.right - 8 * unit, 0);
    expect(icon.top).toBeCloseTo(cover.top + 8 * unit, 0);
    if (badge) {
      expect(badge.left).toBeCloseTo(cover.left, 0);
      expect(badge.top).toBeCloseTo(cover.top, 0);
    }
  }
}

const homeTab = (page: Page) => page.locator('.home-tab-page[data-tab-index="0"]');

test('the splash page is in place on its first frame: no slide, no offset', async () => {
  const { page, server } = e2e;
  // Added before `goto`, so that the observer is in place before the app's own scripts insert the
  // splash page.
  await page.addInitScript(() => {
    const seen: { when: string; left: number; transform: string; slidingIn: boolean }[] = [];
    (window as unknown as { splashFrames: typeof seen }).splashFrames = seen;
    const look = (when: string, el: Element) => {
      const slidingIn = el.getAnimations().some((a) => (a as CSSAnimation).animationName === 'route-slide-in');
      seen.push({ when, left: el.getBoundingClientRect().left, transform: getComputedStyle(el).transform, slidingIn });
    };
    const observer = new MutationObserver(() => {
      const el = document.querySelector('[data-route="/SplashPage"]');
      if (!el) return;
      // Stops at the first sighting. Further changes to the document would add more records, and
      // the wait below accepts exactly two.
      observer.disconnect();
      // Observer callbacks run before the browser paints, so this look sees the page as inserted;
      // the one in `requestAnimationFrame` comes just before the next paint.
      look('inserted', el);
      requestAnimationFrame(() => look('first frame', el));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url + '/');
  const frames = await page.waitForFunction(() => {
    const f = (window as unknown as { splashFrames: unknown[] }).splashFrames;
    // `null` keeps `waitForFunction` waiting until both looks are recorded.
    return f.length === 2 ? f : null;
  });
  // Without a stored splash picture the page may already start leaving (no offset yet) on that frame.
  const inPlace = { left: 0, transform: expect.stringMatching(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/), slidingIn: false };
  expect(await frames.jsonValue()).toEqual([
    { when: 'inserted', ...inPlace },
    { when: 'first frame', ...inPlace },
  ]);
});

test('a cover type icon sits at the top right, on the home tab and in a see-more list, free or not', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1002', 'zhangmingyuan');
  await page.goto(server.url + '/');
  const first = homeTab(page);
  await first.locator('.home-blocks .book-list-img img[alt="阅读"]').first().waitFor();
  // Let every block of the tab draw its covers.
  await first.locator('.home-footer img').waitFor();
  const home = await coverLayouts(first);
  expect(home.length).toBeGreaterThan(5);
  // Covers with and without the badge must both occur, or one of the two cases in `expectTopRight`
  // would go untested.
  expect(home.some((l) => l.badge)).toBe(true);
  expect(home.some((l) => !l.badge)).toBe(true);
  expectTopRight(home);
  await saveScreenshot(page, 'cover-icons-home');

  const block = first.locator('.home-block-100');
  await block.scrollIntoViewIfNeeded();
  await block.locator('.home-column-header').click();
  const list = page.locator('[data-route="/SeeMoreBookPage"]');
  await list.locator('.see-more-row .book-list-img').first().waitFor();
  const seeMore = await coverLayouts(list);
  expect(seeMore.length).toBeGreaterThan(0);
  expectTopRight(seeMore);
  await saveScreenshot(page, 'cover-icons-see-more');
}, 60_000);
