/**
 * The local service's one front door for tests and tools: start it, sign a fixture user in,
 * and steer or inspect it through its controls.
 */
export { buildServer, type ServerOptions } from './app';
export { startTestServer, type TestServer } from './test_server';
export { issueToken, revokeToken } from './auth';
export { fail, ok, paged, type Envelope, type PagedEnvelope } from './envelope';
export { serviceControls, type ControlRule, type SeenRequest } from './routes/controls';
export { analyticsSink, type AnalyticsBatch } from './routes/analytics';
export { pushControls, type PushNotification } from './routes/push';
export { builtAppVersion, versionCode, versionControls, type AppVersionRecord } from './routes/version';
export type { ServiceState } from './state';
export { mediaControls, type TrackEvent } from './routes/media';
export { createAccountCipher, type AccountCipher } from './accounts/account_cipher';
export { cipherSettingsFrom, loadCipherSettings, type CipherSettings } from './accounts/cipher_settings';
export { accountControls } from './routes/account';
export type { Account } from './accounts/accounts';
export { bookListsControls } from './routes/book_lists';
export { commentControls } from './routes/comments';
