/*
 * Serves the comments on books and the votes on them, made-up book lists that hold a book, and a
 * fixed choice of recommendations. Comments live in one array in state.comments: a posted one is
 * appended unapproved, and the list, vote and reply-page routes pass over it until approveAll
 * marks it. Posting and voting require a user, while the list uses one, if present, to mark
 * supported comments. The book lists and recommendations are built from fixtures on each request
 * and store nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import { requireUser, userOfRequest } from '../auth';
import { fail, ok, paged } from '../envelope';
import { fixtureTopics, type FixtureTopic } from '../fixtures/comments';
import { fixtureResources, findResource } from '../fixtures/home_resources';
import { fixtureUsers } from '../fixtures/users';
import { videoTopics } from '../fixtures/video_items';
import { idPage, simplePage } from '../pages/business_pages';
import { BadParam, digitId, whole } from '../params';
import { resourceJson } from '../records/home_records';
import type { ServiceState } from '../state';
import { sendPage } from './pages';

const sns = '/prod-api/sns/api/v4';
const platform = '/prod-api/platform/api/v4/main';

export interface CommentsState {
  topics: FixtureTopic[];
  nextTopicId: number;
  /** The next comment lists carry a `topicId` as text (a wrong JSON type), while set. */
  wrongType: boolean;
}

/**
 * Posted comments count up from 9001. Topics are looked up with find, so a fixture sharing such an
 * id would be found first.
 */
export const createCommentsState = (): CommentsState => ({ topics: [...fixtureTopics(), ...videoTopics()], nextTopicId: 9001, wrongType: false });

/** Test controls of the comment endpoints. */
export function commentControls(app: FastifyInstance) {
  // The object is held once, here and in commentRoutes, so comment state has to be changed in
  // place. A new object put in serviceState.comments later would not be seen through either
  // reference.
  const c = app.serviceState.comments;
  return {
    /** Comments waiting for review, oldest first. */
    get pending(): readonly FixtureTopic[] {
      return c.topics.filter((t) => !t.approved);
    },
    /** Lists every comment held for review. */
    approveAll(): void {
      for (const t of c.topics) t.approved = true;
    },
    sendWrongType(on = true): void {
      c.wrongType = on;
    },
  };
}

const LEVELS = [5, 3, 1] as const;
type Level = (typeof LEVELS)[number];
const BAD_LEVEL = '参数 recommendLevel 须为 5、3 或 1';

/** A comment's rating: one of the levels the write page offers (5 when absent); any other would be counted as one of them. */
function levelOf(value: unknown): Level {
  // Two checks are needed: the range 1 to 5 lets 2 and 4 through, and the list of levels then
  // stops them. The catch gives both cases the same message.
  let level: number;
  try {
    level = whole('recommendLevel', value, { min: 1, max: 5, fallback: 5 });
  } catch {
    throw new BadParam(BAD_LEVEL);
  }
  if (!(LEVELS as readonly number[]).includes(level)) throw new BadParam(BAD_LEVEL);
  return level as Level;
}

/** A fixture user by id: comments and lists name their authors as the fixtures do. */
const findUserById = (id: string) => fixtureUsers.find((u) => u.id === id);

/**
 * An author missing from the fixture users leaves the icon and both names null. Without a viewer
 * supportStatus is 0. wrongType changes topicId alone, so clients can be tried with text where a
 * number is expected.
 */
function topicJson(t: FixtureTopic, viewer: string | null, wrongType: boolean): Record<string, unknown> {
  const author = t.userId ? findUserById(t.userId) : undefined;
  return {
    topicId: wrongType ? String(t.topicId) : t.topicId,
    title: t.title,
    content: t.title,
    userId: t.userId,
    userIcon: author?.userIcon ?? null,
    userName: author?.userName ?? null,
    isRecommend: t.recommendLevel === 5 ? 1 : 0,
    // One author goes by the account name alone.
    nickName: author && author.id !== '1003' ? author.nickName : null,
    location: '北京',
    displayTime: null,
    replyCount: t.replyCount,
    supportCount: t.supporters.length,
    recommendLevel: t.recommendLevel,
    favoriteCount: 0,
    objectId: t.objectId,
    object: null,
    objectType: 1,
    supportStatus: viewer && t.supporters.includes(viewer) ? 1 : 0,
    isFavorite: 0,
    chapterNo: null,
    beginChapterIndex: null,
    endChapterIndex: null,
    createTime: t.createTime,
    createBy: null,
    updateBy: null,
    updateTime: null,
    attachment: null,
    selfId: null,
  };
}

