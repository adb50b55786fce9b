import { JsonRecord, record, type RecordFields } from './json_record';
import { resourceRecordSchema } from './resource_record';

/** One resource (book, periodical, audio book or video) as the resource-detail request returns it. */
export class UserReadArticleData extends JsonRecord {
  static readonly schema = resourceRecordSchema;
}
export interface UserReadArticleData extends RecordFields<typeof resourceRecordSchema> {}

const userReadArticleRespSchema = {
  msg: 'text',
  code: 'int',
  data: record(() => UserReadArticleData),
} as const;

export class UserReadArticleResp extends JsonRecord {
  static readonly schema = userReadArticleRespSchema;
}
export interface UserReadArticleResp extends RecordFields<typeof userReadArticleRespSchema> {}
