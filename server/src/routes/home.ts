/*
 * Answers the requests of the home screen: site settings, columns, their articles, resource
 * details and recommendations, along with a user's reading statistics and score events. Handlers
 * check the parameters, pick from the fixtures, shape the result with the record helpers and wrap
 * it in the envelope; `sendJson` then completes picture addresses and writes big ids exactly. What
 * changes at run time sits in `state.home`, filled as users appear. Content is open to everyone,
 * while the personal routes stop at `requireUser`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import { isOnShelf, shelfStatsOf } from '../book_lists/shelves';
import { requireUser, userOfRequest } from '../auth';
import { fail, ok } from '../envelope';
import { findChannel } from '../fixtures/channel_activities';
import { homeTabs, siteConfig, topColumns, type FixtureColumn } from '../fixtures/home_columns';
import { likePool, readingStatsOf, scoreEvents, type ReadingStats } from '../fixtures/home_personal';
import { findResource } from '../fixtures/home_resources';
import { digitId, whole } from '../params';
import { blockJson, columnArticles, columnJson, likeArticleJson, ordered, readingStatsJson, resourceJson } from '../records/home_records';
import type { ServiceState } from '../state';
import { homePicturePrefix, homePictureRoutes } from './home_pictures';

const api = '/prod-api/platform/api/v4';

export interface HomeState {
  /**
   * By user id; an entry appears the first time that user's statistics are needed.
   */
  stats: Map<string, ReadingStats>;
  /** Where each requester's next batch of recommendations starts ("" for signed-out users). */
  likeCursor: Map<string, number>;
}

export const createHomeState = (): HomeState => ({ stats: new Map(), likeCursor: new Map() });

/** A user's reading statistics in this service instance. */
export function homeReadingStats(state: ServiceState, userId: string): ReadingStats {
  // Hands out the same object on each call, so what the score event changes in it shows in later
  // statistics and week answers.
  const stats = state.home.stats;
  let s = stats.get(userId);
  if (!s) stats.set(userId, (s = readingStatsOf(userId)));
  return s;
}

/** Day key of today in the week data: "1" Monday to "7" Sunday. */
function todayKey(now = new Date()): string {
  // `getDay` counts from Sunday as 0, so the shift moves Sunday to the end: (0 + 6) % 7 + 1 = 7,
  // and Monday (1 + 6) % 7 + 1 = 1.
  return String(((now.getDay() + 6) % 7) + 1);
}

/** The origin the app reached the service at, for absolute picture addresses. */
function originOf(req: FastifyRequest): string | null {
  // Accepts only a plain host name or IPv4 address with an optional port. With a missing or
  // differently formed header the result is null and pictures keep their bare paths.
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : null;
}

function withOrigin(value: unknown, origin: string | null): unknown {
  if (typeof value === 'string') return origin && value.startsWith(`${homePicturePrefix}/`) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  // Numbers, bigints, booleans and null pass unchanged.
  return value;
}

/** JSON with exact big integers and absolute picture addresses. */
export function sendJson(req: FastifyRequest, reply: FastifyReply, body: unknown): FastifyReply {
  // `stringify` of lossless-json writes a bigint as bare digits, where `JSON.stringify` would
  // throw. The payload is then already text, so the content type has to be set here.
  return reply.type('application/json; charset=utf-8').send(stringify(withOrigin(body, originOf(req))));
}

type Query = Record<string, string | undefined>;

/**
 * With pages of at most 1000 rows, the largest slice offset is 100,000 × 1000, well within exact
 * integers.
 */
