/*
 * Drives the page's side of the picture cache with a hand-operated worker. A fake port records the
 * requests and delivers replies or errors when a test says so, which lets a test place a release
 * or a crash exactly between asking and answering. Counters stand in for the browser's object
 * addresses, so creation and revocation can be checked.
 */
import { describe, expect, test } from 'vitest';
import { openPictureCache, PictureCacheClient, type WorkerPort } from './image_cache_client';
import type { LookupRequest, WorkerReply } from './image_cache_protocol';

class FakeWorker implements WorkerPort {
  listeners: Array<(e: MessageEvent<WorkerReply>) => void> = [];
  asked: LookupRequest[] = [];
  terminated = false;
  postMessage(m: LookupRequest) {
    this.asked.push(m);
  }
  /**
   * Kept apart from the message listeners so that a test can fire a crash by itself.
   */
  errorListeners: Array<() => void> = [];
  addEventListener(type: string, l: (e: MessageEvent<WorkerReply>) => void) {
    if (type === 'message') this.listeners.push(l);
    else this.errorListeners.push(l as () => void);
  }
  terminate() {
    this.terminated = true;
  }
  send(data: WorkerReply) {
    this.listeners.forEach((l) => l({ data } as MessageEvent<WorkerReply>));
  }
}

function client() {
  const worker = new FakeWorker();
  const made: string[] = [];
  const revoked: string[] = [];
  // Addresses are numbered by creation: the first is blob:0, the next blob:1.
  const c = new PictureCacheClient(worker, { create: () => (made.push(`blob:${made.length}`), `blob:${made.length - 1}`), revoke: (u) => revoked.push(u) });
  return { c, worker, made, revoked };
}

describe('PictureCacheClient', () => {
  test('one object address per picture, revoked when the last view lets go', async () => {
    const { c, worker, made, revoked } = client();
    const a = c.resolve('/a.png');
    const b = c.resolve('/a.png');
    // The worker lives under another path: it gets the full address.
    expect(worker.asked).toEqual([{ id: 1, url: new URL('/a.png', location.href).href }]);
    // One reply settles both asks, because they share the entry's promise.
    worker.send({ kind: 'lookup', id: 1, blob: new Blob(['x']) });
    expect([await a, await b]).toEqual(['blob:0', 'blob:0']);
    c.release('/a.png');
    // Two views hold the picture, so the first release only lowers the count from 2 to 1.
    expect(revoked).toEqual([]);
    c.release('/a.png');
    expect(revoked).toEqual(['blob:0']);
    expect(made.length).toBe(1);
  });

  test('a picture the cache cannot hold shows from its address; one let go before it arrives makes no object address', async () => {
    const { c, worker, made } = client();
    const plain = c.resolve('/p.png');
    // A reply without a blob is how the worker says the picture is not available from the cache.
    worker.send({ kind: 'lookup', id: 1 });
    expect(await plain).toBe('/p.png');

    const early = c.resolve('/e.png');
    // The release removes the entry before the reply, so the late blob finds no owner and gets no
    // object address that nobody would revoke.
    c.release('/e.png');
    worker.send({ kind: 'lookup', id: 2, blob: new Blob(['x']) });
    expect(await early).toBe('/e.png');
    expect(made).toEqual([]);
  });

  test('data addresses are not cached; a worker that dies lets every waiting picture load from its address', async () => {
    const { c, worker } = client();
    expect(await c.resolve('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(worker.asked).toEqual([]);
    const waiting = c.resolve('/w.png');
    worker.errorListeners.forEach((l) => l());
    expect(await waiting).toBe('/w.png');
    // After the crash the client answers by itself; the count below stays at the one request sent
    // before it.
    expect(await c.resolve('/x.png')).toBe('/x.png');
    expect(worker.asked.length).toBe(1);
  });

  test('a worker that cannot open its storage gives no client and is stopped', async () => {
    const worker = new FakeWorker();
    const opened = openPictureCache(() => worker);
    // Can be sent at once, because openPictureCache adds its listeners before it returns.
    worker.send({ kind: 'failed', reason: 'no access handles' });
    expect(await opened).toBeNull();
    expect(worker.terminated).toBe(true);
  });
});
