/*
 * Plays short test clips in a separately built player page and checks the player from loading to
 * the end of the clip, including subtitles, seeking, full screen and errors. The setup builds that
 * page into a temporary folder and starts the server with an environment variable pointing there.
 * The tests share one browser page but each navigates anew. They read the player's inner values
 * from data-field elements through field and numberOf, and most waits poll because playback runs
 * on its own clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, startE2E, type E2E } from './harness';

// The player lab is built here on its own, never into the app.
const root = path.resolve(import.meta.dirname, '../..');
let e2e: E2E;
let outDir: string;

// The order matters: the folder must exist before the build writes to it, and the build must be
// finished before the server starts. The long limit leaves room for the build.
beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'player-lab-'));
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'player_lab.html') } },
  });
  // The tests open the server's root path with a query, so the built page also has to exist as
  // index.html.
  fs.copyFileSync(path.join(outDir, 'player_lab.html'), path.join(outDir, 'index.html'));
  // The earlier value is kept because process.env is shared by whatever else runs in this process;
  // it is put back even when the start fails.
  const previous = process.env.VELORIA_DIST;
  process.env.VELORIA_DIST = outDir;
  try {
    e2e = await startE2E();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (previous === undefined) delete process.env.VELORIA_DIST;
    else process.env.VELORIA_DIST = previous;
  }
}, 120_000);

afterAll(async () => {
  await e2e?.close();
  // Runs after the server has closed, so the folder is not removed under it. The check covers a
  // setup that failed before the folder was made.
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

const field = (name: string) => e2e.page.locator(`[data-field="${name}"]`);
/**
 * Text that is not a number becomes NaN, which equals no expected state and passes no greater-than
 * check, so a poll goes on waiting.
 */
const numberOf = async (name: string) => Number(await field(name).textContent());
/**
 * Which line is on screen when a test reads it depends on timing, so the tests ask for membership
 * in this list and not for one fixed line.
 */
const LINES = ['春眠不觉晓', '处处闻啼鸟', '夜来风雨声', '花落知多少'];

/** A tap on the video beside the centre buttons: shows hidden controls, hides shown ones. */
async function tapVideo(): Promise<void> {
  // The bounding box is in viewport coordinates, which is also what mouse.click takes. The point
  // lies 20 px from the left edge and halfway down.
  const box = (await e2e.page.locator('.player-play-control').boundingBox())!;
  await e2e.page.mouse.click(box.x + 20, box.y + box.height / 2);
}

/**
 * Returns once the clip is demonstrably running: state 3 is reached, state 2 came before it, and
 * the position has grown by more than half a second.
 */
async function startPlaying(query: string): Promise<void> {
  const { page, server } = e2e;
  await page.goto(`${server.url}/${query}`);
  await page.locator('.player-lab').waitFor();
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => numberOf('state'), { timeout: 15_000 }).toBe(3);
  const states = (await field('states').textContent())!.split(',').map(Number);
  // Needed for the next comparison to mean anything. With "1,2,3" the indexes are 1 and 2, but if
  // 2 were missing its index would be -1 and a 3 at any place would pass.
  expect(states.indexOf(2)).toBeGreaterThanOrEqual(0);
  expect(states.indexOf(3)).toBeGreaterThan(states.indexOf(2));
  const from = await numberOf('position');
  // Positions are in milliseconds, so a start of 700 has to reach more than 1200.
  await expect.poll(() => numberOf('position'), { timeout: 15_000 }).toBeGreaterThan(from + 500);
}

