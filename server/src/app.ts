import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { fail } from './envelope';
import { maskUrl } from './mask';
import { BadParam } from './params';
import { registerRoutes } from './routes';
import { frameAncestors } from './routes/pages';
import { createState, type ServiceState } from './state';
import { loadCipherSettings, type CipherSettings } from './accounts/cipher_settings';

export interface ServerOptions {
  /** The built app to serve at "/"; nothing is served there when it is missing. */
  distDir?: string | null;
  /** Print one line per request. */
  logRequests?: boolean;
  log?: (line: string) => void;
  /** Keep the requests under "/prod-api/" for tests to inspect (`serviceControls(app).seen`). */
  recordRequests?: boolean;
  /**
   * Origins the app is served from besides this service's own (a development server in front
   * of it): the reader's pages may be framed by them.
   */
  appOrigins?: readonly string[];
  /** The account field cipher's key and IV; the build's settings (.env, .env.local, environment) by default. */
  cipher?: CipherSettings;
}

/** Hashed build files never change under their name; the page naming them must be checked every time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

function cacheControlOf(distDir: string, file: string): string {
  const rel = path.relative(distDir, file.replace(/\.(br|gz)$/, '')).split(path.sep).join('/');
  if (rel.startsWith('assets/')) return IMMUTABLE;
  return rel.endsWith('.html') ? NO_CACHE : 'public, max-age=0';
}

/** A multipart body the parser could not read raises a plain error: it is still the client's. */
function isBadMultipart(err: FastifyError, req: FastifyRequest): boolean {
  return err.statusCode === undefined && String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
}

/** The local stand-in of the business service, with fresh state per instance. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const log = options.log ?? ((line: string) => console.log(line));
  const state: ServiceState = createState({ recordRequests: options.recordRequests, cipher: options.cipher ?? loadCipherSettings(), log });
  app.decorate('serviceState', state);
  const appOrigins = options.appOrigins ?? [];

  await app.register(formbody);
  // Form fields arrive as plain values; files are not part of any call.
  await app.register(multipart, { attachFieldsToBody: 'keyValues' });

  app.addHook('onSend', async (req, reply) => {
    reply.header('content-security-policy', frameAncestors(req, appOrigins));
  });

  if (options.logRequests ?? true) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${maskUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  // A bad value or an unreadable body is the client's fault: the envelope says which, nothing changed.
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    if (err instanceof BadParam) return reply.code(200).send(fail(400, err.message));
    const clientStatus = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : isBadMultipart(err, req) ? 400 : null;
    if (clientStatus === null) {
      log(`${req.method} ${maskUrl(req.url)} failed: ${err.message}`);
      return reply.code(500).send(fail(500, '服务器内部错误'));
    }
    return reply.code(clientStatus).send(fail(clientStatus, clientStatus === 400 ? `请求体格式错误: ${err.message}` : err.message));
  });

  app.get('/health', async () => ({ status: 'ok' }));
  await registerRoutes(app, state);

  const distDir = options.distDir === undefined ? defaultDist() : options.distDir;
  const hasApp = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir!,
      prefix: '/',
      index: ['index.html'],
      wildcard: false,
      // The build leaves brotli and gzip copies beside each file (scripts/compress_dist.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlOf(distDir!, file));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url;
    if (url.startsWith('/prod-api/')) {
      return reply.code(404).send(fail(404, `接口不存在: ${req.method} ${url.split('?')[0]}`));
    }
    // The app routes in memory: any other page address opens the app.
    if (hasApp && req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}

function defaultDist(): string {
  return path.resolve(import.meta.dirname, '../../dist');
}
