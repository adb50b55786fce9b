/*
 * Drives the book picker, the create and edit dialog, the add-to-list drawer, the detail page and
 * the bookshelf tab against a local HTTP test environment. Most tests open a page through the
 * navigator or a drawer, tap what a user would tap and then look at three places: the document,
 * the recorded requests and the server's own state. A few call a controller directly, where timing
 * or a lost login matters more than the screen. The environment is shared by the whole run, so the
 * setup before each test resets the book lists, logs in and mounts a new navigator.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { lazyPagesSettled, nav, NavHost, OverlayHost, registry } from 'platform';
import { bookListsControls, revokeToken } from 'server';
import { MyDrawerUtil, MyThemeManage, MyToastUtil } from 'zuvo_app_base';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { JumpUtil } from '../../../common/util/jump_util';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import { SearchResultResp } from '../../home/model/search_result_resp';
import { BookSelfApi } from '../api/book_self_api';
import { BookSelfItem, BookSelfDetailData } from '../model/book_self_records';
import { BookListDetailPage, BookListDetailPageController } from './book_list_detail_page';
import { BookSelfHome, BookSelfHomeController } from './book_self_home';
import { BookReadRecordPageController, BookSelfChildPageController } from './book_self_tab_controllers';
import { PopAddBookListPage } from './pop_add_book_list_page';
import { optionIndexOf, PopCreateBookListPage } from './pop_create_book_list_page';
import { PopSelectBookPage, PopSelectBookPageController } from './pop_select_book_page';

let env: HttpTestEnv;
/**
 * Both lists are replaced before each test. The spies push into whatever array the variable holds
 * at that moment, so texts from an earlier test do not count.
 */
let toasts: string[];
let cards: string[];
beforeAll(async () => {
  MyThemeManage.init();
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // Put in only when missing, so one service object can serve several tests; that is why its user
  // is set again each time.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  bookListsControls(env.server.app).reset();
  env.controls.clear();
  env.controls.record(true);
  await env.login('1001');
  // The login above covers the requests, while the pages take the user's id from this signal. Both
  // have to name the same user, or the ownership checks would fail.
  GlobalService.to.userInfoSignal.value = { id: '1001', userName: 'linxiaoyu' } as never;
  toasts = [];
  cards = [];
  // The spies only note the text and draw nothing, so a toast's words cannot be mistaken for text
  // on a page.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(MyToastUtil, 'showSuccess').mockImplementation((t) => void cards.push(t));
  render(
    <OverlayHost>
      <NavHost />
    </OverlayHost>,
  );
  // Gives the stack a bottom route, which is why the deletion tests expect their route lists to
  // begin with /IndexPage.
  act(() => void nav.start(() => <div class="root-page" />, { name: '/IndexPage' }));
});
afterEach(async () => {
  // Awaited before the navigator is reset, so a page still being loaded does not turn up in the
  // next test.
  await lazyPagesSettled();
  act(() => nav.reset());
  vi.restoreAllMocks();
});

const $ = (s: string) => document.querySelector<HTMLElement>(s);
const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const text = () => document.body.textContent ?? '';
const tap = (el: Element | null | undefined) => act(() => void fireEvent.click(el!));
/**
 * Searches from the end of the document, so with stacked pages the button on the upper one is
 * found before its twin underneath. The label must match the whole trimmed text or the aria-label,
 * which keeps "收藏" from matching "已收藏".
 */
const button = (label: string) => [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].reverse().find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label);
const sent = (path: string) => env.controls.seen.filter((s) => s.path.endsWith(path));
/**
 * Reads the server's state, so a test can tell a real change from one that only shows on the
 * screen.
 */
const list = (id: string) => bookListsControls(env.server.app).state.lists.get(id)!;
const book = (bookId: string, bookName = bookId) => new BookSelfItem({ bookId, bookName });

