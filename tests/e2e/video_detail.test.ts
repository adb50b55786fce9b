/*
 * Plays videos in a real browser from the home page's video tab and checks the player, its items,
 * full screen, the saved position and the reading-time report. One app and one sign-in, made
 * before the first test, serve all tests; each test loads the home page anew, so none depends on
 * where the last one stopped. The helpers find their elements afresh at each call and `video`
 * takes a snapshot of the media element, which is why moving values are polled through it.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { mediaControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
  await signInAs(e2e, '1001', 'linxiaoyu');
}, 120_000);
afterAll(async () => {
  await e2e?.close();
});
afterEach(async (ctx) => {
  // On a failure, prints the last 40 console lines of the shared app, which may include lines from
  // earlier tests.
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

/**
 * These are functions rather than constants because `e2e` is assigned only when `beforeAll` has
 * run.
 */
const home = () => e2e.page.locator('.home-page');
const tabPage = (i: number) => home().locator(`.home-tab-page[data-tab-index="${i}"]`);
/**
 * More than one page of this route can be in the DOM; the last one in document order is used.
 */
const videoPage = () => e2e.page.locator('[data-route="/BookVideoDetailPage"]').last();
const panel = () => videoPage().locator('.book-detail-video-play-widget');
/** The panel's video element: its time and whether it plays. */
const video = () => panel().evaluate((el) => {
  // Without a video element the time is -1, not 0, so polling for 0 also waits until the element
  // exists.
  const v = el.querySelector('video');
  return { time: v?.currentTime ?? -1, paused: v?.paused ?? true };
});
const rows = () => videoPage().locator('.book-video-play-row');
const audioSession = () => e2e.page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * `index` has to be the page belonging to `tab`, as in "听书" with 1 and "视频" with 2. Otherwise the
 * text is looked for in a page that isn't shown.
 */
async function openFromHomeTab(tab: string, index: number, name: string): Promise<void> {
  await home().locator('.home-app-tab').getByRole('tab', { name: tab }).click();
  await tabPage(index).getByText(name, { exact: true }).first().click();
}

/** The player view's play button in its bottom bar. */
async function play(): Promise<void> {
  await panel().getByRole('button', { name: '播放', exact: true }).click();
}

