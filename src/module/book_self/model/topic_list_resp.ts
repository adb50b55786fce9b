import { envelope, omitAbsent, record, recordOf, records, strict } from '../../../common/model/json_record';
import { strictKinds } from '../../../common/model/strict_kinds';

const text = strict.text;
const int = strict.int;

/** One comment; read strictly. The one record changed in place (after a vote). */
export class TopicItem extends recordOf({
  topicId: strictKinds.exactInt,
  title: text,
  content: text,
  userId: text,
  userIcon: text,
  userName: text,
  isRecommend: 'any',
  nickName: text,
  location: text,
  displayTime: text,
  replyCount: int,
  supportCount: int,
  recommendLevel: int,
  favoriteCount: 'any',
  objectId: text,
  object: 'any',
  objectType: int,
  supportStatus: int,
  isFavorite: 'any',
  chapterNo: 'any',
  beginChapterIndex: 'any',
  endChapterIndex: 'any',
  createTime: text,
  createBy: 'any',
  updateBy: 'any',
  updateTime: 'any',
  attachment: 'any',
  selfId: 'any',
}) {}

/** One rating total of a level. */
export class TotalSum extends recordOf({ percentage: strictKinds.real, count: int, recommendLevel: int }) {}

/** One page of comments. */
export class TopicListInfo extends recordOf({
  total: int,
  rows: omitAbsent(records(() => TopicItem, true)),
  code: int,
  msg: text,
}) {}

/** The rating totals and the asked-for page. */
export class TopicListData extends recordOf({
  totalSum: omitAbsent(records(() => TotalSum, true)),
  list: omitAbsent(record(() => TopicListInfo)),
}) {}

/** The comment list's answer; a field of the wrong JSON type fails the whole read. */
export class TopicListResp extends envelope(record(() => TopicListData), { strict: true, omitAbsentData: true }) {}
