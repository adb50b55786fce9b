/*
 * Drives the whole search page through rendered hosts, with the API methods stubbed and the clock
 * faked. Before each test the hosts are mounted; `openPage` then pushes the search page, and the
 * tests type, tap and let time pass with `settle`. The stubs note their requests in `searches` and
 * `suggestionCalls`, which the tests compare as exact lists. What they answer comes from `hitsFor`
 * and `suggestionReply`, read at each call, so a test can swap either one halfway through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { NavHost, OverlayHost, nav, registry } from 'platform';
import { MyThemeManage } from 'zuvo_app_base';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { captureDebugLines } from '../../../../tests/debug_lines';
import { JumpUtil } from '../../../common/util/jump_util';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../api/home_api';
import { KeyWordSearchResp } from '../model/key_word_search_resp';
import { RecommendSearchResp } from '../model/recommend_search_resp';
import { SearchResultResp } from '../model/search_result_resp';
import { HomeSearchChildPageController } from './home_search_child_page_controller';
import { shuffled } from './home_search_page_controller';
import { HomeSearchPage } from './home_search_page';

const RECOMMENDED = ['红楼梦', '鲁迅', '唐诗'];
const HOT = ['诗', '西游记', '边城', '人间词话', '三国演义'];
/**
 * The position in the list doubles as id and sort value, so the words keep the order in which they
 * are written.
 */
const words = (list: string[]) => list.map((word, i) => ({ id: String(i), word, sort: i }));

type Hit = Record<string, unknown>;
let hitsFor: (keyword: string, page: number, type: string) => Hit[] | Promise<Hit[]>;
let searches: { keyword: string; page: number; type: string; scope: string | null | undefined }[];
let suggestionReply: (keyword: string) => Promise<unknown>;
let suggestionCalls: string[];

