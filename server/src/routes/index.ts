/*
 * Registers every endpoint module of the service on one Fastify instance, handing each the same
 * shared state. The array is the single list of what gets served, so a new module has no effect
 * until it is added there. Modules may be synchronous or return a promise, and registerRoutes
 * resolves once the last has finished.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceState } from '../state';
import { analyticsRoutes } from './analytics';
import { channelRoutes } from './channel';
import { commentRoutes } from './comments';
import { controlRoutes } from './controls';
import { homeRoutes } from './home';
import { mediaRoutes } from './media';
import { messageRoutes } from './message';
import { pushRoutes } from './push';
import { pageRoutes } from './pages';
import { searchRoutes } from './search';
import { userRoutes } from './user';
import { versionRoutes } from './version';
import { accountRoutes } from './account';
import { videoMediaRoutes } from './video_media';
import { rankingRoutes } from './rankings';
import { bookListsRoutes } from './book_lists';
import { profileRoutes } from './profile';
import { accountSessionRoutes } from './account_session';

/** A module of endpoints; each area of the service has one. */
export type RouteModule = (app: FastifyInstance, state: ServiceState) => void | Promise<void>;

const modules: RouteModule[] = [controlRoutes, userRoutes, messageRoutes, homeRoutes, pageRoutes, versionRoutes, analyticsRoutes, pushRoutes, mediaRoutes, channelRoutes, accountRoutes, searchRoutes, videoMediaRoutes, rankingRoutes, bookListsRoutes, commentRoutes, profileRoutes, accountSessionRoutes];

export async function registerRoutes(app: FastifyInstance, state: ServiceState): Promise<void> {
  // Awaiting inside the loop keeps registration in array order, and a module that rejects stops
  // the loop and passes its error to the caller.
  for (const m of modules) await m(app, state);
}
