import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { LoginUserInfoResp } from '../model/login_user_info_resp';

export class LoginApi {
  static readonly typeName = 'LoginApi';
  static readonly instance = new LoginApi();

  static get userInfoUrl(): string {
    return `${BizEnvConfig.bizUrl}/prod-api/platform/api/v4/user/getUserInfoByToken`;
  }

  /** The record of the signed-in user (the service answers for the token's user). */
  async getUserInfoReq(userName: string): Promise<LoginUserInfoResp> {
    return LoginUserInfoResp.fromJson(await BizHttpUtil.post(LoginApi.userInfoUrl, { params: { userName } }));
  }
}
