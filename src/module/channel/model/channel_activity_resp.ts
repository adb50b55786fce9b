import { custom, envelope, recordOf } from '../../../common/model/json_record';
import { isJsonMap } from '../../../common/model/ff_convert';

const channelActivityDataSchema = {
  activityId: 'text',
  activityName: 'text',
  activityStartTime: 'text',
  activityEndTime: 'text',
  viewActivityStatus: 'int',
  viewActivityStatusText: 'text',
  coverPicture: 'text',
  bannerPicture: 'text',
  widePicture: 'text',
  activityOrganizer: 'text',
  activityOrganizerPicture: 'text',
  activityViewMembers: 'int',
} as const;

/** One activity of a channel section. */
export class ChannelActivityData extends recordOf(channelActivityDataSchema) {}

// Only an array is read, and only its objects: anything else in it is skipped, never a failure.
const activities = custom<ChannelActivityData[]>(
  (value) => (Array.isArray(value) ? value.filter(isJsonMap).map((m) => ChannelActivityData.fromJson(m)) : []),
  (list) => list.map((a) => a.toJson()),
);

/** The answer of both channel requests: `data` is always a list, empty when the service sent none. */
export class ChannelActivityResp extends envelope(activities) {}
