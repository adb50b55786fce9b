export * from './my_color_style';
export * from './my_size_style';
export * from './my_font_style';
export * from './text_style';
export * from './my_text_style';
