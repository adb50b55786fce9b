import { recordOf, records, strict } from '../../../common/model/json_record';

const userBookListDetailSchema = { coverUrl: strict.textOrNumber } as const;

/** One book inside a book list. */
export class UserBookListDetail extends recordOf(userBookListDetailSchema) {}

const bookListItemSchema = {
  id: strict.textOrNumber,
  title: strict.textOrNumber,
  summary: strict.textOrNumber,
  /** Absent when the answer has no such key. */
  userBookListDetails: records(() => UserBookListDetail, true),
} as const;

/** A book list that holds a given book; read strictly, a wrong shape fails the read. */
export class BookListItem extends recordOf(bookListItemSchema) {}
