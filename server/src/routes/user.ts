import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import type { FixtureUser } from '../fixtures/users';
import type { ServiceState } from '../state';

/** The profile the app receives; contact details are shown masked. */
export function publicUser(u: FixtureUser) {
  return {
    id: u.id,
    userName: u.userName,
    nickName: u.nickName,
    phonenumber: u.phonenumber.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    email: u.email,
    sex: u.sex,
    avatar: u.avatar,
    remark: u.remark,
    createTime: u.createTime,
  };
}

export function userRoutes(app: FastifyInstance, state: ServiceState): void {
  // The body may name a user; the answer is always the token's own user.
  app.post('/prod-api/platform/api/v4/user/getUserInfoByToken', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    return ok(publicUser(user), '查询成功');
  });
}
