/*
 * Runs the video detail page on the local HTTP test service with a fake player in place of the
 * real one. Before a test the player factory is exchanged and a plain root page is started; the
 * test then pushes the video page on top and reads the DOM, the request log and the calls the fake
 * player recorded. The factory is a shared object and not a spy, so it is put back by hand
 * afterwards. The look-ups work on the uppermost video page, which matters where two are open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { FakeVideoPlayer, kvStore, lazyPagesSettled, MediaDownloader, nav, NavHost, OverlayHost, registry } from 'platform';
import { PlayerEngineFactory } from 'player_widget';
import { MyThemeManage, MyToastUtil } from 'zuvo_app_base';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { VersionCheckUtil } from '../../../common/util/version_check_util';
import { audioPlayerService } from '../../../service/audio_player_host';
import type { AudioPlayerService } from '../../../service/audio_player_service';
import { GlobalService } from '../../../service/global_service';
import { BookVideoDetailPage, BookVideoDetailPageController } from './book_video_detail_page';
import { lastPlayMediaIdKey } from './book_video_detail_page_controller';

let env: HttpTestEnv;
/**
 * Players in the order they were made, so the length also tells whether a page reused its player.
 */
let players: FakeVideoPlayer[];
let cards: string[];
/**
 * A copy of the factory's functions taken before any test replaces them; keeping only a reference
 * would keep the replaced ones.
 */
const realFactory = { ...PlayerEngineFactory };
beforeAll(async () => {
  MyThemeManage.init();
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record(true);
  await env.login('1001');
  GlobalService.to.userInfoSignal.value = { id: '1001', userName: 'linxiaoyu' } as never;
  players = [];
  // Replaced before a page opens, because a page that already has its player would go on using it.
  PlayerEngineFactory.createPlayer = () => {
    const p = new FakeVideoPlayer(`p${players.length + 1}`);
    players.push(p);
    return p;
  };
  PlayerEngineFactory.createDownloader = () => new MediaDownloader();
  cards = [];
  vi.spyOn(MyToastUtil, 'showSuccess').mockImplementation((t) => void cards.push(t));
  render(
    <OverlayHost>
      <NavHost />
    </OverlayHost>,
  );
  // Gives the video page something to lie on, so that going back removes it and leaves a page.
  act(() => void nav.start(() => <div class="root-page" />, { name: '/IndexPage' }));
});
afterEach(async () => {
  await lazyPagesSettled();
  act(() => nav.reset());
  // `restoreAllMocks` knows only about spies, so the plain assignments to the factory are undone
  // here.
  Object.assign(PlayerEngineFactory, realFactory);
  // One test puts a fake audio service in this shared signal; without this a later page would call
  // its `pause`.
  audioPlayerService.value = null;
  vi.restoreAllMocks();
});

const $$ = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * Pages opened later come later in the document, so the last match is the upper one. After going
 * back the same helper finds the page below.
 */
const top = () => $$('[data-route="/BookVideoDetailPage"]').at(-1)!;
const text = () => top()?.textContent ?? '';
const tabs = () => [...top().querySelectorAll('[role="tab"]')].map((t) => t.textContent);
const rows = () => [...top().querySelectorAll<HTMLElement>('.book-video-play-row')];
/**
 * Compares the end of the path, so callers can leave out the common prefix.
 */
const sent = (path: string) => env.controls.seen.filter((s) => s.path.endsWith(path));
/**
 * The whole trimmed label must match, so "加入书架" does not find "已加入书架". The result is undefined
 * when there is no such button.
 */
const button = (label: string) => [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label);

async function open(resourceId: string, over = false) {
  const count = $$('.book-video-detail-page').length;
  // The same route is normally not pushed twice; `over` allows it for the test with two pages.
  act(() => void nav.pushPage(BookVideoDetailPage, () => <BookVideoDetailPage resourceId={resourceId} />, { preventDuplicates: !over }));
  // Counts from the pages already open, so the wait also works when one video page is opened over
  // another.
  await waitFor(() => expect($$('.book-video-detail-page')).toHaveLength(count + 1));
}

