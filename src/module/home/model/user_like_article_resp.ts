import { hotRecommendDataSchema } from './hot_recommend_resp';
import { envelope, recordOf, records } from '../../../common/model/json_record';

// The hot recommendation's keys without "params", every one read as text but `articleType` and
// `free`, and the title kept as sent.
const { params: _params, ...likeKeys } = hotRecommendDataSchema;
const userLikeArticleDataSchema = { ...likeKeys, title: 'text', resourceList: 'text', dataList: 'text' } as const;

/** One article recommended for the user (the smart recommendation block). */
export class UserLikeArticleData extends recordOf(userLikeArticleDataSchema) {}

export class UserLikeArticleResp extends envelope(records(() => UserLikeArticleData, true)) {}
