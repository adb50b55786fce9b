import { typeNameOf } from './type_name';

/** A controller with the three lifecycle steps the registry drives. */
export abstract class Controller {
  static readonly typeName: string = 'Controller';
  /** Runs when the controller is registered. */
  onInit(): void {}
  /** Runs after the first frame following registration. */
  onReady(): void {}
  /** Runs once when the controller is removed from the registry. */
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T = unknown> = abstract new (...args: any[]) => T;

/** An owner of registry entries (a route); entries bound to it are removed with it. */
export type Owner = object;

interface Entry {
  instance: unknown;
  permanent: boolean;
  owner: Owner | null;
  closed: boolean;
}

export interface PutOptions {
  tag?: string;
  /** App-wide services: never bound to a route, kept until deleted with `force`. */
  permanent?: boolean;
}

const nextFrame = (cb: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
};

/** Registry of controllers and services by class and optional tag. */
export class Registry {
  private readonly entries = new Map<ClassKey, Map<string, Entry>>();
  private scopes: Owner[] = [];
  /** Gives the owner of entries put outside an explicit scope (the navigator's top route). */
  defaultOwner: () => Owner | null = () => null;

  /** Runs `fn` with `owner` as the owner of every entry put meanwhile. */
  runInScope<T>(owner: Owner | null, fn: () => T): T {
    if (!owner) return fn();
    this.scopes.push(owner);
    try {
      return fn();
    } finally {
      this.scopes.pop();
    }
  }

  put<T>(cls: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    let byTag = this.entries.get(cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(cls, byTag);
    }
    const existing = byTag.get(tag);
    if (existing) return existing.instance as T;
    const permanent = options.permanent === true;
    const owner = permanent ? null : (this.scopes[this.scopes.length - 1] ?? this.defaultOwner());
    const entry: Entry = { instance, permanent, owner, closed: false };
    byTag.set(tag, entry);
    if (instance instanceof Controller) {
      instance.onInit();
      nextFrame(() => {
        if (!entry.closed) instance.onReady();
      });
    }
    return instance;
  }

  isRegistered(cls: ClassKey, tag?: string): boolean {
    return this.entries.get(cls)?.has(tag ?? '') ?? false;
  }

  find<T>(cls: ClassKey<T>, tag?: string): T {
    const entry = this.entries.get(cls)?.get(tag ?? '');
    if (!entry) {
      const label = tag ? `${typeNameOf(cls)}" with tag "${tag}` : typeNameOf(cls);
      throw new Error(`"${label}" not found. You need to put it in the registry first.`);
    }
    return entry.instance as T;
  }

  /** Removes an entry and runs its close step; permanent entries need `force`. */
  delete(cls: ClassKey, tag?: string, options: { force?: boolean } = {}): boolean {
    const byTag = this.entries.get(cls);
    const key = tag ?? '';
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(key);
    if (byTag.size === 0) this.entries.delete(cls);
    this.close(entry);
    return true;
  }

  /** Removes every entry the owner holds (a removed route). */
  releaseOwner(owner: Owner): void {
    for (const [cls, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.owner === owner) {
          byTag.delete(tag);
          this.close(entry);
        }
      }
      if (byTag.size === 0) this.entries.delete(cls);
    }
  }

  /** Empties the registry (tests). */
  reset(): void {
    const all = [...this.entries.values()].flatMap((m) => [...m.values()]);
    this.entries.clear();
    this.scopes = [];
    all.forEach((e) => this.close(e));
  }

  private close(entry: Entry): void {
    if (entry.closed) return;
    entry.closed = true;
    if (entry.instance instanceof Controller) entry.instance.onClose();
  }
}

/** The process-wide registry. */
export const registry = new Registry();
