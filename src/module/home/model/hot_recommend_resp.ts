/*
 * Declares the record of a column's article and the envelope that carries a list of them. Nearly
 * all keys are read as text, and the title also has its HTML entities decoded during the read. The
 * schema is exported, and the key list is derived from it, so a key added or moved here changes
 * both.
 */
import { HtmlUnescape } from '../../../common/util/html_unescape';
import { envelope, recordOf, records, textThen } from '../../../common/model/json_record';

/**
 * "A&amp;B" in `title` is held as "A&B"; a missing title stays "".
 */
export const hotRecommendDataSchema = {
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  params: 'any',
  id: 'text',
  columnId: 'text',
  resourceId: 'text',
  resourceType: 'text',
  orderNum: 'text',
  title: textThen((text) => new HtmlUnescape().convert(text)),
  mark: 'text',
  colName: 'text',
  videoUrl: 'text',
  topicName: 'text',
  colColor: 'text',
  picMiddle: 'text',
  picBig: 'text',
  picSmall: 'text',
  countClick: 'text',
  picCount: 'text',
  articleType: 'int',
  fileId: 'text',
  contentUrl: 'text',
  status: 'text',
  textAbstract: 'text',
  publishtime: 'text',
  source: 'text',
  authors: 'text',
  resourceStyle: 'text',
  targetData: 'text',
  isTop: 'text',
  displayCode: 'text',
  version: 'text',
  resourceCode: 'text',
  publisher: 'text',
  summary: 'text',
  free: 'int',
  content: 'text',
  recomSum: 'text',
  officeId: 'text',
  objectType: 'text',
  resourceList: 'any',
  dataList: 'any',
} as const;

/** The 45 keys of a column article, in the order every column-article record writes them. */
export const columnArticleKeys: readonly string[] = Object.keys(hotRecommendDataSchema);

/** One article of a column (the hot recommendation is the first of its column). */
export class HotRecommendData extends recordOf(hotRecommendDataSchema) {}

/**
 * `true` asks for the strict list read: an object as `data` throws a TypeError instead of leaving
 * the field absent.
 */
export class HotRecommendResp extends envelope(records(() => HotRecommendData, true)) {}
