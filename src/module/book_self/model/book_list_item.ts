import { omitAbsent, recordOf, records, strict } from '../../../common/model/json_record';

/** One book inside a book list; read strictly. */
export class UserBookListDetail extends recordOf({
  createBy: 'any',
  createTime: strict.text,
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  resourceType: 'any',
  bookName: strict.text,
  bookSummary: 'any',
  bookAuthors: strict.text,
  coverUrl: strict.text,
  bookType: strict.int,
  resourceMainType: 'any',
  listId: strict.text,
  bookId: strict.text,
  summary: 'any',
  isShelf: strict.int,
  userId: 'any',
  sort: 'any',
}) {}

/** A book list; read strictly, a wrong shape fails the read. */
export class BookListItem extends recordOf({
  createBy: 'any',
  createTime: strict.text,
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  id: strict.text,
  userId: strict.text,
  title: strict.text,
  summary: strict.text,
  isRecommend: strict.text,
  recommendTime: 'any',
  commentNum: strict.int,
  collectionNum: strict.int,
  isDay: 'any',
  resourceCount: strict.int,
  nickName: strict.text,
  userName: strict.text,
  ruleLevel: 'any',
  isFav: 'any',
  sort: 'any',
  /** Absent when the answer has no such key. */
  userBookListDetails: omitAbsent(records(() => UserBookListDetail, true)),
}) {}

/** The book lists that hold a book, in the paged shape. */
export class BookListByBookIdResp extends recordOf({
  total: strict.int,
  rows: omitAbsent(records(() => BookListItem, true)),
  code: strict.int,
  msg: strict.text,
}) {}

