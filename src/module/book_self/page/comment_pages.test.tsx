/*
 * Tests the page for writing a comment and the controller behind the comment list. The first group
 * renders the page on a navigation stack and replaces the addTopic call, so each test decides how
 * sending ends. The second group drives the list controller without a page, against a local HTTP
 * service whose answers can be changed for a single request. Both groups share the environment
 * started once at the top, and the setup before each test renews the login, the toast record and
 * the base route.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavHost, registry } from 'platform';
import { MyToastUtil } from 'zuvo_app_base';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { GlobalService } from '../../../service/global_service';
import { LoginUserInfoData } from '../../login/model/login_user_info_resp';
import { BookSelfApi } from '../api/book_self_api';
import { BookCommentPage, limitCharacters } from './book_comment_page';
import { BookEvaluateListPageController } from './book_evaluate_list_page';

let env: HttpTestEnv;
let toasts: string[];
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // The registration is permanent and outlives a test, so it is made just once; the user info
  // below is set again for each test.
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  await env.login('1001');
  GlobalService.to.userInfoSignal.value = LoginUserInfoData.fromJson({ id: '1001' }) as LoginUserInfoData;
  toasts = [];
  // The replacement reads the variable when a toast is shown, so it fills the array made for the
  // current test. The spy itself is undone after each test.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  render(<NavHost />);
  // A base route gives the write page something to return to. It is also why the stack holds 2
  // routes while that page is open.
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Pushes the page and waits for its send button, then hands back the promise that settles with the
 * page's result.
 */
async function openWritePage(props: Record<string, unknown>) {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = nav.pushPage(BookCommentPage, () => <BookCommentPage {...props} />);
  });
  await vi.waitFor(() => screen.getByText('发布'));
  // Wrapped: an async function would wait for the page to close.
  return { closed };
}

/**
 * Reads the marked levels from aria-checked, so an empty array means that no level is marked.
 */
const checked = () => screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

describe('write-comment page', () => {
  // A missing or blank book name leaves the bare title, and a given one is trimmed: ' 三国 ' becomes
  // "点评 三国". Without a level "推荐" is marked, while level 4 has no radio of its own and marks none.
  it.each([
    { props: {}, title: '点评', marked: ['推荐'] },
    { props: { bookName: '   ' }, title: '点评', marked: ['推荐'] },
    { props: { bookName: ' 三国 ', recommendValue: 1 }, title: '点评 三国', marked: ['不喜欢'] },
    { props: { bookName: '三国', recommendValue: 4 }, title: '点评 三国', marked: [] },
  ])('title "$title", marked $marked', async ({ props, title, marked }) => {
    await openWritePage(props);
    expect(screen.getByText(title)).toBeTruthy();
    expect(checked()).toEqual(marked);
  });

  it('level 4 sends 4 with isRecommend 0; success closes with true; a tap while out is ignored', async () => {
    // The promise settles later than the current step, so the second tap below lands while the
    // first request is still out.
    const add = vi.spyOn(BookSelfApi.instance, 'addTopic').mockResolvedValue({});
    const { closed: result } = await openWritePage({ recommendValue: 4 });
    const box = document.querySelector('textarea')!;
    fireEvent.input(box, { target: { value: '好书' } });
    fireEvent.click(screen.getByText('发布'));
    fireEvent.click(screen.getByText('发布'));
    await expect(result).resolves.toBe(true);
    expect(add).toHaveBeenCalledTimes(1);
    // The first argument is '' because no bookId was given. The text goes in twice, then the user
    // id, isRecommend 0 and the level 4.
    expect(add).toHaveBeenCalledWith('', '好书', '好书', '1001', 0, 4);
    expect(toasts).toEqual(['评论发布成功，审核中']);
  });

  it('failure: "评论发布失败，请重试", the debug line, text and level kept', async () => {
    const lines = captureDebugLines();
    vi.spyOn(BookSelfApi.instance, 'addTopic').mockRejectedValue(new Error('down'));
    await openWritePage({ bookId: '20001' });
    fireEvent.click(screen.getByText('一般'));
    fireEvent.input(document.querySelector('textarea')!, { target: { value: '留着' } });
    await act(async () => void fireEvent.click(screen.getByText('发布')));
    await vi.waitFor(() => expect(toasts).toEqual(['评论发布失败，请重试']));
    expect(lines.some((l) => l.startsWith('评论发布失败: '))).toBe(true);
    // The length 2 proves the page stayed open: the base route and the write page.
    expect([document.querySelector('textarea')!.value, checked(), nav.stack.value.length]).toEqual(['留着', ['一般'], 2]);
  });

  it('a success while another page is on top leaves that page in place', async () => {
    // Holds the resolve function of the pending request, so the test can push another page first
    // and let the request succeed afterwards.
    let answer!: (v: unknown) => void;
    vi.spyOn(BookSelfApi.instance, 'addTopic').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    await openWritePage({ bookId: '20001' });
    fireEvent.click(screen.getByText('发布'));
    act(() => void nav.pushPage('Other', () => <div />));
    await act(async () => answer({}));
    expect(toasts).toEqual(['评论发布成功，审核中']);
    // All three routes remain. The page pushed under the plain string 'Other' is listed as
    // '/<unnamed>'.
    expect(nav.stack.value.map((r) => r.name)).toEqual(['/IndexPage', '/BookCommentPage', '/<unnamed>']);
  });

  it('typing past 500 characters stops at 500, never splitting an emoji', async () => {
    // The family emoji is several code points joined together but counts as one character: 499
    // letters plus the emoji make 500, and the 'b' is cut.
    expect(limitCharacters('a'.repeat(499) + '👨‍👩‍👧' + 'b')).toBe('a'.repeat(499) + '👨‍👩‍👧');
    expect(limitCharacters('字'.repeat(500))).toHaveLength(500);
    await openWritePage({});
    const box = document.querySelector('textarea')!;
    // 498 letters and three emoji are 501 characters, so the third emoji goes as a whole. The
    // string length is then 502, as each of these emoji takes two UTF-16 units.
    fireEvent.input(box, { target: { value: 'x'.repeat(498) + '😀😀😀' } });
    expect(box.value).toBe('x'.repeat(498) + '😀😀');
  });
});

