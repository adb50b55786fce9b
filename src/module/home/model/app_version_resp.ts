import { envelope, record, recordOf, strict } from '../../../common/model/json_record';

// Read strictly: a value of another type than its key's fails the read.
const appVersionDataSchema = {
  createBy: strict.text,
  createTime: strict.text,
  updateBy: strict.text,
  updateTime: strict.text,
  remark: strict.text,
  id: strict.int,
  appkey: strict.text,
  /** The version code under review. */
  applevel: strict.int,
  appversion: strict.text,
  appdesc: strict.text,
  download: strict.text,
  officeId: strict.text,
  startDate: strict.text,
  endDate: strict.text,
  /** 0: the version `applevel` is under review, and no update is offered. */
  status: strict.int,
  /** 1: the update is forced. */
  updateMust: strict.int,
  isTip: strict.int,
} as const;

/** The service's record of this app's current version. */
export class AppVersionData extends recordOf(appVersionDataSchema) {
  static readonly typeName = 'AppVersionData';
}

/** The envelope of the version request; `data` is left out of `toJson` when absent. */
export class AppVersionResp extends envelope(record(() => AppVersionData), { strict: true, omitAbsentData: true }) {
  static readonly typeName = 'AppVersionResp';
}
