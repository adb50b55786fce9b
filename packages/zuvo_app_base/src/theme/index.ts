export * from './my_theme_manage';
