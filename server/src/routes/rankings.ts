/*
 * Answers the ranking and category requests from fixture data; the service state is not used. Each
 * list route checks its query first, then picks resources, orders them, turns them into records
 * and cuts out the requested page. Bad parameters raise an error, while an unknown ranking or
 * category is answered directly with a fail envelope. Rankings take their order from the kind's
 * own rank function, and category books are sorted here.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, paged } from '../envelope';
import {
  categories,
  categoryResourceTypes,
  listedResources,
  mainTypeOf,
  popularity,
  rankingKinds,
  rankingResourceTypes,
  ROOT_CATEGORY_ID,
  type FixtureCategory,
} from '../fixtures/rankings';
import { coverOf, findResource, type FixtureResource } from '../fixtures/home_resources';
import { BadParam, whole } from '../params';
import { ordered, resourceJson } from '../records/home_records';
import type { ServiceState } from '../state';
import { sendJson } from './home';

const api = '/prod-api/platform/api/v4/main';
type Query = Record<string, string | undefined>;

const stamp = { createBy: 'admin', createTime: '2024-05-20 09:00:00', updateBy: 'editor01', updateTime: '2024-06-01 08:30:00', remark: '' };
/**
 * The largest integer a number holds exactly; above it two different ids could compare as equal.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
/** A category's picture, drawn by the service on request. */
const categoryPicture = (tagId: number) => `/files/home/cover/cat-${tagId}.svg`;
const pageNumOf = (q: Query) => whole('pageNum', q.pageNum, { min: 1, max: 100_000, fallback: 1 });
const pageSizeOf = (q: Query) => whole('pageSize', q.pageSize, { min: 1, max: 1000, fallback: 10 });

/**
 * The spelling resoureType appears both here and in the ranking/list route, and the two have to
 * change together.
 */
const kindKeys = 'createBy createTime updateBy updateTime remark id type period resoureType title'.split(' ');
const rowKeys = 'createBy createTime updateBy updateTime remark resourceType bookName bookSummary bookAuthors coverUrl bookType resourceMainType id rankingId resourceId sort isTop'.split(' ');
const categoryKeys = 'createBy createTime updateBy updateTime remark tagId tagName catCode parentId tagIcon catDesc resourceType seqValue visible classId classType resourceCount childList'.split(' ');

/** "" or a known main type; anything else is a bad value. */
function mainTypeParam(value: string | undefined): string {
  const text = (value ?? '').trim();
  // Blank text returns before whole is called, so "all types" stays distinct from type 0. Any
  // whole number from 0 to 9999 passes, and one that no resource has simply leaves the ranking
  // nothing to rank.
  if (text === '') return '';
  return String(whole('resourceMainType', text, { min: 0, max: 9999, fallback: 0 }));
}

/**
 * The place is the position in the full ranking, starting at 1. The row id joins both numbers, so
 * place 21 of ranking 7 gets 7021; ids stay distinct while a ranking has fewer than 1000 rows.
 * Places 1 to 3 are marked isTop.
 */
function rowJson(r: FixtureResource, rankingId: number, place: number): Record<string, unknown> {
  const codes = resourceJson(r, null);
  return ordered(rowKeys, {
    ...stamp,
    resourceType: codes.resourceType,
    bookName: r.name,
    bookSummary: r.summary,
    bookAuthors: r.authors,
    coverUrl: coverOf(r),
    bookType: String(codes.bookType),
    resourceMainType: mainTypeOf[r.kind],
    id: rankingId * 1000 + place,
    rankingId,
    resourceId: r.id,
    sort: String(place),
    isTop: place <= 3 ? '1' : '0',
  });
}

/** Every resource of a category: its own and, on level 1, those of its sub-categories. */
function resourcesOf(c: FixtureCategory, withChildren: boolean): FixtureResource[] {
  // On request the children's ids follow the category's own. The Set then keeps one copy of an id
  // listed in several places, and ids without a resource are dropped, so the length is the true
  // count.
  const ids = [...c.own, ...(withChildren ? (c.children ?? []).flatMap((s) => s.own) : [])];
  return [...new Set(ids)].map((id) => findResource(id)).filter((r): r is FixtureResource => r !== undefined);
}

/**
 * Calls itself for the sub-categories, passing its own tagId as their parentId and numbering them
 * from 1 again. The count includes the children's resources, and childList is undefined when the
 * category has no children.
 */
function categoryJson(c: FixtureCategory, parentId: number, seq: number): Record<string, unknown> {
  return ordered(categoryKeys, {
    ...stamp,
    tagId: c.tagId,
    tagName: c.tagName,
    catCode: `cat${c.tagId}`,
    parentId,
    tagIcon: categoryPicture(c.tagId),
    catDesc: `${c.tagName}类图书与音视频`,
    resourceType: '500',
    seqValue: seq,
    visible: 1,
    resourceCount: resourcesOf(c, true).length,
    childList: c.children?.map((s, i) => categoryJson(s, c.tagId, i + 1)),
  });
}