describe('the book picker', () => {
  it('marks the chosen books, toggles them, selects all on none, refuses an empty add and hides "书架" in search', async () => {
    const shelf = (await BookSelfApi.instance.bookSelfListReq(1, '1001')).rows!;
    // A marker that no closing result equals, so an open page can be told from one closed without
    // a value.
    let result: unknown = 'open';
    act(() => void nav.pushPage(PopSelectBookPage, () => <PopSelectBookPage books={[shelf[1], shelf[2]]} />).then((r) => (result = r)));
    await waitFor(() => expect($$('.pop-select-book-row')).toHaveLength(6));
    expect(text()).toContain('已选择 · 2本');
    // Row 1 is one of the two books passed in as chosen, so this tap takes it out and the count
    // falls from 2 to 1.
    tap($$('.pop-select-book-row')[1]);
    expect(text()).toContain('已选择 · 1本');
    // With one of six books chosen, this control clears the selection. Only from an empty
    // selection, as in the second tap below, does it choose all six.
    tap($('.pop-select-book-all'));
    expect(text()).toContain('全选');
    tap(button('添加'));
    expect(toasts).toEqual(['还未选择']);
    tap($('.pop-select-book-all'));
    expect(text()).toContain('已选择 · 6本');
    expect(text()).toContain('书架');
    const input = $('.pop-select-book-page input') as HTMLInputElement;
    act(() => void fireEvent.input(input, { target: { value: '西游' } }));
    tap(button('搜索'));
    await waitFor(() => expect(text()).not.toContain('书架'));
    await waitFor(() => expect($$('.pop-select-book-row').some((r) => r.textContent?.includes('西游记'))).toBe(true));
    tap(button('添加'));
    // Still the six shelf books: searching and showing the hits did not touch the selection made
    // before.
    await waitFor(() => expect(result).toHaveLength(6));
  });

  it('a failed search ends the searching state; only the newest search shows its hits', async () => {
    const c = new PopSelectBookPageController();
    vi.spyOn(HomeApi.instance, 'searchResultReq').mockRejectedValueOnce(new Error('down'));
    await expect(c.searchReq()).rejects.toThrow('down');
    expect(c.isSearching.value).toBe(false);
    // Assigned inside the promise's executor, which runs when the mocked request is made; the
    // exclamation mark tells TypeScript that it will be set before use.
    let releaseOld!: () => void;
    const hits = (name: string) => SearchResultResp.fromJson({ code: 200, data: { list: [{ bookId: name, bookName: name }] } });
    vi.spyOn(HomeApi.instance, 'searchResultReq')
      .mockImplementationOnce(() => new Promise((r) => (releaseOld = () => r(hits('old')))))
      .mockImplementationOnce(async () => hits('new'));
    // Left hanging on purpose while the newer search starts and finishes. Its late hit "old" must
    // then not replace "new".
    const older = c.searchReq();
    await c.searchReq();
    // The older request is still open at this point, so the flag has to follow the newest search
    // and not wait for all of them.
    expect(c.isSearching.value).toBe(false);
    releaseOld();
    await older;
    expect(c.searchList.value.map((b) => b.bookId)).toEqual(['new']);
  });
});

