import { lazyPage } from 'platform';
import type { WebViewPageProps } from './web_view_page';
import type { H5WebViewPageProps } from './h5_web_view_page';

// The web pages and their web-view layer load when a web page first opens, not with the first screen.
export const WebViewPage = lazyPage<WebViewPageProps>('WebViewPage', () => import('./web_view_page').then((m) => m.WebViewPage));
export const H5WebViewPage = lazyPage<H5WebViewPageProps>('H5WebViewPage', () => import('./h5_web_view_page').then((m) => m.H5WebViewPage));
export type { WebViewPageProps, H5WebViewPageProps };
