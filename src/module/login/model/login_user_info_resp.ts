import { asT, type JsonMap } from '../../../common/model/ff_convert';
import { custom, envelope, recordOf } from '../../../common/model/json_record';
import { objectData } from './object_data';

const loginUserInfoDataSchema = {
  id: 'text',
  userName: 'text',
  password: 'text',
  nickName: 'text',
  userIcon: 'text',
  email: 'text',
  emailActive: 'int',
  /** Cipher text or a plain number: read it through `AesUtil.decryptPhone`. */
  phone: 'text',
  amount: custom((v) => asT(v, 'num') ?? undefined),
  userType: 'text',
  comefrom: 'text',
  userState: 'text',
  userLevel: 'text',
  isOwn: 'text',
  userCompany: 'text',
  isSend: 'text',
  /** Every key the record does not name, in the order received ("extra" included); written nested. */
  extra: 'unread',
} as const;

const namedKeys = new Set(Object.keys(loginUserInfoDataSchema).filter((k) => k !== 'extra'));

/**
 * A copy of the keys of `from` that `keep` accepts, in their order, on an object without a
 * prototype: a "__proto__" key stays a key of its own instead of becoming the copy's prototype.
 */
function ownKeys(from: object, keep: (key: string) => boolean = () => true): JsonMap {
  const out = Object.create(null) as JsonMap;
  for (const [k, v] of Object.entries(from)) if (keep(k)) out[k] = v;
  return out;
}

/** The signed-in user's record. */
export class LoginUserInfoData extends recordOf(loginUserInfoDataSchema) {
  static fromJson<T>(this: unknown, json: unknown): T {
    const out = super.fromJson.call(LoginUserInfoData, json) as LoginUserInfoData;
    out.extra = ownKeys(json as JsonMap, (k) => !namedKeys.has(k));
    return out as T;
  }

  toJson(): JsonMap {
    return { ...super.toJson(), extra: ownKeys((this.extra ?? {}) as object) };
  }
}

/** The envelope of the user-record request; a "data" that yields no object fails the read. */
export class LoginUserInfoResp extends envelope(objectData((m) => LoginUserInfoData.fromJson<LoginUserInfoData>(m))) {}
