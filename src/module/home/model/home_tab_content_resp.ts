import { envelope, record, recordOf, records, type RecordsSpec } from '../../../common/model/json_record';

// Typed on its own so that the record's fields can name the record itself.
const itemList: RecordsSpec<HomeTabContentItem> = records(() => HomeTabContentItem);

const homeTabContentItemSchema = {
  createBy: 'any',
  createTime: 'any',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  id: 'text',
  columnId: 'int',
  resourceId: 'text',
  resourceType: 'int',
  orderNum: 'text',
  title: 'text',
  mark: 'text',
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
  status: 'int',
  textAbstract: 'text',
  publishtime: 'any',
  source: 'any',
  authors: 'text',
  resourceStyle: 'int',
  targetData: 'any',
  isTop: 'int',
  displayCode: 'any',
  version: 'any',
  resourceCode: 'any',
  publisher: 'text',
  summary: 'any',
  free: 'int',
  content: 'any',
  recomSum: 'any',
  resourceList: 'any',
  // The block's items, records of this same kind (so they may nest further).
  dataList: itemList,
} as const;

/** One block of a home tab or channel section (`resourceStyle` picks its view), or one item of a block. */
export class HomeTabContentItem extends recordOf(homeTabContentItemSchema) {}

const homeTabContentDataSchema = {
  list: records(() => HomeTabContentItem),
} as const;

export class HomeTabContentData extends recordOf(homeTabContentDataSchema) {}

export class HomeTabContentResp extends envelope(record(() => HomeTabContentData)) {}
