/*
 * Reads the articles of a column's full list. Most keys pass through raw, so their type is
 * whatever arrived; a few are converted to text or whole numbers, and `params` is skipped on
 * reading. The title goes through HTML unescaping as it is read, so an escaped ampersand is
 * already a plain one in the record.
 */
import { HtmlUnescape } from '../../../common/util/html_unescape';
import { envelope, recordOf, records, textThen } from '../../../common/model/json_record';

// The same 45 keys as a hot recommendation, but most kept as the raw values they arrive as.
export const seeMoreBookDataSchema = {
  createBy: 'any',
  createTime: 'any',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  params: 'unread',
  id: 'any',
  columnId: 'any',
  resourceId: 'text',
  resourceType: 'any',
  orderNum: 'any',
  title: textThen((text) => new HtmlUnescape().convert(text)),
  mark: 'any',
  colName: 'any',
  videoUrl: 'any',
  topicName: 'any',
  colColor: 'any',
  picMiddle: 'text',
  picBig: 'text',
  picSmall: 'text',
  countClick: 'any',
  picCount: 'any',
  articleType: 'int',
  fileId: 'any',
  contentUrl: 'any',
  status: 'any',
  textAbstract: 'text',
  publishtime: 'any',
  source: 'any',
  authors: 'text',
  resourceStyle: 'any',
  targetData: 'any',
  isTop: 'any',
  displayCode: 'any',
  version: 'any',
  resourceCode: 'any',
  publisher: 'text',
  summary: 'any',
  free: 'int',
  content: 'any',
  recomSum: 'any',
  officeId: 'any',
  objectType: 'any',
  resourceList: 'any',
  dataList: 'any',
} as const;

/** One article of a column's full list. */
export class SeeMoreBookData extends recordOf(seeMoreBookDataSchema) {}

/**
 * Here `data` is the list itself; an answer without it leaves `data` undefined, not an empty list.
 */
export class SeeMoreBookResp extends envelope(records(() => SeeMoreBookData)) {}
