/*
 * Checks both looks of the header through the rendered page, and the block that switches between
 * them. `draw` sets the login state, renders one look with defaults for whatever a test leaves
 * out, and returns readers over that container. Outcomes are read from the text and marks drawn,
 * from the route names on the `nav` stack, and from the spies for signing in and opening a book.
 */
import { signal } from '@preact/signals';
import { beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { nav, registry } from 'platform';
import { JumpUtil } from '../../../../common/util/jump_util';
import { GlobalService } from '../../../../service/global_service';
import { HomeChildBlock } from '../../page/home_child_page';
import { HomeChildPageController } from '../../page/home_child_page_controller';
import { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { HomeTabInfoData } from '../../model/home_tab_info_resp';
import { HotRecommendData } from '../../model/hot_recommend_resp';
import { UserReadArticleData } from '../../model/user_read_article_resp';
import { HomeTopFirstWidget } from './home_top_first_widget';
import { HomeTopSecondWidget } from './home_top_second_widget';
import { weekReadTime, type HomeTopWidgetProps } from './home_top_common';
import signedIcon from '../../../../assets/home/signed_icon.svg';
import signNo from '../../../../assets/home/sign_no.svg';

let jump: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Widgets and tests reach the service through `GlobalService.to`, so it is registered before
  // anything is drawn.
  registry.put(GlobalService, new GlobalService(), { permanent: true });
  // Replaced by a stub that resolves at once, so a tap on the cover is recorded without opening a
  // book page.
  jump = vi.spyOn(JumpUtil, 'jumpToBookDetailPageByBookType').mockResolvedValue();
});

const looks = { first: HomeTopFirstWidget, second: HomeTopSecondWidget };
const routes = () => nav.stack.value.map((r) => r.name);

function draw(look: keyof typeof looks, o: Partial<HomeTopWidgetProps> & { signedIn: boolean }) {
  // Set before rendering, because the looks read the login state while they render.
  GlobalService.to.token = o.signedIn ? 'token-1' : null;
  const onSignIn = vi.fn(async () => {});
  const Look = looks[look];
  const { container } = render(
    <Look
      weekTimeMap={o.weekTimeMap ?? signal({})}
      readArticle={o.readArticle ?? new UserReadArticleData()}
      hotRecommend={o.hotRecommend ?? HotRecommendData.fromJson({ picMiddle: '/hot.png' })}
      isSigned={o.isSigned ?? false}
      onSignIn={onSignIn}
    />,
  );
  // Gives null when the row is not drawn at all, which differs from a drawn row reading zero.
  const weekText = () => container.querySelector('.home-week-time')?.textContent ?? null;
  const marked = () => [...container.querySelectorAll('.home-day-mark.marked')].map((m) => (m as HTMLElement).dataset.day);
  return { container, onSignIn, weekText, marked, q: (s: string) => container.querySelector<HTMLElement>(s) };
}

// The first case sums 1800 and 1925 to 3725 seconds: 1 hour, and 125 seconds left give 2 minutes.
// The second shows that a value of 0 still marks its day. In the third, 3725 + 60 + 0 + 12 makes
// 3797 seconds, so 1 hour and 3 minutes: key 9 adds time but has no mark, while "abc" adds nothing
// and yet marks day two.
test.each([
  { map: { '1': '1800', '3': '1925' }, text: '1小时2分钟', marked: ['一', '三'] },
  { map: { '1': '0' }, text: '0小时0分钟', marked: ['一'] },
  { map: { '1': '3725', '9': '60', '2': 'abc', '4': 12 }, text: '1小时3分钟', marked: ['一', '二', '四'] },
])('week time $text with marks $marked, in both looks', ({ map, text, marked }) => {
  for (const look of ['first', 'second'] as const) {
    const v = draw(look, { signedIn: true, weekTimeMap: signal(map) });
    // Contained rather than equal, because the second look puts a prefix before the time.
    expect(v.weekText()).toContain(text);
    expect(v.marked()).toEqual(marked);
    v.container.remove();
  }
  // Seconds are rounded down, so 59 of them are still 0 minutes.
  expect(weekReadTime({ '1': '59' })).toEqual({ hours: 0, minutes: 0 });
});

