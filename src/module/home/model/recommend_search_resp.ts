import { envelope, recordOf, records } from '../../../common/model/json_record';

/** One search word of a word group (1 recommended, 2 hot). */
export class RecommendSearchData extends recordOf({
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  id: 'text',
  groupId: 'text',
  word: 'text',
  sort: 'int',
  status: 'int',
  desc: 'text',
}) {}

export class RecommendSearchResp extends envelope(records(() => RecommendSearchData)) {}
