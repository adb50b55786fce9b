/*
 * Plays each kind of book on the audio test page and holds three views of it against each other:
 * the page's `data-field` elements, the browser's media session and the events the server has
 * recorded. One browser page, signed in once, serves all the tests. Each test goes through
 * `playBook`, which opens the page anew and returns only when playback is seen to advance, so the
 * checks after it read a player that is already running.
 */
import { mediaControls } from 'server';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2EOnOwnPage, type E2E } from './harness';

// The audio test page is built here on its own, never into the app.
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2EOnOwnPage('audio_player_test.html');
  // The last test expects this same id and name in the event's `userId` and `userName`.
  await signInAs(e2e, '1001', 'linxiaoyu');
}, 120_000);

afterAll(async () => {
  // `e2e` is still undefined when the start itself failed, and the optional call keeps that first
  // error from being joined by a second one.
  await e2e?.close();
});

afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

const field = (name: string) => e2e.page.locator(`[data-field="${name}"]`);
/**
 * An empty field reads as 0, since `Number('')` is 0.
 */
const numberOf = async (name: string) => Number(await field(name).textContent());

/** Opens the page, starts the book's first item and waits until its time has moved on. */
async function playBook(label: string, query = ''): Promise<void> {
  const { page, server } = e2e;
  await page.goto(`${server.url}/${query}`);
  await page.locator('.audio-test').waitFor();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => numberOf('state'), { timeout: 15_000 }).toBe(3);
  // Sampled only once the state shows 3, so the growth is measured from a running player: from
  // 1200, the position has to pass 2000.
  const from = await numberOf('position');
  await expect.poll(() => numberOf('position'), { timeout: 15_000 }).toBeGreaterThan(from + 800);
}

const sessionTitle = () => e2e.page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

test.each([
  ['through hls.js', '?hlsjs=1', 'hls.js'],
  ['natively', '', 'native'],
])('the HLS book plays %s and the lock screen shows its item', async (_name, query, road) => {
  // `canPlayType` answers with an empty string when the type cannot be played, otherwise with
  // "maybe" or "probably".
  const native = await e2e.page.evaluate(() => document.createElement('audio').canPlayType('application/vnd.apple.mpegurl'));
  // Where the browser plays HLS itself, the plain road is native; elsewhere hls.js takes both.
  await playBook('HLS', query);
  // With an empty answer both rows expect "hls.js"; with "maybe" the first row expects "hls.js"
  // and the second "native".
  expect(await field('road').textContent()).toBe(native === '' ? 'hls.js' : road);
  expect(await field('title').textContent()).toBe('第一回 宴桃园豪杰三结义 & 斩黄巾英雄首立功');
  expect(await sessionTitle()).toBe('第一回 宴桃园豪杰三结义 & 斩黄巾英雄首立功');
  expect(await e2e.page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  // No address with its signature, no credential in the page's log.
  expect(e2e.consoleLines.filter((l) => /auth_key=|TOKEN|playAuth/.test(l))).toEqual([]);
});

test.each([
  ['凭证', '第1集 西游记（少儿有声版）'],
  ['文件', '静夜思 · 李白'],
])('the %s book sounds: its time advances', async (label, title) => {
  await playBook(label);
  // `road` is filled for the HLS book only; these two books leave it empty.
  expect(await field('road').textContent()).toBe('');
  expect(await sessionTitle()).toBe(title);
  await saveScreenshot(e2e.page, `audio-player-${label === '凭证' ? 'credential' : 'file'}`);
});

test('30 s of listening gives one readTime event for the playing resource', async () => {
  const { page, server } = e2e;
  const media = mediaControls(server.app);
  // The clock goes in before `playBook` loads the page, so the timers the page sets are ones that
  // `fastForward` can move.
  await page.clock.install();
  await playBook('凭证');
  // The server's event list is shared by the whole file, so the test counts from here and not from
  // zero.
  const before = media.trackEvents.length;
  await page.clock.fastForward(30_000);
  await expect.poll(() => media.trackEvents.length, { timeout: 10_000 }).toBe(before + 1);
  const event = media.trackEvents[media.trackEvents.length - 1].event as { event: string; properties: Record<string, unknown> };
  expect(event.event).toBe('readTime');
  // `toMatchObject` lets other properties pass; `progress` varies with playback and is checked for
  // being above zero instead.
  expect(event.properties).toMatchObject({ userId: '1001', userName: 'linxiaoyu', resourceId: '20002', subResourceId: '2000201', productid: 'pernoxdapp' });
  expect(Number(event.properties.progress)).toBeGreaterThan(0);
});
