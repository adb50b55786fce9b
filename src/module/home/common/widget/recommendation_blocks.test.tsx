/*
 * Renders three home blocks (the book list, the liked articles and the function chips) and checks
 * what ends up in the DOM and on the navigation stack. Records are built through `fromJson`, so
 * the tests also cover how defaults and missing keys reach the widgets. Navigation is judged from
 * the stack's entries without rendering the pushed pages. Each test starts with a newly registered
 * `GlobalService`, and a test that needs a login sets the token itself.
 */
import { signal } from '@preact/signals';
import { beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { nav, registry } from 'platform';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { GlobalService } from '../../../../service/global_service';
import { BookListItem } from '../../../book_self/model/book_list_item';
import { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { UserLikeArticleData } from '../../model/user_like_article_resp';
import { DailyBookItem } from './daily_book_item';
import { HomeRecommendFunctionWidget } from './home_recommend_function_widget';
import { HomeUserLikeContentWidget } from './home_user_like_content_widget';
import { captureDebugLines } from '../../../../../tests/debug_lines';

beforeEach(() => {
  BizEnvConfig.setEnvType('prod');
  // A new instance per test keeps the token set by the signed-in test out of the signed-out one.
  registry.put(GlobalService, new GlobalService(), { permanent: true });
});

/**
 * Calls each stack entry's builder and reads the props of the element it returns; the page itself
 * is never mounted. A page without `url` or `title` props gives undefined there, which is why the
 * login checks compare names only.
 */
const pushed = () =>
  nav.stack.value.map((r) => {
    const props = (r.builder() as preact.VNode<Record<string, unknown>>).props;
    return { name: r.name, url: props.url, title: props.title };
  });

// The covers shown drop to 1, 3 or 5: 2 gives 1, 4 gives 3, 7 gives 5. Placeholders appear only
// for an empty list, and the three rows are there in each case.
test.each([
  { c: 0, covers: 0, placeholders: 5 },
  { c: 1, covers: 1, placeholders: 0 },
  { c: 2, covers: 1, placeholders: 0 },
  { c: 3, covers: 3, placeholders: 0 },
  { c: 4, covers: 3, placeholders: 0 },
  { c: 5, covers: 5, placeholders: 0 },
  { c: 7, covers: 5, placeholders: 0 },
])('a book list with $c covers shows $covers covers and $placeholders placeholders', ({ c, covers, placeholders }) => {
  const list = BookListItem.fromJson({ title: '夏日书单', summary: '七本好书', userBookListDetails: Array.from({ length: c }, (_, i) => ({ coverUrl: `/c${i}.png` })) });
  const { container } = render(<DailyBookItem bookList={list} />);
  expect(container.querySelectorAll('.daily-book-cover:not(.placeholder)')).toHaveLength(covers);
  expect(container.querySelectorAll('.daily-book-cover.placeholder')).toHaveLength(placeholders);
  expect(container.querySelectorAll('.daily-book-row')).toHaveLength(3);
  // An exact match on the whole text, so covers and placeholders must not add text of their own.
  expect(container.textContent).toBe('夏日书单七本好书');
});

test('a book list read strictly: a details value that is no list fails the read; an absent one counts as none', () => {
  expect(() => BookListItem.fromJson({ userBookListDetails: 'x' })).toThrow(TypeError);
  const { container } = render(<DailyBookItem bookList={BookListItem.fromJson({ id: '7' })} />);
  expect(container.querySelectorAll('.daily-book-cover.placeholder')).toHaveLength(5);
});

/**
 * Ids count from 1 and contain a slash, so a missing encoding would show in the url; `free`
 * alternates 0, 1, 0 from the first item.
 */
const liked = (n: number) => signal(Array.from({ length: n }, (_, i) => UserLikeArticleData.fromJson({ resourceId: `r/${i + 1}`, picMiddle: `/p${i}.png`, articleType: 1, free: i % 2 })));

test('the smart recommendation takes no space without items', () => {
  const { container } = render(<HomeUserLikeContentWidget likeList={signal([])} onChangeBatch={async () => {}} />);
  expect(container.querySelector('.home-block-6')).toBeNull();
  expect(container.textContent).toBe('');
});

test('signed in, the guide button and a cover open the AI guide page of their item, its id encoded', () => {
  // Must follow `beforeEach`, which replaces the service instance holding the token.
  GlobalService.to.token = 't';
  const { container } = render(<HomeUserLikeContentWidget likeList={liked(1)} onChangeBatch={async () => {}} />);
  expect(container.querySelectorAll('.home-guide-page')).toHaveLength(1);
  const url = `${BizEnvConfig.bizUrl}/detail/celerity/r%2F1?hideNavBar=1`;
  for (const target of ['.home-guide-button', '.home-block-item']) {
    // Empties the stack before each click, so the exact comparison sees just the page this target
    // pushed.
    nav.reset();
    fireEvent.click(container.querySelector(target)!);
    expect(pushed()).toEqual([{ name: '/WebViewPage', url, title: 'AI导读' }]);
  }
});

test('signed out, the guide button and the covers open the login page only', () => {
  const { container } = render(<HomeUserLikeContentWidget likeList={liked(3)} onChangeBatch={async () => {}} />);
  fireEvent.click(container.querySelector('.home-guide-button')!);
  expect(pushed().map((p) => p.name)).toEqual(['/NewLoginPage']);
  nav.reset();
  // The third cover, to show that the login check is not tied to the first item.
  fireEvent.click(container.querySelectorAll('.home-block-item')[2]);
  expect(pushed().map((p) => p.name)).toEqual(['/NewLoginPage']);
});

test('a failed "换一批" is logged and the block keeps its list', async () => {
  // Capturing has to start before the click, as the log line is written once the promise rejects.
  const lines = captureDebugLines();
  const list = liked(3);
  // The rejection is created inside the call, so the widget's `catch` is attached at once and no
  // unhandled rejection arises.
  const onChangeBatch = vi.fn(() => Promise.reject(new Error('网络异常')));
  const { container } = render(<HomeUserLikeContentWidget likeList={list} onChangeBatch={onChangeBatch} />);
  fireEvent.click(container.querySelector('.home-change-batch')!);
  // The `catch` runs after the click handler has returned, so the log line has to be waited for.
  // Both parts must stand in the same line.
  await vi.waitFor(() => expect(lines.some((l) => l.includes('换一批失败') && l.includes('网络异常'))).toBe(true));
  expect(onChangeBatch).toHaveBeenCalledTimes(1);
  expect(container.querySelectorAll('.home-block-item')).toHaveLength(3);
});

test('function chips: nothing without entries; an entry without icon shows its title and arrow; a tap gives its index', () => {
  expect(render(<HomeRecommendFunctionWidget functionList={undefined} onFunctionTap={() => {}} />).container.textContent).toBe('');
  const onTap = vi.fn();
  const entries = [HomeTabContentItem.fromJson({ title: '分类', picSmall: '/i.png' }), HomeTabContentItem.fromJson({ title: '听书', picSmall: '' })];
  const { container } = render(<HomeRecommendFunctionWidget functionList={entries} onFunctionTap={onTap} />);
  const chips = container.querySelectorAll('.home-function-chip');
  // Queried within the second container, since the first render is still mounted. The image count
  // shows that an empty `picSmall` draws no image.
  expect([...chips].map((c) => [c.textContent, c.querySelectorAll('.screen-net-image').length])).toEqual([
    ['分类', 1],
    ['听书', 0],
  ]);
  // Indexes count from 0, so the second chip reports 1.
  fireEvent.click(chips[1]);
  expect(onTap).toHaveBeenCalledWith(1);
});
