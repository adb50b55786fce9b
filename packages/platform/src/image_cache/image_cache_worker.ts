/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheStorageBytes } from './cache_storage_bytes';
import { PictureCache } from './image_cache_core';
import type { LookupRequest, WorkerReply } from './image_cache_protocol';
import { SqlitePictureIndex, type SqlDb } from './sqlite_picture_index';

// The picture cache's own thread: SQLite's synchronous OPFS access handles exist only in workers.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const reply = (message: WorkerReply) => scope.postMessage(message);

async function sha256Hex(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function open(): Promise<PictureCache> {
  const sqlite3 = await sqlite3InitModule();
  // The SAH pool needs no cross-origin isolation; it fails while another tab holds it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'picture-index', directory: '/picture-index' });
  const db = new pool.OpfsSAHPoolDb('/picture_index.sqlite3') as unknown as SqlDb;
  const cache = new PictureCache({
    index: new SqlitePictureIndex(db),
    bytes: new CacheStorageBytes(caches, scope.location.origin),
    fetch: (url) => fetch(url, { mode: 'cors', credentials: 'same-origin' }),
    digest: sha256Hex,
    log: (line) => console.debug(line),
  });
  await cache.sweep();
  return cache;
}

const ready = open();
ready.then(
  () => reply({ kind: 'ready' }),
  (e) => reply({ kind: 'failed', reason: String(e) }),
);

scope.onmessage = async (event: MessageEvent<LookupRequest>) => {
  const { id, url } = event.data;
  try {
    const found = await (await ready).lookup(url);
    reply({ kind: 'lookup', id, blob: found.kind === 'blob' ? found.blob : undefined });
  } catch {
    reply({ kind: 'lookup', id });
  }
};