describe('create and edit a book list', () => {
  // Levels 1 to 3 become options 0 to 2. Values outside that range, such as 0, 7 and null, fall
  // back to option 0.
  it.each([[1, 0], [2, 1], [3, 2], [0, 0], [7, 0], [null, 0]])('ruleLevel %s starts on option %s', (level, index) => expect(optionIndexOf(level)).toBe(index));

  // Returns a function and not the value, because the result is set only when the drawer closes,
  // long after this helper has returned.
  const openCreate = (books: BookSelfItem[], detail?: BookSelfDetailData) => {
    let result: unknown = 'open';
    act(() => void MyDrawerUtil.showBottomDrawer(<PopCreateBookListPage books={books} detail={detail} />).then((r) => (result = r)));
    return () => result;
  };
  const typeTitle = (t: string) => act(() => void fireEvent.input($$('.pop-create-book-list-page input')[0], { target: { value: t } }));

  it('a grey "完成" does nothing; a create without books sends only the create and no card', async () => {
    const result = openCreate([]);
    await waitFor(() => expect(text()).toContain('新建书单'));
    expect(text()).toContain('公开');
    tap(button('完成'));
    // waitFor cannot prove that something does not happen, so a short pause gives a wrongly sent
    // request time to be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(env.controls.seen).toHaveLength(0);
    typeTitle('空书单');
    tap(button('完成'));
    await waitFor(() => expect(result()).toBe(true));
    // Comparing the full list of paths also proves that no request for adding books followed the
    // create.
    expect(env.controls.seen.map((s) => s.path)).toEqual(['/prod-api/platform/api/v4/userBookList/add']);
    expect(cards).toEqual([]);
  });

  it('when adding the books fails, a second "完成" adds them to the list already made', async () => {
    // Refuses the adding of books once; the second attempt reaches the normal handler.
    env.controls.add({ path: '/prod-api/platform/api/v4/userBookList/detail/addDetailBatch', code: 500, msg: '稍后再试', times: 1 });
    // The shelf tab is not rendered here, so its controller is registered by hand for the dialog
    // to find when it ends the edit mode.
    const shelfCtl = new BookSelfChildPageController();
    registry.put(BookSelfChildPageController, shelfCtl);
    shelfCtl.setEdit(true);
    shelfCtl.selectedList.value = [book('10004')];
    const result = openCreate([book('10004'), book('10005')]);
    await waitFor(() => expect(text()).toContain('新建书单'));
    typeTitle('鲁迅');
    tap(button('完成'));
    await waitFor(() => expect(toasts).toEqual(['稍后再试']));
    // The list exists by now, but the books are not in it, so the drawer has to stay open for
    // another try.
    expect(result()).toBe('open');
    tap(button('完成'));
    await waitFor(() => expect(result()).toBe(true));
    // Two taps but one create: the dialog has to remember the list it made, or the retry would
    // leave a second list with the same title.
    expect(sent('/userBookList/add')).toHaveLength(1);
    const made = [...bookListsControls(env.server.app).state.lists.values()].find((l) => l.title === '鲁迅')!;
    expect(made.books).toEqual(['10004', '10005']);
    expect(cards).toEqual(['添加成功']);
    // The success also ends the tab's edit mode: its flag, its selection and the global flag that
    // follows it.
    expect([shelfCtl.isEdit.value, shelfCtl.selectedList.value, GlobalService.to.isEditMode]).toEqual([false, [], false]);
    // Registered by hand, so removed by hand; a leftover controller could be found by a later
    // test.
    registry.delete(BookSelfChildPageController);
  });

  it('in edit mode books dropped through "添加书籍" leave the list on "完成"; the rest are all sent', async () => {
    const detail = (await BookSelfApi.instance.bookSelfDetailReq('7001', '1001')).data!;
    const books = (await BookSelfApi.instance.bookSelfDetailBookReq('7001', '1001')).rows!;
    env.controls.clear();
    const result = openCreate(books, detail);
    await waitFor(() => expect(text()).toContain('编辑书单'));
    expect(text()).toContain('公开');
    tap($('.add-books-tile'));
    await waitFor(() => expect($$('.pop-select-book-row').length).toBeGreaterThan(0));
    // Drop 10002 (on the shelf, chosen), keep the rest.
    tap($$('.pop-select-book-row').find((r) => r.textContent?.includes('西游记')));
    tap(button('添加'));
    // The edit dialog has to be uncovered again before its own button is tapped.
    await waitFor(() => expect($('.pop-select-book-page')).toBeNull());
    tap(button('完成'));
    await waitFor(() => expect(result()).toBe(true));
    // The long id is above 2^53, so it survives only as text; read as a number, it would turn into
    // 9007199254740992.
    expect(list('7001').books).toEqual(['9007199254740993', '10003']);
    // Both remaining books are sent although they were in the list before, so the request carries
    // the full selection and not just the difference.
    expect(sent('/userBookList/detail/addDetailBatch')[0].body).toMatchObject({ listId: '7001', bookIds: '9007199254740993,10003' });
  });
});

