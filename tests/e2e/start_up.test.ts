/*
 * Checks how the app starts: the consent dialog on a first start, the static copy of it shown
 * until the script runs, declining, and the cached splash picture on a second start. Each test
 * launches an app of its own, because the outcome depends on what the browser has stored;
 * `afterEach` closes it again. A second start is made by reloading the page, which keeps
 * localStorage. The tests of the static copy hold back the entry script, look at the bare page and
 * then release it.
 */
import { afterEach, expect, test } from 'vitest';
import { PNG } from 'pngjs';
import { analyticsSink } from 'server';
import { saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E | null = null;
afterEach(async () => {
  await e2e?.close();
  // Cleared so that, if the next test fails while starting, the app already closed isn't closed a
  // second time.
  e2e = null;
});

/**
 * The localStorage key under which these tests look for the stored consent.
 */
const CONSENT = '';

/** Waits until no route is still sliding in. */
async function settled(page: E2E['page']) {
  // Returns at once when nothing is entering. Called before screenshots, which would otherwise
  // catch a route midway.
  await page.waitForFunction(() => document.querySelector('.route-entering') === null);
}

test('a first start asks for consent; the terms open over the dialog; agreeing opens the main page and starts analytics', async () => {
  e2e = await startE2E({ consent: false });
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  const dialog = page.getByRole('alertdialog', { name: '用户协议和隐私政策' });
  await dialog.waitFor();
  await settled(page);
  await saveScreenshot(page, 'start-up-consent-dialog');
  // The key is passed as an argument because the callback runs in the browser and can't see this
  // module's constants.
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBeNull();
  // Nothing is collected before consent.
  expect(analyticsSink(server.app).batches).toEqual([]);

  await dialog.getByText('《服务条款》').click();
  await page.locator('[data-route="/WebViewPage"]').waitFor();
  await page.goBack();
  // Waits until the terms page has left the DOM, so the dialog is checked after the way back has
  // finished.
  await page.locator('[data-route="/WebViewPage"]').waitFor({ state: 'detached' });
  expect(await dialog.isVisible()).toBe(true);

  await dialog.getByRole('button', { name: '同意' }).click();
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor();
  // Compared as text, so the key order and the boolean's form count too: the stored string must be
  // exactly {"t":"b","v":true}.
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBe(JSON.stringify({ t: 'b', v: true }));

  // Leaving the page sends what the analytics SDK queued.
  await page.goto('about:blank');
  // `arrayContaining` allows further events and any order; the two named ones have to be among
  // them.
  await expect.poll(() => analyticsSink(server.app).events.map((e) => e.event), { timeout: 10_000 }).toEqual(expect.arrayContaining(['$AppStart', '$AppViewScreen']));
  const views = analyticsSink(server.app).events.filter((e) => e.event === '$AppViewScreen').map((e) => (e.properties as Record<string, unknown>).$screen_name);
  expect(views).toContain('/IndexPage');
}, 60_000);

/** Holds the entry script until `release` is called. */
async function holdEntryScript(page: E2E['page']): Promise<() => void> {
  let release!: () => void;
  // A promise's executor runs synchronously, so `release` is assigned before the function returns
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be installed before the page is opened. A matching request waits in this handler; once
  // `release` is called the promise stays resolved, so later ones pass straight through.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Pixels whose colour differs by more than a rounding step. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [pa, pb] = [PNG.sync.read(a), PNG.sync.read(b)];
  // Infinity makes a size change fail the comparison with 0, where indexing two images of unequal
  // width would compare unrelated pixels.
  if (pa.width !== pb.width || pa.height !== pb.height) return Infinity;
  let n = 0;
  // The decoded data holds four bytes a pixel: red, green, blue and alpha. The step of 4 moves
  // pixel by pixel.
  for (let i = 0; i < pa.data.length; i += 4) {
    // One colour channel more than 8 apart is enough, and alpha is ignored. For example, 200
    // against 208 counts as the same, 200 against 209 as different.
    if ([0, 1, 2].some((k) => Math.abs(pa.data[i + k] - pb.data[i + k]) > 8)) n++;
  }
  return n;
}

test('before any script has run a first start shows the page\'s copy of the dialog, which gives way to the real one unchanged', async () => {
  e2e = await startE2E({ consent: false });
  const { page, server } = e2e;
  const release = await holdEntryScript(page);
  // 'commit' returns once the answer has begun to arrive. The default waits for the load event,
  // which the held script would keep from firing.
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  const shell = page.locator('#consent-shell');
  await shell.locator('.consent-shell-dialog').waitFor();
  expect(await page.locator('.protocol-dialog').count()).toBe(0);
  // Whitespace is removed from the drawn text, so line breaks and indentation in the markup make
  // no difference.
  expect((await shell.innerText()).replace(/\s+/g, '')).toBe('用户协议和隐私政策请您务必审慎阅读、充分理解《服务条款》和《隐私协议》各条款，包括但不限于：为了向您提供服务，我们需要收集您的个人信息、设备信息、操作日志等。您可具体阅读《服务条款》和《隐私协议》，了解详细信息。如你同意，请点击“同意”开始接受我们的服务。暂不使用同意');
  // Assistive technology and tests find only the real dialog.
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // The still is compared pixel by pixel later, so it mustn't be taken while a picture is loading.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const still = await page.screenshot();

  // Notes how far the real dialog had faded in when the copy went.
  await page.evaluate(() => {
    const w = window as unknown as { shellLeftAt?: string };
    // Installed before `release`, or the handover could be missed. Without `subtree` it reacts
    // only to direct children of the body being added or removed.
    new MutationObserver((_, o) => {
      // While the copy is still there, the callback leaves without disconnecting and waits for the
      // next change.
      if (document.getElementById('consent-shell')) return;
      const layer = document.querySelector('.route-dialog');
      // Observer callbacks run before the browser paints again, so this is the opacity at the
      // moment of the swap. 'no dialog' tells a missing dialog from a half-faded one.
      w.shellLeftAt = layer ? getComputedStyle(layer).opacity : 'no dialog';
      o.disconnect();
    }).observe(document.body, { childList: true });
  });
  release();
  await shell.waitFor({ state: 'detached' });
  // Computed opacity is a string. '1' means the dialog was fully opaque, so no frame showed the
  // page behind it.
  expect(await page.evaluate(() => (window as unknown as { shellLeftAt?: string }).shellLeftAt)).toBe('1');
  await settled(page);
  expect(differingPixels(still, await page.screenshot())).toBe(0);

  await page.getByRole('alertdialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意' }).click();
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor();
}, 60_000);

