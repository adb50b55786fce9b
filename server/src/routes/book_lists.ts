/*
 * Registers the routes for a user's shelf, reading records, own book lists and favourite lists,
 * kept in memory in state.bookLists. A request passes through handle, which finds the user,
 * collects the fields and calls one synchronous callback. Helpers such as ownList, knownBooks,
 * heldBooks and titleOf either give back a checked value or send the refusal themselves and give
 * back null; the callback must then return at once without a value. Changes come after the checks,
 * so a refused batch is not half applied. Rows are built in the order of the stored arrays and
 * Maps.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { fail, ok, paged } from '../envelope';
import { bookItemJson, createBookListsState, knownBook, nowStamp, shelfTypeOf, stockShelf, type BookList, type BookListsState, type RuleLevel } from '../book_lists/shelves';
import { BadParam, whole } from '../params';
import { ordered } from '../records/home_records';
import type { ServiceState } from '../state';
import { sendJson } from './home';

const api = '/prod-api/platform/api/v4';
const NO_RIGHT = '无权操作该书单';
const NOT_FOUND = '书单不存在';
const NOT_ON_SHELF = '书籍不在书架上';
/**
 * Both limits count UTF-16 units of the trimmed text, and the limit itself is allowed: a title of
 * length 50 passes, 51 is refused.
 */
const MAX_TITLE = 50;
const MAX_SUMMARY = 500;

type Fields = Record<string, unknown>;

