export * from './asset_path';
export * from './my_toast_util';
export * from './my_base_util';
export * from './my_drawer_util';
export * from './my_dialog_util';
