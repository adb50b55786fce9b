/*
 * Takes one book list through its whole life in the browser: created with two books, made secret,
 * opened, cut down to one book and deleted. Every step builds on the one before, so the order
 * cannot be changed. The page is checked against the service's own state, read through
 * `bookListsControls`. The title typed at the start finds the list in both places, and its id then
 * confirms the deletion.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { bookListsControls } from 'server';
import { saveScreenshot, signInAs, startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

test('a book list made on the bookshelf tab with two shelf books, arranged, one removed, then deleted', async () => {
  const { page, server } = e2e;
  // Signed out, the bookshelf tab would open the login page instead.
  await signInAs(e2e, '1001', 'linxiaoyu');
  await page.goto(server.url + '/');
  await page.locator('.index-tab-bar').getByRole('tab', { name: '书架' }).click();
  const home = page.locator('.book-self-home');
  await home.getByRole('tab', { name: '书单' }).click();
  const lists = home.locator('.my-book-list-page');
  // `count()` does not wait, so a first card has to be there before counting. The user therefore
  // needs at least one list beforehand.
  await lists.locator('.my-book-list-card').first().waitFor();
  const before = await lists.locator('.my-book-list-card').count();

  // The add button opens the create drawer.
  await lists.getByRole('button', { name: '新建书单' }).click();
  const create = page.locator('.pop-create-book-list-page');
  await create.getByText('新建书单', { exact: true }).waitFor();
  await create.getByPlaceholder('点击输入书单标题').fill('周末读物');

  // Two shelf books from the picker.
  await create.locator('.add-books-tile').click();
  const picker = page.locator('[data-route="/PopSelectBookPage"]');
  await picker.locator('.pop-select-book-row').nth(1).waitFor();
  // Indexes start at 0, so these are the second and third rows; the picker must offer at least
  // three books.
  await picker.locator('.pop-select-book-row').nth(1).click();
  await picker.locator('.pop-select-book-row').nth(2).click();
  await picker.getByText('已选择 · 2本').waitFor();
  await picker.getByRole('button', { name: '添加' }).click();
  await picker.waitFor({ state: 'detached' });
  // The picked books land in the drawer as rows, before anything is saved.
  await expect.poll(() => create.locator('.create-book-row').count()).toBe(2);

  // "秘密", then "完成": the tab shows the new list.
  await create.locator('.auth-pill').click();
  await page.locator('.pop-select-auth-page .auth-option', { hasText: '秘密' }).click();
  // The pill must show the new choice before the form is finished.
  await create.locator('.auth-pill', { hasText: '秘密' }).waitFor();
  await create.getByRole('button', { name: '完成' }).click();
  await create.waitFor({ state: 'detached' });
  const row = lists.locator('.my-book-list-card', { hasText: '周末读物' });
  await row.waitFor();
  expect(await row.textContent()).toContain('查看书单 · 2本书');
  // Checked against the count taken at the start, so it does not depend on how many lists the user
  // already had.
  expect(await lists.locator('.my-book-list-card').count()).toBe(before + 1);
  // `find` returns the first match, so the title must not belong to another list.
  const made = [...bookListsControls(server.app).state.lists.values()].find((l) => l.title === '周末读物')!;
  // The service holds the "秘密" choice as rule level 3.
  expect([made.userId, made.ruleLevel, made.books.length]).toEqual(['1001', 3, 2]);

  // The detail lists both books; arrange, select one, "移出书单".
  await row.locator('.my-book-list-pill').click();
  const detail = page.locator('[data-route="/BookListDetailPage"]');
  await detail.getByText('书单详情').waitFor();
  await expect.poll(() => detail.locator('.book-list-detail-row').count()).toBe(2);
  await detail.getByText('共2本').waitFor();
  // The success message has to leave and both covers have to load, or the screenshot would differ
  // from run to run.
  await page.getByText('添加成功').waitFor({ state: 'detached' });
  await expect.poll(() => detail.locator('.screen-net-image[data-state="loaded"]').count()).toBe(2);
  await saveScreenshot(page, 'book-list-detail');
  await detail.getByRole('button', { name: '整理书单' }).click();
  // In arrange mode a tap on a row selects it for the button below.
  await detail.locator('.book-list-detail-row').first().click();
  await detail.getByRole('button', { name: '移出书单' }).click();
  await page.getByText('已移出成功').waitFor();
  await expect.poll(() => detail.locator('.book-list-detail-row').count()).toBe(1);

  // Edit, "删除书单", confirm: back on the tab without the list.
  await detail.getByRole('button', { name: '编辑书单' }).click();
  // Editing uses the same drawer class as creating. The first drawer is already detached, so the
  // selector finds one element, and the heading tells which mode it is in.
  const edit = page.locator('.pop-create-book-list-page');
  await edit.getByText('编辑书单', { exact: true }).waitFor();
  await edit.getByText('删除书单').click();
  await page.getByText('确定删除书单？').waitFor();
  await page.locator('.bottom-confirm-card', { hasText: '删除' }).click();
  await detail.waitFor({ state: 'detached' });
  await edit.waitFor({ state: 'detached' });
  // Polled, as the tab may redraw a little after the drawers close.
  await expect.poll(() => lists.locator('.my-book-list-card', { hasText: '周末读物' }).count()).toBe(0);
  // The id is looked up rather than the title, so this speaks of exactly the list made above.
  expect(bookListsControls(server.app).state.lists.has(made.id)).toBe(false);
});
