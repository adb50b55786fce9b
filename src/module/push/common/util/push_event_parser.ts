import { debugPrint } from 'platform';
import { PushEvent, PushTarget } from '../../model/push_target';
import type { JsonMap } from '../../../../common/model/ff_convert';
import { asInt, asMap, asString } from './push_convert';

/** Turns a push SDK event (a map or its JSON text) into a `PushEvent`. */
export class PushEventParser {
  static readonly typeName = 'PushEventParser';

  /** None for anything that is no event; a malformed one (nested beyond reading, say) is dropped with a log line. */
  static tryParse(raw: unknown): PushEvent | null {
    try {
      return PushEventParser._parse(raw);
    } catch (error) {
      debugPrint(`[PushTrace] 推送事件无法读取，已丢弃: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      return null;
    }
  }

  private static _parse(raw: unknown): PushEvent | null {
    const event = PushEventParser._asMap(raw);
    if (!event) return null;
    const action = PushEventParser._asInt(event.action);
    if (action === null) return null;
    const result = PushEventParser._asMap(event.result) ?? {};
    const extras = PushEventParser._asMap(result.extrasMap) ?? {};
    const target = PushTarget.tryParse(PushEventParser._extractTarget(extras));
    return new PushEvent(action, target, PushEventParser._asString(result.messageId));
  }

  static _asMap = asMap;
  static _asInt = asInt;
  static _asString = asString;

  /** "target" of the extras, else the target inside "pushData". */
  static _extractTarget(extras: JsonMap): unknown {
    if (extras.target !== undefined && extras.target !== null) return extras.target;
    return PushEventParser._targetFromPayload(extras.pushData);
  }

  /** "target" of the payload, else "target" of its own "extrasMap". */
  static _targetFromPayload(payload: unknown): unknown {
    const p = asMap(payload);
    if (!p) return null;
    if (p.target !== undefined && p.target !== null) return p.target;
    const inner = asMap(p.extrasMap);
    return inner && 'target' in inner ? inner.target : null;
  }
}
