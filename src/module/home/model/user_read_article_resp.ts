import { envelope, JsonRecord, record, type RecordFields } from '../../../common/model/json_record';
import { resourceRecordSchema } from './resource_record';

/** One resource (book, periodical, audio book or video) as the resource-detail request returns it. */
export class UserReadArticleData extends JsonRecord {
  static readonly schema = resourceRecordSchema;
}
export interface UserReadArticleData extends RecordFields<typeof resourceRecordSchema> {}

export class UserReadArticleResp extends envelope(record(() => UserReadArticleData)) {}
