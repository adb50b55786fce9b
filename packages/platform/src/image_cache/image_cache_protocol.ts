/** Messages between the page and the picture cache's worker. */
export type WorkerReply =
  | { kind: 'ready' }
  | { kind: 'failed'; reason: string }
  | { kind: 'lookup'; id: number; blob?: Blob };

export interface LookupRequest {
  id: number;
  url: string;
}
