/*
 * Drives `SqlitePictureIndex` through one sequence of writes on a real SQLite database in memory.
 * The steps build on each other: every expectation depends on the rows, sizes and use times left
 * by the lines before it.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test } from 'vitest';
import { SqlitePictureIndex, type SqlDb } from './sqlite_picture_index';

// The real SQLite build, on an in-memory database (the browser keeps it in the OPFS pool).
test('the SQLite index stores, touches, orders by last use, totals and clears; addresses are bound, not spliced', async () => {
  const sqlite3 = await sqlite3InitModule();
  const index = new SqlitePictureIndex(new sqlite3.oo1.DB(':memory:') as unknown as SqlDb);
  // The quote and `--` in the address would break a statement built by splicing.
  const row = (digest: string, bytes: number, at: number) => ({ digest, url: `https://img.example.com/${digest}.png?a='1';--`, bytes, type: 'image/png', storedAt: at, lastUsed: at });
  index.put(row('a', 100, 1));
  index.put(row('b', 50, 2));
  index.put(row('c', 25, 3));
  expect(index.get('b')).toEqual(row('b', 50, 2));
  expect(index.get('missing')).toBeUndefined();
  // Moves a from 1 to 10, which leaves b, last used at 2, as the oldest.
  index.touch('a', 10);
  expect(index.oldest()!.digest).toBe('b');
  expect(index.totals()).toEqual({ count: 3, bytes: 175 });
  // Replaces b instead of adding a row: 100 + 70 + 25 = 195 bytes, and c, last used at 3, is now
  // the oldest.
  index.put({ ...row('b', 70, 2), lastUsed: 20 });
  expect([index.totals().bytes, index.oldest()!.digest]).toEqual([195, 'c']);
  index.delete('c');
  expect(index.digests().sort()).toEqual(['a', 'b']);
  index.clear();
  expect([index.totals(), index.oldest()]).toEqual([{ count: 0, bytes: 0 }, undefined]);
});
