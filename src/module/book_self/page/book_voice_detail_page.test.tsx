/*
 * Opens the audio book page through the real navigation host, with its requests answered by a
 * local HTTP environment. The audio service comes from a test rig and its `playWithItem` is
 * stubbed, so a test sees which item would start without playing it. The cases follow the load
 * (start index, empty and failing answers), then the more sheet, then two audio pages on top of
 * each other. `openPage` returns once the page's requests have settled, so the checks after it can
 * read the DOM directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { NavHost, nav, registry } from 'platform';
import { MyDrawerUtil } from 'zuvo_app_base';
import { putTestAudioService } from '../../../../tests/audio_service_rig';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { VersionCheckUtil } from '../../../common/util/version_check_util';
import type { AudioPlayerService } from '../../../service/audio_player_service';
import { GlobalService } from '../../../service/global_service';
import type { BookSelfItem } from '../model/book_self_records';
import { BookVoiceDetailPage } from './book_voice_detail_page';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());

let svc: AudioPlayerService;
let play: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Requests of the previous test may still be running; they must end before the record is
  // cleared, or their answers would fall into this test. With nothing recorded the condition holds
  // at once.
  await vi.waitFor(() => expect(env.controls.seen.every((s) => s.endedAt !== undefined)).toBe(true));
  env.controls.clear();
  env.controls.record();
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  await env.login('1004');
  svc = putTestAudioService().svc;
  // Must resolve to a promise, since the page chains a `catch` on the call. The spy sits on this
  // test's service before a page can use it.
  play = vi.spyOn(svc, 'playWithItem').mockResolvedValue();
  render(<NavHost />);
  act(() => void nav.start(() => <div class="home" />, { name: '/Home' }));
});
// Also takes back the spies single tests put on the navigation, the drawer and the review flag.
afterEach(() => vi.restoreAllMocks());

const main = '/prod-api/platform/api/v4/main';
/**
 * In document order. A page covered by another stays in the document, so index 0 is the lower one
 * and index 1 the one above.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('[data-route="/BookVoiceDetailPage"]')];

async function openPage(resourceId: string): Promise<HTMLElement> {
  // The number of pages before the push is the index of the new page after it.
  const before = pages().length;
  act(() => void nav.pushPage(BookVoiceDetailPage, () => <BookVoiceDetailPage resourceId={resourceId} />, { preventDuplicates: false }));
  return vi.waitFor(
    () => {
      const page = pages()[before];
      // Loaded: the side sections have arrived (the like section's row is there once its request ended).
      expect(page?.querySelector('.book-detail-voice-top')).toBeTruthy();
      // No open request is not enough by itself: between two requests that follow each other there
      // is a moment with none open. The comments are asked for in the last group, so having seen
      // that request as well means the load has reached its end.
      expect(env.controls.seen.filter((s) => s.endedAt === undefined)).toEqual([]);
      expect(env.controls.seen.some((s) => s.path.endsWith('/sns/topic/getTopicList'))).toBe(true);
      return page;
    },
    { timeout: 3000 },
  );
}

const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent ?? null;

describe('the load', () => {
  // Neither 4 nor -1 is an index of a list of three, so both fall back to 0, as does a book with
  // nothing stored.
  test.each([
    ['no stored index', null],
    ['a stored index of 4 in a list of 3', 4],
    ['a stored -1', -1],
  ])('%s starts the first item', async (_name, stored) => {
    if (stored !== null) await svc.setResourcePlayIndex('20003', stored);
    const page = await openPage('20003');
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(svc.playlist.value[0], 0);
    // The second item has no name; it stays in the list as it came.
    expect(svc.playlist.value.map((i) => i.mediaName)).toEqual(['静夜思 · 李白', null, '春晓']);
    expect(text(page, '.voice-top-book-name')).toBe('唐诗三百首诵读');
  });

  test('a stored index inside the list starts that item; the summary shows', async () => {
    // 2 is the last valid index of the three items.
    await svc.setResourcePlayIndex('20003', 2);
    const page = await openPage('20003');
    expect(play).toHaveBeenCalledWith(svc.playlist.value[2], 2);
    expect(text(page, '.book-detail-content')).toContain('名家诵读，配以注释讲解。');
  });

  test('a detail without data shows an empty header and still loads the play list', async () => {
    // A successful answer with null data is not a failure: the page puts an empty detail in its
    // place and goes on to the play list.
    env.controls.add({ path: `${main}/resourceDetail`, body: '{"code":200,"msg":"查询成功","data":null}', contentType: 'application/json', times: 1 });
    const page = await openPage('20003');
    expect([text(page, '.voice-top-book-name'), text(page, '.book-detail-content')]).toEqual(['', '']);
    expect(svc.playlist.value).toHaveLength(3);
    expect(play).toHaveBeenCalledTimes(1);
  });

  test('without a book list holding the book there is no list section; with some, there is', async () => {
    const without = await openPage('20002');
    expect(without.querySelector('.book-detail-book-list')).toBeNull();
    const withLists = await openPage('20001');
    expect(withLists.querySelectorAll('.book-detail-book-list-card').length).toBeGreaterThan(0);
  });

  test.each([
    ['recommendations', `/recommend/userLike`, '.book-detail-like-item'],
    ['book lists', `/userBookList/listByBookId`, '.book-detail-book-list-card'],
    ['comments', `/sns/topic/getTopicList`, '.book-comment-item, .book-detail-evaluate .comment-card button'],
  ])('failing %s empty only their section; the rest shows, one start only', async (_name, path, selector) => {
    const lines = captureDebugLines();
    // Comments live under another prefix than the other two: `/sns/topic/getTopicList` becomes
    // `/prod-api/sns/api/v4/main/sns/topic/getTopicList`, while `/recommend/userLike` is appended
    // to `main`.
    const full = `${path.startsWith('/sns') ? '/prod-api/sns/api/v4/main' : main}${path}`;
    env.controls.add({ path: full, httpStatus: 500 });
    const page = await openPage('20001');
    // Only two sections are counted by their rows. The comments section stays on the page when
    // empty and is recognised by its text, so when comments fail both counts must be above zero.
    const sections = {
      '.book-detail-like-item': page.querySelectorAll('.book-detail-like-item').length,
      '.book-detail-book-list-card': page.querySelectorAll('.book-detail-book-list-card').length,
    };
    if (selector === '.book-detail-like-item' || selector === '.book-detail-book-list-card') expect(sections[selector]).toBe(0);
    else expect(text(page, '.book-detail-evaluate')).toContain('暂无书友评价');
    // The other sections arrived.
    for (const [sel, count] of Object.entries(sections)) if (sel !== selector) expect(count, sel).toBeGreaterThan(0);
    expect(page.querySelector('.book-detail-play-widget')).toBeTruthy();
    expect(play).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('加载失败'))).toBe(true);
  });

  test('an empty play list starts nothing and leaves the service its list', async () => {
    // Compared by identity below: an empty answer must not even replace the list with an equal
    // one, as that could belong to a book already playing.
    const held = svc.playlist.value;
    env.controls.add({ path: `${main}/resourceMediaDetail`, body: '{"code":200,"msg":"查询成功","data":[]}', contentType: 'application/json', times: 1 });
    const page = await openPage('20003');
    expect(text(page, '.voice-top-book-name')).toBe('唐诗三百首诵读');
    expect(svc.playlist.value).toBe(held);
    expect(play).not.toHaveBeenCalled();
  });

  // The detail and the play list are the requests the page can't do without. When the second fails
  // the detail has already arrived, yet the header must give way to the retry view.
  test.each(['resourceDetail', 'resourceMediaDetail'])('a failing %s request shows the retry view and starts nothing', async (path) => {
    env.controls.add({ path: `${main}/${path}`, httpStatus: 500, times: 1 });
    // Pushed directly, because `openPage` waits for the header, which does not appear here.
    act(() => void nav.pushPage(BookVoiceDetailPage, () => <BookVoiceDetailPage resourceId="20003" />));
    await vi.waitFor(() => expect(pages()[0]?.textContent).toMatch(/重试|重新加载/), { timeout: 3000 });
    expect(pages()[0].querySelector('.book-detail-voice-top')).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });
});

describe('the more sheet', () => {
  const openMore = async (page: HTMLElement) => {
    fireEvent.click(page.querySelector('.voice-detail-more')!);
    return vi.waitFor(() => document.querySelector<HTMLElement>('.voice-detail-more-sheet')!);
  };
  // Gives undefined for an entry that isn't there; the label must match in full.
  const entry = (label: string) => [...document.querySelectorAll<HTMLElement>('.more-entry')].find((b) => b.textContent === label);

  test('under review: no rating section, and the sheet without "评价"', async () => {
    // Set before the page opens, since both the rating section and the sheet ask for the flag.
    vi.spyOn(VersionCheckUtil, 'isUnderReview').mockReturnValue(true);
    const page = await openPage('20001');
    expect(page.querySelector('.book-detail-evaluate')).toBeNull();
    await openMore(page);
    expect([entry('评价'), entry('添加书单')].map(Boolean)).toEqual([false, true]);
  });

  test('"evaluate" opens the write page with no level; "add_to_booklist" the drawer with the one book; dismissing does nothing', async () => {
    const page = await openPage('20001');
    expect(page.querySelector('.book-detail-evaluate')).toBeTruthy();
    // Without a replacement the spy passes the call on, so the page does open. It is set after
    // `openPage`, which makes the first recorded call the one for the comment page.
    const push = vi.spyOn(nav, 'pushPage');
    await openMore(page);
    fireEvent.click(entry('评价')!);
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The second argument is the builder of the page; calling it gives the element, whose props
    // can be read without rendering.
    const comment = (push.mock.calls[0][1] as () => VNode<{ bookId: string; bookName: string; recommendValue?: number }>)().props;
    expect(comment).toEqual({ bookId: '20001', bookName: '三国演义（有声版）' });
    act(() => void nav.back());

    // The drawer is only recorded, not shown; the element handed to it carries the books.
    const drawer = vi.spyOn(MyDrawerUtil, 'showBottomDrawer').mockResolvedValue(null);
    // The next sheet belongs to the audio page, so the way back must have finished first.
    await vi.waitFor(() => expect(nav.currentName).toBe('/BookVoiceDetailPage'));
    await openMore(pages()[0]);
    fireEvent.click(entry('添加书单')!);
    await vi.waitFor(() => expect(drawer).toHaveBeenCalledTimes(1));
    const books = (drawer.mock.calls[0][0] as VNode<{ books: BookSelfItem[] }>).props.books;
    expect(books.map((b) => [b.bookId, b.bookName, b.coverUrl])).toEqual([['20001', '三国演义（有声版）', expect.stringMatching(/c20001\.jpg$/)]]);

    // Only the push calls are reset. The drawer keeps its one call from above, hence 0 and 1 at
    // the end.
    push.mockClear();
    await openMore(pages()[0]);
    act(() => void nav.back());
    await vi.waitFor(() => expect(document.querySelector('.voice-detail-more-sheet')).toBeNull());
    expect([push.mock.calls.length, drawer.mock.calls.length]).toEqual([0, 1]);
  });
});

test('an audio page opened from another one keeps its own book, and the first page keeps its', async () => {
  const first = await openPage('20001');
  const recommended = first.querySelector<HTMLElement>('.book-detail-like-item[data-book-id="20002"]')!;
  fireEvent.click(recommended);
  await vi.waitFor(() => expect(pages()[1]?.querySelector('.voice-top-book-name')?.textContent).toBe('西游记（少儿有声版）'), { timeout: 3000 });
  await vi.waitFor(() => expect(env.controls.seen.filter((s) => s.endedAt === undefined)).toEqual([]));
  expect(text(pages()[0], '.voice-top-book-name')).toBe('三国演义（有声版）');
  // The pages have a controller each but share one audio service, which now holds the book opened
  // last.
  expect(svc.bookDetail.value?.bookId).toBe('20002');
  // A second tap on the same book pushes no second page of it.
  fireEvent.click(recommended);
  // A push that doesn't happen gives nothing to wait for, so the test allows a short time and then
  // counts the pages.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(pages()).toHaveLength(2);
  act(() => void nav.back());
  await vi.waitFor(() => expect(pages()).toHaveLength(1));
  expect(text(pages()[0], '.voice-top-book-name')).toBe('三国演义（有声版）');
});
