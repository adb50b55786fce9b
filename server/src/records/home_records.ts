/*
 * Builds the JSON-ready records for columns, blocks, items, resources and reading statistics out
 * of the fixture data. Most builders gather their values and pass them through one function that
 * fixes the key order and fills the gaps with null. Items are first resolved against the resource
 * catalogue, so a block's entry and the same entry in its column's full list agree on title,
 * pictures and id. Nothing here keeps state between calls; positions passed in by the caller
 * decide ids, order numbers and click counts. Ids too large for a JavaScript number leave here as
 * bigint.
 */
import {
  HOT_RECOMMEND_COLUMN_ID,
  homeTabs,
  hotRecommendItems,
  type BlockSeed,
  type FixtureColumn,
  type ItemSeed,
} from '../fixtures/home_columns';
import type { ReadingStats } from '../fixtures/home_personal';
import { coverOf, findResource, fixtureResources, kindCodes, type FixtureResource } from '../fixtures/home_resources';

/**
 * The home content's records as the service writes them: every key of a record in the
 * service's order, keys without a value sent as null.
 */

// Key orders of the service's records; keys without a value are sent as null.
export const columnKeys =
  'createBy createTime updateBy updateTime remark params id columnName columnStyle columnVersion linkUrl columnValue colKeyword cityCode isForbidden casName columnType topCount phoneIcon padIcon orderId rssCount appFiexed appShow artOcunt parentId columnId shelfId status isLeaf colCode visibleIds colRelateId seqValue isTop isFix'.split(' ');
/**
 * The same keys as columnArticleKeys, less params, officeId and objectType; blocks use this list
 * as well as the items inside them.
 */
const contentItemKeys =
  'createBy createTime updateBy updateTime remark id columnId resourceId resourceType orderNum title mark colName videoUrl topicName colColor picMiddle picBig picSmall countClick picCount articleType fileId contentUrl status textAbstract publishtime source authors resourceStyle targetData isTop displayCode version resourceCode publisher summary free content recomSum resourceList dataList'.split(' ');
export const columnArticleKeys =
  'createBy createTime updateBy updateTime remark params id columnId resourceId resourceType orderNum title mark colName videoUrl topicName colColor picMiddle picBig picSmall countClick picCount articleType fileId contentUrl status textAbstract publishtime source authors resourceStyle targetData isTop displayCode version resourceCode publisher summary free content recomSum officeId objectType resourceList dataList'.split(' ');
/**
 * Derived by filtering, so a key added to the column article list reaches the recommendations too.
 */
const likeArticleKeys = columnArticleKeys.filter((k) => k !== 'params');
/** The column the smart recommendations are listed under. */
const LIKE_COLUMN_ID = 10104;
const resourceKeys =
  'createBy createTime updateBy updateTime remark bookId verId bookName verCode bookCode bookType resourceType platform publishType makingType bookCatagoryId bundleId bookKeywords bookAuthors bookAuthorsSummary bookSummary isbn publishDate publisher paperPrice iphonePrice ipadPrice androidphonePrice androidpadPrice coverUrl bookUrl bookSize bookResolution officeId updater bookState probationRate checkId memo translator chiefEditor wordCount longTitle shortTitle promotionWords recommendedWords bookPrice copyrighterId copyrightBegintime copyrightEndtime catalogue promotionPrice resourceId seqValue version isSync bookTags startLevel free speaker bookResourceType shelfDate isRank readCount recomSum commentSum recomCount commonCount notLikeCount status userId readTime progress catagroyLevel orderBy isShelf'.split(' ');

/**
 * The key list decides both order and content. A value whose key is not listed is dropped without
 * an error, and names match by exact spelling, odd ones such as appFiexed included, so a mistyped
 * key in a builder comes out as null. Only undefined and null turn into null; 0, empty text and
 * empty lists are kept.
 */
export function ordered(keys: readonly string[], values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = values[key] ?? null;
  return out;
}

