import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findResource } from '../fixtures/home_resources';
import { bookDetailPage, catalogPage, idPage, notFoundPage, simplePage, SIMPLE_PAGES, type PageHosts } from '../pages/business_pages';
import { readerPage } from '../pages/reader_pages';
import type { ServiceState } from '../state';

/** The e-book reader's host name; the service answers it on its own port. */
export const READER_HOST = (process.env.READER_HOST ?? 'reader.localhost').toLowerCase();

const BRIDGE_FILE = path.resolve(import.meta.dirname, '../../../packages/platform/src/web_view/app_bridge_shim.js');
let bridgeSource: string | null = null;
const bridge = (): string => (bridgeSource ??= fs.readFileSync(BRIDGE_FILE, 'utf8'));

/** The Host header split into name and port. */
function hostOf(req: FastifyRequest): { name: string; port: string } {
  const header = String(req.headers.host ?? '').toLowerCase();
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(header);
  return { name: m?.[1] ?? '', port: m?.[2] ?? '' };
}

export function isReaderRequest(req: FastifyRequest): boolean {
  return hostOf(req).name === READER_HOST;
}

/**
 * Who may frame an answer: only this service's own pages, so that no other site can lay the
 * app or a sign-in page under its own; the reader host's pages also the app's origins (the
 * in-app reader frames them): this service on the same port, and `appOrigins` (a development
 * server in front of it).
 */
export function frameAncestors(req: FastifyRequest, appOrigins: readonly string[]): string {
  if (!isReaderRequest(req)) return "frame-ancestors 'self'";
  const port = hostOf(req).port || String(req.socket.localPort ?? '');
  const own = port ? [`http://localhost:${port}`, `http://127.0.0.1:${port}`] : [];
  return `frame-ancestors 'self' ${[...own, ...appOrigins].join(' ')}`.trim();
}

function hostsOf(req: FastifyRequest): PageHosts {
  const { name, port } = hostOf(req);
  const scheme = req.protocol;
  // The reader is this service's own: behind the development server it is not on the page's port.
  const own = req.socket.localPort;
  return { business: `${scheme}://${name || 'localhost'}${port ? `:${port}` : ''}`, reader: `${scheme}://${READER_HOST}${own ? `:${own}` : port ? `:${port}` : ''}` };
}

export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    // The address of a page in the app carries the login token: it must not travel further.
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

function sendBridge(reply: FastifyReply): FastifyReply {
  return reply.header('content-type', 'application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(bridge());
}

/** The service's web pages (business host) and the e-book reader (reader host). */
export function pageRoutes(app: FastifyInstance, _state: ServiceState): void {
  // The reader host is told apart by its name: every path there belongs to the reader.
  app.addHook('onRequest', async (req, reply) => {
    if (!isReaderRequest(req)) return;
    const url = new URL(req.url, 'http://reader');
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(405).send();
    if (url.pathname === '/bridge/app_bridge.js') return sendBridge(reply);
    if (url.pathname === '/' || url.pathname === '/index.html') return sendPage(reply, readerPage(url.searchParams.get('bookId'), url.searchParams.get('chapter')));
    return sendPage(reply, notFoundPage(), 404);
  });

  app.get('/bridge/app_bridge.js', async (_req, reply) => sendBridge(reply));

  app.get<{ Params: { id: string } }>('/detail/book/:id', async (req, reply) => {
    const r = findResource(req.params.id);
    return r ? sendPage(reply, bookDetailPage(r, hostsOf(req))) : sendPage(reply, simplePage('图书不存在', ['这本书可能已下架。']), 404);
  });

  app.get<{ Params: { id: string } }>('/detail/book/:id/catalog', async (req, reply) => {
    const r = findResource(req.params.id);
    return r ? sendPage(reply, catalogPage(r, hostsOf(req))) : sendPage(reply, notFoundPage(), 404);
  });

  app.get<{ Params: { kind: string; id: string } }>('/detail/:kind/:id', async (req, reply) => {
    const html = idPage(req.params.kind, req.params.id);
    return html ? sendPage(reply, html) : sendPage(reply, notFoundPage(), 404);
  });

  for (const [route, page] of Object.entries(SIMPLE_PAGES)) {
    app.get(route, async (_req, reply) => sendPage(reply, simplePage(page.title, page.lines, page.extra)));
  }

  // Any other address under the pages' paths is a missing page, never the app itself.
  for (const prefix of ['/detail', '/app', '/profile', '/activity', '/discover']) {
    app.get(`${prefix}/*`, async (_req, reply) => sendPage(reply, notFoundPage(), 404));
  }
}
