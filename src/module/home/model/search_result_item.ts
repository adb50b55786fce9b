import { recordOf } from '../../../common/model/json_record';
import { resourceSchemaWith } from './resource_record';

// A hit keeps the service's values as they come, but for the texts it shows and its resource type.
const searchResultItemSchema = resourceSchemaWith(
  { bookId: 'text', bookName: 'text', bookAuthors: 'text', bookSummary: 'text', coverUrl: 'text', bookResourceType: 'int' },
  'any',
);

/** One search hit: the resource record's keys, mostly kept as received. */
export class SearchResultItem extends recordOf(searchResultItemSchema) {}
