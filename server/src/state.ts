import { createAnalyticsState, type AnalyticsState } from './routes/analytics';
import { createCommentsState, type CommentsState } from './routes/comments';
import { createControlsState, type ControlsState } from './routes/controls';
import { createHomeState, type HomeState } from './routes/home';
import { createMediaState, type MediaState } from './routes/media';
import { createMessageBoxes, type MessageBox } from './routes/message';
import { createPushState, type PushState } from './routes/push';
import { createVersionState, type VersionState } from './routes/version';

/** Bearer-token sessions: a token names exactly one user. */
export interface AuthState {
  byToken: Map<string, string>;
}

/**
 * The service's in-memory state: made fresh for every server instance from the fixtures, so
 * each test run starts from the same data. Each area of the service owns one slice.
 */
export interface ServiceState {
  auth: AuthState;
  home: HomeState;
  messages: Map<string, MessageBox>;
  controls: ControlsState;
  analytics: AnalyticsState;
  push: PushState;
  version: VersionState;
  media: MediaState;
  comments: CommentsState;
}

export interface StateOptions {
  /** Keep the requests that arrive under "/prod-api/" for tests to inspect. */
  recordRequests?: boolean;
}

export function createState(options: StateOptions = {}): ServiceState {
  return {
    auth: { byToken: new Map() },
    home: createHomeState(),
    messages: createMessageBoxes(),
    controls: createControlsState(options.recordRequests ?? false),
    analytics: createAnalyticsState(),
    push: createPushState(),
    version: createVersionState(),
    media: createMediaState(),
    comments: createCommentsState(),
  };
}
