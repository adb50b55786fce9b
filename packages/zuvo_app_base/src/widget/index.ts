export * from './my_error_widget';
