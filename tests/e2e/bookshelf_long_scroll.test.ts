import { afterAll, beforeAll, expect, test } from 'vitest';
import { bookListsControls } from 'server';
import { signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
  await signInAs(e2e, '1004', 'wanghaoran');
});
afterAll(async () => {
  await e2e?.close();
});

const GRID = '.book-self-child-page .refresh-scroll-scroll';

test('a long shelf scrolled down and back: the view always shows a run of its own books, the end shows, and the first cover comes back', async () => {
  const { page, server } = e2e;
  bookListsControls(server.app).stockShelf('1004', 90);
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  const grid = page.locator(GRID);
  await grid.locator('.book-self-cell').first().waitFor();

  // The drawn cells, each with its index and name; the made-up books are named by their place.
  const drawn = () =>
    page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)!;
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>('.book-self-cell')].map((c) => ({
        index: Number(c.dataset.index),
        shown: c.getBoundingClientRect().bottom > view.top && c.getBoundingClientRect().top < view.bottom,
        name: c.textContent ?? '',
      }));
    }, GRID);
  const check = async () => {
    const cells = await drawn();
    // What shows in the view is a run of books filling it, three to a row.
    const shown = cells.filter((c) => c.shown).map((c) => c.index).sort((a, b) => a - b);
    expect(shown.length).toBeGreaterThanOrEqual(9);
    expect(shown).toEqual(shown.map((_, i) => shown[0] + i));
    for (const c of cells) expect(c.name).toContain(`第${c.index + 1}册`);
  };

  // Down to the end, a screen at a time, loading every page on the way.
  for (let i = 0; i < 200; i++) {
    const done = await grid.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.querySelector('.refresh-scroll-end') !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(60);
    await check();
    if (done) break;
  }
  await expect.poll(async () => Math.max(...(await drawn()).map((c) => c.index))).toBe(89);

  // And back to the top: the first covers come back drawn. The list is whole by now, so a scroll
  // only re-labels the drawn cells: none is added to the grid or taken from it.
  await grid.evaluate((el) => {
    const w = window as unknown as { __cellChanges: number };
    w.__cellChanges = 0;
    new MutationObserver((records) => {
      for (const r of records) w.__cellChanges += [...r.addedNodes, ...r.removedNodes].filter((n) => n instanceof HTMLElement && n.classList.contains('book-self-cell')).length;
    }).observe(el.querySelector('.book-self-grid')!, { childList: true });
  });
  for (let i = 0; i < 200; i++) {
    const top = await grid.evaluate((el) => {
      el.scrollTop -= el.clientHeight;
      return el.scrollTop === 0;
    });
    await page.waitForTimeout(60);
    await check();
    if (top) break;
  }
  await expect.poll(async () => Math.min(...(await drawn()).map((c) => c.index))).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __cellChanges: number }).__cellChanges)).toBe(0);
  await expect.poll(() => grid.locator('.book-self-cell[data-index="0"] .screen-net-image').getAttribute('data-state'), { timeout: 10_000 }).toBe('loaded');
  await check();
});
