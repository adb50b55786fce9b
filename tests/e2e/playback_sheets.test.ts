/*
 * Drives an audiobook's playback panel in a real page and checks the sheets that open from it: the
 * item list, the AI guide and the settings. One signed-in page serves the tests in turn. Each test
 * starts with openBook, which loads the start page afresh and returns once playback is moving, so
 * a sheet left open earlier does no harm. Dialog messages gather in a shared array, and a failed
 * test prints the last console lines.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2EOnOwnPage, type E2E } from './harness';

// The sheets test page is built here on its own, never into the app.
let e2e: E2E;
/**
 * Filled by the dialog listener for as long as the page lives, so an assertion on it also covers
 * the tests that ran before.
 */
const dialogs: string[] = [];

beforeAll(async () => {
  e2e = await startE2EOnOwnPage('sheets_test.html');
  await signInAs(e2e, '1001', 'linxiaoyu');
  e2e.page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves closing to it; an unanswered dialog
    // would block the page and stall the test.
    void d.dismiss();
  });
}, 120_000);

afterAll(async () => {
  await e2e?.close();
});

afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

/**
 * Turns the shown clock into a number that can be compared: "1:05" splits into 1 and 5 and gives 1
 * * 60 + 5 = 65.
 */
const elapsedSeconds = async () => {
  const [m, s] = ((await e2e.page.locator('.media-progress-elapsed').textContent()) ?? '0:00').split(':').map(Number);
  return m * 60 + s;
};

/** Opens the book and waits for its panel and for its time to move on. */
async function openBook(label: string): Promise<void> {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.locator('.book-detail-play-widget').waitFor();
  await expect.poll(() => page.locator('[data-field="state"]').textContent(), { timeout: 15_000 }).toBe('3');
  // State 3 alone does not prove that sound is advancing, so the clock is read here and must then
  // pass that reading.
  const from = await elapsedSeconds();
  await expect.poll(elapsedSeconds, { timeout: 15_000 }).toBeGreaterThan(from);
}

test('the panel plays; "列表" lists the items and a tap on the second plays it and closes the sheet', async () => {
  const { page } = e2e;
  await openBook('三国演义');
  await page.getByText('列表', { exact: true }).click();
  const sheet = page.locator('.playlist-sheet');
  await sheet.waitFor();
  expect(await page.getByRole('tab', { name: '播放列表' }).getAttribute('aria-selected')).toBe('true');
  const rows = sheet.locator('.playlist-item-name');
  await expect.poll(() => rows.allTextContents()).toEqual(['第一回 宴桃园豪杰三结义 & 斩黄巾英雄首立功', '第二回 张翼德怒鞭督邮', '第三回 议温明董卓叱丁原']);
  expect(await sheet.locator('.playlist-item.current .playlist-item-name').allTextContents()).toEqual(['第一回 宴桃园豪杰三结义 & 斩黄巾英雄首立功']);
  await saveScreenshot(page, 'playback-sheets-playlist');
  await rows.nth(1).click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-field="title"]').textContent(), { timeout: 15_000 }).toBe('第二回 张翼德怒鞭督邮');
});

test('"AI导读" streams the summary and the core content; nothing of the stream runs, links open outside', async () => {
  const { page } = e2e;
  await openBook('三国演义');
  await page.getByText('AI导读', { exact: true }).click();
  const sheet = page.locator('.playlist-sheet');
  await sheet.waitFor();
  expect(await page.getByRole('tab', { name: 'AI导读' }).getAttribute('aria-selected')).toBe('true');
  await sheet.getByText('AI总结').waitFor();
  await expect.poll(() => sheet.locator('.ai-summary').textContent(), { timeout: 10_000 }).toContain('是一部值得细读的作品');
  const markdown = sheet.locator('.ai-markdown');
  await expect.poll(() => markdown.locator('a').count(), { timeout: 10_000 }).toBe(1);
  expect(await markdown.locator('h2').textContent()).toBe('《三国演义（有声版）》核心内容');
  // The tag shows up as literal characters in the text, while the next check finds no script,
  // image or onerror attribute among the elements.
  expect(await markdown.textContent()).toContain('<script>alert(1)</script>');
  expect(await markdown.locator('script, img, [onerror]').count()).toBe(0);
  const link = markdown.locator('a');
  expect([await link.textContent(), await link.getAttribute('href'), await link.getAttribute('rel')]).toEqual(['书目', 'https://example.com/list', 'noopener noreferrer']);
  expect(dialogs).toEqual([]);
  await saveScreenshot(page, 'playback-sheets-ai-guide');
  // The stub has to be in place before the click. It records the arguments and returns null, so no
  // second window opens and the call can be compared exactly.
  await page.evaluate(() => {
    const w = window as unknown as { opened: unknown[][] };
    w.opened = [];
    window.open = (...args: unknown[]) => {
      w.opened.push(args);
      return null;
    };
  });
  const before = page.url();
  await link.click();
  expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([['https://example.com/list', '_blank', 'noopener,noreferrer']]);
  expect(page.url()).toBe(before);
  // A click without a position lands in the middle of the barrier, where the sheet could lie over
  // it; the corner stays clear.
  await page.locator('.route-sheet .route-barrier').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });
});

test('on the resolution-2 book "设置": 1.50 plays at 1.5, "30分钟" shows 30:00', async () => {
  const { page } = e2e;
  await openBook('西游记');
  await page.getByText('设置', { exact: true }).click();
  const sheet = page.locator('.audio-settings-sheet');
  await sheet.waitFor();
  await sheet.getByText('倍速播放').waitFor();
  await sheet.getByRole('button', { name: '1.50', exact: true }).click();
  // Reads the rate from the audio element itself, so a label that changes without affecting
  // playback would not pass.
  await expect.poll(() => page.evaluate(() => (window as unknown as { audioService: { player: { element: HTMLAudioElement } } }).audioService.player.element.playbackRate)).toBe(1.5);
  expect(await sheet.locator('.settings-speed-value').textContent()).toBe('语速·1.50x');
  await sheet.getByRole('button', { name: '30分钟', exact: true }).click();
  // The countdown may tick before the text is read, so 30:00 and 29:50 to 29:59 are accepted.
  await expect.poll(() => sheet.locator('.settings-timer-text').textContent()).toMatch(/^(30:00|29:5\d)$/);
  await saveScreenshot(page, 'playback-sheets-settings');
  await sheet.locator('.settings-timer-status').click();
  await sheet.locator('.settings-timer-status').waitFor({ state: 'detached' });
});
