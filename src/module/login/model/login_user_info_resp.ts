import { JsonRecord, envelope, record, type RecordFields } from '../../../common/model/json_record';

const loginUserInfoDataSchema = {
  id: 'text',
  userName: 'text',
  nickName: 'text',
  phonenumber: 'text',
  email: 'text',
  sex: 'text',
  avatar: 'text',
  remark: 'text',
  createTime: 'text',
} as const;

/** The signed-in user's record; every field may be absent in a record built empty. */
export class LoginUserInfoData extends JsonRecord {
  static readonly schema = loginUserInfoDataSchema;
  static readonly writeAbsentAs = undefined;

  constructor(fields: Partial<RecordFields<typeof loginUserInfoDataSchema>> = {}) {
    super(fields);
  }
}
export interface LoginUserInfoData extends RecordFields<typeof loginUserInfoDataSchema> {}

/** The envelope of the user-record request; a `data` that is no object (or its JSON text) is absent. */
export class LoginUserInfoResp extends envelope(record(() => LoginUserInfoData, { lenient: true }), { writeAbsentAs: undefined }) {}
