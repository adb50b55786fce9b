import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

const route = (name: string): Locator => e2e.page.locator(`[data-route="/${name}"]`).last();

test('a channel from the home page: banner, grid and row sections, its full list to the end, an activity page; then the find tabs keep their pages', async () => {
  const { page, server } = e2e;
  await signInAs(e2e, '1002', 'zhangmingyuan');
  await page.goto(server.url + '/');

  // The home entry of article type 32, on the periodicals tab, opens its channel.
  await page.locator('.home-app-tab').getByRole('tab', { name: '期刊' }).click();
  const entry = page.locator('.home-tab-page[data-tab-index="3"] .home-block-12', { hasText: '阅读活动频道' }).locator('.home-block-item').first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const channel = route('ChannelDetailPage');
  await channel.locator('.channel-banner').waitFor();
  await channel.locator('.channel-layout[data-layout="grid"] .channel-card').first().waitFor();
  expect(await channel.locator('.channel-card-box[data-layout="row"]').count()).toBe(3);
  expect(await channel.locator('.channel-section-header').allTextContents()).toEqual(['热门活动查看更多', '直播回放查看更多']);

  // The banner turns by itself and its info card follows.
  const info = channel.locator('[data-key="channel_banner_info_card"]');
  expect(await info.textContent()).toContain('第1期');
  await expect.poll(() => info.textContent(), { timeout: 8000 }).toContain('第2期');
  // The page in focus comes to rest in the middle, its neighbours showing at the sides.
  const focused = channel.locator('.channel-banner-page[aria-current="true"]');
  // It turns every 3 s: between turns it rests in the middle of the 375 px screen.
  await expect.poll(async () => { const b = (await focused.boundingBox())!; return Math.abs(b.x + b.width / 2 - 187.5) <= 2; }, { timeout: 9000, interval: 50 }).toBe(true);
  await page.locator('.channel-banner img').first().waitFor();
  await saveScreenshot(page, 'channel-detail');

  // "查看更多" opens the section's full list, which pages to its end.
  await channel.locator('.channel-section', { hasText: '热门活动' }).locator('.channel-section-more').click();
  const more = route('ChannelActivityMorePage');
  const list = more.locator('.refresh-scroll-scroll');
  await list.locator('.channel-card').first().waitFor();
  expect(await more.locator('.channel-card').count()).toBe(10);
  for (const n of [20, 23]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => more.locator('.channel-card').count(), { timeout: 8000 }).toBe(n);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.locator('.overlay-toast').getByText('没有更多数据').waitFor();
  await list.locator('.refresh-scroll-end').waitFor();

  // An activity opens its activity page; back returns to the list.
  await more.locator('.channel-card').first().click();
  const web = route('WebViewPage');
  await expect.poll(async () => new URL((await web.locator('iframe.web-view-frame').getAttribute('src')) ?? 'x:/').pathname).toBe('/activity/detail/activityDetails');
  const src = new URL((await web.locator('iframe.web-view-frame').getAttribute('src'))!);
  expect(src.searchParams.get('activityId')).toBe('9007199254740995');
  await web.frameLocator('iframe.web-view-frame').locator('h1', { hasText: '活动详情' }).waitFor();
  await page.goBack();
  await page.locator('[data-route="/WebViewPage"]').waitFor({ state: 'detached' });
  await page.goBack();
  await page.locator('[data-route="/ChannelActivityMorePage"]').waitFor({ state: 'detached' });
  await page.goBack();
  await page.locator('[data-route="/ChannelDetailPage"]').waitFor({ state: 'detached' });

  // The bottom tab "发现" opens on "广场".
  await page.locator('.index-tab-bar').getByRole('tab', { name: '发现' }).click();
  const findPage = page.locator('.find-page');
  const findTab = (label: string) => findPage.getByRole('tab', { name: label });
  await expect.poll(() => findTab('广场').getAttribute('aria-selected')).toBe('true');
  const frame = (i: number) => findPage.locator(`.find-tab-page[data-tab-index="${i}"]`).frameLocator('iframe.web-view-frame');
  await frame(1).locator('h1', { hasText: '广场' }).waitFor();

  // "书友圈", a link inside it, "活动", and back: the book-friends page is where it was left.
  await findTab('书友圈').click();
  await frame(0).getByText('书友动态').click();
  await frame(0).locator('h1', { hasText: '书友动态' }).waitFor();
  await findTab('活动').click();
  await frame(2).locator('h1', { hasText: '活动' }).waitFor();
  await findTab('书友圈').click();
  await frame(0).locator('h1', { hasText: '书友动态' }).waitFor();
  expect(await findPage.locator('.find-tab-page[data-tab-index="0"] iframe.web-view-frame').count()).toBe(1);
  await saveScreenshot(page, 'find-page');

  // The right-hand button opens the plaza page.
  await findPage.getByRole('button', { name: '广场' }).click();
  const plaza = route('WebViewPage');
  await expect.poll(async () => new URL((await plaza.locator('iframe.web-view-frame').getAttribute('src')) ?? 'x:/').pathname).toBe('/discover/plaza');
  await plaza.frameLocator('iframe.web-view-frame').locator('h1', { hasText: '书友广场' }).waitFor();
}, 90_000);
