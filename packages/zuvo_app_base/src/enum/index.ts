export * from './image_type';
export * from './screen_button_type';
