/*
 * Checks the profile tab and the settings behind it: statistics, reward tasks, task tooltips, the
 * home style and signing out. Each test starts its own server and browser, because signing in for
 * the day, replacing a response and logging out change state that the next test must not inherit.
 * The tests that look at tasks go through openTasks after signing in, and measure real boxes on
 * screen where layout matters.
 */
import { afterEach, expect, test } from 'vitest';
import { serviceControls } from 'server';
import type { Locator } from 'playwright-core';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

/**
 * Null between tests. The helpers below read it with a non-null assertion, so they may be called
 * only after a test has assigned it.
 */
let e2e: E2E | null = null;
afterEach(async () => {
  await e2e?.close();
  // Cleared so that, if the next test fails while starting, the cleanup does not close the same
  // environment a second time.
  e2e = null;
});

const route = (name: string) => e2e!.page.locator(`[data-route="/${name}"]`);

/** The app opened on the profile tab, once its three tasks are in. */
async function openTasks(): Promise<Locator> {
  const { page, server } = e2e!;
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('.mine-page');
  // The rows arrive after the page appears, so returning earlier would hand the caller a list that
  // is still filling.
  await expect.poll(() => mine.locator('.mine-task').count()).toBe(3);
  return mine;
}

test('the profile tab of a signed-in user: statistics, tasks and the daily sign-in', async () => {
  e2e = await startE2E();
  const { page } = e2e;
  await signInAs(e2e, '1001', 'linxiaoyu');
  const mine = await openTasks();
  await mine.locator('.mine-user-name').getByText('林小雨').waitFor();
  await mine.getByText('今日阅读').waitFor();
  await mine.getByText('读书赢书贝').waitFor();
  // Order counts here as well as content. The share task, e017, is second, and the long-text test
  // relies on that when it edits rows[1].
  expect(await mine.locator('.mine-task').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.eventCode))).toEqual(['e002', 'e017', 'e005']);
  await mine.locator('.mine-rank').waitFor();
  await saveScreenshot(page, 'profile-tab');

  const points = async () => Number(await mine.locator('.mine-points-value').textContent());
  // Taken before the click as a baseline: the reward's size is not fixed here, only that the
  // points grow. They are polled afterwards because the new total may arrive later than the
  // button's text.
  const before = await points();
  const signIn = mine.locator('[data-event-code="e002"] button.mine-task-button');
  expect(await signIn.textContent()).toBe('去签到');
  await signIn.click();
  await expect.poll(() => signIn.textContent()).toBe('已签到');
  expect(await signIn.isDisabled()).toBe(true);
  await expect.poll(points).toBeGreaterThan(before);
}, 60_000);

const LONG = '分享给更多好友一起领取书贝奖励';

