import { omitAbsent, recordOf, records, strict } from '../../../common/model/json_record';

// Read strictly: a value of another type than its key's fails the whole read.
const eventListItemSchema = {
  createBy: strict.text,
  createTime: strict.text,
  updateBy: strict.text,
  updateTime: strict.text,
  remark: strict.text,
  eventId: strict.int,
  eventCode: strict.text,
  eventName: strict.text,
  eventPoint: strict.int,
  eventCircle: strict.int,
  eventCircleCount: strict.int,
  eventPayment: strict.int,
  eventIsMessage: strict.int,
  eventDesc: strict.text,
  eventStatus: strict.int,
  imgPath: strict.text,
  activityId: strict.text,
  eventType: strict.int,
  activityGuid: strict.text,
  h5Guid: strict.text,
  eventSource: strict.text,
  eventDay: strict.text,
  instantMessage: strict.text,
  isGeneral: strict.int,
  eventButton: strict.text,
  highPoint: strict.int,
  isRule: strict.int,
  ruleClass: strict.text,
  eventUrl: strict.text,
} as const;

/** One point-earning task of the service. */
export class EventListItem extends recordOf(eventListItemSchema) {
  static readonly typeName = 'EventListItem';
}

const eventListRespSchema = {
  total: strict.int,
  /** Left unset when the key is missing or null. */
  rows: omitAbsent(records(() => EventListItem, true)),
  code: strict.int,
  msg: strict.text,
} as const;

/** The paged envelope of the task list. */
export class EventListResp extends recordOf(eventListRespSchema) {
  static readonly typeName = 'EventListResp';
}
