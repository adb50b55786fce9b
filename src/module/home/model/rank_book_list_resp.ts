import { JsonRecord, recordOf, records } from '../../../common/model/json_record';
import { mapText } from './map_text';

/** One ranked resource; its place in the list is its rank. */
export class RankBookListRow extends recordOf({
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  resourceType: 'text',
  bookName: 'text',
  bookSummary: 'text',
  bookAuthors: 'text',
  coverUrl: 'text',
  bookType: 'text',
  resourceMainType: 'int',
  id: 'int',
  rankingId: 'int',
  resourceId: 'text',
  sort: 'text',
  isTop: 'text',
}) {
  toString(): string {
    return mapText(this.toJson());
  }
}

/** One page of a ranking, in the paged envelope. */
export class RankBookListResp extends recordOf({
  total: 'int',
  // When present it must be a list of objects.
  rows: records(() => RankBookListRow, true),
  code: 'int',
  msg: 'text',
}) {
  toString(): string {
    return mapText((this as JsonRecord).toJson());
  }
}
