import { asT, type JsonMap } from '../../../common/model/ff_convert';

/** The signed-in user's record; every field may be absent in a record built empty. */
export class LoginUserInfoData {
  id?: string;
  userName?: string;
  nickName?: string;
  phonenumber?: string;
  email?: string;
  sex?: string;
  avatar?: string;
  remark?: string;
  createTime?: string;

  constructor(fields: Partial<LoginUserInfoData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): LoginUserInfoData {
    return new LoginUserInfoData({
      id: asT(json['id'], 'string'),
      userName: asT(json['userName'], 'string'),
      nickName: asT(json['nickName'], 'string'),
      phonenumber: asT(json['phonenumber'], 'string'),
      email: asT(json['email'], 'string'),
      sex: asT(json['sex'], 'string'),
      avatar: asT(json['avatar'], 'string'),
      remark: asT(json['remark'], 'string'),
      createTime: asT(json['createTime'], 'string'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userName: this.userName,
      nickName: this.nickName,
      phonenumber: this.phonenumber,
      email: this.email,
      sex: this.sex,
      avatar: this.avatar,
      remark: this.remark,
      createTime: this.createTime,
    };
  }
}

/** The envelope of the user-record request. */
export class LoginUserInfoResp {
  constructor(
    readonly msg?: string,
    readonly code?: number,
    readonly data?: LoginUserInfoData,
  ) {}

  static fromJson(json: JsonMap): LoginUserInfoResp {
    const data = asT(json['data'], 'map');
    return new LoginUserInfoResp(asT(json['msg'], 'string'), asT(json['code'], 'int'), data ? LoginUserInfoData.fromJson(data) : undefined);
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, data: this.data?.toJson() };
  }
}
