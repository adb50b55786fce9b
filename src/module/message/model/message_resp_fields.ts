import type { JsonMap } from '../../../common/model/ff_convert';

/** The strictly read `msg` and `code` of a message envelope: absent or null, else text and an integer. */
export function readMsgAndCode(json: JsonMap): { msg: string | null; code: number | null } {
  const msg = json['msg'] ?? null;
  if (msg !== null && typeof msg !== 'string') throw new TypeError(`msg is not a String: ${String(msg)}`);
  const code = json['code'] ?? null;
  if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) throw new TypeError(`code is not an int: ${String(code)}`);
  return { msg, code: code as number | null };
}
