import { isJsonMap } from '../../../common/model/ff_convert';
import { custom, envelope, record, recordOf, records, type RecordClass, type RecordSchema } from '../../../common/model/json_record';

const categoryItemSchema = {
  createBy: 'any',
  createTime: 'any',
  updateBy: 'any',
  updateTime: 'any',
  remark: 'any',
  tagId: 'int',
  tagName: 'text',
  catCode: 'text',
  parentId: 'int',
  tagIcon: 'text',
  catDesc: 'text',
  resourceType: 'text',
  seqValue: 'int',
  visible: 'int',
  classId: 'any',
  classType: 'any',
  resourceCount: 'int',
} as const satisfies RecordSchema;

/** One category; its sub-categories are categories too. */
export class CategoryItem extends recordOf(categoryItemSchema) {
  static readonly schema = { ...categoryItemSchema, childList: records((): RecordClass<CategoryItem> => CategoryItem) };
  declare childList?: CategoryItem[];
}

/**
 * The resource types by display name, values as they arrive, in the service's order (a Map: an
 * object would move names that look like numbers to the front).
 */
const orderedMap = custom<Map<string, unknown>>(
  (value) => (isJsonMap(value) ? new Map(Object.entries(value)) : undefined),
  (map) => Object.fromEntries(map),
);

export class ClassifyListData extends recordOf({
  tagList: records(() => CategoryItem),
  resourceTypeList: orderedMap,
}) {}

/** The top-level categories and the resource types. */
export class ClassifyListResp extends envelope(record(() => ClassifyListData, { lenient: true })) {}
