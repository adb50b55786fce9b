/*
 * Follows an audio book between its detail page and the mini player bar that remains when the page
 * is left. Progress is read as text from the page or the bar and turned into seconds, so the tests
 * can require it to grow, stand still or continue from an earlier place. They share one signed-in
 * browser, and each begins by loading the home page anew. The shelf belongs to the account, so the
 * first test relies on nothing having added its book before.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
  // wanghaoran's shelf is empty, so the book is not on it yet.
  await signInAs(e2e, '1004', 'wanghaoran');
}, 120_000);
afterAll(async () => {
  await e2e?.close();
});
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

/**
 * Folds the parts from the left in base 60, so m:ss and h:mm:ss both work: "1:02:05" gives (1 * 60
 * + 2) * 60 + 5 = 3725. A null text counts as 0.
 */
const seconds = (text: string | null) => (text ?? '0:00').split(':').map(Number).reduce((a, v) => a * 60 + v, 0);

test('the audio page: header, shelf and speed; back home the mini player plays, pauses, opens the page and closes', async () => {
  const { page, server } = e2e;
  // The engine's media element is never in the document: keep a hand on it.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the engine gets the
    // wrapped function. `bind` is needed because `createElement` throws when it is called without
    // its document.
    const make = document.createElement.bind(document);
    // The list hangs on `window` because this function runs inside the browser and shares no
    // variables with the test.
    const seen: HTMLMediaElement[] = ((window as unknown as { __media: HTMLMediaElement[] }).__media = []);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const el = make(tag, options);
      if (el instanceof HTMLMediaElement) seen.push(el);
      return el;
    }) as typeof document.createElement;
  });
  // `every` is also true for an empty list, so the answer means something only after playback has
  // begun; the growing elapsed time proves that first.
  const mediaPaused = () => page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.every((m) => m.paused));
  await page.goto(`${server.url}/`);
  const home = page.locator('.home-page');
  await home.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
  await home.locator('.home-tab-page[data-tab-index="1"] .book-cover-item', { hasText: '三国演义' }).first().click();

  const audioPage = page.locator('[data-route="/BookVoiceDetailPage"]');
  const top = audioPage.locator('.book-detail-voice-top');
  await top.waitFor();
  await expect.poll(() => top.locator('.voice-top-book-name').textContent()).toBe('三国演义（有声版）');
  expect(await top.locator('.voice-top-speed').textContent()).toBe('倍速播放');
  expect(await top.locator('.voice-top-timer').textContent()).toBe('定时关闭');
  expect(await top.locator('.voice-top-shelf').textContent()).toBe('加入书架');
  const elapsed = () => audioPage.locator('.media-progress-elapsed').textContent().then(seconds);
  const from = await elapsed();
  // Growth is compared with the earlier reading and not with zero, since playback may already have
  // moved on by then.
  await expect.poll(elapsed, { timeout: 15_000 }).toBeGreaterThan(from);
  // The item's name has arrived with the start.
  await expect.poll(() => top.locator('.voice-top-media-name').textContent()).not.toBe('');

  await top.locator('.voice-top-shelf').click();
  await expect.poll(() => page.locator('.my-toast').textContent()).toBe('已加入书架');
  await expect.poll(() => top.locator('.voice-top-shelf').textContent()).toBe('已加入');

  await top.locator('.voice-top-speed').click();
  const sheet = page.locator('.playback-speed-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '1.50', exact: true }).click();
  // A click near the top of the screen, outside the sheet, dismisses it; the header's label is
  // read once it is gone.
  await page.mouse.click(180, 60);
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => top.locator('.voice-top-speed').textContent()).toBe('1.50x');
  await saveScreenshot(page, 'audio-detail-page');

  // Kept now, because the page is removed before the bar's title can be compared with it.
  const itemName = await top.locator('.voice-top-media-name').textContent();
  await audioPage.getByRole('button', { name: '返回' }).click();
  const bar = page.locator('.audio-mini-player');
  await bar.waitFor();
  await audioPage.waitFor({ state: 'detached' });
  expect(await bar.locator('.audio-mini-player-title').textContent()).toBe(itemName);
  // The bar shows the elapsed and total time around a slash, and the part before it counts. A
  // space next to the slash does no harm, as `Number` ignores it.
  const barTime = () => bar.locator('.audio-mini-player-time').textContent().then((t) => seconds(t!.split('/')[0]));
  const t0 = await barTime();
  await expect.poll(barTime, { timeout: 15_000 }).toBeGreaterThan(t0);
  await saveScreenshot(page, 'audio-mini-player');

  await bar.getByRole('button', { name: '暂停', exact: true }).click();
  // `exact` matters here: names match by substring otherwise, and "播放" is also the start of
  // "播放列表", another button of the bar.
  await bar.getByRole('button', { name: '播放', exact: true }).waitFor();
  const paused = await barTime();
  // The button could change while the sound goes on, so the media elements themselves are asked as
  // well.
  expect(await mediaPaused()).toBe(true);
  // The time is shown in whole seconds, so the wait has to be longer than one of them for a
  // running clock to show a change.
  await page.waitForTimeout(1500);
  expect(await barTime()).toBe(paused);
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(barTime, { timeout: 15_000 }).toBeGreaterThan(paused);

  // The time text is not one of the bar's buttons; a click on it leads back to the book's page.
  await bar.locator('.audio-mini-player-time').click();
  await top.waitFor();
  await expect.poll(() => top.locator('.voice-top-book-name').textContent()).toBe('三国演义（有声版）');
  await audioPage.getByRole('button', { name: '返回' }).click();
  await audioPage.waitFor({ state: 'detached' });

  await bar.getByRole('button', { name: '关闭' }).click();
  await bar.waitFor({ state: 'detached' });
  await expect.poll(mediaPaused).toBe(true);
  // The second look, a second later, catches playback that starts again after the bar has closed.
  await page.waitForTimeout(1000);
  expect(await mediaPaused()).toBe(true);
}, 120_000);

