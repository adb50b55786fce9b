import { debugPrint } from 'platform';
import type { HtmlEntity } from './html_entity_table';

interface EntityIndex {
  byKey: Map<string, string>;
  longest: number;
}

// Decoders are made per use; the index of a table is built once.
const indexes = new WeakMap<readonly HtmlEntity[], EntityIndex>();

/**
 * Equal-length keys cannot both match at one place, so trying lengths from the longest down finds
 * the same entry as walking the length-ordered table.
 */
function indexOf(entities: readonly HtmlEntity[]): EntityIndex {
  let index = indexes.get(entities);
  if (!index) {
    index = { byKey: new Map(entities), longest: entities.reduce((m, [k]) => Math.max(m, k.length), 0) };
    indexes.set(entities, index);
  }
  return index;
}

const REPLACEMENT_CHARACTER = '\uFFFD';

/** Text of one code point; a value that names no character gives U+FFFD instead of failing. */
function charOfCode(code: number): string {
  if (code < 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT_CHARACTER;
  return String.fromCodePoint(code);
}

/** Whole number in the radix, with an optional sign; null when the text is anything else. */
function parseWhole(text: string, hex: boolean): number | null {
  const pattern = hex ? /^[+-]?[0-9a-fA-F]+$/ : /^[+-]?[0-9]+$/;
  if (!pattern.test(text)) return null;
  const n = parseInt(text, hex ? 16 : 10);
  return Number.isFinite(n) ? n : null;
}

/** Decodes HTML character references by table; holds no state between calls. */
export class HtmlUnescapeBase {
  /** No reference is looked for further than this after its "&": the longest key's length. */
  protected readonly _chunkLength: number = 33;

  constructor(private readonly entities: readonly HtmlEntity[]) {}

  /** The first table entry the chunk starts with, longest key first. */
  private matchName(chunk: string): HtmlEntity | null {
    const { byKey, longest } = indexOf(this.entities);
    for (let len = Math.min(longest, chunk.length); len >= 2; len--) {
      const key = chunk.slice(0, len);
      const value = byKey.get(key);
      if (value !== undefined) return [key, value];
    }
    return null;
  }

  convert(input: string): string {
    if (!input.includes('&')) return input;
    let out = '';
    let pos = 0;
    while (pos < input.length) {
      const amp = input.indexOf('&', pos);
      if (amp < 0) {
        out += input.slice(pos);
        break;
      }
      out += input.slice(pos, amp);
      const chunk = input.slice(amp, amp + this._chunkLength);

      if (chunk.length > 4 && chunk[1] === '#') {
        const semi = chunk.indexOf(';');
        if (semi >= 0) {
          const hex = chunk[2] === 'x';
          const n = parseWhole(chunk.slice(hex ? 3 : 2, semi), hex);
          if (n !== null && n !== -1) {
            out += charOfCode(n);
            pos = amp + semi + 1;
            continue;
          }
        }
      }

      const named = this.matchName(chunk);
      if (named) {
        out += named[1];
        pos = amp + named[0].length;
        continue;
      }

      out += '&';
      pos = amp + 1;
    }
    return out;
  }
}

// The full table is its own chunk: the first frame does not need it.
let fullTable: readonly HtmlEntity[] | null = null;
let loading: Promise<boolean> | null = null;

/** Until the full table is there: the references of markup itself, as the full table has them. */
const BASIC_TABLE: readonly HtmlEntity[] = [
  ['&nbsp;', '\u00a0'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&nbsp', '\u00a0'],
  ['&quot', '"'],
  ['&amp;', '&'],
  ['&amp', '&'],
  ['&gt;', '>'],
  ['&lt;', '<'],
  ['&gt', '>'],
  ['&lt', '<'],
];
let warned = false;

function currentTable(): readonly HtmlEntity[] {
  if (fullTable) return fullTable;
  void HtmlUnescape.ready();
  if (!warned) {
    warned = true;
    debugPrint('HtmlUnescape: 实体表尚未加载，暂只解码基本实体');
  }
  return BASIC_TABLE;
}

/** The decoder of the service's titles; make one where needed. */
export class HtmlUnescape extends HtmlUnescapeBase {
  constructor() {
    super(currentTable());
  }

  /**
   * Loads the named-reference table; decoders made afterwards know every name. Await it before
   * decoding what is drawn (alongside the request that brings the text). Never fails: false when
   * the table could not be loaded, and a later call tries again.
   */
  static ready(): Promise<boolean> {
    if (fullTable) return Promise.resolve(true);
    loading ??= import('./html_entity_table').then(
      (m) => {
        fullTable = m.htmlEntityTable();
        return true;
      },
      (e: unknown) => {
        loading = null;
        debugPrint(`HtmlUnescape: 实体表加载失败: ${e}`);
        return false;
      },
    );
    return loading;
  }
}
