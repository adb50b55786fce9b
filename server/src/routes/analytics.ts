import type { FastifyInstance } from 'fastify';
import type { ServiceState } from '../state';

export interface AnalyticsBatch {
  appKey: string | null;
  receivedAt: number;
  events: unknown[];
  /** Size of the batch as it arrived. */
  bytes: number;
}

/** What the analytics sink received, in arrival order; the oldest batches go first when it is full. */
export interface AnalyticsState {
  batches: AnalyticsBatch[];
  bytes: number;
}

const MAX_BATCHES = 1000;
const MAX_BYTES = 16 * 1024 * 1024;

export const createAnalyticsState = (): AnalyticsState => ({ batches: [], bytes: 0 });

function keep(sink: AnalyticsState, batch: AnalyticsBatch): void {
  sink.batches.push(batch);
  sink.bytes += batch.bytes;
  let drop = 0;
  while (sink.batches.length - drop > MAX_BATCHES || (sink.bytes > MAX_BYTES && drop < sink.batches.length)) sink.bytes -= sink.batches[drop++].bytes;
  if (drop > 0) sink.batches.splice(0, drop);
}

/** The events received so far (tests). */
export function analyticsSink(app: FastifyInstance) {
  const sink = app.serviceState.analytics;
  return {
    get batches(): readonly AnalyticsBatch[] {
      return sink.batches;
    },
    get events(): Array<Record<string, unknown>> {
      return sink.batches.flatMap((b) => b.events as Array<Record<string, unknown>>);
    },
    /** Bytes of the batches kept. */
    get bytes(): number {
      return sink.bytes;
    },
  };
}

/** The analytics collection endpoint: batches of events as JSON (beacons send it as plain text). */
export function analyticsRoutes(app: FastifyInstance, state: ServiceState): void {
  const sink = state.analytics;
  app.post('/api/trackapp', async (req, reply) => {
    let body: unknown = req.body;
    const bytes = Number(req.headers['content-length']) || (typeof body === 'string' ? Buffer.byteLength(body) : 0);
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return reply.code(400).send({ code: 400, message: 'body is not JSON' });
      }
    }
    const list = typeof body === 'object' && body !== null ? (body as { data_list?: unknown }).data_list : undefined;
    if (!Array.isArray(list)) return reply.code(400).send({ code: 400, message: 'data_list missing' });
    const appKey = typeof (body as { appKey?: unknown }).appKey === 'string' ? (body as { appKey: string }).appKey : null;
    keep(sink, { appKey, receivedAt: Date.now(), events: list, bytes });
    return { code: 0, received: list.length };
  });
}