test.each([
  ['through hls.js', '?hlsjs=1', 'hls.js'],
  ['natively', '', 'native'],
])('the video prepares and plays %s, with a subtitle line, a seek preview and full screen on the same element', async (_name, query, road) => {
  const { page } = e2e;
  // canPlayType answers with an empty string when the browser cannot play the type. What the
  // "natively" case expects depends on this answer.
  const native = await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'));
  await startPlaying(query);
  // A browser without native support has to use hls.js in both cases; otherwise the road named in
  // the test table is expected.
  expect(await field('road').textContent()).toBe(native === '' ? 'hls.js' : road);
  expect(await field('size').textContent()).toMatch(/^(640x360|320x180)$/);
  expect(await field('track').textContent()).toMatch(/^(360P|144P)$/);

  // A chosen level is announced; on the native road there is one track and nothing to choose.
  if (road === 'hls.js' || native === '') {
    const before = await field('track').textContent();
    await page.getByRole('button', { name: '切换清晰度', exact: true }).click();
    // The starting level is not fixed, so the other one is chosen: 360P leads to 144P and the
    // reverse. The announcement must name the same level.
    const wanted = before === '360P' ? '144P' : '360P';
    await expect.poll(() => field('track').textContent(), { timeout: 10_000 }).toBe(wanted);
    expect(await page.locator('.player-snack-bar').textContent()).toBe(`selectTrack: ${wanted}`);
  }

  // A line of the stream's subtitle rendition, as text.
  const line = page.locator('.player-subtitle-line').first();
  await line.waitFor({ timeout: 15_000 });
  expect(LINES).toContain((await line.textContent())!.trim());
  // Any element other than a div inside the subtitles would mean that markup from the cue had been
  // built into the page.
  expect(await page.locator('.player-subtitles *:not(div)').count()).toBe(0);

  // A drag over the video brings the picture of the target and the time.
  await expect.poll(() => field('thumbs').textContent(), { timeout: 10_000 }).toBe('true');
  const box = (await page.locator('.player-play-control').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps of 20 px carry the pointer from 40 to 200 px inside the control. The button stays
  // down until after the screenshot, since the preview goes away on release.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + box.height / 2);
  const thumb = page.locator('.player-seek-thumbnail');
  await thumb.waitFor({ timeout: 10_000 });
  // The expression is false while the picture loads and 0 if it failed, so reaching 160 proves
  // that a real image of that width was decoded.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(160);
  expect(await page.locator('.player-seek-time').textContent()).toMatch(/^00:\d\d \/ 00:10$/);
  await saveScreenshot(page, `player-lab-seek-${road === 'native' ? 'native' : 'hlsjs'}`);
  await page.mouse.up();
  // Counts once without polling, so the preview has to be gone by the time the release has been
  // handled.
  await expect(thumb.count()).resolves.toBe(0);

  // Full screen takes the same element; playback goes on through it and after it.
  await page.evaluate(() => {
    // Keeping the element on window lets later evaluate calls compare it by identity. A player
    // that rebuilt its video for full screen would look the same but fail that comparison.
    (window as unknown as { labVideo: Element | null }).labVideo = document.querySelector('.player-surface video');
  });
  // Play hid the controls; a tap brings them back.
  await tapVideo();
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('player-root') ?? false), { timeout: 5000 }).toBe(true);
  expect(await page.evaluate(() => document.fullscreenElement!.querySelector('video') === (window as unknown as { labVideo: Element }).labVideo)).toBe(true);
  const inFull = await numberOf('position');
  // A reading that differs from the first is enough to show that playback did not freeze during
  // the switch.
  await expect.poll(() => numberOf('position'), { timeout: 10_000 }).not.toBe(inFull);
  await saveScreenshot(page, `player-lab-fullscreen-${road === 'native' ? 'native' : 'hlsjs'}`);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null), { timeout: 5000 }).toBe(true);
  await expect.poll(() => field('fullscreen').textContent(), { timeout: 5000 }).toMatch(/^ended at \d+$/);
  expect(await page.evaluate(() => document.querySelector('.player-surface video') === (window as unknown as { labVideo: Element }).labVideo)).toBe(true);
  const after = await numberOf('position');
  await expect.poll(() => numberOf('position'), { timeout: 10_000 }).not.toBe(after);
  // Checked after the round trip, so a pause caused by entering or leaving full screen would show
  // here.
  expect(await numberOf('state')).toBe(3);
});

