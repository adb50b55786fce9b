/**
 * Where a network picture is read from. The default loads the address itself; a picture cache
 * replaces it (answering a local object address) without any caller changing.
 */
export type NetImageSource = (url: string) => string | Promise<string>;

let source: NetImageSource = (url) => url;

export function setNetImageSource(next: NetImageSource): void {
  source = next;
}

export function netImageSource(): NetImageSource {
  return source;
}
