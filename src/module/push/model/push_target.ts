import { asInt, asMap, asString } from '../common/util/push_convert';

const show = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/** What a tapped notification opens: an article type and its resource id. */
export class PushTarget {
  static readonly typeName = 'PushTarget';

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly type: number | null,
    readonly title: string | null,
  ) {}

  static tryParse(raw: unknown): PushTarget | null {
    const map = asMap(raw);
    if (!map) return null;
    return new PushTarget(asString(map.id), asString(map.name), asInt(map.type), asString(map.title));
  }

  static _nullIfBlank(value: string | null | undefined): string | null {
    const trimmed = value?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  /** The name, else the title, trimmed; none when both are blank. */
  get displayTitle(): string | null {
    return PushTarget._nullIfBlank(this.name) ?? PushTarget._nullIfBlank(this.title);
  }

  toString(): string {
    return `PushTarget(id: ${show(this.id)}, name: ${show(this.name)}, type: ${show(this.type)}, title: ${show(this.title)})`;
  }
}

/** One event of the push stream, as far as the app reads it. */
export class PushEvent {
  static readonly typeName = 'PushEvent';

  constructor(
    readonly action: number,
    readonly target: PushTarget | null,
    readonly messageId: string | null,
  ) {}

  toString(): string {
    return `PushEvent(action: ${this.action}, messageId: ${show(this.messageId)}, target: ${show(this.target)})`;
  }
}
