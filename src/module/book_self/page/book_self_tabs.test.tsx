/*
 * Runs the bookshelf tabs, the head above them and the page that hosts them against a local HTTP
 * test service, checking both what is shown and what the service ends up holding. Before a test
 * the service's data is reset, an account is signed in, the two message calls are replaced by
 * recorders and an empty navigation host is rendered. A test then either builds a controller alone
 * and awaits its calls, or opens a page, which registers its controller, and taps through the DOM.
 * Afterwards the pages go first and their controllers second, so the next test starts with none
 * registered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { lazyPagesSettled, nav, NavHost, OverlayHost, registry } from 'platform';
import { bookListsControls, revokeToken } from 'server';
import { MyThemeManage, MyToastUtil } from 'zuvo_app_base';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import { UserReadDataResp } from '../../home/model/user_read_data_resp';
import { BookSelfItem } from '../model/book_self_records';
import { BookReadRecordPage } from './book_read_record_page';
import { BookSelfChildPage } from './book_self_child_page';
import { BookSelfHome, BookSelfHomeController } from './book_self_home';
import { BookReadRecordPageController, BookSelfChildPageController, categoriesOf, type BookSelfBooksController } from './book_self_tab_controllers';
import { MyBookListPage } from './my_book_list_page';
import { MyBookListPageController } from './my_book_list_page_controller';
import { BookSelfHeadWidget } from './widget/book_self_head_widget';

/**
 * One service is started for the whole file, so whatever a test changes in it must be undone by
 * the reset in `beforeEach`.
 */
let env: HttpTestEnv;
/**
 * `toasts` collects the texts of `showToast` and `cards` those of `showSuccess`; both are new
 * arrays for each test, so whole-array comparisons also prove that no further message came.
 */
let toasts: string[];
let cards: string[];
beforeAll(async () => {
  MyThemeManage.init();
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // The registration is permanent and outlives a test, so the service is put once and its edit
  // flag is set back by hand below.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  // Tests write straight into the service's lists, shelves and favourites, so the data is put back
  // before signing in.
  bookListsControls(env.server.app).reset();
  env.controls.clear();
  env.controls.record(true);
  await signIn('1001', 'linxiaoyu');
  GlobalService.to.setEditMode(false);
  toasts = [];
  cards = [];
  // The replacements record the text and draw nothing, so message texts cannot turn up in searches
  // of the page's text.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(MyToastUtil, 'showSuccess').mockImplementation((t) => void cards.push(t));
  render(
    <OverlayHost>
      <NavHost />
    </OverlayHost>,
  );
});
afterEach(async () => {
  // Pages still loading are awaited first; one that arrived after the reset below could mount into
  // the next test.
  await lazyPagesSettled();
  act(() => nav.reset());
  // A controller left behind would satisfy the `isRegistered` wait in `open` at once, and the next
  // test would then work on the old instance.
  for (const cls of [BookSelfChildPageController, BookReadRecordPageController, MyBookListPageController, BookSelfHomeController]) if (registry.isRegistered(cls)) registry.delete(cls);
  vi.restoreAllMocks();
});

async function signIn(id: string, userName: string) {
  // The login comes before the user info, so the id the app shows and the account it asks as
  // change together. The cast allows a user object with just these two fields.
  await env.login(id);
  GlobalService.to.userInfoSignal.value = { id, userName } as never;
}

const v4 = '/prod-api/platform/api/v4';
const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const text = () => document.body.textContent ?? '';
/**
 * `act` flushes the state changes a click causes, so a test can read the DOM on its next line
 * unless the change waits for an answer.
 */
const tap = (el: Element | null | undefined) => act(() => void fireEvent.click(el!));
/**
 * Parents come before their children in document order, so searching from the end finds the
 * innermost element with exactly this text, and a dialog placed later in the document before the
 * page under it. Elements inside an `aria-hidden="true"` part are passed over. For example "移出"
 * does not match "移出书架", because the whole trimmed text must be equal.
 */
