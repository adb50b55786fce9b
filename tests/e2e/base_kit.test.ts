/*
 * Builds the gallery page into a temporary folder, serves it through the usual end-to-end server
 * and checks the basic widgets by their measured boxes and texts. The setup must build first and
 * then start the server, because the server is pointed at the folder through an environment
 * variable. Each test opens the gallery afresh, so none needs what another left open. The fixed
 * numbers assume a screen of 375 by 812.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, startE2E, type E2E } from './harness';
import { readMoreLines } from './read_more_lines';

// The gallery is a development page: it is built here on its own, never into the app.
const root = path.resolve(import.meta.dirname, '../..');
let e2e: E2E;
/**
 * Kept outside the setup so that the teardown can delete the folder.
 */
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'base-kit-gallery-'));
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'gallery.html') } },
  });
  // The build names the page after its input, `gallery.html`, while the tests open `/`; the copy
  // gives the folder an index page.
  fs.copyFileSync(path.join(outDir, 'gallery.html'), path.join(outDir, 'index.html'));
  // The variable belongs to the whole process, so it is changed only while the server starts and
  // put back even if the start throws.
  const previous = process.env.VELORIA_DIST;
  process.env.VELORIA_DIST = outDir;
  try {
    e2e = await startE2E();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.VELORIA_DIST;
    else process.env.VELORIA_DIST = previous;
  }
});

afterAll(async () => {
  await e2e?.close();
  // `outDir` is unset if the temporary folder could not be made; `force` also accepts a folder
  // that is already gone.
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

test('the gallery shows a toast, a confirm dialog and a bottom drawer at phone size', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  await page.locator('.base-kit-gallery').waitFor();

  await page.getByRole('button', { name: '短提示' }).click();
  const toast = page.locator('.my-toast');
  await toast.waitFor();
  expect(await toast.textContent()).toBe('已保存');
  // Centred on the screen.
  const box = (await toast.boundingBox())!;
  // The middle of the screen is 187.5 across and 406 down; less than 2 px either way is accepted.
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(2);
  await saveScreenshot(page, 'base-kit-toast');

  await page.getByRole('button', { name: '确认对话框' }).click();
  const dialog = page.locator('[data-route="/PopDialogWidget"] .pop-dialog');
  await dialog.waitFor();
  const cancel = dialog.getByRole('button', { name: '取消' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  // Cancel has to stand to the left of confirm.
  expect((await cancel.boundingBox())!.x).toBeLessThan((await confirm.boundingBox())!.x);
  await page.waitForTimeout(200);
  await saveScreenshot(page, 'base-kit-confirm-dialog');
  await confirm.click();
  await page.locator('[data-route="/PopDialogWidget"]').waitFor({ state: 'detached' });
  // Polled because an earlier toast's text may still be the one on the page when the dialog has
  // gone.
  await expect.poll(() => page.locator('.my-toast').textContent()).toBe('已确定');

  await page.getByRole('button', { name: '底部抽屉' }).click();
  const drawer = page.locator('.route-sheet-body.bottom-drawer');
  await drawer.waitFor();
  // A drawer still sliding would give a different box, so the measuring waits.
  await page.waitForTimeout(300);
  const d = (await drawer.boundingBox())!;
  // 609 is three quarters of 812. With the bottom edge at 812, the drawer's top lies at 203.
  expect(Math.round(d.height)).toBe(609);
  expect(Math.round(d.y + d.height)).toBe(812);
  await saveScreenshot(page, 'base-kit-bottom-drawer');
  await drawer.getByText('确定').click();
  await drawer.waitFor({ state: 'detached' });
  // Read once without polling: the choice must already be on the page when the drawer is gone.
  expect(await page.locator('.gallery-drawer-result').textContent()).toBe('抽屉返回：已选择');
  expect(e2e.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}, 60_000);

test('the read-more text collapses to three lines of text ending in "...", then "展开", and opens; one "搜索" tap searches once', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  const box = page.locator('.gallery-read-more .read-more-text');
  await box.scrollIntoViewIfNeeded();
  const link = box.locator('.read-more-link');
  await expect.poll(() => link.textContent()).toBe('展开');
  // Counts lines as box height over line height, so 80 px at 20 px a line gives 4. A computed line
  // height of "normal" would parse to NaN, so the link's own height stands in for it.
  const lines = () => box.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight === 'normal' ? String(el.querySelector('.read-more-link')!.getBoundingClientRect().height) : getComputedStyle(el).lineHeight)));
  // The dots close the third line, and the link has the fourth to itself, starting at the left
  // edge.
  expect(await readMoreLines(box)).toEqual({ textLines: 3, delimiterLine: 3, linkLine: 4, linkLeft: 0 });
  expect(await lines()).toBe(4);
  const collapsed = (await box.textContent())!;
  expect(collapsed.endsWith('...\n展开')).toBe(true);
  await saveScreenshot(page, 'base-kit-read-more');

  await link.click();
  await expect.poll(() => link.textContent()).toBe('收起');
  // Opened, the link follows the text with no line break between. The text's last character is an
  // emoji, a surrogate pair, which has to come through whole.
  expect((await box.textContent())!.endsWith('😀收起')).toBe(true);
  expect(await lines()).toBeGreaterThan(4);

  const input = page.getByPlaceholder('搜索书籍');
  await input.click();
  // Typed key by key, so the page reports "山" and then "山海"; filling the field in one go would not
  // give both entries.
  await input.pressSequentially('山海');
  await saveScreenshot(page, 'base-kit-search-bar');
  await page.locator('.my-search-bar').getByRole('button', { name: '搜索' }).click();
  // The whole log is compared, so a second search from the same tap would show up as an extra
  // entry.
  await expect.poll(() => page.locator('.gallery-input-calls').textContent()).toBe('输入：山 / 输入：山海 / 搜索：山海');
  // Searching must also take the focus out of the input.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
}, 60_000);

