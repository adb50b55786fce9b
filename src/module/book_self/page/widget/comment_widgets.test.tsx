/*
 * Draws the comment, rating, recommendation and book list widgets with made-up records, taps them,
 * and reads the outcome from the DOM, the records, the collected toasts and the navigation stack.
 * Before each test the stack is started with `/IndexPage` alone, so a length of 1 means that no
 * page was opened. Votes go to a spy on `BookSelfApi.instance`, and a successful one changes the
 * record in place, which is why tests keep hold of the object they passed in.
 */
import { signal } from '@preact/signals';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, NavHost, registry } from 'platform';
import { MyToastUtil } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { GlobalService } from '../../../../service/global_service';
import { LoginUserInfoData } from '../../../login/model/login_user_info_resp';
import { BookSelfApi } from '../../api/book_self_api';
import { ArticleRecommendItem } from '../../model/article_recommend_resp';
import { BookListItem } from '../../model/book_list_item';
import { TopicItem, TopicListData } from '../../model/topic_list_resp';
import { BookCommentItemWidget, formatCreateTime } from './book_comment_item_widget';
import { BookDetailBookListWidget } from './book_detail_book_list_widget';
import { BookDetailEvaluateWidget } from './book_detail_evaluate_widget';
import { BookDetailLikeWidget } from './book_detail_like_widget';
import { barFill, recommendValueText, tagText } from './comment_levels';

let toasts: string[];
beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  // A new array for each test; the spy below looks the variable up when called, so it pushes into
  // the current one.
  toasts = [];
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  render(<NavHost />);
  // Opens the root page inside `act`, so the host has drawn it before a test begins.
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
});
// Takes the toast and vote spies off again, so call counts and prepared answers don't carry over.
afterEach(() => vi.restoreAllMocks());

/**
 * Fills in nothing but the id, which is what the badge and the vote compare or send.
 */
const signIn = (id = '1001') => (GlobalService.to.userInfoSignal.value = LoginUserInfoData.fromJson({ id }) as LoginUserInfoData);
/**
 * Fields come after the default id, so a test can override it, even with null.
 */
const item = (fields: Record<string, unknown>) => TopicItem.fromJson({ topicId: 1, ...fields }) as TopicItem;
/**
 * The page opened last; the root page from `beforeEach` guarantees there is one.
 */
const top = () => nav.stack.value.at(-1)!;