function totalsOf(topics: readonly FixtureTopic[]): Record<string, unknown>[] {
  // Without comments each share would be 0 / 0, so there are no rows at all.
  if (topics.length === 0) return [];
  return LEVELS.map((level) => {
    const count = topics.filter((t) => t.recommendLevel === level).length;
    // Multiplying by 10000 before rounding keeps two decimals: 1 of 3 gives 3333, then 33.33. The
    // shares are rounded one by one, so three equal thirds add up to 99.99.
    return { percentage: Math.round((count / topics.length) * 10000) / 100, count, recommendLevel: level };
  });
}

const sendJson = (reply: FastifyReply, body: unknown) => reply.type('application/json; charset=utf-8').send(stringify(body));
const fieldsOf = (req: FastifyRequest): Record<string, unknown> => ((req.body ?? {}) as Record<string, unknown>);

/** Comments, votes, recommendations and the book lists that hold a book. */
export function commentRoutes(app: FastifyInstance, state: ServiceState): void {
  const c = state.comments;

  app.get(`${sns}/main/sns/topic/getTopicList`, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const objectId = digitId('objectId', q.objectId);
    const pageNum = whole('pageNum', q.pageNum, { min: 1, max: 100_000, fallback: 1 });
    const pageSize = whole('pageSize', q.pageSize, { min: 1, max: 100, fallback: 10 });
    const orderBy = whole('orderBy', q.orderBy, { min: 0, max: 1, fallback: 0 });
    const level = whole('recommendLevel', q.recommendLevel, { min: 0, max: 5, fallback: 0 });
    const viewer = userOfRequest(state, req)?.id ?? null;
    // The totals are counted over `all`, before the level filter, so choosing one level shortens
    // the list but leaves the totals as they were.
    const all = c.topics.filter((t) => t.approved && t.objectId === objectId);
    let shown = level ? all.filter((t) => t.recommendLevel === level) : all;
    // Highest id first. sort works in place, so it gets a copy and `all` keeps its order.
    if (orderBy === 1) shown = [...shown].sort((a, b) => b.topicId - a.topicId);
    const page = paged(shown, pageNum, pageSize);
    return sendJson(reply, ok({ totalSum: totalsOf(all), list: { ...page, rows: page.rows.map((t) => topicJson(t, viewer, c.wrongType)) } }));
  });

  app.post(`${sns}/sns/topic/add`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const f = fieldsOf(req);
    const objectId = digitId('objectId', f.objectId);
    const level = levelOf(f.recommendLevel);
    const title = typeof f.title === 'string' ? f.title : '';
    if (!objectId || !findResource(objectId)) return reply.send(fail(500, '评论对象不存在'));
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...title].length > 500) return reply.send(fail(500, '评论不能超过500字'));
    // The time is UTC, cut to seconds: 2024-05-01T10:00:00.000Z becomes 2024-05-01 10:00:00. With
    // approved false the author does not see the comment in the list either.
    c.topics.push({ topicId: c.nextTopicId++, objectId, userId: user.id, title, recommendLevel: level, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), replyCount: 0, supporters: [], approved: false });
    return reply.send(ok(null, '评论已提交，审核中'));
  });

  app.post(`${sns}/sns/vote`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const f = fieldsOf(req);
    const id = digitId('objectId', f.objectId);
    const clickType = whole('clickType', f.clickType, { min: 0, max: 1, fallback: 0 });
    // topicId is a number and the checked id is compared as text, hence the String call. A comment
    // still held for review is answered as missing.
    const topic = c.topics.find((t) => String(t.topicId) === id && t.approved);
    if (!topic) return reply.send(fail(500, '评论不存在'));
    const at = topic.supporters.indexOf(user.id);
    // 0 adds the vote and 1 takes it back. Repeating either changes nothing, so a user is counted
    // once, and the answer is still ok.
    if (clickType === 0 && at < 0) topic.supporters.push(user.id);
    if (clickType === 1 && at >= 0) topic.supporters.splice(at, 1);
    return reply.send(ok(null));
  });

  app.post(`${platform}/userBookList/listByBookId`, async (req, reply) => {
    const f = fieldsOf(req);
    const bookId = digitId('bookId', f.bookId);
    const pageNum = whole('pageNum', f.pageNum, { min: 1, max: 100_000, fallback: 1 });
    const pageSize = whole('pageSize', f.pageSize, { min: 1, max: 100, fallback: 10 });
    return sendJson(reply, paged(bookListsOf(bookId), pageNum, pageSize));
  });

  app.post(`${platform}/recommend/userLike`, async (req, reply) => {
    const bookId = digitId('bookId', fieldsOf(req).bookId);
    return sendJson(reply, ok(likedWith(bookId)));
  });

  // The reply page of one comment.
  app.get<{ Params: { id: string } }>('/detail/topic/:id', async (req, reply) => {
    const topic = c.topics.find((t) => String(t.topicId) === req.params.id && t.approved);
    const name = topic?.userId ? (findUserById(topic.userId)?.nickName ?? '匿名用户') : '匿名用户';
    // An unknown or unapproved id gets the general id page instead of the comment.
    const html = topic ? simplePage('回复评论', [`${name}：${topic.title}`, `共 ${topic.replyCount} 条回复`]) : idPage('topic', req.params.id)!;
    return sendPage(reply, html);
  });
}