describe('the video detail page', () => {
  it('shows the panel, both tabs, the introduction and the play list; a tap on another row makes it current', async () => {
    const pause = vi.fn(async () => undefined);
    // Has only the two members the page uses; the pause resolves at once.
    audioPlayerService.value = { isPlaying: () => true, pause } as unknown as AudioPlayerService;
    await open('30002');
    expect(pause).toHaveBeenCalledOnce();
    expect(top().querySelector('.book-detail-video-play-widget')).toBeTruthy();
    expect(tabs()).toEqual(['简介', '评论']);
    expect(text()).toContain('第1讲 开篇：走进敦煌');
    expect(text()).toContain('文化艺术出版社');
    expect(text()).toContain('合集：');
    expect(button('添加到书单')).toBeTruthy();
    expect(button('加入书架')).toBeTruthy();
    expect(rows().map((r) => r.querySelector('.book-video-play-badge')?.textContent)).toEqual(['1', '2', '3']);
    expect(rows().map((r) => r.classList.contains('current'))).toEqual([true, false, false]);
    // The part after the video id is checked by its shape only: digits, a dot and 64 hex digits.
    expect(players[0].callsOf('setVidAuthSource')).toEqual([expect.stringMatching(/^setVidAuthSource vid-30002-1 \d+\.[0-9a-f]{64}$/)]);
    act(() => void fireEvent.click(rows()[1]));
    await waitFor(() => expect(rows().map((r) => r.classList.contains('current'))).toEqual([false, true, false]));
    // The chosen item is stored under a key made from the resource id, so every resource remembers
    // its own.
    expect(kvStore.getString(lastPlayMediaIdKey('30002'))).toBe('3000202');
    expect(top().querySelector('.book-video-media-name')?.textContent).toBe('第2讲 细读');
    // The same controller is configured again, and starts by itself.
    await waitFor(() => expect(players[0].callsOf('setVidAuthSource').map((c) => c.split(' ')[1])).toEqual(['vid-30002-1', 'vid-30002-2']));
    expect(players).toHaveLength(1);
    // Opening the page does not start the video, but choosing a row does.
    expect(players[0].calls.filter((c) => c.startsWith('setAutoPlay'))).toEqual(['setAutoPlay false', 'setAutoPlay true']);
  });

  it('"评论" shows the rating card without its title row', async () => {
    await open('30001');
    act(() => void fireEvent.click(top().querySelectorAll('[role="tab"]')[1]));
    await waitFor(() => expect(text()).toContain('讲得细致，人物关系一下就清楚了。'));
    expect(top().querySelector('.book-video-comments .book-detail-evaluate-title')).toBeNull();
    // The widget's title is absent as an element and as text, since the tab already carries a
    // label.
    expect(top().querySelector('.book-video-comments')?.textContent).not.toContain('书友评价');
  });

  it('"添加到书单" opens the add-to-list drawer with this book', async () => {
    await open('30002');
    act(() => void fireEvent.click(button('添加到书单')!));
    await waitFor(() => expect(document.querySelector('.pop-add-book-list-page .add-list-row')).toBeTruthy());
    // Picks the first list in the drawer; "完成" then sends the choice in one batch request.
    act(() => void fireEvent.click(document.querySelector('.pop-add-book-list-page .add-list-row')!));
    act(() => void fireEvent.click([...document.querySelectorAll<HTMLElement>('.pop-add-book-list-page button, .pop-add-book-list-page [role="button"]')].find((b) => b.textContent?.trim() === '完成')!));
    await waitFor(() => expect(sent('/userBookList/detail/addDetailBatch')).toHaveLength(1));
    expect(sent('/userBookList/detail/addDetailBatch')[0].body).toMatchObject({ bookIds: '30002' });
  });

  it('under review: only "简介", and the comments are still requested', async () => {
    // Must be set before the page opens, because the page asks only once, at its start.
    vi.spyOn(VersionCheckUtil, 'isUnderReview').mockReturnValue(true);
    await open('30002');
    expect(tabs()).toEqual(['简介']);
    // Leaving out the comments tab does not stop the controller from loading them.
    expect(sent('/getTopicList')).toHaveLength(1);
  });

  it('a shelf change reloads the detail alone: the button turns, the video is not configured again', async () => {
    await open('30003');
    // This resource is played by address, so the configurations are counted by `setUrlSource` and
    // not by the video id call used for 30002.
    const before = { lists: sent('/resourceMediaDetail').length, configures: players[0].callsOf('setUrlSource').length };
    act(() => void fireEvent.click(button('加入书架')!));
    await waitFor(() => expect(button('已加入书架')).toBeTruthy());
    expect(cards).toEqual(['已加入书架']);
    expect(sent('/resourceDetail')).toHaveLength(2);
    // A shelf change must not restart the video: neither the play list was requested again nor the
    // player given a source again.
    expect({ lists: sent('/resourceMediaDetail').length, configures: players[0].callsOf('setUrlSource').length }).toEqual(before);
    act(() => void fireEvent.click(button('已加入书架')!));
    await waitFor(() => expect(button('加入书架')).toBeTruthy());
    expect(cards).toEqual(['已加入书架', '已将书籍移除书架']);
  });

  it('a detail without data: empty texts, and the shelf button sends the book id ""', async () => {
    // The answer is a success with no `data` field, which is different from a failed request.
    env.controls.add({ path: '/prod-api/platform/api/v4/main/resourceDetail', body: '{"code":200,"msg":"查询成功"}', contentType: 'application/json' });
    await open('30002');
    expect(top().querySelector('.book-video-publisher')?.textContent).toBe('');
    expect(top().querySelector('.book-video-summary')?.textContent).toBe('');
    act(() => void fireEvent.click(button('加入书架')!));
    await waitFor(() => expect(sent('/user/userBook')).toHaveLength(1));
    // The id is taken from the loaded detail, not from the resource id the page was opened with,
    // so it is blank here. The value "1" asks for adding.
    expect(sent('/user/userBook')[0].body).toMatchObject({ bookId: '', isShelf: '1', userId: '1001' });
  });

  it('an empty play list shows an empty state in the panel\'s place and makes no player', async () => {
    env.controls.add({ path: '/prod-api/platform/api/v4/main/resourceMediaDetail', body: '{"code":200,"msg":"ok","data":[]}', contentType: 'application/json' });
    await open('30002');
    expect(text()).toContain('暂无可播放的视频');
    expect(text()).not.toContain('合集：');
    // The panel that asks for a player is not built for an empty list, so the factory is never
    // called.
    expect(players).toEqual([]);
  });

  it('a video page opened over another keeps its own controller', async () => {
    await open('30002');
    // As a service page's video link opens one over the other.
    await open('30003', true);
    const pages = $$('[data-route="/BookVideoDetailPage"]');
    expect(pages).toHaveLength(2);
    expect(pages[0].textContent).toContain('走进敦煌');
    expect(pages[1].textContent).toContain('书法入门十讲');
    expect(players).toHaveLength(2);
    // Both pages hold their controller themselves. One shared registration by class could not tell
    // the two apart.
    expect(registry.isRegistered(BookVideoDetailPageController)).toBe(false);
    act(() => void nav.back());
    await waitFor(() => expect($$('[data-route="/BookVideoDetailPage"]')).toHaveLength(1));
    // The page below still drives its own controller.
    act(() => void fireEvent.click(rows()[2]));
    await waitFor(() => expect(top().querySelector('.book-video-media-name')?.textContent).toBe('第3讲 延伸'));
  });
});
