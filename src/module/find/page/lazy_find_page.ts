import { lazyPage } from 'platform';

// The find tab is hidden at start: its page loads just after the first screen, not with it.
export const LazyFindPage = lazyPage<object>('FindPage', () => import('./find_page').then((m) => m.FindPage));
