/*
 * Answers the two unread-message queries of the signed-in user from boxes kept in the service
 * state. Both routes find the user by the request's token and read through boxOf, which creates an
 * empty box for a user without one. Nothing here changes the counts.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import type { ServiceState } from '../state';

/** Unread messages per user: counts by category for the red dot, and unread personal notifications. */
export interface MessageBox {
  redDot: Record<string, number>;
  unread: number;
}

const startBoxes: Record<string, MessageBox> = {
  '1001': { redDot: { system: 1, comment: 2, like: 0, activity: 0 }, unread: 3 },
  '1002': { redDot: { system: 0, comment: 0, like: 0, activity: 0 }, unread: 0 },
  '1003': { redDot: { system: 0, comment: 0, like: 5, activity: 1 }, unread: 128 },
  '1004': { redDot: { system: 0, comment: 1, like: 0, activity: 0 }, unread: 7 },
};

/**
 * Copies each starting box, nested counts included, so that a change in one server instance does
 * not reach the constants or another instance.
 */
export const createMessageBoxes = (): Map<string, MessageBox> =>
  new Map(Object.entries(startBoxes).map(([id, b]) => [id, { redDot: { ...b.redDot }, unread: b.unread }]));

function boxOf(state: ServiceState, userId: string): MessageBox {
  const boxes = state.messages;
  let box = boxes.get(userId);
  // The new box is stored as well as returned, so later calls get the same object.
  if (!box) boxes.set(userId, (box = { redDot: { system: 0, comment: 0, like: 0, activity: 0 }, unread: 0 }));
  return box;
}

export function messageRoutes(app: FastifyInstance, state: ServiceState): void {
  app.get('/prod-api/message/api/v4/message/redDot', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    return ok({ ...boxOf(state, user.id).redDot }, '查询成功');
  });

  app.get('/prod-api/message/api/v4/message/getUnreadCount', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    return ok(boxOf(state, user.id).unread, '查询成功');
  });
}
