import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userOfRequest } from '../auth';
import type { ServiceState } from '../state';

/**
 * The push service stand-in. A device registers and gets an id and a secret; its event stream
 * (in the "x-registration-id" and "x-device-secret" headers, never in the address, which
 * browsers print in their console) and alias calls (in the body) need both. An alias is bound only for the signed-in user of that name, so a
 * device cannot listen in on someone else's notifications. Sending needs the push master secret.
 */
export interface PushNotification {
  alias: string;
  title: string;
  content: string;
  /** The notification's extra fields; sent to the device as JSON text. */
  extras?: Record<string, unknown> | string;
  messageId?: string;
}

interface Device {
  id: string;
  secret: string;
  appKey: string;
  alias: string | null;
  streams: Set<ServerResponse>;
  /** Sent while no stream was open. */
  waiting: string[];
}

export interface PushState {
  devices: Map<string, Device>;
  sent: Array<PushNotification & { messageId: string; delivered: number }>;
  timer: ReturnType<typeof setInterval> | null;
}

const PREFIX = '/push-api/v1';
const MAX_WAITING = 50;
const KEEP_ALIVE_MS = 15000;

export const createPushState = (): PushState => ({ devices: new Map(), sent: [], timer: null });

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function deviceOf(p: PushState, id: unknown, secret: unknown): Device | null {
  const device = p.devices.get(text(id));
  return device && sameSecret(device.secret, text(secret)) ? device : null;
}

function frame(n: PushNotification & { messageId: string }): string {
  const extras = typeof n.extras === 'string' ? n.extras : JSON.stringify(n.extras ?? {});
  const data = JSON.stringify({ messageId: n.messageId, title: n.title, content: n.content, extras });
  return `id: ${n.messageId}\ndata: ${data}\n\n`;
}

/** Sends to every device bound to the alias; answers how many got it (now or when they connect). */
function deliver(p: PushState, n: PushNotification): { messageId: string; delivered: number } {
  const messageId = n.messageId || randomUUID();
  const message = frame({ ...n, messageId });
  let delivered = 0;
  for (const device of p.devices.values()) {
    if (device.alias !== n.alias) continue;
    delivered++;
    if (device.streams.size === 0) {
      device.waiting.push(message);
      if (device.waiting.length > MAX_WAITING) device.waiting.shift();
    } else {
      device.streams.forEach((s) => s.write(message));
    }
  }
  p.sent.push({ ...n, messageId, delivered });
  return { messageId, delivered };
}

/** Sending and inspection for tests and tools in the same process. */
export function pushControls(app: FastifyInstance) {
  const p = app.serviceState.push;
  const dropStreams = () =>
    p.devices.forEach((d) => {
      d.streams.forEach((s) => s.destroy());
      d.streams.clear();
    });
  return {
    send: (n: PushNotification) => deliver(p, n),
    /** The alias each registered device is bound to. */
    aliases: (): Array<string | null> => [...p.devices.values()].map((d) => d.alias),
    /** Streams open now, of any device. */
    openStreams: (): number => [...p.devices.values()].reduce((n, d) => n + d.streams.size, 0),
    connected: (alias: string): number => [...p.devices.values()].filter((d) => d.alias === alias && d.streams.size > 0).length,
    get sent() {
      return p.sent;
    },
    /** Cuts every open stream, as a lost connection would. */
    dropStreams,
    /** Forgets every device, as a restarted service would. */
    forgetDevices(): void {
      dropStreams();
      p.devices.clear();
    },
  };
}

export function pushRoutes(app: FastifyInstance, state: ServiceState): void {
  const p = state.push;
  const bad = (reply: FastifyReply, code: number, message: string) => reply.code(code).send({ code, message });

  app.post(`${PREFIX}/register`, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const device: Device = { id: randomUUID(), secret: randomBytes(24).toString('hex'), appKey: text(body.appKey), alias: null, streams: new Set(), waiting: [] };
    p.devices.set(device.id, device);
    return { id: device.id, secret: device.secret };
  });

  app.get(`${PREFIX}/stream`, async (req: FastifyRequest, reply) => {
    const device = deviceOf(p, req.headers['x-registration-id'], req.headers['x-device-secret']);
    if (!device) return bad(reply, 404, 'unknown device');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive', 'X-Accel-Buffering': 'no' });
    res.write(': connected\n\n');
    device.streams.add(res);
    for (const message of device.waiting.splice(0)) res.write(message);
    req.raw.on('close', () => device.streams.delete(res));
    if (!p.timer) {
      p.timer = setInterval(() => p.devices.forEach((d) => d.streams.forEach((s) => s.write(': keep-alive\n\n'))), KEEP_ALIVE_MS);
      p.timer.unref();
    }
  });

  app.post(`${PREFIX}/alias`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const device = deviceOf(p, body.registrationId, body.secret);
    if (!device) return bad(reply, 404, 'unknown device');
    const alias = text(body.alias).trim();
    const user = userOfRequest(state, req);
    if (!user) return bad(reply, 401, 'sign in first');
    if (alias === '' || alias !== user.userName) return bad(reply, 403, 'the alias must be the signed-in user');
    device.alias = alias;
    return { code: 0, alias };
  });

  app.post(`${PREFIX}/alias/delete`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const device = deviceOf(p, body.registrationId, body.secret);
    if (!device) return bad(reply, 404, 'unknown device');
    device.alias = null;
    return { code: 0 };
  });

  // For tools outside the process; off unless the service is started with a master secret.
  app.post(`${PREFIX}/send`, async (req, reply) => {
    const master = process.env.PUSH_MASTER_SECRET ?? '';
    const given = req.headers['x-push-master-secret'];
    if (master === '' || typeof given !== 'string' || !sameSecret(master, given)) return bad(reply, 403, 'sending needs the push master secret');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const alias = text(body.alias).trim();
    if (alias === '') return bad(reply, 400, 'alias missing');
    const extras = typeof body.extras === 'object' && body.extras !== null ? (body.extras as Record<string, unknown>) : text(body.extras) || undefined;
    return { code: 0, ...deliver(p, { alias, title: text(body.title), content: text(body.content), extras, messageId: text(body.messageId) || undefined }) };
  });

  app.addHook('preClose', async () => {
    if (p.timer) clearInterval(p.timer);
    p.timer = null;
    p.devices.forEach((d) => {
      d.streams.forEach((s) => s.end());
      d.streams.clear();
    });
  });
}
