import { lazyPage } from 'platform';

// The bookshelf tab is built once the main page is idle or first shown; its code loads then.
export const LazyBookSelfHome = lazyPage<object>('BookSelfHome', () => import('./book_self_home').then((m) => m.BookSelfHome));
