/*
 * Serves the profile area: the event list, the friend ranking, drawn avatars, two style previews
 * and a few plain text pages. The two POST routes ask requireUser for the account first and build
 * their answers from fixtures and the shared service state. The picture routes need no sign-in:
 * they build SVG text from their arguments and send it through one helper that sets type and
 * caching. Nothing here writes to the state, so the routes can be called in any order.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../auth';
import { fixtureEvents, fixtureFriends, type FixtureEvent } from '../fixtures/profile_events';
import { notFoundPage, simplePage } from '../pages/business_pages';
import type { ServiceState } from '../state';
import { ok, paged } from '../envelope';
import { homeReadingStats } from './home';
import { sendPage } from './pages';

type Body = Record<string, unknown>;

/**
 * Accepts a number or numeric text that is a whole number of at least 1, and gives the fallback
 * for the rest. "3" becomes 3, while "0", "1.5", blank text and null all give the fallback, so a
 * bad page value never becomes an error.
 */
const positive = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

/**
 * Merges the few fields that vary by event into a record of fixed values. Two fields are derived:
 * activityId is '1' exactly when the event has an activityGuid, and highPoint repeats eventPoint.
 */
function eventJson(e: FixtureEvent): Record<string, unknown> {
  const out: Record<string, unknown> = {
    createBy: 'admin',
    createTime: '2025-03-01 09:00:00',
    updateBy: null,
    updateTime: null,
    remark: null,
    eventId: e.eventId,
    eventCode: e.eventCode,
    eventName: e.eventName,
    eventPoint: e.eventPoint,
    eventCircle: 1,
    eventCircleCount: 1,
    eventPayment: 0,
    eventIsMessage: 0,
    eventDesc: e.eventDesc,
    eventStatus: 1,
    imgPath: e.imgPath,
    activityId: e.activityGuid ? '1' : null,
    eventType: e.eventType,
    activityGuid: e.activityGuid,
    h5Guid: null,
    eventSource: 'app',
    eventDay: null,
    instantMessage: null,
    isGeneral: 1,
    highPoint: e.eventPoint,
    isRule: 0,
    ruleClass: null,
    eventUrl: e.eventUrl,
  };
  // The key is added only for events that define a button, so the others have no eventButton key
  // at all, unlike the fields above that are sent as null.
  if (e.eventButton !== undefined) out.eventButton = e.eventButton;
  return out;
}

