import { isJsonMap, type JsonMap } from '../../../common/model/ff_convert';

function textOf(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError(`"${key}" is ${typeof value}, not text`);
}

/** One book inside a book list. */
export class UserBookListDetail {
  coverUrl?: string;

  static fromJson(json: JsonMap): UserBookListDetail {
    const out = new UserBookListDetail();
    out.coverUrl = textOf(json, 'coverUrl');
    return out;
  }
}

/** A book list that holds a given book; read strictly, a wrong shape fails the read. */
export class BookListItem {
  id?: string;
  title?: string;
  summary?: string;
  /** Absent when the answer has no such key. */
  userBookListDetails?: UserBookListDetail[];

  static fromJson(json: JsonMap): BookListItem {
    const out = new BookListItem();
    out.id = textOf(json, 'id');
    out.title = textOf(json, 'title');
    out.summary = textOf(json, 'summary');
    const details = json['userBookListDetails'];
    if (details !== null && details !== undefined) {
      if (!Array.isArray(details)) throw new TypeError('"userBookListDetails" is not a list');
      out.userBookListDetails = details.map((d) => {
        if (!isJsonMap(d)) throw new TypeError('an element of "userBookListDetails" is not an object');
        return UserBookListDetail.fromJson(d);
      });
    }
    return out;
  }
}
