import { BIG_RESOURCE_ID, coverOf, findResource, fixtureResources, type FixtureResource, type ResourceKind } from '../fixtures/home_resources';
import { idNumber, ordered } from '../records/home_records';

/** The bookshelf's category keys of the resource kinds. */
export const shelfTypeOf: Record<ResourceKind, number> = { book: 500, periodical: 501, audio: 502, video: 506 };

export interface ShelfEntry {
  bookId: string;
  addedAt: string;
}

export interface ReadEntry {
  bookId: string;
  lastReadTime: string;
  /** Minutes read, as the fixtures hold them. */
  minutes: number;
  /** Minutes read today. */
  todayMinutes: number;
}

/** A made-up book, showing the cover of the fixture it was made from. */
export type StockBook = FixtureResource & { cover: string };

/** 1 public, 2 friends only, 3 secret. */
export type RuleLevel = 1 | 2 | 3;

export interface BookList {
  id: string;
  userId: string;
  title: string;
  summary: string;
  ruleLevel: RuleLevel;
  createTime: string;
  /** Book ids, in the list's order. */
  books: string[];
}

export interface BookListsState {
  /** The shelf of each user, top first. */
  shelves: Map<string, ShelfEntry[]>;
  /** The reading records of each user, newest first. */
  reads: Map<string, ReadEntry[]>;
  /** Every book list by id; a user's own lists keep this order among themselves. */
  lists: Map<string, BookList>;
  /** The list ids each user has favourited, in order. */
  favourites: Map<string, string[]>;
  nextListId: number;
  now: () => Date;
  /** Books made up for a large shelf (`stockShelf`), beside the fixtures' resources. */
  extraBooks: Map<string, StockBook>;
}

const stamp = (d: Date): string => d.toISOString().slice(0, 19).replace('T', ' ');

export function createBookListsState(): BookListsState {
  const shelf = (ids: string[]): ShelfEntry[] => ids.map((bookId, i) => ({ bookId, addedAt: `2024-06-${String(20 - i).padStart(2, '0')} 10:00:00` }));
  const read = (rows: [string, number, number][]): ReadEntry[] => rows.map(([bookId, minutes, todayMinutes], i) => ({ bookId, minutes, todayMinutes, lastReadTime: `2024-06-${String(21 - i).padStart(2, '0')} 20:30:00` }));
  const list = (id: string, userId: string, title: string, summary: string, ruleLevel: RuleLevel, books: string[]): [string, BookList] => [id, { id, userId, title, summary, ruleLevel, books, createTime: '2024-06-18 21:15:00' }];
  return {
    // Every kind on the first shelf, the id beyond 2^53 first; 1004 has nothing at all.
    shelves: new Map([
      ['1001', shelf([BIG_RESOURCE_ID, '10002', '20001', '30001', '40001', '10004'])],
      ['1002', shelf(['10003', '20002'])],
      ['1003', shelf(['30002'])],
      ['1004', []],
    ]),
    reads: new Map([
      ['1001', read([[BIG_RESOURCE_ID, 95, 12], ['20001', 40, 8], ['30002', 25, 0], ['40002', 10, 0]])],
      ['1002', read([['10003', 30, 5]])],
      ['1003', []],
      ['1004', []],
    ]),
    lists: new Map([
      list('7001', '1001', '古典名著入门', '从四大名著读起。', 1, [BIG_RESOURCE_ID, '10002', '10003']),
      list('7002', '1001', '睡前听书', '', 2, ['20001', '20002']),
      list('7003', '1001', '私人书单', '只给自己看。', 3, ['30001']),
      list('7101', '1002', '鲁迅作品', '呐喊与朝花夕拾。', 1, ['10004', '10005']),
      list('7102', '1002', '秘密收藏', '', 3, ['10006']),
    ]),
    favourites: new Map([
      ['1001', ['7101']],
      ['1002', []],
      ['1003', []],
      ['1004', []],
    ]),
    nextListId: 8001,
    now: () => new Date(),
    extraBooks: new Map(),
  };
}

