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

/** Puts the picture cache under every network picture; nothing where the browser cannot hold it. */
export function installNetImageCache(): void {
  const cache = startPictureCache();
  if (cache) setNetImageSource(cache.resolve, { release: cache.release, nearViewport: true });
}
