/*
 * Checks `KvStore` first over the global `localStorage`, then over storages passed in that fail or
 * are absent. Wrong kinds, unreadable entries and failed writes must come back as null or false,
 * never as an exception.
 */
import { expect, test } from 'vitest';
import { KvStore } from './kv_store';

test('typed values under exact keys; another kind or a corrupt entry reads as absent', () => {
  const kv = new KvStore();
  expect(kv.setBool('', true)).toBe(true);
  kv.setString('token', 'abc');
  kv.setInt('home_style_index', 1);
  kv.setDouble('audio_speed', 1.5);
  expect([kv.getBool(''), kv.getString('token'), kv.getInt('home_style_index'), kv.getDouble('audio_speed')]).toEqual([true, 'abc', 1, 1.5]);
  expect(kv.getInt('token')).toBeNull();
  expect(kv.getString('home_style_index')).toBeNull();
  // Refused before anything is written, which is why `x` is not among the keys below.
  expect(kv.setInt('x', 1.5)).toBe(false);
  localStorage.setItem('broken', '{not json');
  // Valid JSON, but a bare string rather than an object with a kind, so it reads as absent and
  // `keys` skips it.
  localStorage.setItem('foreign', '"plain"');
  expect(kv.getString('broken')).toBeNull();
  expect(kv.getString('foreign')).toBeNull();
  expect(kv.keys().sort()).toEqual(['', 'audio_speed', 'home_style_index', 'token']);
  kv.remove('');
  expect(kv.containsKey('')).toBe(false);
});

test('a full or missing storage answers false instead of throwing', () => {
  // The constructor takes a function that returns the storage; here every write throws as a full
  // browser storage does.
  const full = new KvStore(() => ({
    getItem: () => null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {},
    key: () => null,
    length: 0,
  }));
  expect(full.setString('token', 'x')).toBe(false);
  expect(new KvStore(() => null).setString('token', 'x')).toBe(false);
  expect(new KvStore(() => null).getString('token')).toBeNull();
});
