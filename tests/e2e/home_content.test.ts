/*
 * Checks that pictures really draw in Chromium, not just that their addresses answer. The first
 * test queries the service from inside the page, follows the site configuration to the tabs and
 * their blocks, and loads each picture named there. The second looks at what the home tab itself
 * has loaded from `/assets/`. Both use one signed-out page and load the app anew.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

test('every picture the home content names draws in the browser; the splash picture also from a stored copy', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  const result = await page.evaluate(async () => {
    const api = '/prod-api/platform/api/v4/main';
    const json = async (path: string) => (await fetch(path)).json();
    const conf = (await json(`${api}/getSiteConf?id=1`)).data;
    const tabs = (await json(`${api}/getColumns?shelfId=${conf.shelfId}&parentColumnId=100`)).data as { id: number }[];
    const blocks = (await Promise.all(tabs.map(async (t) => (await json(`${api}/getArticles?columnId=${t.id}&page=1&pageSize=100`)).data.list))).flat();
    // A set, so a picture named several times is drawn once and `count` means different addresses.
    const pictures = new Set<string>();
    // Pictures are named by the block itself and by the entries of its `dataList`; empty fields
    // are skipped.
    for (const b of blocks) for (const i of [b, ...b.dataList]) for (const p of [i.picSmall, i.picMiddle, i.picBig]) if (p) pictures.add(p);
    const draw = (src: string) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        // A failure resolves to 0 instead of rejecting, so one bad picture does not end the loop
        // and `failed` lists them all.
        img.onerror = () => resolve(0);
        img.src = src;
      });
    const failed: string[] = [];
    for (const p of pictures) if ((await draw(p)) === 0) failed.push(p);
    // The app keeps the splash picture as bytes without a type and draws it from there.
    const bytes = await (await fetch(conf.picUrlSmall)).arrayBuffer();
    // Without a type the browser has to recognise the format from the bytes. That works for bitmap
    // formats but not for SVG.
    const url = URL.createObjectURL(new Blob([bytes]));
    const splashWidth = await draw(url);
    // Released only after `draw` has finished, as the image loads from this address.
    URL.revokeObjectURL(url);
    return { count: pictures.size, failed, splashWidth };
  });
  expect(result.failed).toEqual([]);
  // With no pictures collected, the check for failures would pass on an empty list.
  expect(result.count).toBeGreaterThan(20);
  expect(result.splashWidth).toBe(375);
}, 60_000);

test("the app's own pictures come as drawn files, never as SVG documents, and every one on the home tab draws", async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  // Needed before the wait for the pictures: on a page that has no images yet, `every` is true at
  // once.
  await page.locator('.home-column-more').first().waitFor();
  // The page never falls quiet on the network (its web tabs poll): wait for the pictures themselves.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img[src*="/assets/"]')].every((i) => i.complete), null, { polling: 100 });
  const seen = await page.evaluate(() => {
    const own = performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.startsWith('/assets/') && !/\.(js|css|wasm)$/.test(p));
    // `complete` is also true for a picture that failed to load; its natural width of 0 gives it
    // away.
    const broken = [...document.querySelectorAll<HTMLImageElement>('img[src*="/assets/"]')].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src);
    return { own, broken };
  });
  expect(seen.own.filter((p) => p.endsWith('.svg'))).toEqual([]);
  expect(seen.own.length).toBeGreaterThan(10);
  expect(seen.broken).toEqual([]);
}, 60_000);
