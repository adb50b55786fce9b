/*
 * Types the `serviceState` that `buildServer` puts on the app instance.
 */
import type { ServiceState } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    serviceState: ServiceState;
  }
}
