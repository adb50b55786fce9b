/*
 * Checks the category detail controller through the requests it sends and the books it then holds,
 * and adds short checks for opening a book and for the categories page. Most cases load a category
 * first, clear the request record and then act, so only the action's own requests are compared.
 * Failures are injected through the HTTP environment; the case with overlapping answers replaces
 * the API method instead, to decide the order of arrival itself. Login, overlays and the request
 * record are reset before each test, and spies are removed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayEntries, registry } from 'platform';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { JumpUtil } from '../../../common/util/jump_util';
import { HomeApi } from '../api/home_api';
import { openClassifyBook } from '../common/widget/home_classify_widgets';
import { ClassifyBookItem } from '../model/classify_book_item';
import { ClassifyBookListResp } from '../model/classify_book_list_resp';
import { CategoryItem } from '../model/classify_list_resp';
import { HomeClassifyPageController } from './home_classify_page';
import { HomeClassifyDetailPageController } from './home_classify_detail_page_controller';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record();
  // Toasts are read from this shared list, so one left by an earlier case would show up in the
  // next expectation.
  overlayEntries.value = [];
  await env.login('1001');
});
// The spies sit on the shared API instance and on a static method, so they would otherwise stay in
// place for later cases.
afterEach(() => vi.restoreAllMocks());

const main = '/prod-api/platform/api/v4/main';
const booksPath = `${main}/resource/tagList`;
/**
 * Keeps the book-list requests only; the category request that comes before them in a full load is
 * left out.
 */
const asked = () =>
  env.controls.seen.filter((s) => s.path === booksPath).map((s) => {
    // The recorded URL has only a path and query, and URL needs some base to parse it; the host is
    // never contacted.
    const q = new URL(s.url, 'http://x').searchParams;
    // A bare key and a key with an empty value both read as an empty string here, so the raw URL
    // is kept for the case that must tell them apart.
    return { pageNum: q.get('pageNum'), tagId: q.get('tagId'), level: q.get('level'), bookResourceType: q.get('bookResourceType'), orderBy: q.get('orderBy'), url: s.url };
  });

/** The opened category as the categories page has it. */
async function category(name: string): Promise<CategoryItem> {
  // The name must exist in the service's list, since the result is not checked for undefined.
  const list = (await HomeApi.instance.classifyListReq(100)).data!.tagList!;
  return list.find((c) => c.tagName === name)!;
}

/**
 * Returns a controller that already holds page 1 with the default filters, and forgets the
 * requests that took.
 */
async function opened(name = '文学小说') {
  const c = new HomeClassifyDetailPageController(await category(name));
  await c.loadData();
  env.controls.clear();
  return c;
}

