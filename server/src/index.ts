export * from './app';
export * from './envelope';
export * from './test_server';
export { issueToken } from './auth';
export { serviceControls } from './routes/controls';