/** A category anywhere in the tree, with whether it is a top-level one. */
function findCategory(tagId: number): { category: FixtureCategory; top: boolean } | null {
  // Looks at top-level categories and their direct children, no deeper. For 1011 it finds the
  // child of 101 and answers top: false.
  for (const c of categories) {
    if (c.tagId === tagId) return { category: c, top: true };
    const sub = c.children?.find((s) => s.tagId === tagId);
    if (sub) return { category: sub, top: false };
  }
  return null;
}

/** The date a resource went on the shelf: a day after its publication. */
const shelfDateOf = (r: FixtureResource) => r.publishDate.replace(/-01$/, '-02');

function bookJson(r: FixtureResource): Record<string, unknown> {
  const json = resourceJson(r, null);
  json.bookResourceType = mainTypeOf[r.kind];
  // A publishDate ending in -01 moves to the second, so 2024-07-01 becomes 2024-07-02; any other
  // date stays as it is.
  json.shelfDate = shelfDateOf(r);
  // Adding a constant keeps the order, so books sorted by popularity also have falling read
  // counts.
  json.readCount = 1200 + popularity(r);
  return json;
}

export function rankingRoutes(app: FastifyInstance, _state: ServiceState): void {
  app.get(`${api}/ranking/list`, async (req, reply) => {
    // The type number comes from the position in rankingKinds, so reordering that list changes the
    // types sent.
    const rankingList = rankingKinds.map((k, i) => ordered(kindKeys, { ...stamp, id: k.id, type: i + 1, period: k.period, resoureType: '', title: k.title }));
    return sendJson(req, reply, ok({ rankingList, resourceTypeList: rankingResourceTypes }, '查询成功'));
  });

  app.get(`${api}/ranking/resourceList`, async (req, reply) => {
    const q = req.query as Query;
    const pageNum = pageNumOf(q);
    const pageSize = pageSizeOf(q);
    const id = whole('id', q.id, { min: 0, max: MAX_ID, fallback: 0 });
    const mainType = mainTypeParam(q.resourceMainType);
    const kind = rankingKinds.find((k) => k.id === id);
    if (!kind) return reply.send(fail(400, `榜单不存在: ${id}`));
    // mainType is text here, so the resource's code is turned into text before comparing; empty
    // text keeps the whole pool.
    const pool = mainType === '' ? listedResources : listedResources.filter((r) => String(mainTypeOf[r.kind]) === mainType);
    // Places are given before paging. Numbering after the cut would start each page at 1 again.
    const rows = kind.rank(pool, mainType).map((r, i) => rowJson(r, kind.id, i + 1));
    return sendJson(req, reply, paged(rows, pageNum, pageSize));
  });

  app.get(`${api}/catagory/tagList`, async (req, reply) => {
    const q = req.query as Query;
    const pageNum = pageNumOf(q);
    const pageSize = pageSizeOf(q);
    const parentId = whole('parentId', q.parentId, { min: 0, max: MAX_ID, fallback: ROOT_CATEGORY_ID });
    // An unknown parent, or one without children, gives an empty list here, whereas
    // resource/tagList answers an unknown category with an error.
    const level = parentId === ROOT_CATEGORY_ID ? categories : (findCategory(parentId)?.category.children ?? []);
    // Numbering comes before the slice, so seqValue is the place in the whole level: page 2 at
    // five a page starts with 6.
    const tagList = level.map((c, i) => categoryJson(c, parentId, i + 1)).slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return sendJson(req, reply, ok({ tagList, resourceTypeList: categoryResourceTypes }, '查询成功'));
  });

  app.get(`${api}/resource/tagList`, async (req, reply) => {
    const q = req.query as Query;
    const pageNum = pageNumOf(q);
    const pageSize = pageSizeOf(q);
    const tagId = whole('tagId', q.tagId, { min: 0, max: MAX_ID, fallback: 0 });
    const level = whole('level', q.level, { min: 1, max: 2, fallback: 1 });
    // The bare key (or an empty value) asks for every type.
    const type = q.bookResourceType === undefined || q.bookResourceType.trim() === '' ? null : whole('bookResourceType', q.bookResourceType, { min: 0, max: 9999, fallback: 0 });
    const orderBy = (q.orderBy ?? '').trim();
    // Refused before the category lookup, so a request with both a bad order and an unknown
    // category reports the order.
    if (orderBy !== '' && orderBy !== 'shelfDate') throw new BadParam(`参数 orderBy 不支持: ${orderBy}`);
    const found = findCategory(tagId);
    if (!found) return reply.send(fail(400, `分类不存在: ${tagId}`));
    // Children are included only for a top-level category asked for with level 1; a sub-category,
    // or level 2, gives just the category's own books. The filter returns a new array, so sorting
    // it in place below leaves other lists alone.
    let books = resourcesOf(found.category, level === 1 && found.top).filter((r) => type === null || mainTypeOf[r.kind] === type);
    // Newest or most popular first, with ties settled by id. Each page request sorts afresh, and
    // the fixed tie order keeps a book from showing up on two pages or on none.
    books = orderBy === 'shelfDate'
      ? books.sort((a, b) => shelfDateOf(b).localeCompare(shelfDateOf(a)) || a.id.localeCompare(b.id))
      : books.sort((a, b) => popularity(b) - popularity(a) || a.id.localeCompare(b.id));
    return sendJson(req, reply, paged(books.map(bookJson), pageNum, pageSize));
  });
}
