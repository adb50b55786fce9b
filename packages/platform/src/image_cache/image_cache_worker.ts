/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheStorageBytes } from './cache_storage_bytes';
import { PictureCache } from './image_cache_core';
import { PICTURE_INDEX_DIRECTORY, type LookupRequest, type WorkerReply } from './image_cache_protocol';
import { SqlitePictureIndex, type SqlDb } from './sqlite_picture_index';

// The picture cache's own thread: SQLite's synchronous OPFS access handles exist only in workers.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const reply = (message: WorkerReply) => scope.postMessage(message);

async function sha256Hex(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const POOL_TRIES = 5;
const POOL_RETRY_MS = 150;

/**
 * The SAH pool needs no cross-origin isolation. It cannot open while another page holds its
 * files: the page before a reload lets go a moment later, so a few tries; another tab keeps them.
 */
async function installPool(sqlite3: Sqlite3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'picture-index',
        directory: `/${PICTURE_INDEX_DIRECTORY}`,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      if (attempt >= POOL_TRIES) throw e;
      await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
    }
  }
}

async function open(): Promise<PictureCache> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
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
