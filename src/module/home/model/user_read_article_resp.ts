import { envelope, record, recordOf } from '../../../common/model/json_record';
import { resourceRecordSchema } from './resource_record';

/** One resource (book, periodical, audio book or video) as the resource-detail request returns it. */
export class UserReadArticleData extends recordOf(resourceRecordSchema) {}

export class UserReadArticleResp extends envelope(record(() => UserReadArticleData)) {}