describe('comment list against the local service', () => {
  // Query parameters of the list requests in the order they reached the service. The base address
  // just lets URL parse a relative path.
  const seenLists = () => env.controls.seen.filter((s) => s.path.endsWith('/getTopicList')).map((s) => new URL(s.url, 'http://x').searchParams);

  it('tag 4 sends recommendLevel 1; "最新" sends orderBy 1', async () => {
    const c = new BookEvaluateListPageController('20001', 4);
    c.onInit();
    await c.loadData();
    c.selectTag(1);
    await vi.waitFor(() => expect(seenLists()).toHaveLength(2));
    await vi.waitFor(() => expect(c.topicList.value.length).toBe(10));
    const [first, newest] = seenLists();
    // The two requests share no filter: the first has a level and no order, the second an order
    // and no level. The earlier tag must not leak into the next request.
    expect([first.get('recommendLevel'), first.get('orderBy'), newest.get('orderBy'), newest.get('recommendLevel')]).toEqual(['1', null, '1', null]);
    expect(c.topicList.value.map((t) => t.topicId)).toEqual([5023, 5022, 5021, 5020, 5019, 5018, 5017, 5016, 5015, 5014]);
  });

  // The pages hold 10, 10 and 3. The failure leaves pageNum at 1, so the next call asks for page 2
  // again, which gives the request order 1, 2, 2, 3.
  it('23 comments: 10, 10, 3, then the end; a failed page is asked again', async () => {
    const c = new BookEvaluateListPageController('20001', null);
    await c.loadData();
    expect([c.topicList.value.length, c.refreshController.footer.value]).toEqual([10, 'idle']);
    // With times 1 the error hits one request; the next call gets the normal answer.
    env.controls.add({ path: '/prod-api/sns/api/v4/main/sns/topic/getTopicList', httpStatus: 500, times: 1 });
    await c.loadMoreData();
    expect([c.topicList.value.length, c.pageNum, c.refreshController.footer.value, toasts]).toEqual([10, 1, 'failed', ['加载失败，请重试']]);
    await c.loadMoreData();
    await c.loadMoreData();
    expect([c.topicList.value.length, c.pageNum, c.refreshController.footer.value]).toEqual([23, 3, 'noMore']);
    expect(seenLists().map((p) => p.get('pageNum'))).toEqual(['1', '2', '2', '3']);
  });

  it('no total ends at once; a failed refresh keeps the list', async () => {
    // One row and no total: the footer must go to 'noMore' instead of offering another page.
    env.controls.add({ path: '/prod-api/sns/api/v4/main/sns/topic/getTopicList', body: '{"code":200,"msg":"","data":{"list":{"rows":[{"topicId":1}]}}}', contentType: 'application/json', times: 1 });
    const c = new BookEvaluateListPageController('20001', null);
    await c.loadData();
    expect([c.topicList.value.length, c.refreshController.footer.value]).toEqual([1, 'noMore']);
    // This answer has HTTP success but a text topicId and no msg. The refresh counts as failed,
    // and the row loaded before stays.
    env.controls.add({ path: '/prod-api/sns/api/v4/main/sns/topic/getTopicList', body: '{"code":200,"data":{"list":{"rows":[{"topicId":"x"}]}}}', contentType: 'application/json', times: 1 });
    await c.refreshData();
    expect([c.topicList.value.length, c.refreshController.lastRefreshResult, toasts]).toEqual([1, 'fail', ['加载失败，请重试']]);
  });

  it('an empty later page ends the list though the total says more', async () => {
    const c = new BookEvaluateListPageController('20001', null);
    await c.loadData();
    // The total claims 23 while 10 are loaded. Going by the total alone would keep asking for
    // pages that bring nothing.
    env.controls.add({ path: '/prod-api/sns/api/v4/main/sns/topic/getTopicList', body: '{"code":200,"msg":"","data":{"list":{"total":23,"rows":[]}}}', contentType: 'application/json', times: 1 });
    await c.loadMoreData();
    expect([c.topicList.value.length, c.refreshController.footer.value]).toEqual([10, 'noMore']);
  });

  it('a changed tag empties the list at once; a slow answer of the earlier tag is dropped', async () => {
    const c = new BookEvaluateListPageController('20001', null);
    await c.loadData();
    // The delay is used up by the request for tag 2, so tag 4 answers first.
    env.controls.add({ path: '/prod-api/sns/api/v4/main/sns/topic/getTopicList', delayMs: 300, times: 1 });
    c.selectTag(2);
    expect(c.topicList.value).toEqual([]);
    c.selectTag(4);
    await vi.waitFor(() => expect(c.topicList.value.length).toBeGreaterThan(0));
    // Waits 400 ms, longer than the 300 ms delay, so the late answer has had its chance to
    // overwrite the list before the checks.
    await new Promise((r) => setTimeout(r, 400));
    expect(new Set(c.topicList.value.map((t) => t.recommendLevel))).toEqual(new Set([1]));
    expect(c.tagIndex.value).toBe(4);
  });
});
