import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import { area, type ServiceState } from '../state';

/**
 * Test controls: how the service misbehaves for chosen requests. They live in the state of one
 * server instance and are set only through that instance (`serviceControls(app)`), never over HTTP.
 */
export interface ControlRule {
  /** Request path without the query. */
  path: string;
  method?: string;
  /** How many matching requests it serves; every one when absent. */
  times?: number;
  /** Answer this much later (the real answer, unless another field replaces it). */
  delayMs?: number;
  /** Cut the connection without an answer. */
  drop?: boolean;
  /** Answer this HTTP status (with `body` when given, else no body). */
  httpStatus?: number;
  /** Answer the envelope with this code and `msg`. */
  code?: number;
  msg?: string;
  /** Answer this raw body (with `contentType`, plain text by default). */
  body?: string;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  path: string;
  /** Path and query as they arrived. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The authorization header as it arrived; absent when none was sent. */
  authorization?: string;
  body: unknown;
  startedAt: number;
  endedAt?: number;
}

interface Controls {
  rules: ControlRule[];
  seen: SeenRequest[];
}

const controlsOf = (state: ServiceState): Controls => area(state, 'controls', () => ({ rules: [], seen: [] }));

export function serviceControls(app: FastifyInstance) {
  const c = controlsOf(app.serviceState);
  return {
    add(rule: ControlRule): void {
      c.rules.push({ ...rule });
    },
    clear(): void {
      c.rules.length = 0;
      c.seen.length = 0;
    },
    /** Requests under "/prod-api/" in arrival order. */
    get seen(): readonly SeenRequest[] {
      return c.seen;
    },
  };
}

const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));
const seenKey = Symbol('seen');

function takeRule(c: Controls, req: FastifyRequest, path: string): ControlRule | null {
  const i = c.rules.findIndex((r) => r.path === path && (!r.method || r.method.toUpperCase() === req.method));
  if (i < 0) return null;
  const rule = c.rules[i];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) c.rules.splice(i, 1);
  }
  return rule;
}

export function controlRoutes(app: FastifyInstance, state: ServiceState): void {
  const c = controlsOf(state);

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/prod-api/')) return;
    const seen: SeenRequest = { method: req.method, path, url: req.url, headers: { ...req.headers }, authorization: req.headers.authorization, body: req.body, startedAt: Date.now() };
    c.seen.push(seen);
    (req as unknown as Record<symbol, SeenRequest>)[seenKey] = seen;

    const rule = takeRule(c, req, path);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      seen.endedAt = Date.now();
      return reply;
    }
    if (rule.httpStatus !== undefined) {
      reply.code(rule.httpStatus);
      if (rule.body === undefined) return reply.send();
    }
    if (rule.body !== undefined) return reply.type(rule.contentType ?? 'text/plain; charset=utf-8').send(rule.body);
    if (rule.code !== undefined) return reply.send(fail(rule.code, rule.msg ?? ''));
  });

  app.addHook('onResponse', async (req) => {
    const seen = (req as unknown as Record<symbol, SeenRequest | undefined>)[seenKey];
    if (seen) seen.endedAt = Date.now();
  });
}