describe('the category detail filters', () => {
  it('open with "全部", "全部" and "最热": level 1, the category\'s own id, the bare type key and an empty order', async () => {
    const c = new HomeClassifyDetailPageController(await category('文学小说'));
    await c.loadData();
    expect(c.resourceTypes.map(([n]) => n)).toEqual(['全部', '图书', '期刊', '有声', '视频']);
    expect(c.subCategories.map((s) => s.tagName)).toEqual(['全部', '古典小说', '现代文学', '当代小说', '网络文学']);
    // Sub-category 0 means the category itself: level 1 and its own id 101. The type appears as a
    // bare key without an equals sign, while the order keeps its sign with nothing after it.
    expect(asked().map((a) => a.url)).toEqual(['/prod-api/platform/api/v4/main/resource/tagList?pageNum=1&pageSize=10&tagId=101&level=1&bookResourceType&orderBy=']);
    expect(c.books.value).toHaveLength(10);
  });

  // The indexes count "全部" as 0. In the second row, sub-category 2 is "现代文学" with id 1012 at level
  // 2, type 3 is "有声" with value 502, and sort 1 is "shelfDate".
  it.each([
    { sub: 1, type: 0, sort: 0, want: { level: '2', tagId: '1011', bookResourceType: '', orderBy: '' } },
    { sub: 2, type: 3, sort: 1, want: { level: '2', tagId: '1012', bookResourceType: '502', orderBy: 'shelfDate' } },
    { sub: 0, type: 4, sort: 1, want: { level: '1', tagId: '101', bookResourceType: '506', orderBy: 'shelfDate' } },
    { sub: 0, type: 1, sort: 0, want: { level: '1', tagId: '101', bookResourceType: '500', orderBy: '' } },
  ])('sub-category $sub, type $type, sort $sort', async ({ sub, type, sort, want }) => {
    const c = await opened();
    await c.selectSubCategory(sub);
    await c.selectResourceType(type);
    await c.selectSort(sort);
    // The filters are chosen one after another, so only the last request has to carry all three.
    expect(asked().at(-1)).toMatchObject({ pageNum: '1', ...want });
  });

  it('a category without sub-categories offers only "全部"', async () => {
    const c = await opened('少儿读物');
    // The one entry carries the opened category's own id, so a request made with it still asks for
    // that category.
    expect(c.subCategories.map((s) => [s.tagName, s.tagId])).toEqual([['全部', 103]]);
  });

  it('a retry after a failed load makes the filters anew', async () => {
    const c = new HomeClassifyDetailPageController(await category('文学小说'));
    // The category request succeeds and the books fail, so both filter lists are already filled
    // when the retry starts. It must replace them: appending would give more than five entries.
    env.controls.add({ path: booksPath, times: 1, code: 500, msg: '分类服务繁忙' });
    await expect(c.loadData()).rejects.toThrow('分类服务繁忙');
    await c.loadData();
    expect(c.resourceTypes).toHaveLength(5);
    expect(c.subCategories).toHaveLength(5);
  });

  it('keeps the old books until the new page arrives, and only the newest filter\'s answer', async () => {
    const c = await opened();
    const before = c.books.value;
    // Holds the unanswered requests in the order they were made, so the test can answer the second
    // one first.
    const held: { tagId: number; resolve: (name: string) => void }[] = [];
    vi.spyOn(HomeApi.instance, 'classifyBookListReq').mockImplementation(
      ({ tagId }) => new Promise((resolve) => held.push({ tagId, resolve: (bookName) => resolve(ClassifyBookListResp.fromJson({ total: 1, rows: [{ bookName }], code: 200, msg: '' })) })),
    );
    const first = c.selectSubCategory(1);
    const second = c.selectSubCategory(2);
    expect(c.books.value).toBe(before);
    // Both requests must be held by now, without any wait, so a choice has to send its request
    // synchronously.
    held[1].resolve('现代');
    await second;
    // The older answer arrives last and must not replace the books of the newer choice.
    held[0].resolve('古典');
    await first;
    expect(c.books.value.map((b) => b.bookName)).toEqual(['现代']);
  });

  it('pages to the end: three pages, then an empty one answers no more; a failed load-more asks the same page again', async () => {
    const c = await opened();
    env.controls.add({ path: booksPath, times: 1, code: 500, msg: '分类服务繁忙' });
    await expect(c.refreshData(false)).rejects.toThrow('分类服务繁忙');
    expect(await c.refreshData(false)).toBe(true);
    expect(await c.refreshData(false)).toBe(true);
    expect(await c.refreshData(false)).toBe(false);
    // Page 1 brought 10 books, and pages 2 and 3 the other 11; the empty page 4 adds nothing.
    expect(c.books.value).toHaveLength(21);
    // Page 2 is asked twice because the page number moves on only when a page has arrived.
    expect(asked().map((a) => a.pageNum)).toEqual(['2', '2', '3', '4']);
  });

  it('a failed filter reload toasts and marks the filter the books show again', async () => {
    const c = await opened();
    env.controls.add({ path: booksPath, times: 1, code: 500, msg: '分类服务繁忙' });
    // Resolves although the reload fails: the error becomes a toast, and the sort goes back to the
    // one the visible books were loaded with.
    await c.selectSort(1);
    expect(c.sortValue.value).toBe('');
    expect(c.books.value).toHaveLength(10);
    expect(overlayTexts()).toEqual(['分类服务繁忙']);
  });

  it('a resource type that is no whole number fails the reload before any request', async () => {
    const c = await opened();
    // Lands at index 5, after "全部" and the four types. "abc" is refused while the request's
    // arguments are being built, so nothing is sent and the choice falls back to index 0.
    c.resourceTypes.push(['其他', 'abc']);
    await c.selectResourceType(5);
    expect(c.resourceTypeIndex.value).toBe(0);
    expect(asked()).toEqual([]);
  });
});

describe('opening a book', () => {
  it.each([
    { bookType: 14, articleType: 25 },
    { bookType: 15, articleType: 24 },
    { bookType: 1, articleType: 1 },
    { bookType: 2, articleType: 1 },
  ])('book type $bookType opens article type $articleType', async ({ bookType, articleType }) => {
    // Stands in for the real jump, so the case sees only the arguments and no page opens.
    const jump = vi.spyOn(JumpUtil, 'jumpToBookDetailPage').mockResolvedValue();
    await openClassifyBook(ClassifyBookItem.fromJson({ bookId: '20001', bookType }));
    expect(jump).toHaveBeenCalledWith(articleType, '20001');
  });
});

describe('the categories page', () => {
  it('shows one page of ten of the service\'s twelve', async () => {
    const c = new HomeClassifyPageController();
    expect(await c.refreshData()).toBe(true);
    expect(c.categories.value.map((x) => x.tagName)).toHaveLength(10);
    // The path has to match the service's route letter for letter, "catagory" included.
    expect(env.controls.seen.map((s) => s.url)).toEqual([`${main}/catagory/tagList?pageNum=1&pageSize=10&parentId=1`]);
  });
});