export const bookItemKeys = [
  'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'resourceType', 'bookName', 'bookSummary', 'bookAuthors', 'coverUrl',
  'bookType', 'resourceMainType', 'userId', 'bookId', 'shelfId', 'purchaseTime', 'purchasePrice', 'payType', 'salesType', 'lastReadTime',
  'progress', 'isShelf', 'readStatus', 'isComment', 'shelfSort', 'readDays', 'userName', 'appId', 'isReadVisible', 'readTime', 'startDate', 'endDate',
] as const;

/** One book as the shelf, the records and the lists send it. */
export function bookItemJson(r: FixtureResource, userId: string, extra: { isShelf: boolean; lastReadTime?: string; readMinutes?: number; addedAt?: string; sort?: number }): Record<string, unknown> {
  return ordered(bookItemKeys, {
    createTime: extra.addedAt ?? null,
    resourceType: shelfTypeOf[r.kind],
    bookName: r.name,
    bookSummary: r.summary,
    bookAuthors: r.authors,
    coverUrl: 'cover' in r && typeof r.cover === 'string' ? r.cover : coverOf(r),
    bookType: 0,
    userId,
    bookId: idNumber(r.id),
    isShelf: extra.isShelf ? 1 : 0,
    readStatus: 0,
    isComment: 0,
    purchasePrice: 0,
    readDays: 0,
    shelfSort: extra.sort ?? null,
    lastReadTime: extra.lastReadTime ?? null,
    readTime: extra.readMinutes === undefined ? null : extra.readMinutes * 60,
  });
}

export const knownBook = (s: BookListsState, id: string): FixtureResource | undefined => s.extraBooks.get(id) ?? findResource(id);

/** First id of the made-up books: far from every fixture id. */
const STOCK_FIRST_ID = 60_000_000;
const stockKinds: readonly ResourceKind[] = ['book', 'audio', 'periodical', 'book', 'video'];

/**
 * Fills a user's shelf with `count` made-up books of every kind (their covers borrowed from the
 * fixtures), ahead of what it held: a large shelf for the scrolling benchmark, made on request
 * so that no test pays for it.
 */
export function stockShelf(s: BookListsState, userId: string, count: number, covers: readonly FixtureResource[] = fixtureResources): string[] {
  const made: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(STOCK_FIRST_ID + i);
    const kind = stockKinds[i % stockKinds.length];
    const like = covers.filter((r) => r.kind === kind)[Math.floor(i / stockKinds.length)] ?? covers.find((r) => r.kind === kind) ?? covers[0];
    s.extraBooks.set(id, { ...like, id, kind, name: `${like.name} · 第${i + 1}册`, cover: coverOf(like) });
    made.push(id);
  }
  const added = made.map((bookId) => ({ bookId, addedAt: nowStamp(s) }));
  s.shelves.set(userId, [...added, ...(s.shelves.get(userId) ?? [])]);
  return made;
}
export const nowStamp = (s: BookListsState): string => stamp(s.now());

/** The shelf and reading-record counts per category, in the order 500, 502, 506, 501. */
const countOrder: readonly ResourceKind[] = ['book', 'audio', 'video', 'periodical'];

function countsOf(s: BookListsState, bookIds: readonly string[]): number[] {
  return countOrder.map((kind) => bookIds.filter((id) => knownBook(s, id)?.kind === kind).length);
}

/** What the reading statistics count from the shelves and records: "shelfCount" with ",", "historyCount" with ":". */
export function shelfStatsOf(s: BookListsState, userId: string): { shelfCount: string; historyCount: string } {
  return {
    shelfCount: countsOf(s, (s.shelves.get(userId) ?? []).map((e) => e.bookId)).join(','),
    historyCount: countsOf(s, (s.reads.get(userId) ?? []).map((e) => e.bookId)).join(':'),
  };
}

/** Whether the book is on the user's shelf in this service instance. */
export const isOnShelf = (s: BookListsState, userId: string, bookId: string): boolean => (s.shelves.get(userId) ?? []).some((e) => e.bookId === bookId);
