import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, startE2E, type E2E } from './harness';

// The gallery is a development page: it is built here on its own, never into the app.
const root = path.resolve(import.meta.dirname, '../..');
let e2e: E2E;
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'base-kit-gallery-'));
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'gallery.html') } },
  });
  fs.copyFileSync(path.join(outDir, 'gallery.html'), path.join(outDir, 'index.html'));
  const previous = process.env.VELORIA_DIST;
  process.env.VELORIA_DIST = outDir;
  try {
    e2e = await startE2E();
  } finally {
    if (previous === undefined) delete process.env.VELORIA_DIST;
    else process.env.VELORIA_DIST = previous;
  }
});

afterAll(async () => {
  await e2e?.close();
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
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(2);
  await saveScreenshot(page, 'base-kit-toast');

  await page.getByRole('button', { name: '确认对话框' }).click();
  const dialog = page.locator('[data-route="/PopDialogWidget"] .pop-dialog');
  await dialog.waitFor();
  const cancel = dialog.getByRole('button', { name: '取消' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  expect((await cancel.boundingBox())!.x).toBeLessThan((await confirm.boundingBox())!.x);
  await page.waitForTimeout(200);
  await saveScreenshot(page, 'base-kit-confirm-dialog');
  await confirm.click();
  await page.locator('[data-route="/PopDialogWidget"]').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('.my-toast').textContent()).toBe('已确定');

  await page.getByRole('button', { name: '底部抽屉' }).click();
  const drawer = page.locator('.route-sheet-body.bottom-drawer');
  await drawer.waitFor();
  await page.waitForTimeout(300);
  const d = (await drawer.boundingBox())!;
  expect(Math.round(d.height)).toBe(609);
  expect(Math.round(d.y + d.height)).toBe(812);
  await saveScreenshot(page, 'base-kit-bottom-drawer');
  await drawer.getByText('确定').click();
  await drawer.waitFor({ state: 'detached' });
  expect(await page.locator('.gallery-drawer-result').textContent()).toBe('抽屉返回：已选择');
  expect(e2e.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}, 60_000);
