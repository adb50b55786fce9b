import { envelope, record, recordOf } from '../../../common/model/json_record';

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
export class LoginUserInfoData extends recordOf(loginUserInfoDataSchema) {
  static readonly writeAbsentAs = undefined;
}

/** The envelope of the user-record request; a `data` that is no object (or its JSON text) is absent. */
export class LoginUserInfoResp extends envelope(record(() => LoginUserInfoData, { lenient: true }), { writeAbsentAs: undefined }) {}
