import { recordOf, records } from '../../../common/model/json_record';
import { ClassifyBookItem } from './classify_book_item';

/** One page of a category's books, in the paged envelope. */
export class ClassifyBookListResp extends recordOf({
  total: 'int',
  rows: records(() => ClassifyBookItem),
  code: 'int',
  msg: 'text',
}) {}