test('the MP4 plays as one track, and a sidecar SRT shows its lines', async () => {
  const { page } = e2e;
  await startPlaying('?src=mp4');
  expect(await field('road').textContent()).toBe('');
  expect(await field('track').textContent()).toBe('360P');
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    // startPlaying has already used up part of the ten-second clip; going back to the start leaves
    // time for the subtitle file to load and a line to appear.
    v.currentTime = 0;
  });
  await page.getByRole('button', { name: '外挂字幕', exact: true }).click();
  const line = page.locator('.player-subtitle-line').first();
  await line.waitFor({ timeout: 15_000 });
  expect(LINES).toContain((await line.textContent())!.trim());
});

test('a stream that is not there gives the error state, its message shown as text', async () => {
  const { page, server } = e2e;
  // The 404 is fatal at once, often before the page's first frame: the view must still show it.
  await page.goto(`${server.url}/?src=missing&hlsjs=1`);
  await expect.poll(() => numberOf('state'), { timeout: 15_000 }).toBe(7);
  expect(await field('error').textContent()).toMatch(/^\d{4}: \S/);
  // With no video loaded, the size field holds a height worked out from a width of 375: 375 * 375
  // / 812 is about 173.18. The text is compared unrounded, so the page must arrive at the same
  // floating-point number.
  expect(await field('size').textContent()).toBe(`375x${(375 * 375) / 812}`);
  // The view shows the cover under the error panel, the message as text.
  await page.locator('.player-cover').waitFor({ timeout: 5000 });
  expect(await page.locator('.player-error-text').textContent()).toMatch(/^Error Code: \d{4}\nError Message: \S/);
});