const byText = (label: string, root = 'body') => [...document.querySelectorAll<HTMLElement>(`${root} *`)].reverse().find((e) => e.textContent?.trim() === label && e.closest('[aria-hidden="true"]') === null)!;
const sent = (path: string) => env.controls.seen.filter((s) => s.path === `${v4}${path}`);
/**
 * Without an index this is the body of the latest request to the path; it is undefined when none
 * was sent.
 */
const bodyOf = (path: string, i = -1) => sent(path).at(i)?.body as Record<string, string>;
const cell = (i: number) => document.querySelector<HTMLElement>(`.book-self-cell[data-index="${i}"]`);
/**
 * Ids are compared as strings: 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold
 * and would round to 9007199254740992.
 */
const ids = (c: BookSelfBooksController) => c.bookList.value.map((b) => String(b.bookId));
const state = () => bookListsControls(env.server.app).state;
/**
 * Has nothing but an id, which is enough for `toggle`.
 */
const book = (bookId: string) => new BookSelfItem({ bookId });

/** A tab page on the root route, as the bookshelf page hosts it. */
async function open<C>(page: () => preact.VNode, cls: new () => C): Promise<C> {
  act(() => void nav.start(() => <div style={{ height: '800px' }}>{page()}</div>, { name: '/IndexPage' }));
  // The page registers its controller while mounting, so the lookup below must wait for that.
  await waitFor(() => expect(registry.isRegistered(cls)).toBe(true));
  return registry.find(cls);
}

/**
 * Shelf and records run through the same cases; they differ in the controller, the list request
 * and the field of the user data that holds their counts.
 */
const tabs = [
  { name: 'shelf', cls: BookSelfChildPageController, list: '/user/userBookList', field: 'shelfCount' },
  { name: 'records', cls: BookReadRecordPageController, list: '/user/userReadBookList', field: 'historyCount' },
] as const;

// The first category shows the sum and the others show their own part as text. A part that is not
// a number is shown but adds nothing: "3:x:1" gives 3 + 1 = 4, then "3", "x", "1". Missing parts
// stay blank, and so does the sum when there is no text at all.
describe('the count step', () => {
  // (count text) → 全部, 图书, 有声书, 视频, 期刊.
  const cases: [string | undefined, string[]][] = [
    ['3:1:0:2', ['6', '3', '1', '0', '2']],
    ['3:1', ['4', '3', '1', '', '']],
    ['', ['', '', '', '', '']],
    [undefined, ['', '', '', '', '']],
    ['3:x:1', ['4', '3', 'x', '1', '']],
  ];
  // Two tabs times five count texts make ten tests.
  it.each(tabs.flatMap((t) => cases.map(([countText, want]) => [t.name, t.field, countText, want] as const)))('%s reads %s %j as %j', async (_name, field, countText, want) => {
    // The other tab's field is filled with 9:9:9:9, so a controller reading the wrong field would
    // show 36 and fail. With an undefined count text neither field is present.
    vi.spyOn(HomeApi.instance, 'userReadDataReq').mockResolvedValue(UserReadDataResp.fromJson({ code: 200, data: countText === undefined ? {} : { [field]: countText, [field === 'shelfCount' ? 'historyCount' : 'shelfCount']: '9:9:9:9' } }));
    const c = new (field === 'shelfCount' ? BookSelfChildPageController : BookReadRecordPageController)();
    await c.userReadDataReq();
    expect(c.categories.value.map((e) => e.count)).toEqual(want);
    // The position in the count text decides the category, not the key: the keys run 500, 502,
    // 506, 501, so this order must stay in step with the service's count text.
    expect(c.categories.value.map((e) => [e.name, e.key])).toEqual([['全部', ''], ['图书', '500'], ['有声书', '502'], ['视频', '506'], ['期刊', '501']]);
  });

  it('the service\'s comma-separated shelf counts arrive as parts', () => {
    // The sum is 400 + 200 + 200 + 200 = 1000, written without a thousands separator.
    expect(categoriesOf('400:200:200:200')[0].count).toBe('1000');
  });
});