beforeAll(() => void MyThemeManage.init());
beforeEach(() => {
  // The fake clock has to be in place before anything renders, since a timer started on the real
  // clock would not move with `settle`.
  vi.useFakeTimers();
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  searches = [];
  suggestionCalls = [];
  // One hit on page 1 and nothing after it: by default the first load-more already meets the end
  // of the paging.
  hitsFor = (keyword, page) => (page === 1 ? [{ bookId: '1', bookName: `${keyword}之书`, bookResourceType: 500 }] : []);
  // Suggestion replies carry a second envelope with its own code and message inside `data`; the
  // empty inner object stands for no suggestions.
  suggestionReply = async () => ({ code: 200, msg: '', data: { code: 200, msg: '', data: {} } });
  // Group 1 gets the recommended words and any other group the hot ones, so both lists on the page
  // can be told apart.
  vi.spyOn(HomeApi.instance, 'recommendSearchReq').mockImplementation(async (group) => RecommendSearchResp.fromJson({ code: 200, msg: '', data: words(group === 1 ? RECOMMENDED : HOT) }));
  vi.spyOn(HomeApi.instance, 'keyWordSearchReq').mockImplementation(async (keyword) => {
    suggestionCalls.push(keyword);
    return KeyWordSearchResp.fromJson(await suggestionReply(keyword));
  });
  vi.spyOn(HomeApi.instance, 'searchResultReq').mockImplementation(async (keyword, page, type, options) => {
    // The request is noted before its hits are awaited, so a search that is going to fail is
    // counted too.
    searches.push({ keyword, page, type, scope: options?.searchScope });
    const list = await hitsFor(keyword, page, type);
    return SearchResultResp.fromJson({ code: 200, msg: '', data: { total: list.length, list } });
  });
  render(
    <OverlayHost>
      <NavHost />
    </OverlayHost>,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs due timers and the promise steps between them inside `act`, so the page has rendered again
 * afterwards. Even 0 ms is useful: it lets a reply that was just resolved reach the screen.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const input = () => $<HTMLInputElement>('.home-search-row input')!;
/**
 * Fires the input event without focusing the field. Tests that depend on the field losing its
 * focus therefore call `focus()` themselves.
 */
const type = (text: string) => act(() => void fireEvent.input(input(), { target: { value: text } }));
const tabs = () => $$('.home-search-results [role="tab"]');
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

async function openPage() {
  // A plain page goes underneath first, so that `nav.back()` has somewhere to return to.
  act(() => void nav.start(() => <div />, { name: '/IndexPage' }));
  act(() => void nav.pushPage(HomeSearchPage, () => <HomeSearchPage />));
  await settle(400);
  expect($('.home-search-recommend')).not.toBeNull();
}

/** A tap on "搜索" as a finger makes it: the field keeps its focus until the click. */
async function tapSearchButton() {
  const button = $('.home-search-button [role="button"]')!;
  act(() => {
    fireEvent.pointerDown(button);
    fireEvent.mouseDown(button);
    fireEvent.click(button);
  });
  await settle(400);
}

describe('typing and suggestions', () => {
  test('three edits under 800 ms apart send one request for the three characters, 800 ms after the last', async () => {
    await openPage();
    await type('诗');
    await settle(500);
    await type('诗词');
    await settle(700);
    await type('诗词大');
    // The edits fall at 0, 500 and 1200 ms, so the request is due at 2000 ms. This wait reaches
    // 1999 ms, where nothing may have been sent, and the next millisecond brings the one request.
    await settle(799);
    expect(suggestionCalls).toEqual([]);
    await settle(1);
    expect(suggestionCalls).toEqual(['诗词大']);
  });

  test('clearing the field asks for nothing and brings the word lists back', async () => {
    await openPage();
    await type('诗');
    await settle(800);
    expect($('.home-search-recommend')).toBeNull();
    await type('');
    // Clearing passes through the same debounce as typing: the keyword becomes empty only after
    // the pause, and not until then do the word lists return.
    await settle(800);
    expect(suggestionCalls).toEqual(['诗']);
    expect($('.home-search-recommend')?.textContent).toContain('推荐搜索');
    expect($('.home-search-hot')?.textContent).toContain('热门搜索');
  });

  test('leaving with a pending debounce sends nothing', async () => {
    await openPage();
    await type('诗');
    act(() => void nav.back());
    // Well past the 800 ms, so a timer that survived leaving the page would have fired by now.
    await settle(2000);
    expect(suggestionCalls).toEqual([]);
  });

  test('a reply of 2 keyword, 1 title and 1 legend hits gives 4 rows with their labels and grey suffixes', async () => {
    suggestionReply = async () => ({
      code: 200,
      msg: '',
      data: {
        code: 200,
        msg: '',
        data: {
          keywordList: [
            { title: '诗词', titleDisplay: '<span style="color: #E8503A">诗</span>词' },
            { title: '诗歌', titleDisplay: '<span style="color: #E8503A">诗</span>歌' },
          ],
          // An empty label falls back to the title.
          titleList: [{ title: '唐诗三百首', titleDisplay: '' }],
          legendList: [{ title: '古诗', titleDisplay: '古<span style="color: #E8503A">诗</span>' }],
        },
      },
    });
    await openPage();
    await type('诗');
    await settle(800);
    const rows = $$('.home-search-suggestion');
    // Both sides are sorted because the order of the rows is not what this test settles. Keyword
    // hits carry no suffix, while title and legend hits each have their own.
    expect(rows.map((r) => r.textContent).sort()).toEqual(['古诗  --AI联想', '唐诗三百首  --图书', '诗歌', '诗词'].sort());
    const title = rows.find((r) => r.textContent?.startsWith('唐诗'))!;
    // The suffix is the last nested run of the row, which is why the last span is the one checked
    // for the grey.
    const spans = [...title.querySelectorAll('span span')] as HTMLElement[];
    expect(spans.at(-1)!.textContent).toBe('  --图书');
    expect(spans.at(-1)!.style.color).toMatch(/#CCCCCC|rgb\(204, 204, 204\)/i);
    // The marked part is a coloured run, never markup.
    const keyword = rows.find((r) => r.textContent === '诗词')!;
    expect(keyword.querySelector('[style*="color"]')).not.toBeNull();
    expect(keyword.innerHTML).not.toContain('&lt;span');
  });

  test('a reply for text that is no longer the keyword is dropped; a failed one is logged and the rows stay', async () => {
    const lines = captureDebugLines();
    const held: Record<string, (v: unknown) => void> = {};
    suggestionReply = (keyword) => new Promise((resolve) => (held[keyword] = resolve));
    const reply = (title: string) => ({ code: 200, msg: '', data: { code: 200, msg: '', data: { keywordList: [{ title, titleDisplay: title }] } } });
    await openPage();
    await type('西');
    await settle(800);
    await type('西游');
    await settle(800);
    // The reply for '西' arrives when the keyword is already '西游', so it must leave no rows,
    // although nothing newer has been answered yet.
    held['西'](reply('西湖'));
    await settle();
    expect($$('.home-search-suggestion')).toHaveLength(0);
    held['西游'](reply('西游记'));
    await settle();
    expect($$('.home-search-suggestion').map((r) => r.textContent)).toEqual(['西游记']);
    // From here on requests fail. The row of '西游' stays on screen for the new text, and the error
    // shows up only in the debug lines.
    suggestionReply = async () => Promise.reject(new Error('网络断开'));
    await type('西游记');
    await settle(800);
    expect($$('.home-search-suggestion').map((r) => r.textContent)).toEqual(['西游记']);
    expect(lines.some((l) => l.includes('[搜索]') && l.includes('网络断开'))).toBe(true);
  });

  test('the shuffle draws from the random source it is given', () => {
    // Both results fit swaps that run from the last slot down. Drawing 0 swaps with the first slot
    // each time: 1234 becomes 4231, then 3241, then 2341. Drawing 0.999 picks the slot itself, so
    // nothing moves.
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    expect(shuffled([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });
});

describe('starting a search', () => {
  test('"搜索" right after typing searches the typed text, once, and no suggestion request follows; the action key too', async () => {
    await openPage();
    await type('诗');
    await settle(100);
    // The focus matters: when the search takes it away, the field submits a second time. Without
    // it the test could not show that the two starts lead to one request.
    input().focus();
    await tapSearchButton();
    expect(selectedTab()).toBe('全部');
    // Five tabs exist, but just the one on display has been built, so a single request goes out.
    expect(searches.map((s) => [s.keyword, s.page, s.type])).toEqual([['诗', 1, 'resourceAll']]);
    // Shown results: each start reloads the built tab once.
    input().focus();
    await type('诗词');
    await tapSearchButton();
    // The same text again, but in a later tick than the button, so it counts as a start of its own
    // and '诗词' appears twice in the list below.
    await act(() => void fireEvent.keyDown(input(), { key: 'Enter' }));
    await settle(2000);
    expect(searches.map((s) => s.keyword)).toEqual(['诗', '诗词', '诗词']);
    expect(suggestionCalls).toEqual([]);
    expect($('.search-result-row')?.textContent).toContain('诗词之书');
  });

  test('"搜索" with an empty field only closes the keyboard', async () => {
    await openPage();
    input().focus();
    await tapSearchButton();
    // An empty search still takes the focus away before it stops, which is what closes the
    // keyboard.
    expect(document.activeElement).not.toBe(input());
    expect(searches).toEqual([]);
    expect($('.home-search-recommend')).not.toBeNull();
  });

  test('the third hot word searches that word; the badges wear the rank colours', async () => {
    await openPage();
    const badges = $$('.home-search-hot-rank');
    // The colours are matched in hex and in rgb form, because a DOM may hand a style value back in
    // either notation.
    expect(badges.slice(0, 4).map((b) => [b.textContent, b.style.background])).toEqual([
      ['1', expect.stringMatching(/#FFD194|rgb\(255, 209, 148\)/i)],
      ['2', expect.stringMatching(/#DCE5F0|rgb\(220, 229, 240\)/i)],
      ['3', expect.stringMatching(/#F3D6BC|rgb\(243, 214, 188\)/i)],
      ['4', expect.stringMatching(/#DBDEE8|rgb\(219, 222, 232\)/i)],
    ]);
    expect(badges[3].querySelector<HTMLElement>('*')!.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    // Index 2 is the third hot word, '边城', which has to appear in the field as well as in the
    // request.
    act(() => void fireEvent.click($$('.home-search-hot [role="button"]')[2]));
    await settle(400);
    expect(input().value).toBe('边城');
    expect(searches.map((s) => s.keyword)).toEqual(['边城']);
    // Put into the field, the word started no debounce.
    await settle(1000);
    expect(suggestionCalls).toEqual([]);
    expect($('.search-result-row')).not.toBeNull();
  });

  test('"作者" while results show: back to "全部", and every built tab searches again with the author scope', async () => {
    await openPage();
    await type('诗');
    await tapSearchButton();
    // Opening the third tab builds it, and its first load sends the audio search. Two tabs are now
    // built, which decides how many must search again later.
    act(() => void fireEvent.click(tabs()[2]));
    await settle(400);
    expect(selectedTab()).toBe('有声');
    expect(searches.map((s) => s.type)).toEqual(['resourceAll', 'resourceAudio']);
    act(() => void fireEvent.click($('.home-search-scope')!));
    act(() => void fireEvent.click($$('.search-scope-item').find((i) => i.textContent === '作者')!));
    await settle(400);
    expect($('.home-search-scope')?.textContent).toBe('作者');
    expect(selectedTab()).toBe('全部');
    // The first two entries are the searches made before the scope changed, so they are cut off.
    // The rest is sorted since the order between tabs is of no account; the three tabs never
    // opened send nothing.
    expect(searches.slice(2).map((s) => [s.type, s.scope]).sort()).toEqual([
      ['resourceAll', 'author'],
      ['resourceAudio', 'author'],
    ]);
  });

  test('"作者" while suggestions show changes only the label', async () => {
    await openPage();
    await type('诗');
    await settle(800);
    act(() => void fireEvent.click($('.home-search-scope')!));
    act(() => void fireEvent.click($$('.search-scope-item').find((i) => i.textContent === '作者')!));
    await settle(400);
    expect($('.home-search-scope')?.textContent).toBe('作者');
    // The new scope is kept for the next search, but with no results on display there is nothing
    // to run again.
    expect(searches).toEqual([]);
    expect($('.home-search-results')).toBeNull();
  });
});

describe('result rows', () => {
  test('a tap opens the hit by its resource type; only the number 1 shows the free badge', async () => {
    // The stub keeps the taps from navigating, so all four rows stay in place to be tapped in
    // turn.
    const open = vi.spyOn(JumpUtil, 'jumpToBookDetailPage').mockResolvedValue();
    // The second hit carries `free` as the string '1', which must not earn it a badge; the last
    // two have no such field at all.
    hitsFor = (_k, page) =>
      page === 1
        ? [
            { bookId: '20001', bookName: '有声', bookResourceType: 502, free: 1 },
            { bookId: '30001', bookName: '视频', bookResourceType: 506, free: '1' },
            { bookId: '10002', bookName: '图书', bookResourceType: 500 },
            { bookId: '40001', bookName: '期刊', bookResourceType: 501 },
          ]
        : [];
    await openPage();
    await type('书');
    await tapSearchButton();
    const rows = $$('.search-result-row');
    expect(rows.map((r) => r.querySelector('.book-free-badge') !== null)).toEqual([true, false, false, false]);
    for (const row of rows) act(() => void fireEvent.click(row));
    // The jump gets an article type, not the resource type: 502 becomes 24, 506 becomes 25, and
    // both 500 and 501 become 1.
    expect(open.mock.calls.map(([type, id]) => [type, id])).toEqual([
      [24, '20001'],
      [25, '30001'],
      [1, '10002'],
      [1, '40001'],
    ]);
  });

  test('no hits show "暂无数据"', async () => {
    hitsFor = () => [];
    await openPage();
    await type('无此书');
    await tapSearchButton();
    expect($('.home-search-results')?.textContent).toContain('暂无数据');
  });

  test('a new search after the end loads more again; a failed one shows the error view, not the old hits', async () => {
    await openPage();
    await type('诗');
    await tapSearchButton();
    // The result tab registers its controller under the search type, so that string is the tag
    // that finds the one for '全部'.
    const tab = registry.find(HomeSearchChildPageController, 'resourceAll');
    // Going through the wrapper, and not the controller, also runs the footer and the notice that
    // a load-more brings. Page 2 is empty here, so the paging ends.
    await act(() => tab.refreshWidget!.onLoadHandle());
    expect(overlayTexts()).toContain('没有更多数据');
    expect(tab.refreshController.footer.value).toBe('noMore');
    await type('诗词');
    await tapSearchButton();
    // A new search has to lift the end mark of the old one; the request for page 2 of '诗词' below
    // depends on it.
    expect(tab.refreshController.footer.value).toBe('idle');
    await act(() => tab.refreshWidget!.onLoadHandle());
    expect(searches.map((s) => [s.keyword, s.page])).toEqual([['诗', 1], ['诗', 2], ['诗词', 1], ['诗词', 2]]);
    // From now on page 1 itself fails, and the hits of '诗词' must not stay under the keyword '红楼'.
    hitsFor = () => Promise.reject(new Error('检索服务繁忙'));
    await type('红楼');
    await tapSearchButton();
    const results = $('.home-search-results')!;
    expect(results.textContent).toContain('检索服务繁忙');
    expect($('.search-result-row')).toBeNull();
  });
});
