import { startPictureCache } from 'platform';

/**
 * Where a network picture is read from. The default loads the address itself; a picture cache
 * replaces it (answering a local object address) without any caller changing.
 */
export type NetImageSource = (url: string) => string | Promise<string>;

export interface NetImageSourceOptions {
  /** A view no longer shows the address it asked for. */
  release?: (url: string) => void;
  /** Ask only when the picture nears the viewport (a source that downloads). */
  nearViewport?: boolean;
}

let source: NetImageSource = (url) => url;
let options: NetImageSourceOptions = {};

export function setNetImageSource(next: NetImageSource, nextOptions: NetImageSourceOptions = {}): void {
  source = next;
  options = nextOptions;
}

export function netImageSource(): NetImageSource {
  return source;
}

export function netImageSourceOptions(): NetImageSourceOptions {
  return options;
}

/** An address worth asking for: a blank one shows as failed at once. */
export const hasPictureAddress = (url: string | null | undefined): url is string => typeof url === 'string' && url.trim() !== '';

/**
 * Asks the source for the address to show `url` from and hands it to `shown` (null: it cannot be
 * shown), at once or later. The answer answers to that view only while it holds the picture: the
 * function returned lets go of it, and an answer still coming after that is dropped.
 */
export function acquireNetPicture(url: string, shown: (src: string | null) => void): () => void {
  let live = true;
  let pending: string | Promise<string>;
  try {
    pending = source(url);
  } catch {
    shown(null);
    return () => {};
  }
  const { release } = options;
  if (typeof pending === 'string') shown(pending);
  else
    pending.then(
      (src) => live && shown(src),
      () => live && shown(null),
    );
  return () => {
    live = false;
    release?.(url);
  };
}

/** Puts the picture cache under every network picture; nothing where the browser cannot hold it. */
export function installNetImageCache(): void {
  const cache = startPictureCache();
  if (cache) setNetImageSource(cache.resolve, { release: cache.release, nearViewport: true });
}
