export * from './error_code';
export * from './http_status_code';
