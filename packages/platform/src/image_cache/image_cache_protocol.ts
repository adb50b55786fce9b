/** Messages between the page and the picture cache's worker. */
export type WorkerReply =
  | { kind: 'ready' }
  | { kind: 'failed'; reason: string }
  | { kind: 'lookup'; id: number; blob?: Blob };

export interface LookupRequest {
  id: number;
  url: string;
}

/** The SAH pool's directory in OPFS; its presence tells that the cache opened before. */
export const PICTURE_INDEX_DIRECTORY = 'picture-index';