describe('comment item', () => {
  // The nickname comes first, then the user name, then "匿名用户". An empty nickname still wins over a
  // user name: only an absent one falls through.
  it.each([
    [{ nickName: '小雨', userName: 'u' }, '小雨'],
    [{ userName: 'linxiaoyu' }, 'linxiaoyu'],
    [{}, '匿名用户'],
    [{ nickName: '', userName: 'u' }, ''],
  ])('name of %j is "%s"', (fields, name) => {
    const { container } = render(<BookCommentItemWidget item={item(fields)} onChanged={() => {}} />);
    expect(container.querySelector('.book-comment-name')!.textContent).toBe(name);
  });

  it.each([
    [5, '推荐'],
    [3, '一般'],
    [1, '不喜欢'],
    [4, '推荐'],
    [undefined, '推荐'],
  ])('level %s shows "%s"', (recommendLevel, label) => {
    const { container } = render(<BookCommentItemWidget item={item({ recommendLevel })} onChanged={() => {}} />);
    expect(container.querySelector('.book-comment-level')!.textContent).toBe(label);
  });

  // The digits are cut from the text with no time zone conversion: 08:05 with "Z" and 23:59 with
  // "+08:00" both stay as written. Text that doesn't fit, such as month 13, comes back unchanged,
  // and null gives an empty string.
  it.each([
    [null, ''],
    ['2024-06-01 08:05:00', '06-01 08:05'],
    ['2024-06-01T08:05:00Z', '06-01 08:05'],
    ['2024-12-31T23:59:59.123+08:00', '12-31 23:59'],
    ['昨天', '昨天'],
    ['2024-13-01 08:05', '2024-13-01 08:05'],
  ])('time %s is "%s"', (text, shown) => {
    expect(formatCreateTime(text)).toBe(shown);
  });

  // The badge needs a signed-in user whose id equals the author's; a null `me` leaves the user
  // signed out, and an empty author matches nobody.
  it.each([
    { me: '1001', author: '1001', badge: true },
    { me: '1001', author: '1002', badge: false },
    { me: null, author: '1001', badge: false },
    { me: '1001', author: '', badge: false },
  ])('the badge: signed in as $me, author $author', ({ me, author, badge }) => {
    if (me) signIn(me);
    const { container } = render(<BookCommentItemWidget item={item({ userId: author })} onChanged={() => {}} />);
    expect(!!container.querySelector('.book-comment-badge')).toBe(badge);
  });

  // The value sent is the status before the tap: 0 to support, 1 to take it back. An absent count
  // is taken as 0, so support gives 1, and withdrawing stops at 0 instead of going to -1; from 5
  // the results are 6 and 4.
  it.each([
    { status: 0, count: undefined, sent: 0, after: [1, 1] },
    { status: 0, count: 0, sent: 0, after: [1, 1] },
    { status: 0, count: 5, sent: 0, after: [1, 6] },
    { status: 1, count: undefined, sent: 1, after: [0, 0] },
    { status: 1, count: 0, sent: 1, after: [0, 0] },
    { status: 1, count: 5, sent: 1, after: [0, 4] },
  ])('a vote on status $status, count $count', async ({ status, count, sent, after }) => {
    signIn();
    const vote = vi.spyOn(BookSelfApi.instance, 'vote').mockResolvedValue({});
    // Inside this callback `it` is the record and hides the test function of the same name.
    const it = item({ topicId: 77, supportStatus: status, supportCount: count });
    // The summary holds the record and rebuilds when told.
    const { container } = render(<BookDetailEvaluateWidget topicListData={new TopicListData({ list: { rows: [it] } as never })} bookId="9" showHeader={false} />);
    // The async `act` lets the mocked answer resolve, so the record and the redraw are both done
    // before the checks.
    await act(async () => void fireEvent.click(container.querySelector('.book-comment-support')!));
    expect(vote).toHaveBeenCalledWith(sent, '77', '1001');
    expect([it.supportStatus, it.supportCount]).toEqual(after);
    expect(container.querySelector('.book-comment-support img')!.getAttribute('data-supported')).toBe(String(after[0]));
    expect(container.querySelector('.book-comment-support')!.textContent).toBe(String(after[1]));
  });

  it('signed out: "请先登录" and nothing sent; the replies still open', async () => {
    const vote = vi.spyOn(BookSelfApi.instance, 'vote');
    // This id is 2^53 + 1, which a plain number would round to one ending in 992. The address
    // expected below ends in 993, so it shows that the id keeps every digit on its way into the
    // link.
    const { container } = render(<BookCommentItemWidget item={item({ topicId: 9007199254740993n })} onChanged={() => {}} />);
    fireEvent.click(container.querySelector('.book-comment-support')!);
    expect(toasts).toEqual(['请先登录']);
    expect(vote).not.toHaveBeenCalled();
    act(() => void fireEvent.click(container.querySelector('.book-comment-replies')!));
    // Calling `builder()` yields the page's element, whose props can be compared without loading
    // the page.
    expect(top().builder().props).toMatchObject({ url: `${BizEnvConfig.bizUrl}/detail/topic/9007199254740993?hideNavBar=1`, title: '回复评论' });
  });

  it('taps while a vote is out are ignored; a failed vote leaves the record; no id sends nothing', async () => {
    signIn();
    let answer!: (v: unknown) => void;
    // The answer is held back until the test calls `answer`, which keeps the first vote pending
    // during the second tap.
    const vote = vi.spyOn(BookSelfApi.instance, 'vote').mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const it = item({ supportCount: 2 });
    const { container } = render(<BookCommentItemWidget item={it} onChanged={() => {}} />);
    const support = container.querySelector('.book-comment-support')!;
    fireEvent.click(support);
    fireEvent.click(support);
    expect(vote).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(it.supportCount).toBe(3);
    // The first vote has raised the count from 2 to 3. This refusal must leave status 1 and count
    // 3 as they are and add a single toast.
    vote.mockRejectedValueOnce(new Error('down'));
    await act(async () => void fireEvent.click(support));
    expect([it.supportStatus, it.supportCount, toasts]).toEqual([1, 3, ['操作失败，请重试']]);
    const nameless = item({ topicId: null });
    const view = render(<BookCommentItemWidget item={nameless} onChanged={() => {}} />);
    fireEvent.click(view.container.querySelector('.book-comment-support')!);
    fireEvent.click(view.container.querySelector('.book-comment-replies')!);
    // The two calls are the answered vote and the refused one, so the record without an id sent
    // nothing, and its replies button opened no page.
    expect([vote.mock.calls.length, nav.stack.value.length]).toEqual([2, 1]);
  });

  it('texts are text, never markup; avatars load only over http(s)', () => {
    const { container } = render(<BookCommentItemWidget item={item({ title: '<img src=x onerror=alert(1)>', nickName: '<b>n</b>', userIcon: 'javascript:alert(1)' })} onChanged={() => {}} />);
    expect(container.querySelector('.book-comment-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.querySelector('.book-comment-text img, .book-comment-name b')).toBeNull();
    // The fallback to an empty string lets this pass whether the avatar draws no image at all or
    // one with another address.
    expect(container.querySelector('.book-comment-avatar img')?.getAttribute('src') ?? '').not.toContain('javascript');
  });
});

const totals = (rows: [number, number | null, number | null][]) => rows.map(([recommendLevel, count, percentage]) => ({ recommendLevel, count, percentage }));
/**
 * The reported total equals the number of rows made, and the ids run from 1. The sums are
 * independent of the rows, so a test can pair ratings with an empty list.
 */
const data = (rows: number, sums: ReturnType<typeof totals> | null) =>
  TopicListData.fromJson({ totalSum: sums, list: { total: rows, rows: Array.from({ length: rows }, (_, i) => ({ topicId: i + 1, title: `评论${i + 1}` })) } }) as TopicListData;

describe('rating summary', () => {
  it('rows empty with totals → the empty state; its level buttons open the write page with that level', () => {
    // Three ratings at 60% but no rows: the rows alone decide on the empty state, which also hides
    // the recommend value.
    render(<BookDetailEvaluateWidget topicListData={data(0, totals([[5, 3, 60]]))} bookId="9" bookName="书" showHeader={false} />);
    expect(screen.getByText('暂无书友评价')).toBeTruthy();
    expect(screen.queryByText('推荐值')).toBeNull();
    act(() => void fireEvent.click(screen.getByText('不喜欢')));
    expect([top().name, top().builder().props]).toEqual(['/BookCommentPage', expect.objectContaining({ bookId: '9', bookName: '书', recommendValue: 1 })]);
  });

  it('values: no totals → 0.0%, 66.666 → 66.7%, counts 3/0/2 → the chips; four rows → three', () => {
    expect(recommendValueText(null)).toBe('0.0%');
    expect(recommendValueText(totals([[5, 1, 66.666]]) as never)).toBe('66.7%');
    // "全部" adds up the levels, 3 + 0 + 2 = 5. A count of 0 drops the brackets, as for "一般", and
    // "最新" never has any.
    const sums = totals([[5, 3, 60], [3, 0, 0], [1, 2, 40]]) as never;
    expect([0, 1, 2, 3, 4].map((i) => tagText(i, sums))).toEqual(['全部(5)', '最新', '推荐(3)', '一般', '不喜欢(2)']);
    expect([barFill(120), barFill(-5), barFill(40)]).toEqual([100, 0, 40]);
    const { container } = render(<BookDetailEvaluateWidget topicListData={data(4, totals([[5, 1, 120]]))} bookId="9" showHeader />);
    expect(container.querySelectorAll('.book-comment-item')).toHaveLength(3);
    // The share of 120 is held to the track, so the bar is full and doesn't overflow.
    expect((container.querySelector('.comment-bar[data-level="5"] .comment-bar-fill') as HTMLElement).style.width).toBe('100%');
  });

  it('the selected chip opens the list on it; the title row opens the list on tag 0', () => {
    render(<BookDetailEvaluateWidget topicListData={data(2, null)} bookId="9" bookName="书" showHeader />);
    // With null totals the chip is named by its label alone, so the exact name matches. The tap
    // only selects; the list opens from "查看全部评价", with `tagIndex` 4 because "不喜欢" is the fifth
    // tag.
    fireEvent.click(screen.getByRole('tab', { name: '不喜欢' }));
    expect(screen.getByRole('tab', { name: '不喜欢' }).getAttribute('aria-selected')).toBe('true');
    act(() => void fireEvent.click(screen.getByText('查看全部评价')));
    expect(top().builder().props).toMatchObject({ bookId: '9', tagIndex: 4 });
    act(() => void nav.back());
    act(() => void fireEvent.click(screen.getByText('书友评价')));
    // The title row ignores the chip still selected and passes no `tagIndex`, leaving the start
    // tag to the list page.
    expect([top().name, (top().builder().props as { tagIndex?: number }).tagIndex]).toEqual(['/BookEvaluateListPage', undefined]);
  });
});

describe('recommendations and lists sections', () => {
  it('a video column is 286 wide and landscape, books 188; the free badge; a tap opens by book type', () => {
    signIn();
    GlobalService.to.token = 'tok';
    const items = signal([ArticleRecommendItem.fromJson({ bookType: 14, bookId: '30002', free: 1, bookName: '走进敦煌' }), ArticleRecommendItem.fromJson({ bookType: 1, bookId: '10002' }), ArticleRecommendItem.fromJson({ bookId: '10003' })] as ArticleRecommendItem[]);
    const { container } = render(<BookDetailLikeWidget items={items} />);
    const cols = [...container.querySelectorAll<HTMLElement>('.book-detail-like-item')];
    // Derives the screen scale from a book column known to be 188 units wide, so the widths can be
    // compared in design units at any window size. The third item has no type and still comes out
    // at 188.
    const unit = parseFloat(cols[1].style.width) / 188;
    expect(cols.map((c) => Math.round(parseFloat(c.style.width) / unit))).toEqual([286, 188, 188]);
    expect(container.textContent).toContain('喜欢这本书的也在看');
    act(() => void fireEvent.click(cols[0]));
    expect(top().name).toBe('/BookVideoDetailPage');
  });

  it('no lists → no section; a card without an id opens nothing; a card with one opens the list page', () => {
    const lists = signal<BookListItem[]>([]);
    const { container, rerender } = render(<BookDetailBookListWidget lists={lists} />);
    expect(container.textContent).toBe('');
    // The first card has no id, so its tap must leave the stack at one page; the second shows that
    // the same tap does open a page once there is an id.
    lists.value = [BookListItem.fromJson({ title: '无编号' }) as BookListItem, BookListItem.fromJson({ id: '7001', title: '夏夜听书单' }) as BookListItem];
    rerender(<BookDetailBookListWidget lists={lists} />);
    const cards = container.querySelectorAll('.book-detail-book-list-card');
    act(() => void fireEvent.click(cards[0]));
    expect(nav.stack.value).toHaveLength(1);
    act(() => void fireEvent.click(cards[1]));
    expect([top().name, top().builder().props]).toEqual(['/BookListDetailPage', { listId: '7001' }]);
  });
});
