import { debugPrint } from 'platform';
import { asT, isJsonMap, type JsonMap } from '../../../../common/model/ff_convert';
import { BizJson } from '../../../../common/util/biz_json';
import { GlobalService } from '../../../../service/global_service';
import { AesUtil } from './aes_util';

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A text value, or null for a missing or null one. */
export const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : asT(v, 'string'));

/** The envelope's "data" opened: the JSON object inside the cipher text, or null for an absent or empty one. Fails on what cannot be opened. */
export function openLoginAnswer(answer: JsonMap | null): JsonMap | null {
  const data = answer ? asT(answer.data, 'string') : '';
  if (!data) return null;
  const json = BizJson.decode(AesUtil.decrypt(data));
  if (!isJsonMap(json)) throw new TypeError('the login answer is not a JSON object');
  return json;
}

export interface PasswordLogin {
  token: string;
  userName: string;
}

/**
 * A password login's answer: its token, and its user name or, when that is missing or null, the
 * typed account. Null when there is no data or no token; fails on what cannot be opened.
 */
export function readPasswordLogin(answer: JsonMap | null, account: string): PasswordLogin | null {
  const login = openLoginAnswer(answer);
  if (!login) return null;
  const token = textOrNull(login.token) ?? '';
  if (!token) return null;
  return { token, userName: textOrNull(login.userName) ?? account };
}

/**
 * Stores a phone-code login: token, user name (with the push alias), then the user record. The
 * answer is opened and checked before anything is stored; a failure on the way undoes the stored
 * login and answers false. `what` names the flow in the debug lines.
 */
export async function storeCodeLogin(answer: JsonMap | null, what: string): Promise<boolean> {
  let token: string;
  let userName: string;
  try {
    const login = openLoginAnswer(answer);
    if (!login) return false;
    token = textOrNull(login.token) ?? '';
    userName = textOrNull(login.userName) ?? '';
    if (!token || !userName) throw new TypeError('the login answer lacks "token" or "userName"');
  } catch (error) {
    debugPrint(`${what}结果解析失败: ${errorText(error)}`);
    return false;
  }
  const gs = GlobalService.to;
  try {
    await gs.saveTokenWithPrefer(token);
    await gs.saveUserName(userName);
    await gs.updateUserModel(userName);
  } catch (error) {
    debugPrint(`${what}保存失败: ${errorText(error)}`);
    await gs.cleanLoginData();
    return false;
  }
  return true;
}

/**
 * Holds a password-checked login in memory only (nothing stored, the push alias left alone) and
 * fetches its user record. When the record fails the token is dropped again, so that no live
 * token stays behind, and the answer is false.
 */
export async function holdLoginInMemory({ token, userName }: PasswordLogin, what: string): Promise<boolean> {
  const gs = GlobalService.to;
  gs.token = token;
  try {
    await gs.updateUserModel(userName);
    return true;
  } catch (error) {
    debugPrint(`${what}获取用户信息失败: ${errorText(error)}`);
    gs.clearTempToken();
    return false;
  }
}
