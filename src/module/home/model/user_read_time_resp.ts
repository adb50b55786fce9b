import { JsonRecord, type RecordFields } from './json_record';

const userReadTimeRespSchema = {
  msg: 'text',
  code: 'int',
  // Seconds read this week by day: keys "1" (Monday) to "7", each value the text of a whole number.
  data: 'object',
} as const;

export class UserReadTimeResp extends JsonRecord {
  static readonly schema = userReadTimeRespSchema;
}
export interface UserReadTimeResp extends RecordFields<typeof userReadTimeRespSchema> {}