/** An id as the service writes it: a JSON number, exact also beyond 2^53. */
export function idNumber(id: string): number | bigint {
  // "9007199254740993" rounds to 9007199254740992 as a number, which is not a safe integer, so the
  // bigint is made from the text and loses nothing. Text that is not a whole number makes BigInt
  // throw, hence the digit tests before some calls. JSON.stringify throws on a bigint by default,
  // so whatever serialises these records has to handle that type.
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

/**
 * Has no remark: the column and column article builders add an empty one themselves, while item,
 * block and resource records send null there.
 */
const stamp = { createBy: 'admin', createTime: '2024-05-20 09:00:00', updateBy: 'editor01', updateTime: '2024-06-01 08:30:00' };

/**
 * A column whose parentId is "0" gets isLeaf 0, any other gets 1. orderId also fills seqValue, and
 * a column with orderId 1 gets isFix 1. The id is sent three ways: as it is, as text in columnId
 * and inside colCode, so id 10104 gives "col10104".
 */
export function columnJson(c: FixtureColumn): Record<string, unknown> {
  return ordered(columnKeys, {
    ...stamp,
    remark: '',
    params: {},
    id: c.id,
    columnName: c.columnName,
    columnStyle: c.columnStyle,
    columnVersion: '1',
    linkUrl: '',
    columnValue: '',
    colKeyword: '',
    cityCode: '',
    isForbidden: 0,
    casName: '',
    columnType: '1',
    topCount: 0,
    phoneIcon: '',
    padIcon: '',
    orderId: c.orderId,
    rssCount: 0,
    appFiexed: 1,
    appShow: 1,
    artOcunt: 0,
    parentId: c.parentId,
    columnId: String(c.id),
    shelfId: c.shelfId,
    status: 1,
    isLeaf: c.parentId === '0' ? 0 : 1,
    colCode: `col${c.id}`,
    visibleIds: '',
    colRelateId: '',
    seqValue: c.orderId,
    isTop: 0,
    isFix: c.orderId === 1 ? 1 : 0,
  });
}

/**
 * The resolved form shared by contentItemJson and columnArticleJson. resource is undefined and
 * resourceType null when the seed leads to no known resource.
 */
interface ItemFields {
  title: string;
  articleType: number;
  resourceId: string;
  resourceType: number | null;
  picMiddle: string;
  picSmall: string;
  picBig: string;
  textAbstract: string;
  authors: string;
  publisher: string;
  free: number;
  summary: string;
  resource?: FixtureResource;
}

/** What an item shows and opens, from its resource or its own entry. */
function itemFields(seed: ItemSeed): ItemFields {
  // A seed is either a bare resource id or an object with values of its own; null here means there
  // is nothing to override the resource with.
  const own = typeof seed === 'string' ? null : seed;
  const r = findResource(typeof seed === 'string' ? seed : seed.resourceId);
  const cover = r ? coverOf(r) : '';
  // Own values win over the resource's, and fixed defaults come last. Because the test is for null
  // or undefined, an own empty title stays empty. picBig takes the resource's cover even when the
  // seed brings its own middle and small pictures.
  return {
    title: own?.title ?? r?.name ?? '',
    articleType: own?.articleType ?? (r ? kindCodes[r.kind].articleType : 0),
    resourceId: own?.resourceId ?? r?.id ?? '',
    resourceType: r ? kindCodes[r.kind].resourceType : null,
    picMiddle: own?.picMiddle ?? cover,
    picSmall: own?.picSmall ?? cover,
    picBig: cover,
    textAbstract: own?.textAbstract ?? r?.summary ?? '',
    authors: r?.authors ?? '',
    publisher: r?.publisher ?? '',
    free: r?.free ?? 1,
    summary: r?.summary ?? '',
    resource: r,
  };
}

/** A stable id per placed item; an item of the big resource gets an id beyond 2^53 as well. */
function itemIdOf(columnId: number, index: number, f: ItemFields): number | bigint {
  // The sum is done in bigint, since adding as numbers would round it; the index plays no part
  // here. Other items get the column id times 100 plus the index, so index 2 in column 10104
  // becomes 1010402. Those ids stay apart from the next column's only while the index is below
  // 100.
  if (f.resource && !Number.isSafeInteger(Number(f.resource.id))) return BigInt(f.resource.id) + BigInt(columnId);
  return columnId * 100 + index;
}

/**
 * The index counts from 0, while orderNum is sent as text counting from 1: index 2 gives orderNum
 * "3" and countClick 174. Column articles carry the same facts in other JSON types, so the two
 * builders are not interchangeable.
 */
export function contentItemJson(seed: ItemSeed, columnId: number, index: number): Record<string, unknown> {
  const f = itemFields(seed);
  return ordered(contentItemKeys, {
    ...stamp,
    id: itemIdOf(columnId, index, f),
    columnId,
    // The service sends numeric resource ids as numbers.
    resourceId: /^\d+$/.test(f.resourceId) ? idNumber(f.resourceId) : f.resourceId,
    resourceType: f.resourceType,
    orderNum: String(index + 1),
    title: f.title,
    mark: '',
    picMiddle: f.picMiddle,
    picBig: f.picBig,
    picSmall: f.picSmall,
    countClick: 100 + index * 37,
    articleType: f.articleType,
    status: 1,
    textAbstract: f.textAbstract,
    publishtime: f.resource?.publishDate ?? '2024-06-01',
    authors: f.authors,
    resourceStyle: 0,
    isTop: 0,
    publisher: f.publisher,
    summary: f.summary,
    free: f.free,
    dataList: [],
  });
}

/**
 * Nests the block's items in dataList, each numbered by its place in the block. The block's own id
 * is the column id times 10 plus its index, so column 10104 at index 0 gives 101040. The first
 * block is the one marked isTop, and a block without a resourceId sends its column id as text
 * instead.
 */
export function blockJson(b: BlockSeed, index: number): Record<string, unknown> {
  return ordered(contentItemKeys, {
    ...stamp,
    id: b.columnId * 10 + index,
    columnId: b.columnId,
    // Sent as text, as the service does for block styles.
    resourceStyle: String(b.resourceStyle),
    resourceId: b.resourceId ?? String(b.columnId),
    articleType: b.articleType ?? 10,
    orderNum: String(index + 1),
    title: b.title,
    mark: b.mark ?? '',
    picBig: b.picBig ?? '',
    picMiddle: '',
    picSmall: '',
    status: 1,
    textAbstract: '',
    authors: '',
    isTop: index === 0 ? 1 : 0,
    publisher: '',
    free: 0,
    dataList: b.items.map((item, i) => contentItemJson(item, b.columnId, i)),
  });
}

/**
 * Unlike contentItemJson, this keeps resourceId as text and orderNum as a number, and sends
 * status, resourceStyle and isTop as text. params, officeId, objectType and dataList are given no
 * value, so they go out as null.
 */
export function columnArticleJson(seed: ItemSeed, columnId: number, index: number): Record<string, unknown> {
  const f = itemFields(seed);
  return ordered(columnArticleKeys, {
    ...stamp,
    remark: '',
    id: itemIdOf(columnId, index, f),
    columnId,
    resourceId: f.resourceId,
    resourceType: f.resourceType,
    orderNum: index + 1,
    title: f.title,
    mark: '',
    picMiddle: f.picMiddle,
    picBig: f.picBig,
    picSmall: f.picSmall,
    countClick: 500 + index * 11,
    picCount: 1,
    articleType: f.articleType,
    status: '1',
    textAbstract: f.textAbstract,
    publishtime: f.resource?.publishDate ?? '2024-06-01',
    source: '编辑部',
    authors: f.authors,
    resourceStyle: '0',
    isTop: '0',
    publisher: f.publisher,
    summary: f.summary,
    free: f.free,
  });
}

export function resourceJson(r: FixtureResource, stats: ReadingStats | null): Record<string, unknown> {
  const codes = kindCodes[r.kind];
  // A price of 0 stays 0; only a missing price becomes null, and the same value then fills each of
  // the price fields set below.
  const price = r.price ?? null;
  // Null stats give undefined here, the same as a resource without an entry; the record then has
  // an empty readTime, an empty progress and isShelf 0.
  const progress = stats?.progress[r.id];
  // Several values are derived from the id text. An id ending in 012 gives readCount 1200 + 12 * 7
  // = 1284, verId is the id with "01" appended, and a resource without a bookCode gets "BK" plus
  // the last six characters. This relies on ids made of digits, as idNumber does. The kind's
  // resource type goes out twice, as text in resourceType and unchanged in bookResourceType.
  return ordered(resourceKeys, {
    ...stamp,
    // The big id travels as a number here too.
    bookId: idNumber(r.id),
    verId: `${r.id}01`,
    bookName: r.name,
    verCode: 'V1.0',
    bookCode: r.bookCode ?? `BK${r.id.slice(-6)}`,
    bookType: codes.bookType,
    resourceType: String(codes.resourceType),
    platform: 1,
    publishType: 1,
    makingType: r.kind === 'book' ? 1 : 2,
    bookCatagoryId: r.kind === 'book' ? 3 : r.kind === 'periodical' ? 5 : 8,
    bookKeywords: r.tags,
    bookAuthors: r.authors,
    bookAuthorsSummary: '',
    bookSummary: r.summary,
    isbn: r.isbn ?? '',
    publishDate: r.publishDate,
    publisher: r.publisher,
    paperPrice: price,
    iphonePrice: price,
    androidphonePrice: price,
    coverUrl: coverOf(r),
    bookUrl: r.kind === 'book' || r.kind === 'periodical' ? `/reader/book/${r.id}` : '',
    bookSize: r.kind === 'video' ? '1.2GB' : '2.4MB',
    bookResolution: r.resolution ?? null,
    officeId: 1,
    updater: 1,
    bookState: 1,
    probationRate: r.free ? 1 : 0.1,
    checkId: '',
    translator: '',
    chiefEditor: '',
    wordCount: r.wordCount ?? null,
    bookPrice: price,
    copyrighterId: 2,
    copyrightBegintime: '2020-01-01',
    copyrightEndtime: '2030-12-31',
    catalogue: '',
    resourceId: r.id,
    seqValue: 1,
    bookTags: r.tags.split(','),
    startLevel: 5,
    free: r.free,
    speaker: r.speaker ?? '',
    bookResourceType: codes.resourceType,
    shelfDate: '2024-01-15',
    readCount: 1200 + Number(r.id.slice(-3)) * 7,
    recomSum: 86,
    commentSum: 14,
    status: 1,
    readTime: progress ? '2024-06-02 21:15:00' : '',
    progress: progress ?? '',
    isShelf: progress ? 1 : 0,
  });
}

/**
 * Written without ordered, so the key order is that of the literal and missing values are not
 * turned into null. The last read resource appears twice: lastprogress becomes a number when it is
 * all digits, and progressresourceId keeps the text. Shelf counts are joined with commas, so 3 and
 * 2 become "3,2".
 */
export function readingStatsJson(s: ReadingStats, createTime: string): Record<string, unknown> {
  return {
    booklistCount: s.booklistCount,
    medals: String(s.medals),
    lastBook: s.lastBook,
    onReads: s.onReads,
    pageTime: String(s.pageTime),
    topics: s.topics,
    follows: String(s.follows),
    lastprogress: /^\d+$/.test(s.lastprogress) ? idNumber(s.lastprogress) : s.lastprogress,
    followMeCount: s.followMeCount,
    shelfCount: s.shelfCount.join(','),
    weekReadTime: String(s.weekReadTime),
    userLevel: s.userLevel,
    certificates: s.certificates,
    userScorce: String(s.userScorce),
    createTime,
    todyReadtime: String(s.todyReadtime),
    signIn: s.signedInToday ? 1 : 0,
    supports: s.supports,
    historyCount: String(s.historyCount),
    progressresourceId: s.lastprogress,
    readFinishs: String(s.readFinishs),
  };
}

/**
 * A block shows the head of its column; the column's own list goes on with the rest of the
 * catalogue of the same kinds, so a column of resources runs to more than one page.
 */
function fullColumn(items: readonly ItemSeed[]): ItemSeed[] {
  const ids = items.filter((s): s is string => typeof s === 'string');
  // One entry with values of its own is enough to leave the whole column as it is, and so is an
  // empty column. A copy is returned, so callers never hold the fixture array.
  if (ids.length !== items.length || ids.length === 0) return [...items];
  // An id without a resource adds undefined to the set, which matches no catalogue entry.
  const kinds = new Set(ids.map((id) => findResource(id)?.kind));
  // Ids already in the block are skipped, so nothing is listed twice. The block's items keep their
  // places at the head, which gives them the same itemIdOf result in the full list as in the
  // block.
  const rest = fixtureResources.filter((r) => kinds.has(r.kind) && !ids.includes(r.id)).map((r) => r.id);
  return [...ids, ...rest];
}

/** Every article of a column, as its full list shows them. */
export function columnArticles(columnId: number): Record<string, unknown>[] {
  // Hot recommendations have a list of their own, so they are answered before the tabs are
  // searched and are not extended from the catalogue.
  if (columnId === HOT_RECOMMEND_COLUMN_ID) return hotRecommendItems.map((s, i) => columnArticleJson(s, columnId, i));
  // Tabs are searched in order and the first block with this column id supplies the list.
  for (const tab of homeTabs) {
    const block = tab.blocks.find((b) => b.columnId === columnId);
    if (block) return fullColumn(block.items).map((s, i) => columnArticleJson(s, columnId, i));
  }
  // An unknown column id gives an empty list rather than an error.
  return [];
}

/** One recommendation of the smart batch: a column article without its params, numbered by its place in the rotation. */
export function likeArticleJson(resourceId: string, place: number): Record<string, unknown> {
  // The id has to follow the spread to replace the one computed from column and index: place 0
  // gives id "1". orderNum, also place + 1, stays a number. The key list drops params, which would
  // otherwise go out as null.
  return ordered(likeArticleKeys, { ...columnArticleJson(resourceId, LIKE_COLUMN_ID, place), id: String(place + 1) });
}
