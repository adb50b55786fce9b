import { envelope, recordOf } from '../../../common/model/json_record';
import { BizJson } from '../../../common/util/biz_json';
import { objectData } from './object_data';

/** The account that holds a phone number. */
export class CheckUserPhoneData extends recordOf({ userName: 'text', nickName: 'text' } as const) {}

/** Whether a phone number already belongs to an account. */
export class CheckUserPhoneResp extends envelope(objectData((m) => CheckUserPhoneData.fromJson<CheckUserPhoneData>(m))) {
  get isBound(): boolean {
    const d = this.data;
    return d !== undefined && ((d.userName ?? '') !== '' || (d.nickName ?? '') !== '');
  }

  toString(): string {
    return BizJson.encode({ msg: this.msg ?? '', code: this.code ?? 0 });
  }
}
