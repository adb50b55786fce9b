import { debugPrint, HttpClientError, type HttpRequestConfig } from 'platform';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { CheckUserPhoneResp } from '../model/check_user_phone_resp';
import { LoginUserInfoResp } from '../model/login_user_info_resp';

// The cipher loads with the first account request, not with the first screen.
const aes = () => import('../common/util/aes_util').then((m) => m.AesUtil);

/** Base64 as a query component: letters and digits kept, "+", "/" and "=" percent-encoded. */
const queryComponent = encodeURIComponent;

/** Every account request of the app. */
export class LoginApi {
  static readonly typeName = 'LoginApi';
  static readonly instance = new LoginApi();

  private static get _baseUrl(): string {
    return BizEnvConfig.bizUrl;
  }
  static get getUserInfoUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/user/getUserInfoByToken`;
  }
  static get sendCodeUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/message/sendMsg`;
  }
  static get getImageCodeUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/main/captcha/common`;
  }
  static get updatePasswordUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/user/updatePassword`;
  }
  static get resetPasswordUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/resetPassword`;
  }
  static get loginByPasswordUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/loginPassword`;
  }
  static get loginByCodeUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/loginPhone`;
  }
  static get bindPhone2Url(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/user/bindPhone2`;
  }
  static get checkUserPhoneUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/user/checkUserPhone`;
  }
  static get loginOutUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/loginOut`;
  }
  static get cancelUserUrl(): string {
    return `${this._baseUrl}/prod-api/platform/api/v4/user/cancelUser`;
  }

  /** The record of the signed-in user (the service answers for the token's user); no name sends null. */
  async getUserInfoReq(userName?: string | null): Promise<LoginUserInfoResp> {
    return LoginUserInfoResp.fromJson(await BizHttpUtil.post(LoginApi.getUserInfoUrl, { params: { userName: userName ?? null } }));
  }

  async sendCodeReq(phone: string, verCode: string, verKey: string): Promise<void> {
    const { encrypt } = await aes();
    await BizHttpUtil.post(LoginApi.sendCodeUrl, { params: { phone: encrypt(phone), verCode, verKey } });
  }

  /**
   * The captcha picture for a key, on a client of its own with only the "access" header: the
   * bytes, or null for a 2xx answer other than 200 or without a body. Other statuses and
   * transport failures fail with the client's error.
   */
  async getImageCodeReq(codeKey: string): Promise<Uint8Array | null> {
    const config: HttpRequestConfig = { url: `${LoginApi.getImageCodeUrl}?codeKey=${codeKey}`, method: 'GET', headers: { access: 'KMPD' } };
    let res: Response;
    try {
      res = await fetch(config.url!, { method: 'GET', headers: config.headers });
    } catch (error) {
      throw new HttpClientError(error instanceof Error ? error.message : 'Network Error', 'ERR_NETWORK', config);
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (res.status < 200 || res.status > 299) {
      const response = { status: res.status, data: '', headers: res.headers, config };
      throw new HttpClientError(`Request failed with status code ${res.status}`, res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', config, response);
    }
    if (res.status !== 200 || bytes.length === 0) {
      debugPrint(`❌ 获取验证码失败: ${res.status}`);
      return null;
    }
    return bytes;
  }

  async loginByPasswordReq(account: string, password: string): Promise<JsonMap> {
    const { encrypt } = await aes();
    return BizHttpUtil.post(LoginApi.loginByPasswordUrl, { params: { userName: encrypt(account), password: encrypt(password) } });
  }

  async loginByCodeReq(phone: string, verCode: string): Promise<JsonMap> {
    const { encrypt } = await aes();
    return BizHttpUtil.post(LoginApi.loginByCodeUrl, { params: { phone: encrypt(phone), verCode } });
  }

  async resetPasswordReq(phone: string, verCode: string, password: string): Promise<JsonMap> {
    const { encrypt } = await aes();
    return BizHttpUtil.post(LoginApi.resetPasswordUrl, { params: { phone: encrypt(phone), verCode, password: encrypt(password) } });
  }

  async updatePasswordReq(oldPassword: string, newPassword: string): Promise<JsonMap> {
    const { encrypt } = await aes();
    return BizHttpUtil.post(LoginApi.updatePasswordUrl, { params: { payPassword: encrypt(oldPassword), password: encrypt(newPassword) } });
  }

  /** A GET: it does not wait for the POST lock. The typed code is encoded too, so it can add no parameter. */
  async bindPhone2Req(phone: string, validCode: string): Promise<JsonMap> {
    const { encrypt } = await aes();
    return BizHttpUtil.get(`${LoginApi.bindPhone2Url}?phone=${queryComponent(encrypt(phone))}&validCode=${queryComponent(validCode)}`);
  }

  async checkUserPhoneReq(phone: string): Promise<CheckUserPhoneResp> {
    const { encrypt } = await aes();
    return CheckUserPhoneResp.fromJson(await BizHttpUtil.post(`${LoginApi.checkUserPhoneUrl}?phone=${queryComponent(encrypt(phone))}`));
  }

  async loginOutReq(): Promise<JsonMap> {
    return BizHttpUtil.post(LoginApi.loginOutUrl);
  }

  async cancelUserReq(): Promise<JsonMap> {
    return BizHttpUtil.post(LoginApi.cancelUserUrl);
  }
}
