/*
 * Reads the site configuration answer from JSON. The schema table gives each key its read kind,
 * the record class takes its fields from that table, and the envelope carries one such record as
 * its `data`.
 */
import { envelope, record, recordOf } from '../../../common/model/json_record';

/**
 * `as const` keeps each kind a literal such as 'int' and not a plain string, so types can be
 * derived from the table.
 */
const projectConfigDataSchema = {
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  params: 'object',
  siteId: 'int',
  parentId: 'int',
  name: 'text',
  description: 'text',
  logo: 'text',
  path: 'text',
  resourceUrl: 'text',
  catalogMaxCode: 'int',
  deptCode: 'text',
  indexTemplate: 'text',
  staticSuffix: 'text',
  sortFlag: 'int',
  publishPipeProps: 'text',
  configProps: 'text',
  seoKeywords: 'text',
  seoDescription: 'text',
  seoTitle: 'text',
  cmsSiteConfList: 'list',
  splashPages: 'list',
  splashType: 'int',
  columnId: 'text',
  pageType: 'text',
  picUrlBig: 'text',
  picUrlMiddle: 'text',
  picUrlSmall: 'text',
  shelfId: 'int',
} as const;

/** The site configuration: the shelf whose columns the home shows and the next splash picture. */
export class ProjectConfigData extends recordOf(projectConfigDataSchema) {}

export class ProjectConfigResp extends envelope(record(() => ProjectConfigData)) {}
