import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { Account } from './accounts/accounts';
import type { ServiceState } from './state';

/** Starts a session for the user and answers its token; nothing in a request body or query can change whose it is. */
export function issueToken(state: ServiceState, userId: string): string {
  if (!state.accounts.byId.has(userId)) throw new Error(`no such user: ${userId}`);
  const token = randomBytes(24).toString('hex');
  state.auth.byToken.set(token, userId);
  return token;
}

export function revokeToken(state: ServiceState, token: string): void {
  state.auth.byToken.delete(token);
}

/** The token of the "authorization: Bearer …" header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** The user the request acts for, or null when it carries no live token. */
export function userOfRequest(state: ServiceState, req: FastifyRequest): Account | null {
  const token = bearerToken(req);
  if (!token) return null;
  const id = state.auth.byToken.get(token);
  return id ? (state.accounts.byId.get(id) ?? null) : null;
}

/**
 * The user the request acts for; without one the service answers its expired-login envelope
 * (HTTP 200, code 401) and the handler must stop.
 */
export function requireUser(state: ServiceState, req: FastifyRequest, reply: FastifyReply): Account | null {
  const user = userOfRequest(state, req);
  if (!user) void reply.send(fail(401, '登录失效了'));
  return user;
}
