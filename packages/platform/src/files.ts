/**
 * The app's documents directory: files kept across starts. The Origin Private File System holds
 * them where the browser can write there, else Cache Storage, else memory (tests, old browsers).
 * Paths are "/"-separated below the documents root; "." and ".." segments are refused.
 */
export interface FileStore {
  /** Writes the bytes, replacing a file of that path; parent directories are made. */
  write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void>;
  /** The file, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  /**
   * True for files only; a directory at that path gives false.
   */
  exists(path: string): Promise<boolean>;
  /** Deleting a missing file is no failure. */
  delete(path: string): Promise<void>;
  /**
   * True for directories only; a file at that path gives false.
   */
  directoryExists(path: string): Promise<boolean>;
  /** Makes the directory and its parents. */
  createDirectory(path: string): Promise<void>;
}

/** The root every path of the store starts with. */
export const DOCUMENTS_DIR = '/documents';

/** The path's segments below the documents root. */
export function pathSegments(path: string): string[] {
  let rest = path.trim();
  // The root is removed only as a whole segment: /documents/a becomes /a, while /documents2/a
  // keeps documents2 as its first segment.
  if (rest === DOCUMENTS_DIR || rest.startsWith(DOCUMENTS_DIR + '/')) rest = rest.slice(DOCUMENTS_DIR.length);
  const parts = rest.split('/').filter((p) => p !== '');
  // The root itself has no segments left, so it is refused like an empty path.
  if (parts.length === 0) throw new Error(`not a file path: ${path}`);
  for (const p of parts) {
    // Dot segments are refused, not resolved, so a path can't climb above the root or name one
    // file in two ways.
    if (p === '.' || p === '..' || p.includes('\\')) throw new Error(`not a file path: ${path}`);
  }
  return parts;
}

function toBlob(data: Blob | ArrayBuffer | Uint8Array): Blob {
  if (data instanceof Blob) return data;
  // Copying a Uint8Array takes just the bytes in its view and gives them a plain ArrayBuffer, even
  // if the view lies over shared memory, which Blob does not take.
  return new Blob([data instanceof Uint8Array ? new Uint8Array(data) : data]);
}

/**
 * TypeMismatchError means the name exists as the other kind, such as a file where a directory was
 * wanted; lookups treat that as missing.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the Origin Private File System. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  /**
   * Walks down from the root one segment at a time. With no segments it returns the root, which is
   * the parent of a top-level file.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    // Outside the try, so a failure to open the storage reaches the caller and is not taken for a
    // missing directory.
    let d = await this.root();
    try {
      for (const p of parts) d = await d.getDirectoryHandle(p, { create });
      return d;
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const parts = pathSegments(path);
    // Looking up a file never creates its parents.
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return null;
    try {
      return await d.getFileHandle(parts[parts.length - 1]);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    const d = (await this.dir(parts.slice(0, -1), true))!;
    const handle = await d.getFileHandle(parts[parts.length - 1], { create: true });
    // The stream writes to a temporary copy that replaces the file on close, so a write that fails
    // halfway leaves the old content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(data));
      await writable.close();
    } catch (e) {
      // Discards the temporary copy. An error from abort itself is swallowed so that the caller
      // gets the one that caused it.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const handle = await this.file(path);
    return handle ? handle.getFile() : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const parts = pathSegments(path);
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return;
    try {
      // Called without the recursive option, so a directory that still has entries is not removed
      // and its error is passed on.
      await d.removeEntry(parts[parts.length - 1]);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.dir(pathSegments(path), false)) !== null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(pathSegments(path), true);
  }
}

/** Files as entries of one Cache Storage cache, keyed by a same-origin address per path. */
export class CacheFileStore implements FileStore {
  constructor(
    private readonly cacheName = 'platform-documents',
    private readonly base = typeof location !== 'undefined' ? location.origin : 'http://localhost',
  ) {}

  private key(parts: string[]): string {
    // Each segment is encoded by itself, so a "?" or "#" in a name stays part of the path: "a b"
    // and "c#.png" give a%20b/c%23.png.
    return `${this.base}/__documents__/${parts.map(encodeURIComponent).join('/')}`;
  }
  /**
   * The trailing slash keeps a directory's marker apart from a file of the same name.
   */
  private dirKey(parts: string[]): string {
    return this.key(parts) + '/';
  }
  private open(): Promise<Cache> {
    return caches.open(this.cacheName);
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    const cache = await this.open();
    // Cache Storage has no directories, so the parents are recorded as marker entries; a top-level
    // file has none to record.
    if (parts.length > 1) await this.createDirectory(parts.slice(0, -1).join('/'));
    await cache.put(this.key(parts), new Response(toBlob(data)));
  }

  async read(path: string): Promise<Blob | null> {
    const res = await (await this.open()).match(this.key(pathSegments(path)));
    return res ? res.blob() : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.open()).match(this.key(pathSegments(path)))) !== undefined;
  }

  async delete(path: string): Promise<void> {
    // Cache.delete resolves to false for a missing entry and does not throw, so no check is
    // needed.
    await (await this.open()).delete(this.key(pathSegments(path)));
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await (await this.open()).match(this.dirKey(pathSegments(path)))) !== undefined;
  }

  async createDirectory(path: string): Promise<void> {
    const parts = pathSegments(path);
    const cache = await this.open();
    // Puts a marker for every level: a/b/c gives a/, a/b/ and a/b/c/. Writing one again is
    // harmless, as only its presence is ever looked at.
    for (let i = 1; i <= parts.length; i++) await cache.put(this.dirKey(parts.slice(0, i)), new Response(''));
  }
}

/** Files in memory: gone with the process. */
export class MemoryFileStore implements FileStore {
  /**
   * Keyed by the joined segments, so /documents/a//b and a/b are the same file.
   */
  readonly files = new Map<string, Blob>();
  readonly dirs = new Set<string>();

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    // Stops before the last segment, the file name: a/b/c.png adds the directories a and a/b.
    for (let i = 1; i < parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
    this.files.set(parts.join('/'), toBlob(data));
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(pathSegments(path).join('/')) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(pathSegments(path).join('/'));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(pathSegments(path).join('/'));
  }
  async directoryExists(path: string): Promise<boolean> {
    return this.dirs.has(pathSegments(path).join('/'));
  }
  async createDirectory(path: string): Promise<void> {
    const parts = pathSegments(path);
    // Includes the last segment, unlike write, because here the whole path is a directory.
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
}

function pickStore(): FileStore {
  const g = globalThis as { navigator?: Navigator; caches?: CacheStorage; FileSystemFileHandle?: { prototype: object } };
  // Having getDirectory is not enough: some browsers offer it without createWritable, which
  // OpfsFileStore needs for writing.
  if (typeof g.navigator?.storage?.getDirectory === 'function' && g.FileSystemFileHandle && 'createWritable' in g.FileSystemFileHandle.prototype) {
    return new OpfsFileStore();
  }
  if (g.caches && typeof g.caches.open === 'function') return new CacheFileStore();
  return new MemoryFileStore();
}

/**
 * Stays null until the first read of files.current, so importing the module touches no browser
 * storage.
 */
let chosen: FileStore | null = null;

/** The store in use, chosen on first use; tests swap in their own. */
export const files = {
  get current(): FileStore {
    // The choice holds from then on; the stores share no data, so switching later would lose sight
    // of files already written.
    chosen ??= pickStore();
    return chosen;
  },
  set current(store: FileStore) {
    chosen = store;
  },
  documentsDirectory(): string {
    return DOCUMENTS_DIR;
  },
};
