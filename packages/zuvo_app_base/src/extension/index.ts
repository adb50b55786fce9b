export * from './list_util';
export * from './string_util';
