/*
 * Runs a real HomeChildPageController against an HTTP test environment and checks which requests
 * it sends, in what order, and what ends up in its signals. The environment is shared by the whole
 * file: its controls record requests and can inject failures, delays or bodies. The token and the
 * controls are cleared before each case, and background renewals are waited out after it, so a
 * count never includes a neighbour's requests. A case that needs a user calls the sign-in helper
 * before it makes the controller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { nav, QUIET_MS, registry } from 'platform';
import { startHttpTestEnv, type HttpTestEnv } from '../../../../tests/http_test_env';
import { GlobalService } from '../../../service/global_service';
import { LoginUserInfoData } from '../../login/model/login_user_info_resp';
import { HomeTabInfoData } from '../model/home_tab_info_resp';
import { HomeChildPageController } from './home_child_page_controller';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(() => {
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
  GlobalService.to.clearTempToken();
  env.controls.clear();
});
/**
 * A cached read renews its copy in the background once the page is quiet: waits until it has
 * landed and nothing more comes for longer than that quiet time.
 */
async function untilQuiet(): Promise<void> {
  // No list has length -1, so the first poll always starts the clock.
  let count = -1;
  let since = Date.now();
  await vi.waitFor(
    () => {
      const now = env.controls.seen.length;
      if (now !== count) {
        count = now;
        since = Date.now();
      }
      // The clock restarts whenever a request is added, and a request without an end time is still
      // in flight. Both conditions are needed: a slow renewal could outlast the silence on its
      // own.
      const quiet = Date.now() - since > QUIET_MS + 300 && env.controls.seen.every((s) => s.endedAt !== undefined);
      // A failed expectation makes waitFor poll again, until the ten seconds are up.
      expect(quiet).toBe(true);
    },
    { interval: 100, timeout: 10_000 },
  );
}
// Before the next case counts requests.
afterEach(untilQuiet);

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * Expecting it digit for digit in a URL proves that the id stays text from answer to request.
 */
const BIG_ID = '9007199254740993';
const users: Record<string, { id: string; userName: string }> = {
  '1001': { id: '1001', userName: 'linxiaoyu' },
  '1002': { id: '1002', userName: 'zhangmingyuan' },
};

/**
 * Needs both halves: the environment's login for the service, and the user object from which the
 * controller takes the id and name it sends.
 */
async function signIn(userId: string) {
  await env.login(userId);
  GlobalService.to.userInfoSignal.value = new LoginUserInfoData(users[userId]);
}

const tab = (id: number, columnName: string) => HomeTabInfoData.fromJson({ id, columnName });

/** The requests the service saw, path and query, with the background copy of a cached read folded in. */
async function seenRequests(): Promise<string[]> {
  // Waits for every recorded request to end, so a copy still in flight is in the list before it is
  // compared.
  await vi.waitFor(() => expect(env.controls.seen.every((s) => s.endedAt !== undefined)).toBe(true));
  const urls = env.controls.seen.map((s) => s.url.replace('/prod-api/platform/api/v4', ''));
  // Drops only a URL equal to the one directly before it: a, a, b, a becomes a, b, a. A repeat
  // after another request therefore still shows up in the expectations.
  return urls.filter((u, i) => u !== urls[i - 1]);
}

/**
 * Signed out, both values are empty but their keys stay in the query.
 */
const likes = (id: string, name: string) => `/main/getUserLikeArticles?page=1&pageSize=3&userId=${id}&userName=${name}`;
const hot = '/main/getColumnArticles?columnId=12&page=1&pageSize=1';
const content = (id: number) => `/main/getArticles?columnId=${id}&page=1&pageSize=100`;

// The order of each expected list matters, since the controller awaits one load before it starts
// the next. For user 1002 the statistics come back without progress, so the hot recommendation is
// asked for, its id 10004 becomes the progress, and the detail request then uses 10004. Signed
// out, the same hot request comes from a separate step and no detail follows.
test.each([
  { name: 'first tab, signed out', user: null, first: true, expected: [likes('', ''), hot, content(101)] },
  {
    name: 'first tab, signed in with reading progress',
    user: '1001',
    first: true,
    expected: [likes('1001', 'linxiaoyu'), '/user/getAllData', `/main/resourceDetail?resourceId=${BIG_ID}`, '/user/getWeekReadData', content(101)],
  },
  {
    name: 'first tab, signed in without reading progress: the hot recommendation stands in',
    user: '1002',
    first: true,
    expected: [likes('1002', 'zhangmingyuan'), '/user/getAllData', hot, '/main/resourceDetail?resourceId=10004', '/user/getWeekReadData', content(101)],
  },
  { name: 'another tab, signed in', user: '1001', first: false, expected: [content(102)] },
])('$name', async ({ user, first, expected }) => {
  if (user) await signIn(user);
  const c = new HomeChildPageController(tab(first ? 101 : 102, first ? '推荐' : '听书'), first);
  await c.refreshData();
  expect(await seenRequests()).toEqual(expected);
  // The service took the user from the token alone: the forms carried the name only.
  const readData = env.controls.seen.find((s) => s.path.endsWith('/getAllData'));
  // The statistics are requested only for a signed-in user, so the user is set whenever this entry
  // exists.
  if (readData) expect(readData.body).toEqual({ userName: users[user!].userName });
  expect(c.blocks.value.length).toBeGreaterThan(2);
});

