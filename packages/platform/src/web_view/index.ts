export * from './bridge_protocol';
export * from './pull_to_refresh_controller';
export * from './web_view_controller';
export * from './web_view';
