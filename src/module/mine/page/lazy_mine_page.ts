import { lazyPage } from 'platform';

// The profile tab is hidden at start: its page loads just after the first screen, not with it.
export const LazyMinePage = lazyPage<object>('MinePage', () => import('./mine_page').then((m) => m.MinePage));
