import type { FastifyInstance } from 'fastify';
import { area, type ServiceState } from '../state';

/** What the analytics sink received, in arrival order. */
export interface AnalyticsSink {
  batches: Array<{ appKey: string | null; receivedAt: number; events: unknown[] }>;
}

const MAX_BATCHES = 1000;

const sinkOf = (state: ServiceState): AnalyticsSink => area(state, 'analytics', () => ({ batches: [] }));

/** The events received so far (tests). */
export function analyticsSink(app: FastifyInstance) {
  const sink = sinkOf(app.serviceState);
  return {
    get batches(): AnalyticsSink['batches'] {
      return sink.batches;
    },
    get events(): Array<Record<string, unknown>> {
      return sink.batches.flatMap((b) => b.events as Array<Record<string, unknown>>);
    },
  };
}

/** The analytics collection endpoint: batches of events as JSON (beacons send it as plain text). */
export function analyticsRoutes(app: FastifyInstance, state: ServiceState): void {
  const sink = sinkOf(state);
  app.post('/api/trackapp', async (req, reply) => {
    let body: unknown = req.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return reply.code(400).send({ code: 400, message: 'body is not JSON' });
      }
    }
    const list = typeof body === 'object' && body !== null ? (body as { data_list?: unknown }).data_list : undefined;
    if (!Array.isArray(list)) return reply.code(400).send({ code: 400, message: 'data_list missing' });
    const appKey = typeof (body as { appKey?: unknown }).appKey === 'string' ? ((body as { appKey: string }).appKey) : null;
    sink.batches.push({ appKey, receivedAt: Date.now(), events: list });
    if (sink.batches.length > MAX_BATCHES) sink.batches.splice(0, sink.batches.length - MAX_BATCHES);
    return { code: 0, received: list.length };
  });
}
