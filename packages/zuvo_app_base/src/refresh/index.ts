export * from './my_easy_refresh';