test('the more sheet opens the add-to-list drawer and the write page; a recommended audio book opens over the page', async () => {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  const home = page.locator('.home-page');
  await home.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
  await home.locator('.home-tab-page[data-tab-index="1"] .book-cover-item', { hasText: '三国演义' }).first().click();
  const audioPages = page.locator('[data-route="/BookVoiceDetailPage"]');
  // Pages opened later come after this one in the document, so `first` still means the original
  // page when a second one lies over it.
  const first = audioPages.first();
  await first.locator('.book-detail-like-item').first().waitFor();

  await first.getByRole('button', { name: '更多' }).click();
  await page.locator('.more-entry', { hasText: '添加书单' }).click();
  const drawer = page.locator('.pop-add-book-list-page');
  await drawer.getByText('新建书单').waitFor();
  await page.mouse.click(180, 40);
  await drawer.waitFor({ state: 'detached' });

  await first.getByRole('button', { name: '更多' }).click();
  await page.locator('.more-entry', { hasText: '评价' }).click();
  const write = page.locator('[data-route="/BookCommentPage"]');
  await write.getByText('点评 三国演义（有声版）').first().waitFor();
  // The write page opens with "推荐" already chosen, before the user has touched the rating.
  expect(await write.getByRole('radio', { checked: true }).textContent()).toBe('推荐');
  await write.getByRole('button', { name: '返回' }).first().click();
  await write.waitFor({ state: 'detached' });

  await first.locator('.book-detail-like-item[data-book-id="20002"]').click();
  // The recommended book opens as a second page and doesn't replace the first, so both are
  // counted.
  await expect.poll(() => audioPages.count()).toBe(2);
  const second = audioPages.nth(1);
  await expect.poll(() => second.locator('.voice-top-book-name').textContent(), { timeout: 10_000 }).toBe('西游记（少儿有声版）');
  await second.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => audioPages.count()).toBe(1);
  // The page underneath keeps showing its own book, although another one was opened over it in the
  // meantime.
  expect(await first.locator('.voice-top-book-name').textContent()).toBe('三国演义（有声版）');
}, 120_000);

test("the bar's playlist sheet lists the book's items; one chosen there plays and the sheet closes", async () => {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  const home = page.locator('.home-page');
  await home.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
  await home.locator('.home-tab-page[data-tab-index="1"]').getByText('唐诗三百首诵读', { exact: true }).first().click();
  const audioPage = page.locator('[data-route="/BookVoiceDetailPage"]');
  await audioPage.locator('.book-detail-voice-top').waitFor();
  await audioPage.getByRole('button', { name: '返回' }).first().click();
  await audioPage.waitFor({ state: 'detached' });

  const bar = page.locator('.audio-mini-player');
  await bar.waitFor();
  await bar.getByRole('button', { name: '播放列表' }).click();
  const sheet = page.locator('.playlist-sheet');
  const rows = sheet.locator('.playlist-item-name');
  await expect.poll(() => rows.count()).toBe(3);
  const third = await rows.nth(2).textContent();
  // The third row must not be the item already playing, or the title check after the click would
  // pass without any change.
  expect(third).not.toBe(await bar.locator('.audio-mini-player-title').textContent());
  await rows.nth(2).click();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => bar.locator('.audio-mini-player-title').textContent()).toBe(third);
  const barTime = () => bar.locator('.audio-mini-player-time').textContent().then((t) => seconds(t!.split('/')[0]));
  await expect.poll(barTime, { timeout: 15_000 }).toBeGreaterThan(0);
  // The button reads "暂停" while the item plays, so finding it confirms that the chosen item was
  // started and not just selected.
  expect(await bar.getByRole('button', { name: '暂停', exact: true }).count()).toBe(1);

  // Closed, the bar stays away until the book's page plays the same item again, from where it was.
  await expect.poll(barTime, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
  await bar.getByRole('button', { name: '暂停', exact: true }).click();
  await bar.getByRole('button', { name: '播放', exact: true }).waitFor();
  // Read after the pause so that the value stands still. At least 4 seconds have been played, so a
  // restart from zero would show up as a smaller time further down.
  const stoppedAt = await barTime();
  await bar.getByRole('button', { name: '关闭' }).click();
  await bar.waitFor({ state: 'detached' });
  await home.locator('.home-tab-page[data-tab-index="1"]').getByText('唐诗三百首诵读', { exact: true }).first().click();
  await audioPage.locator('.book-detail-voice-top').waitFor();
  await audioPage.getByRole('button', { name: '返回' }).first().click();
  await audioPage.waitFor({ state: 'detached' });
  await bar.waitFor();
  expect(await bar.locator('.audio-mini-player-title').textContent()).toBe(third);
  // The item plays on between reopening the page and this reading, so the time may be past the
  // stored place but not before it.
  expect(await barTime()).toBeGreaterThanOrEqual(stoppedAt);
  // Further growth shows that the item is really playing again, and that the bar doesn't merely
  // display the old place.
  await expect.poll(barTime, { timeout: 15_000 }).toBeGreaterThan(stoppedAt);
}, 120_000);