/** The request's fields: query for GET, form or JSON body otherwise. The user never comes from here. */
function fieldsOf(req: FastifyRequest): Fields {
  if (req.method === 'GET') return (req.query ?? {}) as Fields;
  // A missing, array or non-object body counts as having no fields, so the later checks decide
  // what the absence means.
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * Absent and null both become '', so callers test one case. A JSON 12 and the text ' 12 ' both
 * give '12'; a boolean, array or object throws BadParam.
 */
function text(fields: Fields, name: string): string {
  const v = fields[name];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw new BadParam(`参数 ${name} 格式错误`);
  return v.trim();
}

/** Ids joined with ","; empty pieces are left out. */
function ids(fields: Fields, name: string): string[] {
  // '3, ,5,3' gives ['3', '5', '3']: duplicates stay here, and a missing field gives an empty
  // array.
  return text(fields, name)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

const pageOf = (f: Fields) => whole('pageNum', f.pageNum, { min: 1, max: 100_000, fallback: 1 });
const sizeOf = (f: Fields, fallback: number) => whole('pageSize', f.pageSize, { min: 1, max: 1000, fallback });

const listKeys = [
  'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'id', 'userId', 'title', 'summary', 'isRecommend', 'recommendTime',
  'commentNum', 'collectionNum', 'isDay', 'resourceCount', 'nickName', 'userName', 'ruleLevel', 'isFav', 'sort', 'userBookListDetails',
] as const;

export function bookListsRoutes(app: FastifyInstance, state: ServiceState): void {
  const userName = (id: string) => state.accounts.byId.get(id)?.userName ?? null;
  const nickName = (id: string) => state.accounts.byId.get(id)?.nickName ?? null;
  // Creates the user's array on first use, even for a plain read, and returns the stored array
  // itself, so a push on it changes the state. Routes that remove entries store a new array, which
  // makes an earlier result stale. shelfOf and readsOf work the same way.
  const favsOf = (userId: string): string[] => {
    if (!state.bookLists.favourites.has(userId)) state.bookLists.favourites.set(userId, []);
    return state.bookLists.favourites.get(userId)!;
  };
  const shelfOf = (userId: string) => {
    if (!state.bookLists.shelves.has(userId)) state.bookLists.shelves.set(userId, []);
    return state.bookLists.shelves.get(userId)!;
  };
  const readsOf = (userId: string) => {
    if (!state.bookLists.reads.has(userId)) state.bookLists.reads.set(userId, []);
    return state.bookLists.reads.get(userId)!;
  };
  const onShelf = (userId: string, bookId: string) => shelfOf(userId).some((e) => e.bookId === bookId);
  // Secret and friends-only lists: the service keeps no follow data, so only the owner sees them.
  const canSee = (l: BookList, userId: string) => l.userId === userId || l.ruleLevel === 1;

  // Ids without a book record are dropped, but `sort` stays the position in the stored list: with
  // the middle one of three unknown, the rows carry 0 and 2. isShelf refers to the viewer's shelf,
  // not the list owner's.
  const booksJson = (userId: string, bookIds: readonly string[]) =>
    bookIds.flatMap((id, i) => {
      const r = knownBook(state.bookLists, id);
      return r ? [bookItemJson(r, userId, { isShelf: onShelf(userId, id), sort: i })] : [];
    });
  // `viewer` decides isFav and the shelf marks, while the names come from the owner and are null
  // when no account has that id. collectionNum scans the favourites of all users. resourceCount
  // counts stored ids, so it can exceed the detail rows.
  const listJson = (l: BookList, viewer: string, withBooks: boolean) =>
    ordered(listKeys, {
      createTime: l.createTime,
      id: l.id,
      userId: l.userId,
      title: l.title,
      summary: l.summary,
      isRecommend: '0',
      commentNum: 0,
      collectionNum: [...state.bookLists.favourites.values()].filter((f) => f.includes(l.id)).length,
      resourceCount: l.books.length,
      nickName: nickName(l.userId),
      userName: userName(l.userId),
      ruleLevel: l.ruleLevel,
      isFav: favsOf(viewer).includes(l.id) ? 1 : 0,
      userBookListDetails: withBooks ? booksJson(viewer, l.books) : null,
    });

  /** The token user's own list, or a refusal already sent. */
  const ownList = (reply: FastifyReply, userId: string, id: string): BookList | null => {
    const l = state.bookLists.lists.get(id);
    if (!l) {
      void reply.send(fail(500, NOT_FOUND));
      return null;
    }
    if (l.userId !== userId) {
      void reply.send(fail(500, NO_RIGHT));
      return null;
    }
    return l;
  };
  /** The book ids, or null (a refusal sent) when any is unknown: a batch is taken whole or not at all. */
  const knownBooks = (reply: FastifyReply, bookIds: string[]): string[] | null => {
    if (bookIds.length === 0) {
      void reply.send(fail(500, '请选择书籍'));
      return null;
    }
    const unknown = bookIds.find((id) => !knownBook(state.bookLists, id));
    if (unknown !== undefined) {
      void reply.send(fail(500, `书籍不存在: ${unknown}`));
      return null;
    }
    // Duplicates go, first places stay: 3,1,3 becomes 3,1.
    return [...new Set(bookIds)];
  };
  /** The ids, or null (a refusal sent) when any is not among the user's own `held` books. */
  const heldBooks = (reply: FastifyReply, bookIds: string[], held: readonly { bookId: string }[], missing: string): string[] | null => {
    // The catalogue check runs first, so an id without a book record is refused as unknown even if
    // it is still among the held entries.
    const books = knownBooks(reply, bookIds);
    if (!books) return null;
    const absent = books.find((id) => !held.some((e) => e.bookId === id));
    if (absent !== undefined) {
      void reply.send(fail(500, `${missing}: ${absent}`));
      return null;
    }
    return books;
  };
  // Absent means 1, visible to everyone, and this holds for edits too. A bad value gives null
  // instead of throwing, so titleOf can report it after the title and summary problems.
  const levelOf = (f: Fields): RuleLevel | null => {
    const t = text(f, 'ruleLevel');
    if (t === '') return 1;
    return t === '1' || t === '2' || t === '3' ? (Number(t) as RuleLevel) : null;
  };

  // `run` must stay synchronous: its result is not awaited, so a promise would be taken for the
  // body, and changes by two requests could interleave. Each path gets its own route with the same
  // handler.
  const handle = (method: 'GET' | 'POST', paths: string[], run: (req: FastifyRequest, reply: FastifyReply, userId: string, f: Fields) => unknown) => {
    for (const path of paths)
      app.route({
        method,
        url: `${api}${path}`,
        handler: async (req, reply) => {
          const user = requireUser(state, req, reply);
          if (!user) return reply;
          const out = run(req, reply, user.id, fieldsOf(req));
          // A refusal leaves `out` undefined, or makes it the reply itself when the callback wrote
          // `return reply.send(...)`. Testing reply.sent keeps that reply object from being sent
          // as a body.
          if (!reply.sent && out !== undefined) return sendJson(req, reply, out);
          return reply;
        },
      });
  };

  // The shelf.
  handle('POST', ['/user/userBookList'], (_req, _reply, userId, f) => {
    const type = text(f, 'resourceType');
    const rows = shelfOf(userId)
      .flatMap((e, i) => {
        const r = knownBook(state.bookLists, e.bookId);
        // `i` is the place on the whole shelf, before the type filter. If only the first and third
        // entries match, their sort values are 0 and 2, not 0 and 1.
        return r && (type === '' || String(shelfTypeOf[r.kind]) === type) ? [bookItemJson(r, userId, { isShelf: true, addedAt: e.addedAt, sort: i })] : [];
      });
    return paged(rows, pageOf(f), sizeOf(f, 10));
  });
  handle('POST', ['/user/userReadBookList'], (_req, _reply, userId, f) => {
    const type = text(f, 'resourceType');
    const rows = readsOf(userId).flatMap((e) => {
      const r = knownBook(state.bookLists, e.bookId);
      return r && (type === '' || String(shelfTypeOf[r.kind]) === type) ? [bookItemJson(r, userId, { isShelf: onShelf(userId, e.bookId), lastReadTime: e.lastReadTime, readMinutes: e.minutes })] : [];
    });
    return paged(rows, pageOf(f), sizeOf(f, 10));
  });
  handle('POST', ['/user/userBook'], (_req, reply, userId, f) => {
    const isShelf = whole('isShelf', f.isShelf, { min: 0, max: 1, fallback: 1 });
    const shelf = shelfOf(userId);
    const books = isShelf === 1 ? knownBooks(reply, ids(f, 'bookId')) : heldBooks(reply, ids(f, 'bookId'), shelf, NOT_ON_SHELF);
    if (!books) return;
    if (isShelf === 1) {
      // Each new book goes to the front, so the last id given ends up first: adding a,b to a shelf
      // of c gives b,a,c. A book already there keeps its place and its addedAt. `shelf` is the
      // stored array, so unshift is enough to save the change.
      for (const id of books) if (!shelf.some((e) => e.bookId === id)) shelf.unshift({ bookId: id, addedAt: nowStamp(state.bookLists) });
    } else {
      state.bookLists.shelves.set(userId, shelf.filter((e) => !books.includes(e.bookId)));
    }
    return ok(null);
  });
  handle('POST', ['/user/userBookDeleteShelf'], (_req, reply, userId, f) => {
    const books = heldBooks(reply, ids(f, 'bookIds'), shelfOf(userId), NOT_ON_SHELF);
    if (!books) return;
    state.bookLists.shelves.set(userId, shelfOf(userId).filter((e) => !books.includes(e.bookId)));
    return ok(null);
  });
  handle('POST', ['/user/userBookShelfTop'], (_req, reply, userId, f) => {
    const shelf = shelfOf(userId);
    const books = heldBooks(reply, ids(f, 'bookIds'), shelf, NOT_ON_SHELF);
    if (!books) return;
    // The given order wins: c,a on a shelf of a,b,c,d gives c,a,b,d. The entries themselves move,
    // so addedAt is kept.
    const top = books.flatMap((id) => shelf.filter((e) => e.bookId === id));
    state.bookLists.shelves.set(userId, [...top, ...shelf.filter((e) => !books.includes(e.bookId))]);
    return ok(null);
  });
  handle('POST', ['/user/userBookDeleteRead'], (_req, reply, userId, f) => {
    const books = heldBooks(reply, ids(f, 'bookId'), readsOf(userId), '没有该书的阅读记录');
    if (!books) return;
    state.bookLists.reads.set(userId, readsOf(userId).filter((e) => !books.includes(e.bookId)));
    return ok(null);
  });

  // Book lists.
  const ownLists = (userId: string) => [...state.bookLists.lists.values()].filter((l) => l.userId === userId);
  handle('GET', ['/main/userBookList/list'], (_req, _reply, userId, f) => paged(ownLists(userId).map((l) => listJson(l, userId, true)), pageOf(f), sizeOf(f, 10)));
  handle('GET', ['/bookListFavorite/list'], (_req, _reply, userId, f) => {
    // A favourite whose owner has since restricted the list is left out here, but its id stays
    // stored, so it shows again once the list is back at level 1.
    const rows = favsOf(userId).flatMap((id) => {
      const l = state.bookLists.lists.get(id);
      return l && canSee(l, userId) ? [listJson(l, userId, true)] : [];
    });
    return paged(rows, pageOf(f), sizeOf(f, 10));
  });
  handle('POST', ['/main/userBookList/'], (_req, reply, userId, f) => {
    const l = state.bookLists.lists.get(text(f, 'id'));
    // A list the user may not see gets the same answer as one that does not exist.
    if (!l || !canSee(l, userId)) return reply.send(fail(500, NOT_FOUND));
    return ok(listJson(l, userId, false));
  });
  handle('GET', ['/main/userBookListDetail/list'], (_req, reply, userId, f) => {
    const l = state.bookLists.lists.get(text(f, 'listId'));
    if (!l || !canSee(l, userId)) return reply.send(fail(500, NOT_FOUND));
    return paged(booksJson(userId, l.books), pageOf(f), sizeOf(f, 10));
  });
  const titleOf = (reply: FastifyReply, f: Fields): { title: string; summary: string; ruleLevel: RuleLevel } | null => {
    const title = text(f, 'title');
    const summary = text(f, 'summary');
    const ruleLevel = levelOf(f);
    const problem = title === '' ? '书单标题不能为空' : title.length > MAX_TITLE ? `书单标题不能超过${MAX_TITLE}个字` : summary.length > MAX_SUMMARY ? `书单简介不能超过${MAX_SUMMARY}个字` : ruleLevel === null ? '可见范围错误' : null;
    if (problem) {
      void reply.send(fail(500, problem));
      return null;
    }
    return { title, summary, ruleLevel: ruleLevel! };
  };
  handle('POST', ['/userBookList/add'], (_req, reply, userId, f) => {
    const input = titleOf(reply, f);
    if (!input) return;
    // The list takes the current counter value as a text id, then the counter moves on. It joins
    // the end of the Map and so comes last among the owner's lists.
    const l: BookList = { id: String(state.bookLists.nextListId++), userId, ...input, createTime: nowStamp(state.bookLists), books: [] };
    state.bookLists.lists.set(l.id, l);
    return ok(listJson(l, userId, false));
  });
  handle('POST', ['/userBookList/edit', '//userBookList/edit'], (_req, reply, userId, f) => {
    const l = ownList(reply, userId, text(f, 'id'));
    if (!l) return;
    const input = titleOf(reply, f);
    if (!input) return;
    // Changes the stored object in place; input holds only title, summary and ruleLevel, so the
    // id, owner, books and creation time stay.
    Object.assign(l, input);
    return ok(listJson(l, userId, false));
  });
  // Callers must have checked ownership already. The ids are also taken out of every user's
  // favourites, so no favourite points at a deleted list. Setting an existing key adds nothing to
  // the Map being looped over.
  const deleteLists = (listIds: string[]) => {
    for (const id of listIds) state.bookLists.lists.delete(id);
    for (const [u, favs] of state.bookLists.favourites) state.bookLists.favourites.set(u, favs.filter((id) => !listIds.includes(id)));
  };
  handle('POST', ['/userBookList/detail/delete/:id'], (req, reply, userId) => {
    const l = ownList(reply, userId, (req.params as { id: string }).id);
    if (!l) return;
    deleteLists([l.id]);
    return ok(null);
  });
  handle('POST', ['/userBookList/detail/deleteByListIds'], (_req, reply, userId, f) => {
    const listIds = ids(f, 'listIds');
    if (listIds.length === 0) return reply.send(fail(500, '请选择书单'));
    // All ids are checked before anything is deleted. The first refusal has to end the route, or a
    // second one could be sent on the same reply.
    for (const id of listIds) if (!ownList(reply, userId, id)) return;
    deleteLists(listIds);
    return ok(null);
  });
  handle('POST', ['/userBookListSort'], (_req, reply, userId, f) => {
    const listIds = [...new Set(ids(f, 'listIds'))];
    if (listIds.length === 0) return reply.send(fail(500, '请选择书单'));
    for (const id of listIds) if (!ownList(reply, userId, id)) return;
    // The chosen lists move before the user's other lists, in the order given.
    const all = [...state.bookLists.lists.values()];
    const top = listIds.map((id) => state.bookLists.lists.get(id)!);
    // A Map iterates in insertion order, so reordering means building a new one. With lists 1 and
    // 3 of this user and 2 of another, sorting by 3 gives 3,1,2. The chosen lists pass other
    // users' lists too, but those keep their order among themselves, which is all ownLists shows.
    state.bookLists.lists = new Map([...top, ...all.filter((l) => !listIds.includes(l.id))].map((l) => [l.id, l]));
    return ok(null);
  });
  handle('POST', ['/userBookList/detail/addDetailBatch'], (_req, reply, userId, f) => {
    const l = ownList(reply, userId, text(f, 'listId'));
    if (!l) return;
    const books = knownBooks(reply, ids(f, 'bookIds'));
    if (!books) return;
    for (const id of books) if (!l.books.includes(id)) l.books.push(id);
    return ok(null);
  });
  handle('POST', ['/userBookList/deleteDetail'], (_req, reply, userId, f) => {
    const l = ownList(reply, userId, text(f, 'listId'));
    if (!l) return;
    const books = knownBooks(reply, ids(f, 'bookIds'));
    if (!books) return;
    // A known book that is not in the list is passed over silently, unlike a removal from the
    // shelf, which is refused.
    l.books = l.books.filter((id) => !books.includes(id));
    return ok(null);
  });
  handle('POST', ['/userBookListDetail/userBookListDetailSort'], (_req, reply, userId, f) => {
    const l = ownList(reply, userId, text(f, 'listIds'));
    if (!l) return;
    const books = knownBooks(reply, ids(f, 'bookIds'));
    if (!books) return;
    // Ids not in the list are ignored: c,x,a on a list of a,b,c gives c,a,b, and x is not added.
    const top = books.filter((id) => l.books.includes(id));
    l.books = [...top, ...l.books.filter((id) => !top.includes(id))];
    return ok(null);
  });
  handle('POST', ['/bookListFavorite/add'], (_req, reply, userId, f) => {
    const l = state.bookLists.lists.get(text(f, 'listId'));
    if (!l || !canSee(l, userId)) return reply.send(fail(500, NOT_FOUND));
    if (l.userId === userId) return reply.send(fail(500, '不能收藏自己的书单'));
    const favs = favsOf(userId);
    if (!favs.includes(l.id)) favs.push(l.id);
    return ok(null);
  });
  handle('POST', ['/bookListFavorite/remove'], (_req, _reply, userId, f) => {
    const id = text(f, 'listId');
    // Nothing is looked up, so removing an id that is not a favourite, or whose list is hidden,
    // also answers ok.
    state.bookLists.favourites.set(userId, favsOf(userId).filter((x) => x !== id));
    return ok(null);
  });
}


/** Test controls: start the shelves and lists again from the fixtures. */
export function bookListsControls(app: FastifyInstance) {
  return {
    reset(): void {
      // Swaps the whole object, so anything taken from the old state goes stale; the `state`
      // getter below looks it up on each access.
      app.serviceState.bookLists = createBookListsState();
    },
    get state(): BookListsState {
      return app.serviceState.bookLists;
    },
    /** Puts `count` made-up books at the front of a user's shelf; answers their ids. */
    stockShelf(userId: string, count: number): string[] {
      // The inner name is the imported function, not this method, so there is no recursion.
      return stockShelf(app.serviceState.bookLists, userId, count);
    },
  };
}
