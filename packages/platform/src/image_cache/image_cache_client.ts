import { isHttpAddress } from '../web_address';
import type { LookupRequest, WorkerReply } from './image_cache_protocol';

/** What the client needs of the worker (a fake in tests). */
export interface WorkerPort {
  postMessage(message: LookupRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

interface Entry {
  refs: number;
  src: Promise<string>;
  objectUrl?: string;
}

const READY_TIMEOUT_MS = 5000;


/** The page's side: one object address per picture address, revoked when the last view lets go. */
export class PictureCacheClient {
  private nextId = 1;
  private readonly waiting = new Map<number, (blob: Blob | undefined) => void>();
  private readonly entries = new Map<string, Entry>();
  private broken = false;

  constructor(
    private readonly port: WorkerPort,
    private readonly urls: ObjectUrls = { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) },
  ) {
    port.addEventListener('message', (event) => {
      const m = event.data;
      if (m.kind !== 'lookup') return;
      this.waiting.get(m.id)?.(m.blob);
      this.waiting.delete(m.id);
    });
    // A worker that dies leaves no picture waiting: from then on they load from their address.
    port.addEventListener('error', () => {
      this.broken = true;
      this.waiting.forEach((done) => done(undefined));
      this.waiting.clear();
    });
  }

  /** The address a view shows: an object address of the cached picture, or the address itself. */
  /** Only pictures from the web are cached; data and object addresses show as they are. */
  resolve(url: string): Promise<string> {
    if (this.broken || !isHttpAddress(url)) return Promise.resolve(url);
    let entry = this.entries.get(url);
    if (!entry) {
      const created: Entry = { refs: 0, src: Promise.resolve(url) };
      created.src = this.ask(url).then((blob) => {
        if (!blob || this.entries.get(url) !== created) return url;
        created.objectUrl = this.urls.create(blob);
        return created.objectUrl;
      });
      this.entries.set(url, created);
      entry = created;
    }
    entry.refs++;
    return entry.src;
  }

  /** Stores the picture for later without showing it. */
  warm(url: string): void {
    if (!this.broken && isHttpAddress(url)) void this.ask(url);
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry || --entry.refs > 0) return;
    this.entries.delete(url);
    if (entry.objectUrl) this.urls.revoke(entry.objectUrl);
  }

  private ask(url: string): Promise<Blob | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      // The worker lives under another path: it gets the full address.
      this.port.postMessage({ id, url: new URL(url, location.href).href });
    });
  }
}

/** Starts the worker; null when it cannot open its storage (no OPFS pool, another tab holds it). */
export function openPictureCache(makeWorker: () => WorkerPort = () => new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort): Promise<PictureCacheClient | null> {
  let port: WorkerPort;
  try {
    port = makeWorker();
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const give = (client: PictureCacheClient | null) => {
      clearTimeout(timer);
      if (!client) port.terminate();
      resolve(client);
    };
    const timer = setTimeout(() => give(null), READY_TIMEOUT_MS);
    port.addEventListener('message', (event) => {
      if (event.data.kind === 'ready') give(new PictureCacheClient(port));
      else if (event.data.kind === 'failed') give(null);
    });
    port.addEventListener('error', () => give(null));
  });
}
