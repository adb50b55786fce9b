/*
 * Checks the upper part of the audio book page: the folding of a long summary, the large cover
 * with its moving item name, and the label of the sleep timer. Two tests need longer texts, so
 * `editReply` alters a server reply on its way to the page; it has to be set up before
 * `openFromHome` loads the page. The tests share one browser and one account, which is why those
 * two remove their edits when they finish.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';
import { readMoreLines } from './read_more_lines';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
  await signInAs(e2e, '1004', 'wanghaoran');
}, 120_000);
afterAll(async () => {
  // If startup threw, `e2e` is still unset, and the optional call keeps the cleanup from adding a
  // second error.
  await e2e?.close();
});
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log(e2e.consoleLines.slice(-40).join('\n'));
});

/** Answers the service's reply for `path`, changed by `edit`. */
async function editReply(path: string, edit: (json: { data: unknown }) => void): Promise<void> {
  // The handler belongs to the browser page and not to one load of it, so it stays active until
  // `unrouteAll`.
  await e2e.page.route(`**${path}?**`, async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    edit(json);
    // The status and headers are those of the real response; just the body is replaced by the
    // edited JSON.
    await route.fulfill({ response: res, json });
  });
}

async function openFromHome(name: string) {
  const { page, server } = e2e;
  await page.goto(`${server.url}/`);
  const home = page.locator('.home-page');
  await home.locator('.home-app-tab').getByRole('tab', { name: '听书' }).click();
  await home.locator('.home-tab-page[data-tab-index="1"]').getByText(name, { exact: true }).first().click();
  const audioPage = page.locator('[data-route="/BookVoiceDetailPage"]');
  // Waits for the header alone, so callers have to poll for anything that arrives later.
  await audioPage.locator('.book-detail-voice-top').waitFor();
  return audioPage;
}

test('a long summary shows 4 lines of text ending in "...", then "展开"; opens with it and closes with "收起"', async () => {
  // The numbers make the twelve segments differ, so the full comparison further down would show
  // one that is lost, repeated or out of order.
  const summary = Array.from({ length: 12 }, (_, i) => `第${i + 1}段：一百二十回全本演播，金戈铁马，风云际会。`).join('');
  await editReply('/main/resourceDetail', (json) => void ((json.data as { bookSummary: string }).bookSummary = summary));
  const audioPage = await openFromHome('三国演义（有声版）');
  const box = audioPage.locator('.book-detail-content .read-more-text');
  const link = box.locator('.read-more-link');
  await box.scrollIntoViewIfNeeded();
  await expect.poll(() => link.textContent()).toBe('展开');
  expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(62, 113, 255)');
  // The "..." ends the fourth line of text, and the link begins a fifth line at the left edge.
  const collapsed = { textLines: 4, delimiterLine: 4, linkLine: 5, linkLeft: 0 };
  expect(await readMoreLines(box)).toEqual(collapsed);
  // The newline is part of the text itself, so the link's own line doesn't depend on where the
  // text happens to wrap.
  expect((await box.textContent())!.endsWith('...\n展开')).toBe(true);

  await link.click();
  await expect.poll(() => link.textContent()).toBe('收起');
  // Opened, the text is whole and the link follows it directly, with neither "..." nor a newline
  // between them.
  expect(await box.textContent()).toBe(`${summary}收起`);
  await link.click();
  await expect.poll(() => link.textContent()).toBe('展开');
  expect(await readMoreLines(box)).toEqual(collapsed);
  await e2e.page.unrouteAll();
}, 60_000);

