export * from './theme_type';
export * from './my_theme_style';
export * from './my_theme_manage';
