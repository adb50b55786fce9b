import { JsonRecord, records, strict, type RecordFields } from '../../../common/model/json_record';

const userBookListDetailSchema = { coverUrl: strict.textOrNumber } as const;

/** One book inside a book list. */
export class UserBookListDetail extends JsonRecord {
  static readonly schema = userBookListDetailSchema;
}
export interface UserBookListDetail extends RecordFields<typeof userBookListDetailSchema> {}

const bookListItemSchema = {
  id: strict.textOrNumber,
  title: strict.textOrNumber,
  summary: strict.textOrNumber,
  /** Absent when the answer has no such key. */
  userBookListDetails: records(() => UserBookListDetail, true),
} as const;

/** A book list that holds a given book; read strictly, a wrong shape fails the read. */
export class BookListItem extends JsonRecord {
  static readonly schema = bookListItemSchema;
}
export interface BookListItem extends RecordFields<typeof bookListItemSchema> {}
