export * from './app';
export * from './envelope';
export * from './test_server';