describe('the add-to-list drawer', () => {
  it('asks for a list; with no books a chosen list shows "添加成功", closes and ends both tabs\' edit modes', async () => {
    // Both tabs are set up in edit mode, because the drawer can be opened from either and has to
    // end the mode in both.
    const tabs = [new BookSelfChildPageController(), new BookReadRecordPageController()];
    registry.put(BookSelfChildPageController, tabs[0] as BookSelfChildPageController);
    registry.put(BookReadRecordPageController, tabs[1]);
    for (const t of tabs) {
      t.setEdit(true);
      t.selectedList.value = [book('1')];
    }
    let result: unknown = 'open';
    act(() => void MyDrawerUtil.showBottomDrawer(<PopAddBookListPage books={[]} />).then((r) => (result = r)));
    await waitFor(() => expect($$('.add-list-row')).toHaveLength(3));
    tap(button('完成'));
    expect(toasts).toEqual(['请选择要添加的书单']);
    tap($$('.add-list-row')[1]);
    // The second tap on the same row undoes the first, so no row is selected; the tap after the
    // check chooses it again.
    tap($$('.add-list-row')[1]);
    expect($$('.add-list-row').filter((r) => r.getAttribute('aria-selected') === 'true')).toHaveLength(0);
    tap($$('.add-list-row')[1]);
    tap(button('完成'));
    await waitFor(() => expect(result).toBe(true));
    expect(cards).toEqual(['添加成功']);
    // Without books there is nothing to add, so the success card appears without a batch request.
    expect(sent('/addDetailBatch')).toHaveLength(0);
    expect(tabs.map((t) => [t.isEdit.value, t.selectedList.value.length])).toEqual([[false, 0], [false, 0]]);
    registry.delete(BookSelfChildPageController);
    registry.delete(BookReadRecordPageController);
  });
});

describe('the book-list detail page', () => {
  // Duplicates are allowed, because the tests stack this page on itself with different list ids.
  const open = (listId: string) => act(() => void nav.pushPage(BookListDetailPage, () => <BookListDetailPage listId={listId} />, { preventDuplicates: false }));
  // The last page in document order is the one on top. Text checks go through it where another
  // detail page is still mounted underneath.
  const top = () => $$('.book-list-detail-page').at(-1)!;

  it('the owner gets edit and arrange, others the favourite button; arranging asks for a selection first', async () => {
    open('7101');
    await waitFor(() => expect(text()).toContain('鲁迅作品'));
    expect(button('已收藏')).toBeDefined();
    expect(button('编辑书单')).toBeUndefined();
    tap(button('已收藏'));
    // The label changes only after the action has gone through and the details have been fetched
    // again, hence the wait.
    await waitFor(() => expect(button('收藏')).toBeDefined());
    expect(bookListsControls(env.server.app).state.favourites.get('1001')).toEqual([]);
    expect(cards).toEqual(['已取消收藏']);
    open('7001');
    await waitFor(() => expect(top().textContent).toContain('古典名著入门'));
    expect(button('编辑书单')).toBeDefined();
    // Checked on the top page alone, since the page of the other list below still shows its
    // favourite button.
    expect(top().textContent).not.toContain('收藏');
    tap(button('整理书单'));
    tap(button('置顶'));
    expect(toasts).toEqual(['请先选择书籍']);
  });

  it('on an expired login an action shows no success card and changes nothing', async () => {
    // Uses the controller without a page. The list is loaded while the login is still valid, so
    // only the action meets the expired one.
    const c = new BookListDetailPageController('7101');
    await c.loadData();
    // The keys are copied into an array first, so revoking may change the map without upsetting
    // the loop.
    for (const token of [...env.server.app.serviceState.auth.byToken.keys()]) revokeToken(env.server.app.serviceState, token);
    expect(await c.favourite()).toBe(false);
    expect(cards).toEqual([]);
    // The favourite is still stored on the server, so the refused action had no effect there
    // either.
    expect(bookListsControls(env.server.app).state.favourites.get('1001')).toEqual(['7101']);
  });

  it('a list whose owner and user ids are both absent is nobody\'s', async () => {
    GlobalService.to.userInfoSignal.value = null;
    // The planned answer carries a title but no owner, and the user was removed just above. The
    // ownership check therefore meets two absent ids and must not call them equal.
    env.controls.add({ path: '/prod-api/platform/api/v4/main/userBookList/', body: '{"code":200,"msg":"","data":{"title":"无主"}}', contentType: 'application/json', times: 1 });
    open('7001');
    await waitFor(() => expect(text()).toContain('无主'));
    expect(button('编辑书单')).toBeUndefined();
    expect(button('收藏')).toBeDefined();
  });

  it.each([
    ['closes the edit dialog and the detail page under it', false, ['/IndexPage']],
    ['closes nothing when another route came on top meanwhile', true, ['/IndexPage', '/BookListDetailPage', '/PopCreateBookListPage', '/Other']],
  ])('deleting a list %s', async (_name, covered, routes) => {
    // Holding the answer back for 200 ms leaves time for the second case to put another route on
    // top before the deletion finishes.
    env.controls.add({ path: '/prod-api/platform/api/v4/userBookList/detail/delete/7003', delayMs: 200, times: 1 });
    open('7003');
    await waitFor(() => expect(text()).toContain('私人书单'));
    tap(button('编辑书单'));
    await waitFor(() => expect(text()).toContain('编辑书单'));
    tap(button('删除书单'));
    await waitFor(() => expect(text()).toContain('确定删除书单？'));
    // Matched by its exact text, because "删除书单" is on the screen as well.
    tap($$('.bottom-confirm-card').find((c) => c.textContent === '删除'));
    if (covered) act(() => void nav.push(() => <div />, { name: '/Other', kind: 'dialog' }));
    // The list disappears from the server in both cases; they differ only in which routes close
    // afterwards.
    await waitFor(() => expect(bookListsControls(env.server.app).state.lists.has('7003')).toBe(false));
    // The stack can still hold routes already marked as removed, so these are left out of the
    // comparison.
    await waitFor(() => expect(nav.stack.peek().filter((r) => !r.removed).map((r) => r.name)).toEqual(routes));
  });

  it('two stacked detail pages keep their own list, books, selection and arrange flag', async () => {
    open('7001');
    await waitFor(() => expect(text()).toContain('古典名著入门'));
    tap(button('整理书单'));
    // Selects the first book on the lower page; this choice has to outlive the visit to the second
    // page.
    tap($$('.book-list-detail-row')[0]);
    open('7002');
    await waitFor(() => expect(top().textContent).toContain('睡前听书'));
    expect(top().textContent).toContain('共2本');
    // No selection marks on the upper page, although the lower one is in arrange mode: the flag
    // belongs to one page and not to the page type.
    expect(top().querySelectorAll('img[alt="已选"], img[alt="未选"]')).toHaveLength(0);
    act(() => void nav.back());
    await waitFor(() => expect($$('.book-list-detail-page')).toHaveLength(1));
    tap(button('移出书单'));
    await waitFor(() => expect(cards).toEqual(['已移出成功']));
    // Only the first book, chosen before the second page was opened, has left this list. The next
    // check shows that the other list kept both of its books.
    expect(list('7001').books).toEqual(['10002', '10003']);
    expect(list('7002').books).toEqual(['20001', '20002']);
  });
});

