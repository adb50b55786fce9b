import { createBookListsState, type BookListsState } from './book_lists/shelves';
import type { CipherSettings } from './accounts/cipher_settings';
import { createAccountCipher } from './accounts/account_cipher';
import { createAccountsState, type AccountsState } from './accounts/accounts';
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
  accounts: AccountsState;
  bookLists: BookListsState;
  comments: CommentsState;
}

export interface StateOptions {
  /** Keep the requests that arrive under "/prod-api/" for tests to inspect. */
  recordRequests?: boolean;
  /** The account field cipher's settings. */
  cipher: CipherSettings;
  /** Where the stand-in SMS gateway writes its line. */
  log: (line: string) => void;
}

export function createState(options: StateOptions): ServiceState {
  return {
    auth: { byToken: new Map() },
    home: createHomeState(),
    messages: createMessageBoxes(),
    controls: createControlsState(options.recordRequests ?? false),
    analytics: createAnalyticsState(),
    push: createPushState(),
    version: createVersionState(),
    media: createMediaState(),
    accounts: createAccountsState(createAccountCipher(options.cipher), (phone, code) => options.log(`[短信] 验证码 ${code} 已发送至 ${phone}，5 分钟内有效`)),
    bookLists: createBookListsState(),
    comments: createCommentsState(),
  };
}