/** A round avatar in the user's colour with the first character of the name. */
function avatarSvg(name: string, hue: number): string {
  // Spreading the string splits it by code point, so an emoji at the start stays whole where
  // name[0] would cut it in half. An empty name gives "?".
  const ch = [...name][0] ?? '?';
  // The character goes into markup, so the five special ones become numeric references: "<" turns
  // into "&#60;". Left raw, it would make the SVG malformed.
  const esc = ch.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="hsl(${hue} 45% 58%)"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc}</text></svg>`;
}

/** A phone-sized sketch of one home header look. */
function stylePreviewSvg(style: 1 | 2): string {
  const header =
    style === 1
      ? '<rect x="0" y="0" width="360" height="220" fill="#52A991"/><circle cx="60" cy="90" r="32" fill="#fff" opacity=".9"/><rect x="110" y="70" width="150" height="18" rx="9" fill="#fff"/><rect x="110" y="100" width="100" height="14" rx="7" fill="#fff" opacity=".7"/>'
      : '<rect x="0" y="0" width="360" height="220" fill="#F4E7D3"/><rect x="24" y="60" width="312" height="130" rx="20" fill="#fff"/><circle cx="80" cy="125" r="30" fill="#E3A857"/><rect x="126" y="105" width="170" height="16" rx="8" fill="#A8632B"/><rect x="126" y="134" width="110" height="12" rx="6" fill="#C9A66B"/>';
  // Four cards 80 high, set 100 apart, leave gaps of 20; the last ends at 640, inside the 680 high
  // canvas.
  const rows = [260, 360, 460, 560].map((y) => `<rect x="24" y="${y}" width="312" height="80" rx="12" fill="#fff"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="680" viewBox="0 0 360 680"><rect width="360" height="680" fill="#F7F8FC"/>${header}${rows}</svg>`;
}

/**
 * The content type says SVG even though the routes end in .png, and browsers draw an image by its
 * type. The cache time is 86400 seconds, one day, so a changed nickname can keep showing its old
 * avatar that long.
 */
const sendSvg = (reply: FastifyReply, svg: string) => reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);

/** The service pages the profile opens that no other area serves. */
const PROFILE_PAGES: Record<string, { title: string; lines: string[] }> = {
  '/message': { title: '消息中心', lines: ['系统通知：春季共读计划开始报名啦。', '互动消息：书友 陈静 赞了你的书评。'] },
  '/user/myComment': { title: '书评', lines: ['我的书评：《红楼梦》——“满纸荒唐言，一把辛酸泪。”'] },
  '/profile/checkDetail': { title: '签到详情', lines: ['每日签到可得10书贝。', '连续签到7天额外奖励20书贝。'] },
  '/profile/accountSecurity': { title: '账号与安全', lines: ['手机号、密码与登录设备可在这里管理。'] },
};

/** The profile's task list, friend ranking, avatars, style previews and pages. */
export function profileRoutes(app: FastifyInstance, state: ServiceState): void {
  app.post('/prod-api/score/api/v4/eventList', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Body;
    // The full list goes to paged together with the page values; missing or bad ones mean page 1
    // with 10 rows.
    return reply.send(paged(fixtureEvents.map(eventJson), positive(body.pageNum, 1), positive(body.pageSize, 10)));
  });

  // Always the token's user: a user name in the form changes nothing.
  app.post('/prod-api/sns/api/v4/friend/rankList', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    // The user comes first, then the friends. An id without an account maps to an empty array,
    // which flatMap drops, so stale fixture ids leave no gap in the ranks.
    const members = [user.id, ...(fixtureFriends[user.id] ?? [])].flatMap((id) => {
      const a = state.accounts.byId.get(id);
      return a ? [a] : [];
    });
    // Ranks are given after sorting by reading time, longest first. Ties go to the lower id
    // compared as a number, so 2 comes before 10, which a text comparison would reverse. Equal
    // times still get different ranks.
    const rows = members
      .map((a) => {
        const stats = homeReadingStats(state, a.id);
        return { a, readTime: stats.weekReadTime * 60, score: stats.userScorce };
      })
      .sort((x, y) => y.readTime - x.readTime || Number(x.a.id) - Number(y.a.id))
      .map((m, i) => ({ userName: m.a.userName, nickname: m.a.nickName, userIcon: m.a.userIcon, score: String(m.score), readTime: m.readTime, rank: i + 1, userId: m.a.id }));
    // The assertion relies on the signed-in user's account being in state.accounts.byId, since the
    // lookup above drops ids that are not there.
    const own = rows.find((r) => r.userId === user.id)!;
    return reply.send(ok({ rank: own.rank, list: rows }, '查询成功'));
  });

  app.get<{ Params: { file: string } }>('/static/avatar/:file', async (req, reply) => {
    // Only one to ten digits followed by .png count as an account id; other names get the same 404
    // as an unknown account.
    const m = /^(\d{1,10})\.png$/.exec(req.params.file);
    const account = m ? state.accounts.byId.get(m[1]) : undefined;
    if (!account) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // The hue depends only on the id, so a user keeps one colour: id 1 gives 67, and id 6 gives
    // 402 % 360 = 42. An empty nickname falls back to the user name.
    return sendSvg(reply, avatarSvg(account.nickName || account.userName, (Number(account.id) * 67) % 360));
  });

  app.get('/style1.png', async (_req, reply) => sendSvg(reply, stylePreviewSvg(1)));
  app.get('/style2.png', async (_req, reply) => sendSvg(reply, stylePreviewSvg(2)));

  for (const [route, page] of Object.entries(PROFILE_PAGES)) {
    app.get(route, async (_req, reply) => sendPage(reply, simplePage(page.title, page.lines)));
  }
  // Fastify prefers a static route to a wildcard, so /user/myComment still gets its page and other
  // paths below /user/ get the 404 page.
  app.get('/user/*', async (_req, reply) => sendPage(reply, notFoundPage(), 404));
}