test('from the home tab a video opens over a playing audio book, plays, switches items, remembers them and reports reading time', async () => {
  const { page, server } = e2e;
  const media = mediaControls(server.app);
  // Must be installed before the page loads, so that the app's timers are created on the
  // controlled clock. Time goes on running normally until it is moved by hand.
  await page.clock.install();
  // The cover shows from the video's size until its first frame: note every cover the panel shows.
  await page.addInitScript(() => {
    // The local name and `window.covers` are the same array, so pushes are seen from outside. The
    // script runs for each new document, so a reload starts an empty list.
    const seen: string[] = ((window as unknown as { covers: string[] }).covers = []);
    // An init script runs before the document has a body, and there would be nothing to observe
    // yet.
    addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        // Notes each address once, however often the DOM changes, so a cover that comes and goes
        // quickly is still on record.
        for (const img of document.querySelectorAll<HTMLImageElement>('.book-detail-video-play-widget .player-cover')) if (!seen.includes(img.src)) seen.push(img.src);
      }).observe(document.body, { childList: true, subtree: true }),
    );
  });
  await page.goto(`${server.url}/`);

  // An audio book plays first.
  await openFromHomeTab('听书', 1, '三国演义（有声版）');
  await e2e.page.locator('[data-route="/BookVoiceDetailPage"] .book-detail-play-widget').waitFor();
  // The audio has to be playing here, or the later change to 'paused' would prove nothing.
  await expect.poll(audioSession, { timeout: 15_000 }).toBe('playing');
  await page.goBack();
  await home().waitFor();

  // The mixed video: its first item is the MP4 file, its second plays by credential.
  await openFromHomeTab('视频', 2, '古典诗词里的节气');
  await panel().waitFor();
  // Opening the video page pauses the audio book, before the video itself has been started.
  await expect.poll(audioSession).toBe('paused');
  for (const label of ['简介', '评论']) await videoPage().getByRole('tab', { name: label }).waitFor();
  await videoPage().getByText('合集：', { exact: true }).waitFor();
  for (const shown of ['.book-video-media-name', '.book-video-publisher']) await videoPage().locator(shown).waitFor({ state: 'visible' });
  expect(await videoPage().locator('.book-video-media-name').textContent()).toBe('第1讲 开篇：古典诗词里的节气');
  await videoPage().getByRole('button', { name: '加入书架' }).waitFor();
  // Prepared with its cover, not started.
  await expect.poll(() => page.evaluate(() => (window as unknown as { covers: string[] }).covers), { timeout: 15_000 }).toEqual([expect.stringMatching(/\/files\/home\/wide\/v30\d{3}\.jpg$/)]);
  // Time 0 together with paused means that the player is ready and waits for the user.
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBe(0);
  expect((await video()).paused).toBe(true);
  await saveScreenshot(page, 'video-detail-prepared');

  await play();
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeGreaterThan(0.5);

  // The second item starts by itself and is coloured.
  const second = rows().nth(1);
  await second.click();
  await expect.poll(() => second.getAttribute('class')).toContain('current');
  // Checks the colour actually computed, not just the class that should bring it.
  await expect.poll(() => second.locator('.book-video-play-name').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(82, 169, 145)');
  await expect.poll(async () => (await video()).paused, { timeout: 15_000 }).toBe(false);

  // 30 s of the clock while it plays: one readTime event for the video.
  const before = media.trackEvents.length;
  // Jumps the page's clock and fires a due timer at most once. The video runs on the browser's own
  // media clock, so its position doesn't jump by 30 s.
  await page.clock.fastForward(30_000);
  await expect.poll(() => media.trackEvents.length, { timeout: 10_000 }).toBe(before + 1);
  expect(media.trackEvents.at(-1)!.event).toMatchObject({ event: 'readTime', properties: { userId: '1001', resourceId: '30004', subResourceId: '3000402' } });

  // Reloaded and opened again, the second item continues near where it was.
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeGreaterThan(3);
  // Read right before the reload; the position restored later is measured against it.
  const left = (await video()).time;
  await page.reload();
  await home().waitFor();
  await openFromHomeTab('视频', 2, '古典诗词里的节气');
  await panel().waitFor();
  // No row was clicked after the reload, so the current mark can come only from what was
  // remembered.
  await expect.poll(() => rows().nth(1).getAttribute('class')).toContain('current');
  // Allows for a saved position slightly behind the last one seen. With 3.7 s before the reload,
  // at least 2 s is expected here and at most 4.2 s in the next check.
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(Math.floor(left) - 1);
  expect((await video()).time).toBeLessThanOrEqual(left + 0.5);

  // "添加到书单" puts the video in one of the user's lists.
  await videoPage().getByRole('button', { name: '添加到书单' }).click();
  const drawer = page.locator('.pop-add-book-list-page');
  await drawer.locator('.add-list-row').first().click();
  await drawer.getByText('完成', { exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
  // An overlay still closing could take the next click, so the test waits until none is left.
  await expect.poll(() => page.locator('.overlay-entry').count(), { timeout: 5000 }).toBe(0);

  // The shelf button, then the ratings.
  await videoPage().getByRole('button', { name: '加入书架' }).click();
  await videoPage().getByRole('button', { name: '已加入书架' }).waitFor();
  // The success card closes itself after 2 s.
  await expect.poll(() => page.locator('.overlay-entry').count(), { timeout: 5000 }).toBe(0);
  await saveScreenshot(page, 'video-detail');
  await videoPage().getByRole('tab', { name: '评论' }).click();
  const comments = videoPage().locator('.book-video-comments');
  await comments.getByText('讲得细致，人物关系一下就清楚了。').waitFor();
  // The comments slide in with their tab; a left edge at 0 means the slide is over and the
  // screenshot is steady.
  await expect.poll(() => comments.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  await saveScreenshot(page, 'video-detail-comments');
}, 120_000);

// Runs the same steps for three kinds of source. The first column serves just the test's title.
test.each([
  ['HLS', '红楼梦名家讲读'],
  ['credential', '走进敦煌'],
  ['direct file', '书法入门十讲'],
])('the %s video plays from the home tab, and so does its second item', async (_rule, name) => {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  await openFromHomeTab('视频', 2, name);
  await panel().waitFor();
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBe(0);
  await play();
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  await rows().nth(1).click();
  // The clock falling back below 0.5 s shows that the first item was left; -1, while no video
  // element is there, passes too. The next poll then needs the second item to play by itself.
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeLessThan(0.5);
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
}, 60_000);

test('full screen from the video page plays on, and its back returns to the page', async () => {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  await openFromHomeTab('视频', 2, '红楼梦名家讲读');
  await panel().waitFor();
  await play();
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  // Playing hid the controls; a tap brings them back.
  const box = (await panel().locator('.player-play-control').boundingBox())!;
  // Clicks 20 px from the left edge at half height, clear of the middle of the player.
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  await panel().getByRole('button', { name: '全屏', exact: true }).click();
  // Both conditions are needed: with no full-screen element, the optional chain gives undefined,
  // which is also not null, so the first one alone would pass.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.closest('.book-detail-video-play-widget') !== null && document.fullscreenElement !== null), { timeout: 5000 }).toBe(true);
  const inFull = (await video()).time;
  // Compared with a time taken in full screen, so playback must go on there and not just have
  // happened before.
  await expect.poll(async () => (await video()).time, { timeout: 10_000 }).toBeGreaterThan(inFull);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null), { timeout: 5000 }).toBe(true);
  await videoPage().getByText('合集：', { exact: true }).waitFor();
  expect((await video()).paused).toBe(false);
}, 60_000);

test('full screen from a paused player plays the video; leaving it, even paused there, plays on in the page', async () => {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  await openFromHomeTab('视频', 2, '书法入门十讲');
  await panel().waitFor();
  await expect.poll(async () => (await video()).time, { timeout: 15_000 }).toBe(0);
  expect((await video()).paused).toBe(true);
  // Prepared and paused, the controls are up.
  await panel().getByRole('button', { name: '全屏', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null), { timeout: 5000 }).toBe(true);
  // Nobody pressed play in this test; entering full screen alone has to start the video.
  await expect.poll(async () => (await video()).paused, { timeout: 10_000 }).toBe(false);
  await expect.poll(async () => (await video()).time, { timeout: 10_000 }).toBeGreaterThan(0.5);

  // Paused in full screen, then back: the page's player goes on from there.
  const box = (await panel().locator('.player-play-control').boundingBox())!;
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  await panel().locator('.player-bottom-bar').getByRole('button', { name: '暂停', exact: true }).click();
  // Waits for the pause to take effect, so that the time noted next stands still.
  await expect.poll(async () => (await video()).paused, { timeout: 5000 }).toBe(true);
  const left = (await video()).time;
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null), { timeout: 5000 }).toBe(true);
  await expect.poll(async () => (await video()).paused, { timeout: 10_000 }).toBe(false);
  // The position must carry over from full screen. With 1.2 s at the pause, the page has to be
  // between 1.1 s and 3.2 s: a tenth of slack below, and above it room for what plays while the
  // test is polling.
  expect((await video()).time).toBeGreaterThanOrEqual(left - 0.1);
  expect((await video()).time).toBeLessThan(left + 2);
}, 60_000);
