export * from './my_error_widget';
export * from './vector_animation';
export * from './toast_custom_load_widget';
export * from './bottom_drawer';
export * from './pop_dialog_widget';
export * from './second_tap_exit_app';
export * from './my_no_data_widget';
