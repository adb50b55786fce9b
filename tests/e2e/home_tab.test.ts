import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { issueToken, serviceControls } from 'server';
import { pullWithMouse, saveScreenshot, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

const home = () => e2e.page.locator('.home-page');
const tabBar = () => home().locator('.home-app-tab');
const tabPage = (i: number): Locator => home().locator(`.home-tab-page[data-tab-index="${i}"]`);
const seen = (path: string) => serviceControls(e2e.server.app).seen.filter((s) => s.path.endsWith(path)).length;
const topRoute = () => e2e.page.locator('[data-route]').last();


test('signed out: the columns as tabs, the first tab from the service, tab switches, a pull, and a book asks for the login', async () => {
  const { page, server } = e2e;
  await page.goto(server.url + '/');
  await tabBar().waitFor();
  expect(await tabBar().getByRole('tab').allTextContents()).toEqual(['推荐', '听书', '视频', '期刊']);

  const first = tabPage(0);
  await first.locator('.home-blocks').waitFor();
  // The second header look by default; signed out it invites to log in and shows the hot recommendation.
  await first.locator('.home-top-second', { hasText: '去登录' }).waitFor();
  expect(await first.locator('.home-top-cover').textContent()).toBe('热门推荐');
  for (const title of ['智能推荐', '新书速递', '名家评书', '经典必读', '热门期刊', '大家都在听', '猜你喜欢']) await first.getByText(title, { exact: true }).first().waitFor();
  expect(await first.locator('.home-function-chip').allTextContents()).toEqual(['分类', '排行榜', '新书上架', '读书专题', '阅读活动', '听书']);
  await first.locator('.home-block-6 .home-block-item').first().waitFor();
  await first.locator('.home-footer img').waitFor();
  await saveScreenshot(page, 'home-tab-signed-out');

  // A tap on a tab switches to that column's blocks.
  await tabBar().getByRole('tab', { name: '视频' }).click();
  await tabPage(2).locator('.home-block-17.video', { hasText: '名家讲堂' }).waitFor();
  await expect.poll(() => tabBar().getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => tabPage(2).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  await saveScreenshot(page, 'home-tab-video');

  // A swipe that settles on the next tab selects it.
  await home().locator('.home-tab-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 3, behavior: 'smooth' }));
  await expect.poll(() => tabBar().getByRole('tab', { name: '期刊' }).getAttribute('aria-selected')).toBe('true');
  await tabPage(3).getByText('本期推荐', { exact: true }).waitFor();

  // Back on the first tab a pull reloads its personal data and blocks.
  await tabBar().getByRole('tab', { name: '推荐' }).click();
  await expect.poll(() => tabPage(0).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  const likes = seen('/getUserLikeArticles');
  const articles = seen('/getArticles');
  await pullWithMouse(e2e.page, first.locator('.refresh-scroll-scroll'));
  await expect.poll(() => seen('/getUserLikeArticles')).toBe(likes + 1);
  // The saved copy answers the pull; its renewal goes once the page is quiet.
  await expect.poll(() => seen('/getArticles'), { timeout: 5000 }).toBeGreaterThan(articles);
  await first.locator('.home-block-2').first().waitFor();

  // The search button opens the search page.
  await tabBar().getByRole('button', { name: '搜索' }).click();
  await page.locator('[data-route="/HomeSearchPage"]').waitFor();
  await page.goBack();
  await page.locator('[data-route="/HomeSearchPage"]').waitFor({ state: 'detached' });

  // Signed out, a book opens the login page and no detail page.
  await first.locator('.home-block-2 .home-block-item').first().click();
  await page.locator('[data-route="/NewLoginPage"]').waitFor();
  expect(await page.locator('[data-route="/WebViewPage"]').count()).toBe(0);
}, 90_000);

test('signed in: week time and sign-in in the first look, the smart recommendation and chips, a book opens its detail page, the assistant its page', async () => {
  const { page, server } = e2e;
  const token = issueToken(server.app.serviceState, '1001');
  await page.addInitScript(
    ([t, n]) => {
      localStorage.setItem('token', JSON.stringify({ t: 's', v: t }));
      localStorage.setItem('userName', JSON.stringify({ t: 's', v: n }));
      localStorage.setItem('home_style_index', JSON.stringify({ t: 'i', v: 1 }));
    },
    [token, 'linxiaoyu'],
  );
  await page.goto(server.url + '/');
  const header = tabPage(0).locator('.home-top-first');
  await header.locator('.home-week-time', { hasText: '1小时2分钟' }).waitFor();
  expect(await header.locator('.home-day-mark.marked').evaluateAll((els) => els.map((e) => e.getAttribute('data-day')))).toEqual(['一', '三']);
  expect(await header.locator('.home-top-cover').textContent()).toBe('最近阅读');
  await expect.poll(() => header.locator('.home-top-cover .screen-net-image').getAttribute('data-state'), { timeout: 10_000 }).toBe('loaded');
  await saveScreenshot(page, 'home-tab-signed-in');

  await header.getByRole('button', { name: '签到', exact: true }).click();
  await header.getByRole('button', { name: '已签到' }).waitFor();
  // Signed today: the day is marked and another tap sends nothing.
  const events = seen('/score/api/v4/event');
  await header.getByRole('button', { name: '已签到' }).click();
  expect(seen('/score/api/v4/event')).toBe(events);

  // The last-read book opens by its type: a book in the web reader's detail page.
  await tabPage(0).locator('.home-block-2 .home-block-item').first().click();
  const frame = topRoute().locator('iframe.web-view-frame');
  await frame.waitFor();
  expect(await topRoute().getAttribute('data-route')).toBe('/WebViewPage');
  expect(new URL((await frame.getAttribute('src'))!).pathname).toMatch(/^\/detail\/book\/\d+$/);
  await topRoute().getByLabel('返回').click();
  await page.locator('[data-route="/WebViewPage"]').waitFor({ state: 'detached' });

  // "换一批" brings the next liked articles; the guide button opens the first one's AI guide page.
  const like = tabPage(0).locator('.home-block-6');
  const covers = () => like.locator('.home-block-item .screen-net-image img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  await expect.poll(async () => (await covers()).length).toBe(3);
  const before = await covers();
  await like.getByRole('button', { name: '换一批' }).click();
  await expect.poll(covers).not.toEqual(before);
  await like.getByRole('button', { name: '进入AI导读模式查看' }).click();
  await expect.poll(async () => new URL((await topRoute().locator('iframe.web-view-frame').getAttribute('src')) ?? 'about:blank').pathname).toMatch(/^\/detail\/celerity\/\d+$/);
  await topRoute().getByLabel('返回').click();
  await page.locator('[data-route="/WebViewPage"]').waitFor({ state: 'detached' });

  // A function chip opens its entry.
  await tabPage(0).locator('.home-function-chip', { hasText: '排行榜' }).click();
  await page.locator('[data-route="/HomeRankMainPage"]').waitFor();
  await page.goBack();
  await page.locator('[data-route="/HomeRankMainPage"]').waitFor({ state: 'detached' });

  // Dragged above the tab bar the assistant stops below it, and the drag opens nothing.
  const assistant = home().locator('.home-assistant');
  const box = (await assistant.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 - i * 10, box.y + 20 - i * 60);
  await page.mouse.up();
  expect(await assistant.evaluate((el) => [el.style.top, el.style.left])).toEqual(['56px', `${Math.round(box.x + box.width / 2 - 80)}px`]);
  expect(await page.locator('[data-route="/WebViewPage"]').count()).toBe(0);

  await assistant.click();
  await expect.poll(async () => new URL((await topRoute().locator('iframe.web-view-frame').getAttribute('src')) ?? 'about:blank').pathname).toBe('/profile/customerService');
}, 90_000);
