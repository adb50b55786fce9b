import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { fail } from './envelope';
import { maskUrl } from './mask';
import { registerRoutes } from './routes';
import { createState, type ServiceState } from './state';

export interface ServerOptions {
  /** The built app to serve at "/"; nothing is served there when it is missing. */
  distDir?: string | null;
  /** Print one line per request. */
  logRequests?: boolean;
  log?: (line: string) => void;
}

/** The local stand-in of the business service, with fresh state per instance. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const state: ServiceState = createState();
  app.decorate('serviceState', state);
  const log = options.log ?? ((line: string) => console.log(line));

  await app.register(formbody);
  // Form fields arrive as plain values; files are not part of any call.
  await app.register(multipart, { attachFieldsToBody: 'keyValues' });

  if (options.logRequests ?? true) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${maskUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  app.get('/health', async () => ({ status: 'ok' }));
  await registerRoutes(app, state);

  const distDir = options.distDir === undefined ? defaultDist() : options.distDir;
  const hasApp = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: distDir!, prefix: '/', index: ['index.html'], wildcard: false });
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
