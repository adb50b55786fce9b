export * from './my_base_util';
