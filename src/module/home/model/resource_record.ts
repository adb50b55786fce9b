import type { FieldSpec } from '../../../common/model/json_record';

/**
 * The resource record's 76 keys in the service's order, with the read kinds of the
 * resource-detail answer. Search hits and category books share the keys and the writer and
 * override some read kinds.
 */
export const resourceRecordSchema = {
  createBy: 'any',
  createTime: 'any',
  updateBy: 'any',
  updateTime: 'text',
  remark: 'any',
  bookId: 'text',
  verId: 'text',
  bookName: 'text',
  verCode: 'text',
  bookCode: 'text',
  bookType: 'int',
  resourceType: 'int',
  platform: 'int',
  publishType: 'int',
  makingType: 'int',
  bookCatagoryId: 'int',
  bundleId: 'any',
  bookKeywords: 'text',
  bookAuthors: 'text',
  bookAuthorsSummary: 'text',
  bookSummary: 'text',
  isbn: 'text',
  publishDate: 'text',
  publisher: 'text',
  paperPrice: 'any',
  iphonePrice: 'any',
  ipadPrice: 'any',
  androidphonePrice: 'any',
  androidpadPrice: 'any',
  coverUrl: 'text',
  bookUrl: 'text',
  bookSize: 'any',
  bookResolution: 'any',
  officeId: 'int',
  updater: 'int',
  bookState: 'int',
  probationRate: 'any',
  checkId: 'text',
  memo: 'any',
  translator: 'text',
  chiefEditor: 'text',
  wordCount: 'any',
  longTitle: 'any',
  shortTitle: 'any',
  promotionWords: 'any',
  recommendedWords: 'any',
  bookPrice: 'any',
  copyrighterId: 'int',
  copyrightBegintime: 'text',
  copyrightEndtime: 'text',
  catalogue: 'text',
  promotionPrice: 'any',
  resourceId: 'text',
  seqValue: 'int',
  version: 'any',
  isSync: 'any',
  bookTags: 'any',
  startLevel: 'int',
  free: 'int',
  speaker: 'text',
  bookResourceType: 'int',
  shelfDate: 'text',
  isRank: 'any',
  readCount: 'any',
  recomSum: 'any',
  commentSum: 'any',
  recomCount: 'any',
  commonCount: 'any',
  notLikeCount: 'any',
  status: 'any',
  userId: 'any',
  readTime: 'text',
  progress: 'text',
  catagroyLevel: 'any',
  orderBy: 'any',
  isShelf: 'int',
} as const;

export type ResourceRecordKey = keyof typeof resourceRecordSchema;

/**
 * The same keys in the same order, each read as `kindOf` says; a key it leaves out is read as
 * `others` when given, else as in the detail answer.
 */
export function resourceSchemaWith<const O extends Partial<Record<ResourceRecordKey, FieldSpec>>, const D extends FieldSpec | undefined = undefined>(
  kindOf: O,
  others?: D,
): { readonly [K in ResourceRecordKey]: K extends keyof O ? O[K] : D extends FieldSpec ? D : (typeof resourceRecordSchema)[K] } {
  const out: Record<string, FieldSpec> = {};
  for (const key of Object.keys(resourceRecordSchema) as ResourceRecordKey[]) {
    out[key] = kindOf[key] ?? others ?? resourceRecordSchema[key];
  }
  return out as never;
}
