import { omitAbsent, record, recordOf, records, strict } from '../../../common/model/json_record';

const rankListItemSchema = {
  userName: strict.text,
  nickname: strict.text,
  userIcon: strict.text,
  score: strict.text,
  readTime: strict.int,
  rank: strict.int,
  userId: strict.text,
} as const;

/** One friend of the ranking. */
export class RankListItem extends recordOf(rankListItemSchema) {
  static readonly typeName = 'RankListItem';
}

const rankListDataSchema = {
  /** The user's own place among friends. */
  rank: strict.int,
  list: omitAbsent(records(() => RankListItem, true)),
} as const;

export class RankListData extends recordOf(rankListDataSchema) {
  static readonly typeName = 'RankListData';
}

const rankListRespSchema = {
  msg: strict.text,
  code: strict.int,
  data: omitAbsent(record(() => RankListData)),
} as const;

/** The envelope of the friend ranking. */
export class RankListResp extends recordOf(rankListRespSchema) {
  static readonly typeName = 'RankListResp';
}
