import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export interface TestServer {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts the local service on a free loopback port with fresh data. A test server records the
 * requests it gets (`recordRequests: false` turns that off); the service under `npm start` never does.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({ logRequests: false, recordRequests: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://localhost:${port}`, port, app, close: () => app.close() };
}
