/*
 * Covers the sign-in gate, which either lets the caller go on or pushes the login page, and the
 * lenient reading of the user-record envelope.
 */
import { describe, expect, it } from 'vitest';
import { nav, registry } from 'platform';
import { GlobalService } from '../../../../service/global_service';
import { LoginUserInfoResp } from '../../model/login_user_info_resp';
import { LoginUtil } from './login_util';

describe('LoginUtil.isLogin', () => {
  it('answers true when signed in, else opens the login page and answers false', () => {
    const gs = registry.put(GlobalService, new GlobalService(), { permanent: true });
    expect(LoginUtil.isLogin()).toBe(false);
    expect(nav.currentName).toBe('/NewLoginPage');
    gs.token = 'T';
    expect(LoginUtil.isLogin()).toBe(true);
    // Still the one page from the first call: the signed-in call pushed nothing.
    expect(nav.stack.value).toHaveLength(1);
  });
});

describe('LoginUserInfoResp', () => {
  it('reads leniently; an absent or null data gives no record', () => {
    // The id is a bigint because a number this far beyond 2^53 would lose its last digits before
    // becoming text.
    const resp = LoginUserInfoResp.fromJson({ code: 200, msg: '查询成功', data: { id: 12345678901234567890n, userName: 'chenjing' } });
    expect(resp.data?.id).toBe('12345678901234567890');
    expect(resp.data?.nickName).toBe('');
    expect(LoginUserInfoResp.fromJson({ code: 200, data: null }).data).toBeUndefined();
    expect(LoginUserInfoResp.fromJson({}).toJson()).toEqual({ msg: '', code: 0, data: null });
  });
});
