import { envelope } from '../../../common/model/json_record';

// Seconds read this week by day: keys "1" (Monday) to "7", each value the text of a whole number.
export class UserReadTimeResp extends envelope('object') {}
