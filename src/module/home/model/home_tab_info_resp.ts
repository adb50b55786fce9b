/*
 * Declares how the home page's columns are read from the service: the schema maps each key to a
 * read kind, and the response wraps a list of such records in the common envelope.
 */
import { envelope, recordOf, records } from '../../../common/model/json_record';

/**
 * Key order matters: `toJson` writes the keys in this order. `params` is never read and is written
 * as null.
 */
const homeTabInfoDataSchema = {
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  params: 'unread',
  id: 'int',
  columnName: 'text',
  columnStyle: 'int',
  columnVersion: 'text',
  linkUrl: 'text',
  columnValue: 'text',
  colKeyword: 'text',
  cityCode: 'text',
  isForbidden: 'int',
  casName: 'text',
  columnType: 'text',
  topCount: 'int',
  phoneIcon: 'text',
  padIcon: 'text',
  orderId: 'int',
  rssCount: 'int',
  appFiexed: 'int',
  appShow: 'int',
  artOcunt: 'int',
  parentId: 'text',
  columnId: 'text',
  shelfId: 'int',
  status: 'int',
  isLeaf: 'int',
  colCode: 'text',
  visibleIds: 'text',
  colRelateId: 'text',
  seqValue: 'int',
  isTop: 'int',
  isFix: 'int',
} as const;

/** One column: a top-level column (its `columnId` parents the home tabs) or a home tab (its `id` holds the content). */
export class HomeTabInfoData extends recordOf(homeTabInfoDataSchema) {}

/**
 * The list is read leniently: an object in place of the array leaves `data` absent, and null
 * columns are skipped.
 */
export class HomeTabInfoResp extends envelope(records(() => HomeTabInfoData)) {}