test('with a stored consent the page never shows its copy of the dialog', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  const release = await holdEntryScript(page);
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  // Once `readyState` has left 'loading' the whole document is parsed, even with the script held.
  // The count of 0 below therefore can't come from markup that hasn't arrived yet.
  await page.waitForFunction(() => document.getElementById('app') !== null && document.readyState !== 'loading');
  expect(await page.locator('#consent-shell').count()).toBe(0);
  release();
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor();
}, 60_000);

test('declining ends the app and stores nothing', async () => {
  e2e = await startE2E({ consent: false });
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  await page.getByRole('button', { name: '暂不使用' }).click();
  // The page marks its exit on the body's dataset; the storage is read only after that mark.
  await page.waitForFunction(() => document.body.dataset.exited === '0');
  expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT)).toBeNull();
  expect(await page.locator('.index-tab-bar').count()).toBe(0);
}, 60_000);

test('a second start shows the cached splash picture with its countdown, then the main page', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').waitFor();
  // The home page caches the site configuration's splash picture for the next start.
  await page.waitForFunction(() => localStorage.getItem('splash_file_path') !== null, null, { timeout: 15_000 });

  // The reload keeps localStorage, with the consent and the splash path, so the app starts as it
  // would a second time.
  await page.reload();
  const skip = page.locator('.splash-skip');
  await skip.waitFor();
  // The countdown is already running when the text is read, so any second from 3 down to 0 is
  // accepted.
  expect(await skip.textContent()).toMatch(/^跳过 [0-3]s$/);
  const picture = page.locator('.splash-picture-cached');
  await picture.waitFor();
  // `complete` is also true for a picture that failed to load; a natural width above 0 rules that
  // out.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.splash-picture-cached');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await settled(page);
  await saveScreenshot(page, 'start-up-cached-splash');
  // The countdown, not the end of start-up, opens the main page.
  expect(await page.locator('[data-route="/IndexPage"]').count()).toBe(0);
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor({ timeout: 8000 });
}, 60_000);

test('skip opens the main page at once', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  // The first visit must have stored the picture's path, or the reload would have no cached splash
  // to skip.
  await page.waitForFunction(() => localStorage.getItem('splash_file_path') !== null, null, { timeout: 15_000 });
  await page.reload();
  await page.locator('.splash-skip').click();
  // The limit of 2 s is shorter than the 3 s a full countdown can show, so waiting one out would
  // not do.
  await page.locator('[data-route="/IndexPage"] .index-tab-bar').waitFor({ timeout: 2000 });
}, 60_000);
