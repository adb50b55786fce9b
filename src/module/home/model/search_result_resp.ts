import { envelope, record, recordOf, records } from '../../../common/model/json_record';
import { SearchResultItem } from './search_result_item';

/** One page of hits; `total` counts every hit of the search. */
export class SearchResultData extends recordOf({
  total: 'int',
  // A list that is no array fails the read.
  list: records(() => SearchResultItem, true),
}) {}

export class SearchResultResp extends envelope(record(() => SearchResultData, { lenient: true })) {}
