import { recordOf } from '../../../common/model/json_record';
import { resourceSchemaWith } from './resource_record';

const classifyBookItemSchema = resourceSchemaWith({
  bookCode: 'any',
  bookAuthorsSummary: 'any',
  bookSize: 'text',
  catalogue: 'any',
  status: 'int',
  readTime: 'any',
  progress: 'any',
  isShelf: 'any',
});

/** One book of a category: the resource record with a few keys read differently. */
export class ClassifyBookItem extends recordOf(classifyBookItemSchema) {}