test('signed out, first look: no time read, the hot cover, and the button and cover only open the login page', () => {
  // The map holds 1800 seconds on purpose: the zero time expected next proves that it is ignored
  // while signed out.
  const v = draw('first', { signedIn: false, weekTimeMap: signal({ '1': '1800' }) });
  expect(v.weekText()).toBe('0小时0分钟');
  expect(v.q('.home-top-cover')!.textContent).toBe('热门推荐');
  fireEvent.click(v.q('.home-sign-in')!);
  expect(routes()).toEqual(['/NewLoginPage']);
  // Empties the stack, so the login route found next can come only from the tap on the cover.
  nav.reset();
  fireEvent.click(v.q('.home-top-cover')!);
  expect(routes()).toEqual(['/NewLoginPage']);
  expect(v.onSignIn).not.toHaveBeenCalled();
  expect(jump).not.toHaveBeenCalled();
});

test('signed out, second look: no week time, marks or sign-in button; "去登录" opens the login page', () => {
  const v = draw('second', { signedIn: false });
  expect([v.q('.home-week-time'), v.q('.home-day-marks'), v.q('.home-sign-in')]).toEqual([null, null, null]);
  expect(v.q('.home-top-cover')!.textContent).toBe('热门推荐');
  fireEvent.click(v.q('.home-go-login')!);
  expect(routes()).toEqual(['/NewLoginPage']);
});

test.each(['first', 'second'] as const)('signed in, %s look: signed today shows the signed picture and a tap does nothing; else it signs in', (look) => {
  const signed = draw(look, { signedIn: true, isSigned: true });
  expect(signed.q('.home-sign-in')!.getAttribute('aria-label')).toBe('已签到');
  expect(signed.q('.home-sign-in img')!.getAttribute('src')).toBe(signedIcon);
  fireEvent.click(signed.q('.home-sign-in')!);
  expect(signed.onSignIn).not.toHaveBeenCalled();
  signed.container.remove();

  const open = draw(look, { signedIn: true, isSigned: false });
  expect(open.q('.home-sign-in img')!.getAttribute('src')).toBe(signNo);
  fireEvent.click(open.q('.home-sign-in')!);
  expect(open.onSignIn).toHaveBeenCalledTimes(1);
  // No route was opened, so the tap took the sign-in path and not the login one.
  expect(routes()).toEqual([]);
});

test('signed in, the cover opens the last-read book by its type; while no record has arrived a tap does nothing', () => {
  // Signed in but with the default empty record, so the tap passes the login check and stops at
  // the book id.
  const empty = draw('first', { signedIn: true });
  expect(empty.q('.home-top-cover')!.textContent).toBe('最近阅读');
  fireEvent.click(empty.q('.home-top-cover')!);
  expect(jump).not.toHaveBeenCalled();
  expect(routes()).toEqual([]);
  empty.container.remove();

  // The id is given as a number and the type as text; the expected call has them the other way
  // round, which checks the conversion in `fromJson` as well.
  const read = draw('second', { signedIn: true, readArticle: UserReadArticleData.fromJson({ bookId: 20001, bookType: '15', coverUrl: '/c.png' }) });
  expect(read.q('.home-top-cover')!.textContent).toBe('最近在读');
  fireEvent.click(read.q('.home-top-cover')!);
  expect(jump).toHaveBeenCalledWith(15, '20001');
});

test('the style-500 block follows the chosen look: 0 the second, any other the first, without a reload', () => {
  const c = new HomeChildPageController(HomeTabInfoData.fromJson({ id: 101, columnName: '推荐' }), true);
  const { container } = render(<HomeChildBlock block={HomeTabContentItem.fromJson({ resourceStyle: 500 })} c={c} />);
  const look = () => (container.querySelector('.home-top-first') ? 'first' : container.querySelector('.home-top-second') ? 'second' : null);
  expect(look()).toBe('second');
  // Starting from the second look, the order 1, 0, 2 changes the look at every step, so a block
  // that failed to redraw would be caught each time.
  for (const [index, expected] of [[1, 'first'], [0, 'second'], [2, 'first']] as const) {
    // `act` lets the redraw caused by the signal finish before the look is read.
    act(() => void (GlobalService.to.homeStyleIndexSignal.value = index));
    expect(look()).toBe(expected);
  }
});