test('the first tab keeps its personal data and takes the second block as the function block', async () => {
  await signIn('1002');
  const c = new HomeChildPageController(tab(101, '推荐'), true);
  await c.refreshData();
  // User 1002 has no progress of their own; this id was copied in from the hot recommendation and
  // then drove the load of the last-read article.
  expect(c.readData.value.lastprogress).toBe('10004');
  expect(c.lastReadArticle.value.bookId).toBe('10004');
  expect(c.weekReading.value).toEqual({ '2': '0' });
  // Compares identity, not content: the function block is the very object at index 1 of the list,
  // and it also stays among the blocks.
  expect(c.functionBlock.value).toBe(c.blocks.value[1]);
  expect(c.functionBlock.value.resourceStyle).toBe(11);

  const other = new HomeChildPageController(tab(102, '听书'), false);
  await other.refreshData();
  // Only the first tab assigns the function block, so here it is still the empty initial item.
  expect(other.functionBlock.value.dataList).toBeUndefined();
});

test('a failing step ends the refresh: later steps do not run and the blocks stay', async () => {
  await signIn('1001');
  const c = new HomeChildPageController(tab(101, '推荐'), true);
  await c.refreshData();
  const blocks = c.blocks.value;
  // The first refresh may still have renewals to come. Clearing the record before they land would
  // let them count as requests of the failing refresh.
  await untilQuiet();
  env.controls.clear();
  // The statistics are the second of the five steps for this user, so the rejection must skip the
  // article detail, the week time and the tab's content.
  env.controls.add({ path: '/prod-api/platform/api/v4/user/getAllData', code: 500, msg: '服务繁忙' });
  await expect(c.refreshData()).rejects.toThrow('服务繁忙');
  expect(await seenRequests()).toEqual([likes('1001', 'linxiaoyu'), '/user/getAllData']);
  expect(c.blocks.value).toBe(blocks);
});

test('an answer without data leaves the blocks on screen', async () => {
  const c = new HomeChildPageController(tab(103, '视频'), false);
  await c.refreshData();
  const blocks = c.blocks.value;
  expect(c.isVideo).toBe(true);
  // The answer succeeds but has no data, so the refresh returns before it assigns the blocks.
  env.controls.add({ path: '/prod-api/platform/api/v4/main/getArticles', body: JSON.stringify({ code: 200, msg: 'ok' }), contentType: 'application/json' });
  // Removes what the first refresh may have stored, so that the second has to take the answer set
  // above.
  localStorage.clear();
  await c.refreshData();
  expect(c.blocks.value).toBe(blocks);
});

test('sign-in: the event, then the week time, then the statistics; the day is then signed', async () => {
  await signIn('1001');
  const c = new HomeChildPageController(tab(101, '推荐'), true);
  // Gives the state before signing in; the later true can only come from the statistics that the
  // sign-in reads again.
  await c.userReadDataReq();
  expect(c.readData.value.signIn).toBe(false);
  env.controls.clear();
  await c.signIn();
  const seen = await seenRequests();
  // User 1001 has reading progress, so reading the statistics adds no hot recommendation request
  // here.
  expect(seen).toEqual(['/prod-api/score/api/v4/event', '/user/getWeekReadData', '/user/getAllData']);
  expect(env.controls.seen[0].body).toEqual({ userName: 'linxiaoyu', eventCode: 'e002' });
  expect(c.readData.value.signIn).toBe(true);
  expect(nav.stack.value).toHaveLength(0);
});

test('a failed sign-in reloads nothing', async () => {
  await signIn('1001');
  const c = new HomeChildPageController(tab(101, '推荐'), true);
  env.controls.add({ path: '/prod-api/score/api/v4/event', code: 500, msg: '签到失败' });
  // Resolves although the service refused: the failure ends inside the sign-in, which returns
  // before its two reloads.
  await c.signIn();
  expect(await seenRequests()).toEqual(['/prod-api/score/api/v4/event']);
});

test('"换一批" keeps only the newest answer when batches overlap', async () => {
  const c = new HomeChildPageController(tab(101, '推荐'), true);
  // The delay applies to one request only, so the first batch is slow and the second is not.
  env.controls.add({ path: '/prod-api/platform/api/v4/main/getUserLikeArticles', delayMs: 150, times: 1 });
  const slow = c.changeBatch();
  // Lets the first request go out and use up the delay before the second starts. The first load
  // has number 1 and the second number 2; when the first answers at last, 1 is no longer the
  // newest number and its articles are dropped.
  await new Promise((r) => setTimeout(r, 30));
  await c.changeBatch();
  const newest = c.likeArticles.value;
  await slow;
  expect(c.likeArticles.value).toBe(newest);
});
