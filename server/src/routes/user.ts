import type { FastifyInstance } from 'fastify';
import { accountRecord } from '../accounts/accounts';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import type { ServiceState } from '../state';

export function userRoutes(app: FastifyInstance, state: ServiceState): void {
  // The body may name a user; the answer is always the token's own user.
  app.post('/prod-api/platform/api/v4/user/getUserInfoByToken', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    return ok(accountRecord(state.accounts, user), '查询成功');
  });
}