describe('the head', () => {
  // Seconds are cut down to whole minutes: 3725 is one hour (3600) and 125 seconds, hence 2
  // minutes with 5 seconds dropped. The hours are left out when zero, while zero minutes are still
  // shown. A blank time gives no row at all.
  it.each([
    ['3725', '今日阅读：1小时2分钟'],
    ['59', '今日阅读：0分钟'],
    ['7200', '今日阅读：2小时0分钟'],
    ['', null],
  ])('reading time %j reads %j', (seconds, want) => {
    const view = render(<BookSelfHeadWidget categories={[]} categoryIndex={0} onCategoryTap={() => {}} todayReadTime={seconds} onArrange={() => {}} isEdit={false} onCancel={() => {}} onSelectAll={() => {}} />);
    const row = view.container.querySelector('.book-self-read-time');
    // The row also holds the label "我的阅读数据", which is taken out so that only the time is compared.
    expect(row ? row.textContent!.replace('我的阅读数据', '') : null).toBe(want);
    view.unmount();
  });
});

describe('the shelf and record tabs against the service', () => {
  it.each(tabs)('$name: without a token nothing is asked and nothing changes', async ({ cls, list }) => {
    const c = new cls();
    // The list is loaded while signed in, so that there is something a later call could wrongly
    // clear.
    await c.refreshData(true);
    const before = ids(c);
    GlobalService.to.token = '';
    env.controls.clear();
    // True asks for the first page again and false for the next one; both must answer false
    // without a token.
    expect([await c.refreshData(true), await c.refreshData(false)]).toEqual([false, false]);
    await c.userReadDataReq();
    // The whole request log is compared here, so the count request of `userReadDataReq` is covered
    // as well as the list request.
    expect([env.controls.seen, ids(c)]).toEqual([[], before]);
    expect(sent(list)).toEqual([]);
  });

  it.each(tabs)('$name: a category asks for page 1 with its key', async ({ cls, list }) => {
    const c = new cls();
    await c.refreshData(true);
    // Index 3 is 视频 with key 506, index 0 is 全部 with a blank key. Going back to 0 last shows that
    // the earlier key is dropped and not sent again.
    for (const [index, key] of [[3, '506'], [0, '']] as const) {
      c.selectCategory(index);
      await waitFor(() => expect(bodyOf(list)).toMatchObject({ pageNum: '1', resourceType: key }));
    }
  });

  it.each(tabs)('$name: an empty page leaves the list; a failed pull-up asks for the same page again', async ({ cls, list }) => {
    const c = new cls();
    await c.refreshData(true);
    const before = ids(c);
    expect(await c.refreshData(false)).toBe(false);
    // Page 2 was asked for and came back empty, so the page number stays at 1 and the next pull-up
    // asks for page 2 again.
    expect([ids(c), c.pageNum]).toEqual([before, 1]);
    // The failure is used up by one request, so the third pull-up gets the normal answer. A
    // failure is thrown to the caller, unlike an empty page, which answers false.
    env.controls.add({ path: `${v4}${list}`, code: 500, msg: '稍后再试', times: 1 });
    await expect(c.refreshData(false)).rejects.toThrow('稍后再试');
    await c.refreshData(false);
    // The empty, the failed and the repeated request all ask for page 2; a page number raised
    // before the answer would give 2, 3, 4.
    expect(sent(list).slice(-3).map((s) => (s.body as Record<string, string>).pageNum)).toEqual(['2', '2', '2']);
  });

  it.each(tabs)('$name: of two quick category taps the newer shows, even when the older answers last', async ({ cls, list }) => {
    const c = new cls();
    await c.refreshData(true);
    // Only the next list request is held back by 300 ms; the one after it is answered at once,
    // which makes the older answer arrive last.
    env.controls.add({ path: `${v4}${list}`, delayMs: 300, times: 1 });
    c.selectCategory(2);
    // The first load was request one. Waiting for request two before the second tap makes sure
    // that the delay falls on the older category.
    await waitFor(() => expect(sent(list).length).toBe(2));
    c.selectCategory(1);
    await waitFor(() => expect(sent(list).length).toBe(3));
    // 400 ms is longer than the 300 ms delay, so the late answer has had time to do its damage
    // before the checks.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.categoryIndex.value).toBe(1);
    expect(c.bookList.value.every((b) => b.resourceType === 500)).toBe(true);
    // `every` is true for an empty list, so the check above means something only together with
    // this one.
    expect(c.bookList.value.length).toBeGreaterThan(0);
  });

  it('a load-more overtaken by a refresh is dropped', async () => {
    // With 30 books there is a second page with rows; an empty page would leave the list alone and
    // prove nothing.
    bookListsControls(env.server.app).stockShelf('1001', 30);
    const c = new BookSelfChildPageController();
    await c.refreshData(true);
    env.controls.add({ path: `${v4}/user/userBookList`, delayMs: 200, times: 1 });
    const more = c.refreshData(false);
    // The load-more must have reached the service before the refresh starts, otherwise it would
    // not be the one overtaken.
    await waitFor(() => expect(sent('/user/userBookList').length).toBe(2));
    await c.refreshData(true);
    await more;
    // A late page that was still appended would give 20 books and page 2.
    expect([c.bookList.value.length, c.pageNum]).toEqual([10, 1]);
  });
});

