/*
 * Tests the paging and the choice of kind in a rankings tab's controller, without drawing a page.
 * Each test makes its own controller and loads it, then picks kinds or loads more, and compares
 * the rows with the requests that reached the test service. The service and the overlay list are
 * shared, so both are reset and a user is logged in before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayEntries, registry } from 'platform';
import { overlayTexts } from '../../../../tests/overlay_texts';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../api/home_api';
import { RankBookListResp } from '../model/rank_book_list_resp';
import { HomeRankChildPageController } from './home_rank_child_page_controller';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  env.controls.clear();
  env.controls.record();
  // Overlays live in a global signal; a toast left from another test would spoil the exact
  // comparison of toast texts.
  overlayEntries.value = [];
  await env.login('1001');
});
afterEach(() => vi.restoreAllMocks());

const main = '/prod-api/platform/api/v4/main';
const rowsPath = `${main}/ranking/resourceList`;
/**
 * The row requests so far as [kind id, page] pairs of strings, in the order sent. The host is
 * there just so that URL can parse a relative path.
 */
const asked = () =>
  env.controls.seen.filter((s) => s.path === rowsPath).map((s) => {
    const q = new URL(s.url, 'http://x').searchParams;
    return [q.get('id'), q.get('pageNum')];
  });
const names = (c: HomeRankChildPageController) => c.rows.value.map((r) => r.bookName);

describe('a rankings tab', () => {
  it('asks page 1 of the first kind; a kind tap replaces the rows with page 1 of it; load-more asks its page 2 and appends', async () => {
    const c = new HomeRankChildPageController('');
    await c.loadData();
    expect(c.kinds.map((k) => k.id)).toEqual([7, 9, 11, 12]);
    const first = names(c);
    await c.selectKind(1);
    expect(c.selectedIndex.value).toBe(1);
    expect(names(c)).toHaveLength(10);
    expect(names(c)).not.toEqual(first);
    // Page 2 of kind 9 adds five rows to the first ten, and the answer is still true.
    expect(await c.refreshData(false)).toBe(true);
    expect(c.rows.value).toHaveLength(15);
    // The ids are those of kinds[0] and kinds[1]. The page count starts over at 1 with the new
    // kind.
    expect(asked()).toEqual([['7', '1'], ['9', '1'], ['9', '2']]);
  });

  it('an empty kind shows an empty list, and its load-more answers no more', async () => {
    const c = new HomeRankChildPageController('501');
    await c.loadData();
    await c.selectKind(3);
    expect(c.rows.value).toEqual([]);
    expect(await c.refreshData(false)).toBe(false);
  });

  it('without kinds the load fails before any rows are asked for', async () => {
    // An empty array is truthy, so loadData stores it as the kinds; kinds[0] is then undefined and
    // fetchPage throws before it calls the service.
    env.controls.add({ path: `${main}/ranking/list`, body: '{"code":200,"msg":"ok","data":{"rankingList":[]}}', contentType: 'application/json' });
    const c = new HomeRankChildPageController('');
    // Any error other than an ErrorCode shows the frame's "服务器繁忙，请点击重试".
    await expect(c.loadData()).rejects.toBeInstanceOf(RangeError);
    expect(asked()).toEqual([]);
  });

  it('a failed load-more asks for the same page next time', async () => {
    const c = new HomeRankChildPageController('');
    await c.loadData();
    // Added after loadData, so the single failure hits page 2 and not page 1.
    env.controls.add({ path: rowsPath, times: 1, code: 500, msg: '榜单服务繁忙' });
    await expect(c.refreshData(false)).rejects.toThrow('榜单服务繁忙');
    expect(await c.refreshData(false)).toBe(true);
    // The page number moves on when a page has arrived, not when it is asked for, so the failed
    // page 2 is not skipped.
    expect(asked()).toEqual([['7', '1'], ['7', '2'], ['7', '2']]);
    expect(c.rows.value).toHaveLength(20);
  });

  it('a failed kind reload toasts, marks the kind the rows show again, and leaves the rows', async () => {
    const c = new HomeRankChildPageController('');
    await c.loadData();
    const first = names(c);
    env.controls.add({ path: rowsPath, times: 1, code: 500, msg: '榜单服务繁忙' });
    // Resolves although the request fails, unlike refreshData. The index goes to 1 first, because
    // fetchPage reads the kind from it, and returns to 0 on failure.
    await c.selectKind(1);
    expect(c.selectedIndex.value).toBe(0);
    expect(names(c)).toEqual(first);
    expect(overlayTexts()).toEqual(['榜单服务繁忙']);
  });

  it('a late answer for the previous kind is dropped', async () => {
    const c = new HomeRankChildPageController('');
    await c.loadData();
    const held: { id: number; resolve: (name: string) => void }[] = [];
    // Installed after the first load, so from here each request waits until the test answers it by
    // hand.
    vi.spyOn(HomeApi.instance, 'rankBookListReq').mockImplementation(
      (_page, id) => new Promise((resolve) => held.push({ id, resolve: (bookName) => resolve(RankBookListResp.fromJson({ total: 1, rows: [{ bookName }], code: 200, msg: '' })) })),
    );
    const again = c.selectKind(0);
    const second = c.selectKind(1);
    // Both requests are out before either is answered, each with the kind that was selected when
    // it was sent.
    expect(held.map((h) => h.id)).toEqual([7, 9]);
    held[1].resolve('新书');
    await second;
    // The older request answers last; its row must replace neither the newer one nor the selected
    // kind.
    held[0].resolve('旧榜');
    await again;
    expect(names(c)).toEqual(['新书']);
    expect(c.selectedIndex.value).toBe(1);
  });
});
