import { KvStore } from 'platform';

/** A key-value store over a map: tests that must not share the page's storage. */
export function memoryStore(): KvStore {
  const map = new Map<string, string>();
  return new KvStore(() => ({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  }));
}
