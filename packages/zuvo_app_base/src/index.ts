export * from './code';
export * from './extension';
export * from './scaffold';
export * from './screen';
export * from './theme';
export * from './util';
export * from './widget';
