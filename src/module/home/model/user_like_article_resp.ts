import { hotRecommendDataSchema } from './hot_recommend_resp';
import { JsonRecord, records, type RecordFields } from './json_record';

// The hot recommendation's keys without "params", every one read as text but `articleType` and
// `free`, and the title kept as sent.
const { params: _params, ...likeKeys } = hotRecommendDataSchema;
const userLikeArticleDataSchema = { ...likeKeys, title: 'text', resourceList: 'text', dataList: 'text' } as const;

/** One article recommended for the user (the smart recommendation block). */
export class UserLikeArticleData extends JsonRecord {
  static readonly schema = userLikeArticleDataSchema;
}
export interface UserLikeArticleData extends RecordFields<typeof userLikeArticleDataSchema> {}

const userLikeArticleRespSchema = {
  msg: 'text',
  code: 'int',
  data: records(() => UserLikeArticleData, true),
} as const;

export class UserLikeArticleResp extends JsonRecord {
  static readonly schema = userLikeArticleRespSchema;
}
export interface UserLikeArticleResp extends RecordFields<typeof userLikeArticleRespSchema> {}