const MAX_PAGE = 100_000;
/**
 * For ids handled as numbers. Resource and parent ids go through `digitId` and stay strings, so
 * they may be larger.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
const page = (q: Query) => whole('page', q.page, { min: 1, max: MAX_PAGE, fallback: 1 });
const pageSize = (q: Query, fallback: number) => whole('pageSize', q.pageSize, { min: 1, max: 1000, fallback });

export function homeRoutes(app: FastifyInstance, state: ServiceState): void {
  homePictureRoutes(app);

  app.get(`${api}/main/getSiteConf`, async (req, reply) => {
    const id = whole('id', (req.query as Query).id, { min: 0, max: MAX_ID, fallback: 0 });
    // An unknown site is a successful envelope with null data, not an error.
    if (id !== 1) return reply.send(ok(null, '站点不存在'));
    return sendJson(req, reply, ok(ordered(Object.keys(siteConfig), siteConfig), '查询成功'));
  });

  app.get(`${api}/main/getColumns`, async (req, reply) => {
    const q = req.query as Query;
    // An absent shelf means the default one; an absent parent lists nothing.
    const shelfId = whole('shelfId', q.shelfId, { min: 0, max: MAX_ID, fallback: 1 });
    // Kept as text so that "0" (the top level) and "" (no parent given) stay distinct.
    const parent = digitId('parentColumnId', q.parentColumnId);
    let columns: readonly FixtureColumn[] = [];
    if (parent === '0') columns = topColumns.filter((c) => c.shelfId === shelfId);
    else if (parent !== '') columns = homeTabs.filter((t) => t.parentId === parent && t.shelfId === shelfId);
    return sendJson(req, reply, ok(columns.map(columnJson), '查询成功'));
  });

  app.get(`${api}/main/getArticles`, async (req, reply) => {
    const q = req.query as Query;
    const columnId = whole('columnId', q.columnId, { min: 0, max: MAX_ID, fallback: 0 });
    const size = pageSize(q, 100);
    // Pages count from 1: page 2 of size 100 takes entries 100 to 199, and a page past the end is
    // an empty list.
    const num = page(q);
    const tab = homeTabs.find((t) => t.id === columnId);
    // A channel is a column too: its articles are its activity sections.
    const blocks = (tab?.blocks ?? findChannel(columnId)?.sections ?? []).map(blockJson).slice((num - 1) * size, num * size);
    return sendJson(req, reply, ok({ list: blocks }, '查询成功'));
  });

  app.get(`${api}/main/getColumnArticles`, async (req, reply) => {
    const q = req.query as Query;
    const columnId = whole('columnId', q.columnId, { min: 0, max: MAX_ID, fallback: 0 });
    const size = pageSize(q, 10);
    const num = page(q);
    // Here the data is the bare array, not an object with `list` as in getArticles.
    return sendJson(req, reply, ok(columnArticles(columnId).slice((num - 1) * size, num * size), '查询成功'));
  });

  app.get(`${api}/main/resourceDetail`, async (req, reply) => {
    const resource = findResource(digitId('resourceId', (req.query as Query).resourceId));
    if (!resource) return reply.send(ok(null, '资源不存在或已下架'));
    // Signing in is optional here: it only adds the requester's own statistics and shelf flag.
    const user = userOfRequest(state, req);
    const json = resourceJson(resource, user ? homeReadingStats(state, user.id) : null);
    // The shelf flag is the requester's own shelf (0 signed out).
    json.isShelf = user && isOnShelf(state.bookLists, user.id, resource.id) ? 1 : 0;
    return sendJson(req, reply, ok(json, '查询成功'));
  });

  // Signed out, everyone shares one rotation; the request's user name or id changes nothing.
  app.get(`${api}/main/getUserLikeArticles`, async (req, reply) => {
    const q = req.query as Query;
    // Capped at the pool, so one batch cannot hold the same entry twice.
    const size = Math.min(pageSize(q, 3), likePool.length);
    const num = page(q);
    const user = userOfRequest(state, req);
    const cursors = state.home.likeCursor;
    const who = user?.id ?? '';
    // With a pool of 10 and size 3, a cursor at 9 gives entries 9, 0 and 1 and moves to 2. A
    // higher page skips whole batches from the cursor: page 2 with the cursor at 3 starts at 6.
    const start = ((cursors.get(who) ?? 0) + ((num - 1) % likePool.length) * size) % likePool.length;
    cursors.set(who, (start + size) % likePool.length);
    // The pool index wraps round, while the second argument keeps counting past the pool's end.
    const rows = Array.from({ length: size }, (_, i) => likeArticleJson(likePool[(start + i) % likePool.length], start + i));
    return sendJson(req, reply, ok(rows, '查询成功'));
  });

  app.post(`${api}/user/getAllData`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    // The order of the spreads matters below: the shelf counts override the statistics, and the
    // two converted times override both.
    const stats = homeReadingStats(state, user.id);
    // Counts come from the shelves and records; the times travel in seconds (the fixtures hold minutes).
    const json = { ...readingStatsJson(stats, user.createTime), ...shelfStatsOf(state.bookLists, user.id), todyReadtime: String(stats.todyReadtime * 60), pageTime: String(stats.pageTime * 60) };
    return sendJson(req, reply, ok(json, '查询成功'));
  });

  app.post(`${api}/user/getWeekReadData`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    return sendJson(req, reply, ok({ ...homeReadingStats(state, user.id).week }, '查询成功'));
  });

  app.post('/prod-api/score/api/v4/event', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A number is taken as its digits; any other type counts as no code.
    const code = typeof body.eventCode === 'string' ? body.eventCode.trim() : typeof body.eventCode === 'number' ? String(body.eventCode) : '';
    const event = scoreEvents.get(code);
    // Returns before the statistics are touched, so an unknown event changes nothing.
    if (!event) return reply.send(fail(500, `未知的积分事件: ${code || '(空)'}`));
    const stats = homeReadingStats(state, user.id);
    if (code === 'e002') {
      if (stats.signedInToday) return reply.send(ok(null, '今日已签到'));
      stats.signedInToday = true;
      // Marks the day as present without overwriting reading time already noted for it.
      stats.week[todayKey()] ??= '0';
    } else if (code === 'e017') {
      // Only the day's first share earns points, as the task says.
      if (stats.sharedToday) return reply.send(ok(null, '今日已分享'));
      stats.sharedToday = true;
    }
    // Reached only when no once-a-day check has returned; events without such a check score each
    // time.
    stats.userScorce += event.score;
    return reply.send(ok({ eventCode: code, score: event.score, totalScore: stats.userScorce }, `${event.name}成功，积分+${event.score}`));
  });
}
