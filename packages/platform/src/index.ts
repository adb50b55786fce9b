export * from './type_name';
export * from './state';
export * from './nav';
export * from './screen';
export * from './kv_store';
export * from './logger';
export * from './overlay';
export * from './app';
