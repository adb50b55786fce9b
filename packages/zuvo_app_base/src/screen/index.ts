export * from './screen_text';
export * from './screen_ink_well_container';
