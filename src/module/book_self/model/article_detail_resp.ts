import { asT } from '../../../common/model/ff_convert';
import { custom, envelope, recordOf, textThen, type FieldSpec } from '../../../common/model/json_record';
import { HtmlUnescape } from '../../../common/util/html_unescape';
import { resourceRecordSchema, type ResourceRecordKey } from '../../home/model/resource_record';

/** Text through the HTML character-reference decoder: titles and summaries come encoded. */
export const unescapedText = textThen((text) => new HtmlUnescape().convert(text));

/** A real number read leniently: 0.0 when absent or unusable. */
export const realNumber = custom((value) => asT(value, 'double'));

/**
 * A nested object of an envelope: null or absent is no data; an object or JSON text of one is
 * read; anything else fails the read with a clear error.
 */
export function objectOrFail<T>(read: (json: Record<string, unknown>) => T) {
  return custom((value, key) => {
    if (value === null || value === undefined) return undefined;
    const map = asT(value, 'map');
    if (!map) throw new TypeError(`"${key}" is ${Array.isArray(value) ? 'a list' : typeof value}, not an object`);
    return read(map);
  }, (value: T) => (value as { toJson(): unknown }).toJson());
}

const detailKinds = {
  updateTime: 'text',
  bookId: 'text',
  verId: 'text',
  bookName: unescapedText,
  verCode: 'text',
  bookType: 'int',
  resourceType: 'int',
  platform: 'int',
  publishType: 'int',
  makingType: 'int',
  bookCatagoryId: 'int',
  bookKeywords: 'text',
  bookAuthors: 'text',
  bookSummary: unescapedText,
  isbn: 'text',
  publishDate: 'text',
  publisher: 'text',
  paperPrice: realNumber,
  coverUrl: 'text',
  officeId: 'int',
  updater: 'int',
  bookState: 'int',
  translator: 'text',
  copyrighterId: 'int',
  copyrightBegintime: 'text',
  copyrightEndtime: 'text',
  free: 'int',
  bookResourceType: 'int',
  shelfDate: 'text',
  isRank: 'int',
  readCount: 'int',
  recomSum: 'int',
  commentSum: 'int',
  recomCount: 'int',
  commonCount: 'int',
  notLikeCount: 'int',
} as const satisfies Partial<Record<ResourceRecordKey, FieldSpec>>;

/** The detail leaves out the two keys of the shared record that only lists carry. */
const notInDetail = new Set<ResourceRecordKey>(['status', 'userId']);

type DetailKey = Exclude<ResourceRecordKey, 'status' | 'userId'>;
type DetailSchema = { readonly [K in DetailKey]: K extends keyof typeof detailKinds ? (typeof detailKinds)[K] : 'any' };

function detailSchema(): DetailSchema {
  const out: Record<string, FieldSpec> = {};
  for (const key of Object.keys(resourceRecordSchema) as ResourceRecordKey[]) {
    if (!notInDetail.has(key)) out[key] = (detailKinds as Partial<Record<ResourceRecordKey, FieldSpec>>)[key] ?? 'any';
  }
  return out as DetailSchema;
}

/** The detail of one audio book or video resource: 74 keys, the shared resource record's order. */
export class ArticleDetailData extends recordOf(detailSchema()) {}

/** The text form of a 'value' field: "" for none. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : asT(value, 'string');
}

export class ArticleDetailResp extends envelope(objectOrFail((json) => ArticleDetailData.fromJson(json) as ArticleDetailData)) {}
