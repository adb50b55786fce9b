/*
 * Follows a hostile-looking key from JSON text through the user record and back, checking that it
 * stays plain data at each step.
 */
import { describe, expect, it } from 'vitest';
import { BizJson } from '../../../common/util/biz_json';
import { LoginUserInfoData, LoginUserInfoResp } from './login_user_info_resp';

describe('LoginUserInfoData extra', () => {
  it('keeps a "__proto__" key as its own, with no changed prototype, and writes it back', () => {
    // Starts from text because "__proto__" in an object literal would set the prototype instead of
    // making a key.
    const wire = '{"code":200,"msg":"ok","data":{"id":"1001","userName":"linxiaoyu","__proto__":{"isAdmin":true},"sex":"1"}}';
    const data = LoginUserInfoResp.fromJson(BizJson.decode(wire)).data!;
    const extra = data.extra as Record<string, unknown>;
    expect([Object.prototype, null]).toContain(Object.getPrototypeOf(extra));
    expect(extra.isAdmin).toBeUndefined();
    // "id" and "userName" are named by the record, so only the other two keys land here.
    expect(Object.keys(extra)).toEqual(['__proto__', 'sex']);
    expect(Object.getOwnPropertyDescriptor(extra, '__proto__')?.value).toEqual({ isAdmin: true });

    const text = BizJson.encode(data.toJson());
    expect(text).toContain('"extra":{"__proto__":{"isAdmin":true},"sex":"1"}');
    // Read back, it is the same record.
    const again = LoginUserInfoData.fromJson<LoginUserInfoData>(BizJson.decode(text));
    // "extra" is itself an unnamed key, so the second read holds the written object one level
    // deeper.
    expect(Object.keys(again.extra as object)).toEqual(['extra']);
    expect(BizJson.encode(again.extra)).toBe('{"extra":{"__proto__":{"isAdmin":true},"sex":"1"}}');
  });
});
