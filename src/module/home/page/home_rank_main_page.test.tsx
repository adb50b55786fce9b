/*
 * Runs the whole rankings page under fake timers, with both ranking calls of HomeApi mocked, so
 * that loads and the scroll animation advance just as far as a test says. The mocks log each row
 * request, which ties what the page shows to what it asked for. A separate small test pins down
 * the curve used for scrolling.
 */
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { NavHost, OverlayHost, nav, registry } from 'platform';
import { MyThemeManage } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../api/home_api';
import { RankBookListResp } from '../model/rank_book_list_resp';
import { RankBookTypeResp } from '../model/rank_book_type_resp';
import { ease } from '../common/util/list_scroll_controller';
import { HomeRankChildPageController } from './home_rank_child_page_controller';
import { HomeRankMainPage } from './home_rank_main_page';

/**
 * Each entry is [page, kind id, resource main type], in the order asked.
 */
let asked: [number, number, string][];
beforeAll(() => void MyThemeManage.init());
beforeEach(() => {
  // Switched on before the render, so that timers started by the page already run on the fake
  // clock.
  vi.useFakeTimers();
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  asked = [];
  vi.spyOn(HomeApi.instance, 'rankBookTypeReq').mockResolvedValue(RankBookTypeResp.fromJson({ code: 200, msg: '', data: { rankingList: [{ id: 7, title: '畅销榜' }, { id: 9, title: '新书榜' }] } }));
  vi.spyOn(HomeApi.instance, 'rankBookListReq').mockImplementation(async (page, id, type) => {
    asked.push([page, id, type]);
    // Page 1 has ten rows named after their kind, such as "9-0", and later pages are empty. The
    // first row has type 506 and the others 502, so both badges appear.
    const rows = page === 1 ? Array.from({ length: 10 }, (_, i) => ({ bookName: `${id}-${i}`, resourceMainType: i === 0 ? 506 : 502 })) : [];
    return RankBookListResp.fromJson({ total: rows.length, rows, code: 200, msg: '' });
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
 * Moves the fake clock inside act, so state changes are drawn before the next check; 0 runs just
 * what is already due.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

test('five tabs, each under its own tag; a kind tap scrolls to the top in 300 ms, reloads page 1 and clears the list\'s end', async () => {
  await act(() => void nav.start(() => <HomeRankMainPage />, { name: '/HomeRankMainPage' }));
  await settle(400);
  expect($$('.my-tab-bar-tab').map((t) => t.textContent)).toEqual(['总榜', '图书', '期刊', '视频', '有声']);
  expect(document.body.textContent).toContain('Veloria榜单');
  const c = registry.find(HomeRankChildPageController, '');
  // A single request shows that the other four tabs have not loaded yet.
  expect(asked).toEqual([[1, 7, '']]);
  // The wide cover and the video badge for 506, the audio badge for 502; no free badge.
  const row = $$('.home-rank-row');
  expect(row).toHaveLength(10);
  expect(row[0].querySelector('img[alt="视频"]')).not.toBeNull();
  expect(row[1].querySelector('img[alt="音频"]')).not.toBeNull();
  expect(document.querySelector('.book-free-badge')).toBeNull();

  await act(async () => void (await c.refreshData(false)));
  // Load-more was called directly and not through the list's footer, so the footer is put in its
  // end state by hand; the kind tap must bring it back to idle.
  c.refreshController.finishLoad('noMore');
  const scroller = document.querySelector<HTMLElement>('.home-rank-tab .refresh-scroll-scroll')!;
  scroller.scrollTop = 600;
  await act(() => void fireEvent.click($$('.home-rank-kind')[1]));
  await settle(150);
  expect(scroller.scrollTop).toBeGreaterThan(0);
  // At 150 of the 300 ms the list has to be on its way, neither still at 600 nor already at 0. The
  // next 200 ms pass the animation's end.
  expect(scroller.scrollTop).toBeLessThan(600);
  await settle(200);
  expect(scroller.scrollTop).toBe(0);
  expect(asked.at(-1)).toEqual([1, 9, '']);
  expect($$('.home-rank-row')[0].textContent).toContain('9-0');
  expect($$('.home-rank-kind[aria-selected="true"]').map((k) => k.textContent)).toEqual(['新书榜']);
  expect(c.refreshController.footer.value).toBe('idle');
});

test('the ease curve starts slowly, speeds up and settles', () => {
  // The exact ends matter: a scroll begins where the list is and stops precisely at its target.
  expect([ease(0), ease(1)]).toEqual([0, 1]);
  expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  // Below 0.1 after a tenth of the time means slower than a steady pace.
  expect(ease(0.1)).toBeLessThan(0.1);
});
