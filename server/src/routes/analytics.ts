import type { FastifyInstance } from 'fastify';
import type { ServiceState } from '../state';

export interface AnalyticsBatch {
  appKey: string | null;
  receivedAt: number;
  events: unknown[];
  /** Size of the batch as it arrived. */
  bytes: number;
}

/** One batch as kept: its text, whose size is what it holds in memory, read again when asked for. */
interface KeptBatch {
  receivedAt: number;
  text: string;
  bytes: number;
}

/** What the analytics sink received, in arrival order; the oldest batches go first when it is full. */
export interface AnalyticsState {
  batches: KeptBatch[];
  bytes: number;
}

const MAX_BATCHES = 1000;
const MAX_BYTES = 16 * 1024 * 1024;
/**
 * Bytes of one batch, counted as they arrive, with or without a length. A browser sends a
 * batch with keepalive or as a beacon, both capped at 64 KiB; this leaves room to spare.
 */
export const MAX_BATCH_BYTES = 1024 * 1024;

export const createAnalyticsState = (): AnalyticsState => ({ batches: [], bytes: 0 });

function keep(sink: AnalyticsState, batch: KeptBatch): void {
  sink.batches.push(batch);
  sink.bytes += batch.bytes;
  let drop = 0;
  while (sink.batches.length - drop > MAX_BATCHES || (sink.bytes > MAX_BYTES && drop < sink.batches.length)) sink.bytes -= sink.batches[drop++].bytes;
  if (drop > 0) sink.batches.splice(0, drop);
}

type Body = { appKey?: unknown; data_list?: unknown };

function read(kept: KeptBatch): AnalyticsBatch {
  const body = JSON.parse(kept.text) as Body;
  return { appKey: typeof body.appKey === 'string' ? body.appKey : null, receivedAt: kept.receivedAt, events: body.data_list as unknown[], bytes: kept.bytes };
}

/** The events received so far (tests). */
export function analyticsSink(app: FastifyInstance) {
  const sink = app.serviceState.analytics;
  return {
    get batches(): readonly AnalyticsBatch[] {
      return sink.batches.map(read);
    },
    get events(): Array<Record<string, unknown>> {
      return sink.batches.flatMap((b) => read(b).events as Array<Record<string, unknown>>);
    },
    /** Bytes of the batches kept. */
    get bytes(): number {
      return sink.bytes;
    },
  };
}

/** The analytics collection endpoint: batches of events as JSON (beacons send it as plain text). */
export async function analyticsRoutes(app: FastifyInstance, state: ServiceState): Promise<void> {
  const sink = state.analytics;
  // A scope of its own: the body arrives as text under its own limit, and no other parser applies.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: MAX_BATCH_BYTES }, (_req, body, done) => done(null, body));
    scope.post('/api/trackapp', { bodyLimit: MAX_BATCH_BYTES }, async (req, reply) => {
      const text = typeof req.body === 'string' ? req.body : '';
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return reply.code(400).send({ code: 400, message: 'body is not JSON' });
      }
      const list = typeof body === 'object' && body !== null ? (body as Body).data_list : undefined;
      if (!Array.isArray(list)) return reply.code(400).send({ code: 400, message: 'data_list missing' });
      keep(sink, { receivedAt: Date.now(), text, bytes: Buffer.byteLength(text) });
      return { code: 0, received: list.length };
    });
  });
}
