export * from './app_bar_color_type';
export * from './my_biz_controller';
export * from './my_biz_state';
export * from './base_scaffold';
export * from './my_origin_body';
export * from './default_app_bar';
export * from './error_message';
