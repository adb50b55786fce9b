import { lazyPage } from 'platform';

// The profile's pages load when first opened.
export const SettingPage = lazyPage<object>('SettingPage', () => import('./setting_page').then((m) => m.SettingPage));
export const HomeStyleSwitchPage = lazyPage<object>('HomeStyleSwitchPage', () => import('./home_style_switch_page').then((m) => m.HomeStyleSwitchPage));