describe('the bookshelf tab page', () => {
  it('opens the search, mirrors a tab\'s edit flag, moves only to tabs 0 to 2 and keeps a built tab body', async () => {
    // Replaced by an empty function, so the tap is counted without leaving the page under test.
    const search = vi.spyOn(JumpUtil, 'jumpToSearchPage').mockImplementation(() => undefined);
    const view = render(<BookSelfHome />);
    // The frame shows a page without a load step on its next build.
    await waitFor(() => expect(view.container.querySelector('.book-self-search')).not.toBeNull());
    tap(view.container.querySelector('.book-self-search'));
    expect(search).toHaveBeenCalledTimes(1);
    // The controllers are taken from the registry, where rendering the page has put them.
    const home = registry.find(BookSelfHomeController);
    const shelf = registry.find(BookSelfChildPageController);
    act(() => shelf.setEdit(true));
    expect(GlobalService.to.isEditMode).toBe(true);
    act(() => shelf.setEdit(false));
    expect(GlobalService.to.isEditMode).toBe(false);
    // The valid moves end on tab 0, so each of the refused values 3, -1 and 1.5 must leave it at
    // 0.
    for (const [index, want] of [[2, 2], [1, 1], [0, 0], [3, 0], [-1, 0], [1.5, 0]] as const) {
      act(() => home.switchToTab(index));
      expect(home.currentTab.value).toBe(want);
    }
    act(() => home.switchToTab(1));
    const records = registry.find(BookReadRecordPageController);
    act(() => records.setEdit(true));
    act(() => home.switchToTab(2));
    // Leaving a tab ends its edit mode, both its own flag and the global one.
    expect([records.isEdit.value, GlobalService.to.isEditMode]).toEqual([false, false]);
    act(() => home.switchToTab(1));
    // The same object as before, so the tab was kept while hidden and not built anew on return.
    expect(registry.find(BookReadRecordPageController)).toBe(records);
    view.unmount();
    // After the page is gone a switch must do nothing, so the index stays at 1, the last tab
    // shown.
    home.switchToTab(2);
    expect(home.currentTab.value).toBe(1);
  });
});