test('the large-cover book: the cover keeps its picture\'s ratio, a long item name moves across and back, the shelf toggle sits by the authors', async () => {
  await editReply('/main/resourceMediaDetail', (json) => {
    const items = json.data as { mediaName: string }[];
    // The added ending makes the name too wide for its line, and the poll below uses it to tell
    // that the edited reply is on screen.
    items[0].mediaName = `${items[0].mediaName}·精编版`;
  });
  const audioPage = await openFromHome('西游记（少儿有声版）');
  const top = audioPage.locator('.book-detail-voice-top.resolution-2');
  await top.waitFor();
  expect(await top.locator('.voice-top-speed, .voice-top-timer, .voice-top-keywords').count()).toBe(0);

  // The area is the largest one of the picture's own ratio inside the 670 × 812 box.
  const cover = top.locator('.voice-top-large-cover');
  // The measurements need a loaded picture: before that its natural width and height are 0 and
  // their ratio is NaN.
  await expect.poll(() => cover.getAttribute('data-size')).toMatch(/^\d+x\d+$/);
  const fit = await cover.evaluate((el) => {
    const img = el.querySelector('img')!;
    const area = (el.firstElementChild as HTMLElement).getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // A fitted area touches the box in at least one direction, so the larger of the two shares has
    // to be 1. A square picture in a 670 × 812 box becomes 670 × 670, with shares of 1 and about
    // 0.83.
    return { natural: `${img.naturalWidth}x${img.naturalHeight}`, size: el.dataset.size, ratio: area.width / area.height, picture: img.naturalWidth / img.naturalHeight, fills: Math.max(area.width / box.width, area.height / box.height) };
  });
  expect(fit.size).toBe(fit.natural);
  expect(fit.ratio).toBeCloseTo(fit.picture, 2);
  expect(fit.fills).toBeCloseTo(1, 2);

  const marquee = top.locator('.voice-top-marquee');
  await expect.poll(() => marquee.textContent(), { timeout: 10_000 }).toMatch(/·精编版$/);
  // `m41` is the horizontal shift of the computed transform in pixels, negative when the name has
  // moved left.
  const offset = () => marquee.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).m41);
  // The part of the name that doesn't fit, which is how far it has to travel: a 300 px name in a
  // 200 px line gives 100, so the far end is at -100.
  const extent = await marquee.evaluate((el) => el.firstElementChild!.scrollWidth - el.clientWidth);
  expect(extent).toBeGreaterThan(0);
  await expect.poll(offset, { timeout: 6000, interval: 100 }).toBeLessThan(0);
  // Precision 0 allows a difference of less than half a pixel, as the computed shift need not be a
  // whole number.
  await expect.poll(offset, { timeout: 6000, interval: 100 }).toBeCloseTo(-extent, 0);
  await saveScreenshot(e2e.page, 'audio-detail-large-cover');
  await expect.poll(offset, { timeout: 4000, interval: 100 }).toBe(0);

  const shelf = top.locator('.voice-top-shelf');
  expect(await shelf.textContent()).toBe('加入书架');
  await shelf.click();
  await expect.poll(() => e2e.page.locator('.my-toast').textContent()).toBe('已加入书架');
  await expect.poll(() => shelf.textContent()).toBe('已加入');
  await e2e.page.unrouteAll();
}, 60_000);

test('the timer cell opens the sleep-timer sheet; its label counts down a time, shows the episodes left, and reads "定时关闭" once turned off', async () => {
  const { page } = e2e;
  const audioPage = await openFromHome('唐诗三百首诵读');
  const timer = audioPage.locator('.voice-top-timer');
  expect(await timer.textContent()).toBe('定时关闭');
  const sheet = page.locator('.timer-close-sheet');
  const closeSheet = async () => {
    // A click goes to the centre of its target by default, where the sheet may cover the barrier,
    // so a point near the top left corner is used.
    await page.locator('.route-sheet .route-barrier').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
  };

  await timer.click();
  await sheet.getByRole('button', { name: '30分钟', exact: true }).click();
  await closeSheet();
  // Closing the sheet takes time while the timer already runs, so anything from 30:00 down to
  // 29:50 is accepted.
  await expect.poll(() => timer.textContent()).toMatch(/^(30:00|29:5\d)$/);
  const first = await timer.textContent();
  await expect.poll(() => timer.textContent(), { timeout: 4000 }).not.toBe(first);

  await timer.click();
  await sheet.getByRole('button', { name: '播完3集', exact: true }).click();
  // The episode count takes the place of the running time limit, so the label changes from a clock
  // to a number of episodes.
  await expect.poll(() => timer.textContent()).toBe('剩余3集');
  await sheet.getByRole('switch', { name: '定时关闭开关' }).click();
  await expect.poll(() => timer.textContent()).toBe('定时关闭');
  // Works whether or not the sheet closes by itself after the switch, and leaves none open at the
  // end.
  if (await sheet.count()) await closeSheet();
}, 60_000);
