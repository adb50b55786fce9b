/*
 * Holds a response's status in read-only fields, with presets for three outcomes, and converts it
 * from and to JSON. Reading coerces nothing: a field of the wrong type raises a TypeError before
 * an object is made.
 */
import type { JsonMap } from './ff_convert';

/** The status part of a response envelope. Only `code` decides anything. */
export class BizRespCode {
  constructor(
    readonly code: number,
    readonly msg: string = '',
    readonly status: boolean = false,
  ) {}

  static readonly success = new BizRespCode(200, '成功', true);
  static readonly tokenError = new BizRespCode(401, '登录失效了', false);
  static readonly servicePauseError = new BizRespCode(1100, '服务暂停', false);

  /** Strict reader: `code` must be an integer; `msg` and `status`, when present, text and bool. */
  static fromJson(json: JsonMap): BizRespCode {
    const code = json['code'];
    // Absent, null, text such as "200" and fractions such as 2.5 all fail here, so `code` has no
    // default.
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError(`envelope code is not an int: ${describe(code)}`);
    }
    const msg = json['msg'];
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError(`envelope msg is not a String: ${describe(msg)}`);
    }
    const status = json['status'];
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new TypeError(`envelope status is not a bool: ${describe(status)}`);
    }
    return new BizRespCode(code, msg ?? '', status ?? false);
  }

  toJson(): { code: number; msg: string; status: boolean } {
    return { code: this.code, msg: this.msg, status: this.status };
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  // The type is printed before the value, so the text "200" shows as `string 200`, distinct from a
  // number.
  return `${typeof value} ${String(value)}`;
}