const listTitles = ['夏夜听书单', '通勤必听', '古典名著有声版', '历史迷的耳朵', '睡前故事', '周末长听', '经典重温', '声音里的江湖', '家庭共听', '三国迷集合', '老书新听', '开车不无聊'];

/** Book lists that hold a book: twelve for the commented book, one list without book records for another. */
function bookListsOf(bookId: string): Record<string, unknown>[] {
  const r = findResource(bookId);
  if (!r) return [];
  if (bookId === '20001') {
    return listTitles.map((title, i) => {
      const owner = findUserById(['1001', '1002', '1003', '1004'][i % 4])!;
      // The number of books cycles from 1 to 5, as far as the audio fixtures reach. For i = 7 the
      // list has id 7008, the fourth owner and up to 3 books; resourceCount is taken from the real
      // slice.
      const books = fixtureResources.filter((x) => x.kind === 'audio').slice(0, 1 + (i % 5));
      return {
        createBy: null, createTime: '2024-05-01 10:00:00', updateBy: null, updateTime: null, remark: null,
        id: String(7001 + i), userId: owner.id, title, summary: `${owner.nickName}的书单`, isRecommend: '0', recommendTime: null,
        commentNum: i, collectionNum: i * 3, isDay: null, resourceCount: books.length, nickName: owner.nickName, userName: owner.userName,
        ruleLevel: 1, isFav: 0, sort: i,
        userBookListDetails: books.map((b, k) => ({
          createBy: null, createTime: '2024-05-01 10:00:00', updateBy: null, updateTime: null, remark: null, resourceType: 502,
          bookName: b.name, bookSummary: b.summary, bookAuthors: b.authors, coverUrl: `/files/home/cover/c${b.id}.jpg`, bookType: 15,
          resourceMainType: null, listId: String(7001 + i), bookId: b.id, summary: null, isShelf: 0, userId: owner.id, sort: k,
        })),
      };
    });
  }
  if (bookId === '20003') {
    // This entry has no userBookListDetails key at all, not an empty array.
    return [{ createBy: null, createTime: '2024-05-02 10:00:00', updateBy: null, updateTime: null, remark: null, id: '7101', userId: '1002', title: '还没整理的书单', summary: '', isRecommend: '0', recommendTime: null, commentNum: 0, collectionNum: 0, isDay: null, resourceCount: 0, nickName: '张明远', userName: 'zhangmingyuan', ruleLevel: 1, isFav: 0, sort: 0 }];
  }
  return [];
}

const LEFT_OUT = ['iphonePrice', 'ipadPrice', 'androidphonePrice', 'androidpadPrice', 'bookResolution', 'probationRate'];

/** What readers of a book also read: videos, audio books and books, some free. */
function likedWith(bookId: string): Record<string, unknown>[] {
  // A book is not recommended to its own readers: asking for 10002 gives six entries, an id
  // outside the list gives seven. Each id here must exist in the fixtures, as the lookup below
  // does not allow for a miss.
  const pick = ['30002', '20002', '10002', '10003', '30001', '20004', '10006'].filter((id) => id !== bookId);
  return pick.map((id) => {
    const json = resourceJson(findResource(id)!, null);
    // The keys are removed, not set to null. delete changes the object itself, so resourceJson has
    // to hand out a new one per call.
    for (const k of LEFT_OUT) delete json[k];
    return json;
  });
}