test('the popup menu opens under its anchor; a tap outside closes it and still reaches the view there', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  const anchor = page.locator('.custom-popup-menu-anchor');
  await anchor.scrollIntoViewIfNeeded();
  await anchor.click();
  const menu = page.locator('.popup-menu-content');
  await menu.waitFor();
  // The three boxes are read while the menu is open, since a detached element has no box.
  const [a, m, arrow] = [(await anchor.boundingBox())!, (await menu.boundingBox())!, (await page.locator('.popup-menu-arrow').boundingBox())!];
  // Centred under the anchor where it fits, else from x 0; the arrow centred on the anchor, on the menu's top.
  expect(Math.abs(m.x - Math.max(0, a.x + a.width / 2 - m.width / 2))).toBeLessThan(1);
  expect(Math.abs(arrow.x + arrow.width / 2 - (a.x + a.width / 2))).toBeLessThan(1);
  // The menu starts 8 px below the anchor: an anchor at y 300 and 40 high puts the menu's top at
  // 348.
  expect(Math.abs(m.y - (a.y + a.height + 8))).toBeLessThan(1);
  await saveScreenshot(page, 'popup-menu');

  // A tap on the anchor while open closes it for good.
  await anchor.click();
  await menu.waitFor({ state: 'detached' });
  // Leaves time for a menu that would open again by itself. If one did, the next tap would close
  // it rather than open it.
  await page.waitForTimeout(350);

  await anchor.click();
  await menu.waitFor();
  await menu.getByText('音频').click();
  await expect.poll(() => page.locator('.my-toast').textContent()).toBe('选择了音频');
  await menu.waitFor({ state: 'detached' });

  await anchor.click();
  await menu.waitFor();
  // One tap has to do both jobs: the menu goes, and the share sheet opens from the button
  // underneath.
  await page.locator('.gallery-share').click();
  await menu.waitFor({ state: 'detached' });
  await page.locator('.share-bottom-sheet').getByText('朋友圈').waitFor();
  await page.waitForTimeout(300);
  const sheet = (await page.locator('.share-bottom-sheet').boundingBox())!;
  // The sheet's bottom edge rests on the bottom of the 812 px screen.
  expect(Math.round(sheet.y + sheet.height)).toBe(812);
  await saveScreenshot(page, 'share-sheet');
  await page.locator('.share-bottom-sheet').getByText('取消').click();
  await page.locator('.share-bottom-sheet').waitFor({ state: 'detached' });
  expect(e2e.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}, 60_000);