describe('edit mode', () => {
  it('"全选" on an empty shelf selects nothing and the bar stays disabled', async () => {
    // This account has an empty shelf; signing in again before the page opens makes it load that
    // one.
    await signIn('1004', 'wanghaoran');
    const c = await open(() => <BookSelfChildPage />, BookSelfChildPageController);
    await waitFor(() => expect(document.querySelector('.book-self-arrange')).not.toBeNull());
    tap(document.querySelector('.book-self-arrange'));
    tap(byText('全选'));
    expect(c.selectedList.value).toEqual([]);
    // All three buttons of the bar stay disabled because "全选" found nothing to select.
    expect($$('.book-self-edit-button').map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
    tap(byText('置顶'));
    expect(sent('/user/userBookShelfTop')).toEqual([]);
  });

  it('after "全选" one tap deselects one book; a selection survives a refresh and one tap deselects it', async () => {
    const c = await open(() => <BookSelfChildPage />, BookSelfChildPageController);
    await waitFor(() => expect($$('.book-self-cell')).toHaveLength(6));
    tap(document.querySelector('.book-self-arrange'));
    expect(GlobalService.to.isEditMode).toBe(true);
    tap(byText('全选'));
    tap(cell(1));
    // The selection follows the order of the list with index 1 left out: indexes 0, 2, 3, 4 and 5.
    expect(c.selectedList.value.map((b) => String(b.bookId))).toEqual(['9007199254740993', '20001', '30001', '40001', '10004']);
    expect($$('.book-self-cell')).toHaveLength(6);
    await act(async () => void (await c.refreshData(true)));
    // The refreshed list is built from a new answer, so the pressed state has to be found by book
    // id and not by object.
    expect([0, 1, 2, 3, 4, 5].map((i) => cell(i)!.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true', 'true', 'true', 'true']);
    tap(cell(0));
    // From five to four. If the tap compared objects, the refreshed book would count as not
    // selected and be added, giving six.
    expect(c.selectedList.value).toHaveLength(4);
  });

  // (way out) → nothing selected, edit mode off in the tab and the app.
  it.each([
    ['"取消"', async (c: BookSelfChildPageController) => tap(byText('取消')) ?? c],
    ['a pin', async (c: BookSelfChildPageController) => expect(await c.pin()).toBe(true)],
    ['a removal', async (c: BookSelfChildPageController) => expect(await c.remove()).toBe(true)],
  ])('%s ends edit mode and empties the selection', async (_name, leave) => {
    const c = await open(() => <BookSelfChildPage />, BookSelfChildPageController);
    await waitFor(() => expect($$('.book-self-cell')).toHaveLength(6));
    tap(document.querySelector('.book-self-arrange'));
    // One book is selected so that there is a selection to empty and a book to pin or remove.
    tap(cell(4));
    // `pin` and `remove` are called on the controller here, so no confirmation dialog comes
    // between; the dialog has its own test below.
    await act(() => leave(c));
    expect([c.isEdit.value, c.selectedList.value, GlobalService.to.isEditMode]).toEqual([false, [], false]);
  });

  it('a pin puts the books first in the order chosen; a removal asks first; a failure keeps the selection and edit mode', async () => {
    const c = await open(() => <BookSelfChildPage />, BookSelfChildPageController);
    await waitFor(() => expect($$('.book-self-cell')).toHaveLength(6));
    tap(document.querySelector('.book-self-arrange'));
    // Tapped against the shelf's order: index 5 is 10004 and index 3 is 30001. The pinned books
    // must keep the order of the taps.
    tap(cell(5));
    tap(cell(3));
    tap(byText('置顶'));
    await waitFor(() => expect(cards).toEqual(['置顶成功']));
    // The service's own shelf is checked first, then the tab, which shows the new order once it
    // has reloaded.
    expect(state().shelves.get('1001')!.slice(0, 2).map((e) => e.bookId)).toEqual(['10004', '30001']);
    await waitFor(() => expect(ids(c).slice(0, 2)).toEqual(['10004', '30001']));

    tap(document.querySelector('.book-self-arrange'));
    tap(cell(0));
    // Only the first removal fails, so the same selection can be confirmed a second time below.
    env.controls.add({ path: `${v4}/user/userBookDeleteShelf`, code: 500, msg: '移出失败', times: 1 });
    tap(byText('移出书架'));
    await waitFor(() => expect(text()).toContain('是否将所选书籍移出书架?'));
    // The search is limited to the dialog, so the button there is tapped and nothing on the page
    // behind it.
    tap(byText('移出', '.bottom-confirm'));
    await waitFor(() => expect(toasts).toEqual(['移出失败']));
    // The failure leaves tab, selection and app-wide flag as they were, so the retry below needs
    // no new choice of books.
    expect([c.isEdit.value, c.selectedList.value.map((b) => b.bookId), GlobalService.to.isEditMode]).toEqual([true, ['10004'], true]);
    tap(byText('移出书架'));
    await waitFor(() => expect(document.querySelector('.bottom-confirm')).not.toBeNull());
    tap(byText('移出', '.bottom-confirm'));
    await waitFor(() => expect(c.isEdit.value).toBe(false));
    // A successful removal adds no card; the single entry is still the one from the pin.
    expect(cards).toEqual(['置顶成功']);
    await waitFor(() => expect(ids(c)).not.toContain('10004'));
  });

  it('records: the row\'s shelf button toggles; deleting asks "确定删除吗？" and shows no card', async () => {
    const c = await open(() => <BookReadRecordPage />, BookReadRecordPageController);
    await waitFor(() => expect($$('.book-read-record-row')).toHaveLength(4));
    // Looks the row up anew at each call, so it sees the button as it is after a redraw.
    const shelfButton = (i: number) => $$('.book-read-record-row')[i].querySelector('.book-read-record-shelf')!;
    expect([0, 2].map((i) => shelfButton(i).textContent)).toEqual(['已加书架', '+ 加入书架']);
    tap(shelfButton(0));
    await waitFor(() => expect(cards).toEqual(['已移除成功']));
    await waitFor(() => expect(shelfButton(0).textContent).toBe('+ 加入书架'));
    expect(c.isEdit.value).toBe(false);

    tap(document.querySelector('.book-self-arrange'));
    // Rows lose their shelf button while being arranged.
    expect(document.querySelector('.book-read-record-shelf')).toBeNull();
    tap($$('.book-read-record-row')[1]);
    tap($$('.book-read-record-row')[3]);
    tap(byText('删除'));
    await waitFor(() => expect(text()).toContain('确定删除吗？'));
    tap(byText('删除', '.bottom-confirm'));
    await waitFor(() => expect(c.isEdit.value).toBe(false));
    expect(cards).toEqual(['已移除成功']);
    // Rows 1 and 3 were deleted, so rows 0 and 2 remain in the service's records.
    expect(state().reads.get('1001')!.map((e) => e.bookId)).toEqual(['9007199254740993', '30002']);
    await waitFor(() => expect($$('.book-read-record-row')).toHaveLength(2));
  });

  it('on an expired login an action shows no success card and changes nothing', async () => {
    const c = new BookSelfChildPageController();
    await c.refreshData(true);
    c.setEdit(true);
    c.toggle(book('10002'));
    // Kept as text, because the service may change the same array in place and a kept reference
    // would then equal itself.
    const before = JSON.stringify(state().shelves.get('1001'));
    // The app still holds its token, so this is a login the service refuses, not the blank token
    // tested above. The keys are copied first so that revoking cannot disturb the loop.
    for (const token of [...env.server.app.serviceState.auth.byToken.keys()]) revokeToken(env.server.app.serviceState, token);
    expect(await c.pin()).toBe(false);
    expect(cards).toEqual([]);
    expect(JSON.stringify(state().shelves.get('1001'))).toBe(before);
  });
});

describe('the book-lists tab', () => {
  const openLists = () => open(() => <MyBookListPage />, MyBookListPageController);

  it('shows the empty states of both sub-tabs; rows absent keep the cards, empty rows empty them', async () => {
    await signIn('1004', 'wanghaoran');
    const c = await openLists();
    await waitFor(() => expect(text()).toContain('添加书籍'));
    expect(text()).toContain('去书单广场查看更多');
    expect(c.tabs.value).toEqual([{ name: '我的书单', count: '0' }, { name: '收藏的书单', count: '0' }]);
    tap(byText('收藏的书单'));
    await waitFor(() => expect(sent('/bookListFavorite/list').length).toBe(2));
    // "添加书籍" belongs to the empty state of the own lists; the link to the square is on both
    // sub-tabs.
    await waitFor(() => expect(text()).not.toContain('添加书籍'));
    expect(text()).toContain('去书单广场查看更多');

    // The account changes under the open page, and selecting the first sub-tab loads the new
    // account's lists.
    await signIn('1001', 'linxiaoyu');
    await act(async () => void (await c.selectTab(0)));
    expect($$('.my-book-list-card')).toHaveLength(3);
    // An answer with a total but no `rows` is taken as no news: the three cards stay and the
    // refresh answers false. The next answer has `rows` as an empty array, which does mean that
    // there are no lists.
    env.controls.add({ path: `${v4}/main/userBookList/list`, body: '{"code":200,"msg":"","total":3}', contentType: 'application/json', times: 1 });
    let answer: boolean | null = null;
    await act(async () => void (answer = await c.refreshData(true)));
    expect(answer).toBe(false);
    expect($$('.my-book-list-card')).toHaveLength(3);
    env.controls.add({ path: `${v4}/main/userBookList/list`, body: '{"code":200,"msg":"","total":0,"rows":[]}', contentType: 'application/json', times: 1 });
    await act(async () => void (await c.refreshData(true)));
    expect($$('.my-book-list-card')).toHaveLength(0);
  });

  it('a list without books reads "查看书单 · 0本书"; "加入书架" for it sends nothing and shows "添加成功"', async () => {
    // Emptied before the page opens, so the first load already shows 0 books on the third card.
    state().lists.get('7003')!.books = [];
    const c = await openLists();
    await waitFor(() => expect($$('.my-book-list-card')).toHaveLength(3));
    expect($$('.my-book-list-pill').map((p) => p.textContent)).toEqual(['查看书单 · 3本书', '查看书单 · 2本书', '查看书单 · 0本书']);
    tap(document.querySelector('.book-self-arrange'));
    tap($$('.my-book-list-card')[2]);
    tap(byText('加入书架'));
    await waitFor(() => expect(cards).toEqual(['添加成功']));
    // There is no book to add, so no request goes out, yet the success card is shown and edit mode
    // ends.
    expect(sent('/user/userBook')).toEqual([]);
    expect([c.isEdit.value, c.selectedList.value, GlobalService.to.isEditMode]).toEqual([false, [], false]);
  });

  it('edit mode and the selection last across sub-tabs; "删除" deletes own lists and only un-favourites another\'s', async () => {
    state().favourites.set('1001', ['7101', '7102']);
    state().lists.get('7102')!.ruleLevel = 1;
    const c = await openLists();
    await waitFor(() => expect($$('.my-book-list-card')).toHaveLength(3));
    tap(document.querySelector('.book-self-arrange'));
    // In edit mode a tap on the pill selects its list, 7002, as the selection below shows.
    tap($$('.my-book-list-pill')[1]);
    tap(byText('收藏的书单'));
    await waitFor(() => expect(text()).toContain('收藏书单  |  鲁迅作品'));
    // Switching the sub-tab neither ends edit mode nor drops the own list chosen before.
    expect([c.isEdit.value, c.selectedList.value.map((l) => l.id)]).toEqual([true, ['7002']]);
    tap($$('.my-book-list-card')[0]);
    tap(byText('删除'));
    await waitFor(() => expect(text()).toContain('是否将所选书单删除？'));
    tap(byText('删除', '.bottom-confirm'));
    await waitFor(() => expect(c.isEdit.value).toBe(false));
    // The mixed selection is split: own list 7002 goes into the delete request, while 7101, chosen
    // among the favourites, is sent to the favourites' remove request.
    expect(bodyOf('/userBookList/detail/deleteByListIds')).toEqual({ listIds: '7002' });
    expect(sent('/bookListFavorite/remove').map((s) => (s.body as Record<string, string>).listId)).toEqual(['7101']);
    // 7002 is gone, 7101 still exists but is no longer a favourite, and 7102 was not touched.
    expect([state().lists.has('7002'), state().lists.has('7101'), state().favourites.get('1001')]).toEqual([false, true, ['7102']]);
    expect(cards).toEqual([]);
    await waitFor(() => expect($$('.my-book-list-card')).toHaveLength(1));
  });
});

describe('the bookshelf page', () => {
  async function openHome() {
    act(() => void nav.start(() => <BookSelfHome />, { name: '/IndexPage' }));
    // The shelf is the first tab, so its controller appears with the page. The records' controller
    // comes only after a switch to that tab.
    await waitFor(() => expect(registry.isRegistered(BookSelfChildPageController)).toBe(true));
    return { home: registry.find(BookSelfHomeController), shelf: registry.find(BookSelfChildPageController) };
  }

  it('switchToTab with 3, -1 or the current index changes nothing and logs no reset', async () => {
    const { home } = await openHome();
    // Capturing starts after the page has opened, so only lines from the switches are looked at.
    const lines = captureDebugLines();
    // The tabs are numbered 0 to 2, so 3 and -1 lie outside and 0 is already showing.
    for (const index of [3, -1, 0]) act(() => home.switchToTab(index));
    expect(home.currentTab.value).toBe(0);
    expect(lines.filter((l) => l.startsWith('[Tab切换]'))).toEqual([]);
  });

  it('switchToTab(1) in shelf edit mode shows the records and ends the shelf\'s edit mode; a swipe back ends the records\'', async () => {
    const { home, shelf } = await openHome();
    await waitFor(() => expect($$('.book-self-cell')).toHaveLength(6));
    tap(document.querySelector('.book-self-arrange'));
    tap(cell(0));
    expect(GlobalService.to.isEditMode).toBe(true);
    const lines = captureDebugLines();
    act(() => home.switchToTab(1));
    // Read straight after the switch with no waiting, so the reset has to happen within
    // `switchToTab` itself.
    expect([shelf.isEdit.value, shelf.selectedList.value, GlobalService.to.isEditMode]).toEqual([false, [], false]);
    // Only the shelf reports a reset, because no other tab has been opened yet. The exact order is
    // part of the check.
    expect(lines.filter((l) => l.startsWith('[Tab切换]'))).toEqual(['[Tab切换] 开始重置所有页面整理状态', '[Tab切换] 书架页面 isEdit=true', '[Tab切换] 已重置书架页面整理状态', '[Tab切换] 重置完成']);
    await waitFor(() => expect(registry.isRegistered(BookReadRecordPageController)).toBe(true));
    const records = registry.find(BookReadRecordPageController);
    await waitFor(() => expect($$('.book-read-record-row')).toHaveLength(4));
    act(() => records.setEdit(true));
    act(() => records.toggle(records.bookList.value[0]));
    // A swipe that settles on the shelf reports it as the tab view does.
    act(() => home.tabController.animateTo(0));
    // The reset works in the other direction too and clears the app-wide flag along with the tab's
    // own.
    expect([records.isEdit.value, records.selectedList.value, GlobalService.to.isEditMode]).toEqual([false, [], false]);
  });
});
