import { isJsonMap, type JsonMap } from '../../../common/model/ff_convert';

/** Strict reads: a value must be absent, null or of the field's type; anything else is a type error. */
function strictText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected String, got ${typeof v}`);
  return v;
}

function strictInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key}: expected int, got ${typeof v === 'number' ? 'double' : typeof v}`);
  return v;
}

const TEXT_KEYS = ['createBy', 'createTime', 'updateBy', 'updateTime', 'remark'] as const;

/** The service's record of this app's current version. */
export class AppVersionData {
  static readonly typeName = 'AppVersionData';
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  id: number | null = null;
  appkey: string | null = null;
  /** The version code under review. */
  applevel: number | null = null;
  appversion: string | null = null;
  appdesc: string | null = null;
  download: string | null = null;
  officeId: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  /** 0: the version `applevel` is under review, and no update is offered. */
  status: number | null = null;
  /** 1: the update is forced. */
  updateMust: number | null = null;
  isTip: number | null = null;

  static fromJson(json: unknown): AppVersionData {
    if (!isJsonMap(json)) throw new TypeError('AppVersionData: expected a JSON object');
    const d = new AppVersionData();
    for (const k of TEXT_KEYS) d[k] = strictText(json, k);
    d.id = strictInt(json, 'id');
    d.appkey = strictText(json, 'appkey');
    d.applevel = strictInt(json, 'applevel');
    d.appversion = strictText(json, 'appversion');
    d.appdesc = strictText(json, 'appdesc');
    d.download = strictText(json, 'download');
    d.officeId = strictText(json, 'officeId');
    d.startDate = strictText(json, 'startDate');
    d.endDate = strictText(json, 'endDate');
    d.status = strictInt(json, 'status');
    d.updateMust = strictInt(json, 'updateMust');
    d.isTip = strictInt(json, 'isTip');
    return d;
  }

  toJson(): JsonMap {
    return {
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      remark: this.remark,
      id: this.id,
      appkey: this.appkey,
      applevel: this.applevel,
      appversion: this.appversion,
      appdesc: this.appdesc,
      download: this.download,
      officeId: this.officeId,
      startDate: this.startDate,
      endDate: this.endDate,
      status: this.status,
      updateMust: this.updateMust,
      isTip: this.isTip,
    };
  }
}

/** The envelope of the version request. */
export class AppVersionResp {
  static readonly typeName = 'AppVersionResp';
  msg: string | null = null;
  code: number | null = null;
  data: AppVersionData | null = null;

  static fromJson(json: unknown): AppVersionResp {
    if (!isJsonMap(json)) throw new TypeError('AppVersionResp: expected a JSON object');
    const r = new AppVersionResp();
    r.msg = strictText(json, 'msg');
    r.code = strictInt(json, 'code');
    const data = json.data;
    r.data = data === undefined || data === null ? null : AppVersionData.fromJson(data);
    return r;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, ...(this.data ? { data: this.data.toJson() } : {}) };
  }
}
