/*
 * Keeps one row per picture digest in SQLite, with its address, size, type and two times. Writes
 * bind their values and reads come back through `asRow`, which turns loosely typed result objects
 * into `PictureRow`. The use times written by `put` and `touch` decide which row `oldest` returns.
 */
import type { PictureIndex, PictureRow } from './image_cache_core';

/** The part of the SQLite object API the index uses. */
export interface SqlDb {
  exec(options: { sql: string; bind?: unknown[] }): unknown;
  exec(sql: string): unknown;
  selectObject(sql: string, bind?: unknown[]): Record<string, unknown> | undefined;
  selectObjects(sql: string, bind?: unknown[]): Record<string, unknown>[];
}

/**
 * Runs on every construction, so both statements must tolerate a database that already has the
 * table. The index on `last_used` serves the ordering in `oldest`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS picture (
  digest TEXT PRIMARY KEY,
  url TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS picture_last_used ON picture (last_used);
`;

/**
 * The aliases must match the property names `asRow` reads; without them `storedAt` and `lastUsed`
 * would become NaN.
 */
const COLUMNS = 'digest, url, bytes, type, stored_at AS storedAt, last_used AS lastUsed';

/**
 * No row stays undefined, which is how `get` and `oldest` report a miss.
 */
const asRow = (o: Record<string, unknown> | undefined): PictureRow | undefined =>
  o && { digest: String(o.digest), url: String(o.url), bytes: Number(o.bytes), type: String(o.type), storedAt: Number(o.storedAt), lastUsed: Number(o.lastUsed) };

/** The index as one SQLite table; every value goes in as a bound parameter. */
export class SqlitePictureIndex implements PictureIndex {
  constructor(private readonly db: SqlDb) {
    db.exec(SCHEMA);
  }
  get(digest: string): PictureRow | undefined {
    return asRow(this.db.selectObject(`SELECT ${COLUMNS} FROM picture WHERE digest = ?`, [digest]));
  }
  /**
   * A row with the same digest is replaced whole, `stored_at` and `last_used` included.
   */
  put(row: PictureRow): void {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO picture (digest, url, bytes, type, stored_at, last_used) VALUES (?, ?, ?, ?, ?, ?)',
      bind: [row.digest, row.url, row.bytes, row.type, row.storedAt, row.lastUsed],
    });
  }
  /**
   * An unknown digest matches no row, so this never creates one.
   */
  touch(digest: string, lastUsed: number): void {
    this.db.exec({ sql: 'UPDATE picture SET last_used = ? WHERE digest = ?', bind: [lastUsed, digest] });
  }
  delete(digest: string): void {
    this.db.exec({ sql: 'DELETE FROM picture WHERE digest = ?', bind: [digest] });
  }
  totals(): { count: number; bytes: number } {
    // SUM over no rows is NULL in SQL; COALESCE makes an empty table total 0 bytes.
    const o = this.db.selectObject('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM picture');
    return { count: Number(o?.count ?? 0), bytes: Number(o?.bytes ?? 0) };
  }
  oldest(): PictureRow | undefined {
    // Equal use times fall back to the earlier stored row.
    return asRow(this.db.selectObject(`SELECT ${COLUMNS} FROM picture ORDER BY last_used ASC, stored_at ASC LIMIT 1`));
  }
  digests(): string[] {
    return this.db.selectObjects('SELECT digest FROM picture').map((o) => String(o.digest));
  }
  clear(): void {
    this.db.exec('DELETE FROM picture');
  }
}
