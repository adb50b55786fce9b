import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import type { ServiceState } from '../state';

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
  /**
   * The authorization header; absent when none was sent. Only a digest of its token is kept:
   * it reads as sent while the token is a live session of this instance (which the session
   * table holds anyway), else with the token replaced by the start of its digest.
   */
  readonly authorization?: string;
  /** The parsed body; a large one is replaced by a note of its size. */
  body: unknown;
  startedAt: number;
  endedAt?: number;
}

export interface ControlsState {
  rules: ControlRule[];
  /** Whether arriving requests are kept in `seen`: only when a test asks for it. */
  recording: boolean;
  seen: SeenRequest[];
}

export const createControlsState = (recording: boolean): ControlsState => ({ rules: [], recording, seen: [] });

/** The newest requests kept, and the largest body kept as it arrived. */
const MAX_SEEN = 1000;
const MAX_BODY_BYTES = 64 * 1024;

export function serviceControls(app: FastifyInstance) {
  const c = app.serviceState.controls;
  return {
    add(rule: ControlRule): void {
      c.rules.push({ ...rule });
    },
    clear(): void {
      c.rules.length = 0;
      c.seen.length = 0;
    },
    /** Requests under "/prod-api/" in arrival order, when recording. */
    get seen(): readonly SeenRequest[] {
      return c.seen;
    },
    /** Starts or stops keeping the requests that arrive. */
    record(on = true): void {
      c.recording = on;
    },
  };
}

const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));
/** The record of each request in flight, to stamp its end. */
const inFlight = new WeakMap<FastifyRequest, SeenRequest>();

const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

/** The authorization header as a test may read it back; the closure holds only the token's digest. */
function authorizationReader(state: ServiceState, header: string): () => string {
  const m = /^(\S+)\s+(\S+)\s*$/.exec(header);
  if (!m) return () => header;
  const scheme = m[1];
  const digest = digestOf(m[2]);
  return () => {
    for (const live of state.auth.byToken.keys()) if (digestOf(live) === digest) return `${scheme} ${live}`;
    return `${scheme} [sha256:${digest.slice(0, 12)}]`;
  };
}

function bodyToKeep(req: FastifyRequest): unknown {
  const length = Number(req.headers['content-length'] ?? 0);
  return length > MAX_BODY_BYTES ? `[${length} bytes not kept]` : req.body;
}

function record(state: ServiceState, req: FastifyRequest, path: string): SeenRequest {
  const { authorization, ...headers } = req.headers;
  const seen = { method: req.method, path, url: req.url, headers: headers as SeenRequest['headers'], body: bodyToKeep(req), startedAt: Date.now() } as SeenRequest;
  if (typeof authorization === 'string') {
    const read = authorizationReader(state, authorization);
    Object.defineProperty(seen.headers, 'authorization', { get: read, enumerable: true });
    Object.defineProperty(seen, 'authorization', { get: read, enumerable: true });
  }
  return seen;
}

function takeRule(c: ControlsState, req: FastifyRequest, path: string): ControlRule | null {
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
  const c = state.controls;

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/prod-api/')) return;
    let seen: SeenRequest | null = null;
    if (c.recording) {
      seen = record(state, req, path);
      c.seen.push(seen);
      if (c.seen.length > MAX_SEEN) c.seen.splice(0, c.seen.length - MAX_SEEN);
      inFlight.set(req, seen);
    }

    const rule = takeRule(c, req, path);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      if (seen) seen.endedAt = Date.now();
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
    const seen = inFlight.get(req);
    if (seen) seen.endedAt = Date.now();
  });
}