test('the whole view: play hides the bars, a tap brings them and they fade 3 s later; the sheet; a slider drag; full screen and back', async () => {
  const { page } = e2e;
  await page.goto(`${e2e.server.url}/`);
  await page.locator('.player-box').waitFor();
  // Prepared and not started: the cover stays up until play.
  await page.locator('.player-cover').waitFor({ timeout: 10_000 });
  // A readyState of 2 means that data for the current frame is there. Waiting for it first makes
  // the cover check meaningful: the cover remains although a picture could be shown. A missing
  // video element counts as 0.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.player-surface video')?.readyState ?? 0), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect(await page.locator('.player-cover').count()).toBe(1);
  await expect.poll(() => page.locator('.player-time').textContent(), { timeout: 5000 }).toBe('00:00 / 00:10');
  // Hidden bars are removed from the page, so a count of 0 means hidden. Later steps look at the
  // count before tapping, because a tap on visible bars would hide them.
  const bottomBar = page.locator('.player-bottom-bar');
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => numberOf('state'), { timeout: 15_000 }).toBe(3);
  await expect.poll(() => page.locator('.player-cover').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => bottomBar.count(), { timeout: 3000 }).toBe(0);
  await tapVideo();
  await bottomBar.waitFor({ timeout: 3000 });
  const shownAt = Date.now();
  await expect.poll(() => bottomBar.count(), { timeout: 6000 }).toBe(0);
  // The clock starts after the bar has been noticed, so a fade after 3 s can measure slightly
  // less; 2500 ms allows for that and still rejects a bar that vanishes at once.
  expect(Date.now() - shownAt).toBeGreaterThan(2500);
  await tapVideo();
  await bottomBar.waitFor({ timeout: 3000 });
  await saveScreenshot(page, 'player-view-portrait');

  // The more button opens the settings sheet; a loop mode is applied and announced.
  await page.getByRole('button', { name: '更多', exact: true }).click();
  const sheet = page.locator('.player-settings-sheet');
  await sheet.waitFor({ timeout: 5000 });
  for (const title of ['倍速', '自动连播', '循环播放']) await expect(sheet.getByText(title, { exact: true }).count()).resolves.toBe(1);
  await saveScreenshot(page, 'player-view-settings-sheet');
  await sheet.getByText('单集循环', { exact: true }).click();
  await expect.poll(() => page.locator('.player-toast').textContent(), { timeout: 5000 }).toBe('循环播放已设置为 单集循环');
  await expect.poll(() => sheet.count(), { timeout: 5000 }).toBe(0);
  expect(await field('loop').textContent()).toBe('true / true');

  // A drag on the slider shows the seek preview and seeks on release.
  if ((await bottomBar.count()) === 0) await tapVideo();
  // Measured only now, after the tap above may have brought the bars back; a slider that is not in
  // the page has no box.
  const slider = (await page.locator('.player-slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  await page.mouse.move(slider.x + slider.width * 0.1, y);
  await page.mouse.down();
  // The pointer goes from 10% to 80% of the slider in steps. On a ten-second clip 80% is 8 s,
  // which is why the preview may read 00:07 or 00:08.
  for (let i = 2; i <= 8; i++) await page.mouse.move(slider.x + slider.width * (i / 10), y);
  await page.locator('.player-seek-preview').waitFor({ timeout: 5000 });
  expect(await page.locator('.player-seek-time').textContent()).toMatch(/^00:0[78] \/ 00:10$/);
  await page.mouse.up();
  await expect(page.locator('.player-seek-preview').count()).resolves.toBe(0);
  // The release aims at about 8000 ms. The bound of 6500 leaves slack for where the seek lands,
  // yet lies far from the start, so a drag that never seeks fails.
  await expect.poll(() => numberOf('position'), { timeout: 5000 }).toBeGreaterThan(6500);

  // Full screen is the view's own root with the same video element; the time keeps moving.
  await page.evaluate(() => {
    (window as unknown as { labVideo: Element | null }).labVideo = document.querySelector('.player-surface video');
  });
  if ((await bottomBar.count()) === 0) await tapVideo();
  await page.getByRole('button', { name: '全屏', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('player-root') ?? false), { timeout: 5000 }).toBe(true);
  expect(await page.evaluate(() => document.fullscreenElement!.querySelector('video') === (window as unknown as { labVideo: Element }).labVideo)).toBe(true);
  const inFull = await numberOf('position');
  await expect.poll(() => numberOf('position'), { timeout: 10_000 }).not.toBe(inFull);
  await saveScreenshot(page, 'player-view-fullscreen');

  // A browser back leaves full screen and keeps the page.
  await page.goBack();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null), { timeout: 5000 }).toBe(true);
  // A page that closes late gives nothing to poll for, so a short fixed wait lets it happen before
  // the route is counted.
  await page.waitForTimeout(300);
  expect(await page.locator('[data-route="/PlayerLabVideo"]').count()).toBe(1);
  expect(await page.evaluate(() => document.querySelector('.player-surface video') === (window as unknown as { labVideo: Element }).labVideo)).toBe(true);
  const after = await numberOf('position');
  await expect.poll(() => numberOf('position'), { timeout: 10_000 }).not.toBe(after);
});

test.each([
  ['the MP4', '?src=mp4'],
  ['the stream through hls.js', '?hlsjs=1'],
])('after %s has ended a double tap plays it again from the start', async (_name, query) => {
  const { page } = e2e;
  await startPlaying(query);
  // Near the end, then let it finish.
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    // Jumping to 0.5 s before the end saves playing the clip through: 10 s becomes 9.5. Math.max
    // keeps the target from going negative on a clip shorter than that.
    v.currentTime = Math.max(0, v.duration - 0.5);
  });
  await expect.poll(() => numberOf('state'), { timeout: 10_000 }).toBe(6);
  const box = (await page.locator('.player-play-control').boundingBox())!;
  // Aimed beside the centre buttons, like tapVideo, so the gesture reaches the video area and not
  // a button.
  await page.mouse.dblclick(box.x + 20, box.y + box.height / 2);
  await expect.poll(() => numberOf('state'), { timeout: 10_000 }).toBe(3);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused), { timeout: 5000 }).toBe(false);
  const from = await page.evaluate(() => document.querySelector('video')!.currentTime);
  // Playback ended near 10 s, so a time under 3 s shows a restart from the beginning; the next
  // poll then shows that it keeps running.
  expect(from).toBeLessThan(3);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.currentTime), { timeout: 10_000 }).toBeGreaterThan(from + 0.5);
});
