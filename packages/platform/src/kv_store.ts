/**
 * Typed key-value store over localStorage. Keys are used exactly as given (the empty key too);
 * each value remembers its kind, and a value of another kind or a corrupt entry reads as absent.
 */
type Kind = 's' | 'i' | 'd' | 'b';
interface Stored {
  t: Kind;
  v: unknown;
}

export interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export class KvStore {
  constructor(private readonly storage: () => Storage | null = () => globalThis.localStorage ?? null) {}

  getString(key: string): string | null {
    const v = this.read(key, 's');
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.read(key, 'i');
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string): number | null {
    const v = this.read(key, 'd');
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.read(key, 'b');
    return typeof v === 'boolean' ? v : null;
  }

  /** Each setter answers whether the value was stored (false when storage is full or missing). */
  setString(key: string, value: string): boolean {
    return this.write(key, 's', value);
  }
  setInt(key: string, value: number): boolean {
    if (!Number.isInteger(value)) return false;
    return this.write(key, 'i', value);
  }
  setDouble(key: string, value: number): boolean {
    if (!Number.isFinite(value)) return false;
    return this.write(key, 'd', value);
  }
  setBool(key: string, value: boolean): boolean {
    return this.write(key, 'b', value);
  }

  containsKey(key: string): boolean {
    return this.decode(key) !== null;
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      /* storage unavailable */
    }
  }

  /** Every key that holds a value of this store. */
  keys(): string[] {
    const s = this.storage();
    if (!s) return [];
    const out: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && this.decode(k) !== null) out.push(k);
      }
    } catch {
      return out;
    }
    return out;
  }

  /** The keys that start with `prefix`, each with the length of what it holds, read without decoding a value. */
  storedSizes(prefix: string): Map<string, number> {
    const out = new Map<string, number>();
    const s = this.storage();
    if (!s) return out;
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && k.startsWith(prefix)) out.set(k, s.getItem(k)?.length ?? 0);
      }
    } catch {
      return out;
    }
    return out;
  }

  private read(key: string, kind: Kind): unknown {
    const stored = this.decode(key);
    return stored && stored.t === kind ? stored.v : undefined;
  }

  private decode(key: string): Stored | null {
    try {
      const raw = this.storage()?.getItem(key);
      if (raw == null) return null;
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const t = (parsed as Stored).t;
      if (t !== 's' && t !== 'i' && t !== 'd' && t !== 'b') return null;
      return parsed as Stored;
    } catch {
      return null;
    }
  }

  private write(key: string, t: Kind, v: unknown): boolean {
    try {
      const s = this.storage();
      if (!s) return false;
      s.setItem(key, JSON.stringify({ t, v }));
      return true;
    } catch {
      return false;
    }
  }
}

/** The app's store. */
export const kvStore = new KvStore();
