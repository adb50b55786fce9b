import { envelope, record, recordOf, records } from '../../../common/model/json_record';
import type { SearchResultItem } from '../../home/model/search_result_item';

/** One book as the shelf, the reading records, the picker and a book list show it. */
export class BookSelfItem extends recordOf({
  createBy: 'any',
  createTime: 'any',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  resourceType: 'int',
  bookName: 'text',
  bookSummary: 'any',
  bookAuthors: 'text',
  coverUrl: 'text',
  bookType: 'int',
  resourceMainType: 'any',
  userId: 'text',
  bookId: 'text',
  shelfId: 'any',
  purchaseTime: 'text',
  purchasePrice: 'int',
  payType: 'any',
  salesType: 'any',
  lastReadTime: 'any',
  progress: 'any',
  isShelf: 'int',
  readStatus: 'int',
  isComment: 'int',
  shelfSort: 'any',
  readDays: 'int',
  userName: 'any',
  appId: 'any',
  isReadVisible: 'any',
  readTime: 'any',
  startDate: 'any',
  endDate: 'any',
}) {
  /** A search hit as a shelf book: the keys both records have carry over, the rest are absent. */
  static fromSearchHit(hit: SearchResultItem): BookSelfItem {
    return BookSelfItem.fromJson(hit.toJson()) as BookSelfItem;
  }
}

// A `rows` that is present but no list, or holds a non-object, fails the read.
const bookRows = records(() => BookSelfItem, true);

/** A page of shelf or reading-record books. */
export class BookSelfListResp extends recordOf({ total: 'int', rows: bookRows, code: 'int', msg: 'text' }) {}

/** The books of one list. */
export class BookSelfDetailBookResp extends recordOf({ total: 'int', rows: bookRows, code: 'int', msg: 'text' }) {}

/** One of the user's own or favourite book lists, with its books. */
export class BookSelfListGetItem extends recordOf({
  createBy: 'any',
  createTime: 'text',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  id: 'text',
  userId: 'text',
  title: 'text',
  summary: 'text',
  isRecommend: 'text',
  recommendTime: 'any',
  commentNum: 'int',
  collectionNum: 'int',
  isDay: 'any',
  resourceCount: 'int',
  nickName: 'any',
  userName: 'any',
  ruleLevel: 'int',
  isFav: 'any',
  sort: 'any',
  userBookListDetails: bookRows,
}) {}

export class BookSelfListGetResp extends recordOf({ total: 'text', rows: records(() => BookSelfListGetItem, true), code: 'int', msg: 'text' }) {}

/** One list's detail; its books come from a request of their own. */
export class BookSelfDetailData extends recordOf({
  createBy: 'any',
  createTime: 'text',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  id: 'text',
  userId: 'text',
  title: 'text',
  summary: 'text',
  isRecommend: 'text',
  recommendTime: 'any',
  commentNum: 'int',
  collectionNum: 'int',
  isDay: 'any',
  resourceCount: 'int',
  nickName: 'any',
  userName: 'any',
  ruleLevel: 'int',
  isFav: 'int',
  sort: 'any',
  userBookListDetails: 'any',
}) {}

/** A list as creating or editing it answers. */
export class BookSelfCreateData extends recordOf({
  createBy: 'any',
  createTime: 'text',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  id: 'text',
  userId: 'text',
  title: 'text',
  summary: 'text',
  isRecommend: 'any',
  recommendTime: 'any',
  commentNum: 'any',
  collectionNum: 'any',
  isDay: 'any',
  resourceCount: 'any',
  nickName: 'any',
  userName: 'any',
  ruleLevel: 'int',
  isFav: 'any',
  sort: 'any',
  userBookListDetails: 'any',
}) {}

export class BookSelfDetailResp extends envelope(record(() => BookSelfDetailData)) {}

export class BookSelfCreateResp extends envelope(record(() => BookSelfCreateData)) {}
