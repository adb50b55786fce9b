import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser } from '../auth';
import { ok } from '../envelope';
import type { ServiceState } from '../state';

const api = '/prod-api/platform/api/v4';

/** Ends sessions: log-out of the token, and deletion of the token's own account. */
export function accountSessionRoutes(app: FastifyInstance, state: ServiceState): void {
  app.post(`${api}/loginOut`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    state.auth.byToken.delete(bearerToken(req)!);
    return reply.send(ok(null, '退出成功'));
  });

  // Only the token's user: an id or name in the request names no one.
  app.post(`${api}/user/cancelUser`, async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    for (const [token, id] of state.auth.byToken) if (id === user.id) state.auth.byToken.delete(token);
    state.accounts.byId.delete(user.id);
    state.home.stats.delete(user.id);
    state.home.likeCursor.delete(user.id);
    state.messages.delete(user.id);
    return reply.send(ok(null, '注销成功'));
  });
}