test('a long task button text stays inside its button, on one line cut with "…"', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  const token = await signInAs(e2e, '1001', 'linxiaoyu');
  // The service's own task list, with the share task's button text made long.
  const list = await (await fetch(`${server.url}/prod-api/score/api/v4/eventList`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{}' })).json();
  // The list was fetched from the running service first, so apart from this one text the page
  // receives genuine data.
  list.rows[1].eventButton = LONG;
  // Has to be registered before openTasks loads the page, and after the fetch above, which needs
  // the service's own answer.
  serviceControls(server.app).add({ path: '/prod-api/score/api/v4/eventList', body: JSON.stringify(list), contentType: 'application/json' });

  const mine = await openTasks();
  const share = mine.locator('[data-event-code="e017"] button.mine-task-button');
  await share.scrollIntoViewIfNeeded();
  expect(await share.textContent()).toBe(LONG);
  await saveScreenshot(page, 'profile-task-long-button');

  // Both boxes and the style are read in a single call, so they belong to the same layout and no
  // scroll or redraw can fall between them.
  const boxes = await share.evaluate((button) => {
    const text = button.querySelector('.screen-text') as HTMLElement;
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // A scrollWidth above clientWidth means that the text is wider than its box and really is cut.
    // The ellipsis style alone would also be present on a text that fits.
    return { button: rect(button), text: rect(text), cut: text.scrollWidth > text.clientWidth, overflow: getComputedStyle(text).textOverflow };
  });
  expect(boxes.text.left).toBeGreaterThanOrEqual(boxes.button.left);
  expect(boxes.text.right).toBeLessThanOrEqual(boxes.button.right);
  expect(boxes.text.top).toBeGreaterThanOrEqual(boxes.button.top);
  expect(boxes.text.bottom).toBeLessThanOrEqual(boxes.button.bottom);
  expect([boxes.cut, boxes.overflow]).toEqual([true, 'ellipsis']);

  // The next task's button is not covered: a tap at its top edge reaches it.
  const next = mine.locator('[data-event-code="e005"] button.mine-task-button');
  const nextBox = (await next.boundingBox())!;
  // elementFromPoint returns the topmost element 2 px below the button's top edge, and closest
  // climbs from there to its task row. If the long button spilled over it, the answer would be
  // e017 instead.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.mine-task')?.getAttribute('data-event-code'), [nextBox.x + nextBox.width / 2, nextBox.y + 2]);
  expect(hit).toBe('e005');
}, 60_000);

test('a task\'s info icon shows its description by the icon and on screen, wherever the list is scrolled', async () => {
  e2e = await startE2E();
  const { page } = e2e;
  await signInAs(e2e, '1001', 'linxiaoyu');
  const mine = await openTasks();
  const icon = mine.locator('[data-event-code="e017"] .mine-task-info button');
  const tip = page.getByRole('tooltip');
  const box = async (l: typeof icon) => (await l.boundingBox())!;
  const list = mine.locator('.refresh-scroll-scroll');
  /** Scrolls the profile list until the icon's top is at `y`, or to its end. */
  const scrollIconTo = async (y: number | 'end') => {
    const now = (await box(icon)).y;
    // Scrolling down moves the content up: an icon at 500 that should stand at 300 needs a scroll
    // of 200. Null stands for the jump to the end.
    await list.evaluate((el, by) => (by === null ? (el.scrollTop = el.scrollHeight) : el.scrollBy(0, by)), y === 'end' ? null : now - y);
    // Confirms that the list could scroll far enough. At the end the icon's position is not known
    // beforehand, so nothing is compared.
    if (y !== 'end') await expect.poll(async () => Math.round((await box(icon)).y)).toBe(y);
  };
  const { width: screenWidth, height: screenHeight } = page.viewportSize()!;

  // Gives the position 30 px above the list's lower edge: a list starting at 100 and 600 high
  // yields 670. There is little room below the icon in that case.
  const listBox = await box(list);
  // At the list's end the icon is mid-screen; then at the list's foot, just above the tab bar.
  for (const iconTop of ['end', Math.round(listBox.y + listBox.height - 30)] as const) {
    await scrollIconTo(iconTop);
    await icon.click();
    await expect.poll(() => tip.textContent()).toBe('分享春季共读活动给好友，每日首次分享得5书贝');
    const i = await box(icon);
    const t = await box(tip);
    expect(t.x).toBeGreaterThanOrEqual(40);
    expect(t.x + t.width).toBeLessThanOrEqual(screenWidth - 40);
    expect(t.y).toBeGreaterThanOrEqual(0);
    expect(t.y + t.height).toBeLessThanOrEqual(screenHeight);
    // Next to the icon, not over it.
    const gap = t.y >= i.y + i.height ? t.y - (i.y + i.height) : i.y - (t.y + t.height);
    // The gap is measured on whichever side the tooltip stands. For an icon from 300 to 320, a
    // tooltip starting at 328 gives 8; one starting at 310 falls into the other branch and comes
    // out negative, which reveals an overlap.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(40);
    if (iconTop === 'end') {
      // The list scrolled under a shown tooltip: it stays by its icon.
      await list.evaluate((el) => el.scrollBy(0, -100));
      // The icon moves with the list, so absolute positions change; the distance between the two
      // tops must return to what it was before the scroll.
      await expect.poll(async () => Math.round((await box(tip)).y - (await box(icon)).y)).toBe(Math.round(t.y - i.y));
    }
    // The tooltip has to leave by itself before the next round, or that round could read the old
    // one.
    await tip.waitFor({ state: 'detached', timeout: 5000 });
  }
}, 60_000);

test('settings: the home style switches the home header, and sign-out leaves only the login page', async () => {
  e2e = await startE2E();
  const { page, server } = e2e;
  await signInAs(e2e, '1001', 'linxiaoyu');
  await page.goto(server.url + '/');
  const headerLook = () => page.evaluate(() => (document.querySelector('.home-top-first') ? 'first' : document.querySelector('.home-top-second') ? 'second' : null));
  // headerLook gives null until one of the headers exists, so the wait comes before the first
  // reading.
  await page.locator('.home-top-first, .home-top-second').first().waitFor({ timeout: 20_000 });
  const lookBefore = await headerLook();

  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page').getByText('读书赢书贝').waitFor();
  await page.getByRole('button', { name: '设置' }).click();
  await route('SettingPage').getByText('首页风格焕新').click();
  const style = route('HomeStyleSwitchPage');
  await style.getByText('当前').waitFor();
  await style.locator('.style-switch-button').click();
  await page.getByText('切换成功').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('home_style_index'))).toContain('1');

  await page.goBack();
  // Each step back waits until its page has left, so the next step or tap does not meet a page
  // that is still closing.
  await route('HomeStyleSwitchPage').waitFor({ state: 'detached' });
  await page.goBack();
  await route('SettingPage').waitFor({ state: 'detached' });
  await page.locator('.index-tab-bar').getByRole('tab', { name: 'Veloria' }).click();
  await expect.poll(headerLook).not.toBe(lookBefore);

  await page.locator('.index-tab-bar').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await route('SettingPage').locator('.setting-logout').click();
  await page.getByText('确定要退出登录吗？').waitFor();
  await page.locator('.pop-dialog-confirm').click();
  await route('NewLoginPage').locator('.new-login-page').waitFor();
  // Counting every route, not just the login page, shows that the pages below it were removed too.
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // Going back may fail when there is nowhere to go, and that is acceptable here. What matters is
  // that the index page does not return.
  await page.goBack().catch(() => undefined);
  // An absence cannot be polled for, so a wrongly restored page gets half a second to appear.
  await page.waitForTimeout(500);
  expect(await route('IndexPage').count()).toBe(0);
}, 60_000);
