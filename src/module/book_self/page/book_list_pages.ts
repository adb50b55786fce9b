/*
 * Wraps three book-list pages in `lazyPage`, so each page's module is imported on demand; their
 * props arrive through type-only imports, which are erased when compiled and so do not pull the
 * page modules in early.
 */
import { lazyPage } from 'platform';
import type { BookListDetailPageProps } from './book_list_detail_page';
import type { PopAddBookListPageProps } from './pop_add_book_list_page';
import type { PopCreateBookListPageProps } from './pop_create_book_list_page';

// The book-list pages load when first opened, not with the bookshelf tab.
export const BookListDetailPage = lazyPage<BookListDetailPageProps>('BookListDetailPage', () => import('./book_list_detail_page').then((m) => m.BookListDetailPage));
export const PopAddBookListPage = lazyPage<PopAddBookListPageProps>('PopAddBookListPage', () => import('./pop_add_book_list_page').then((m) => m.PopAddBookListPage));
export const PopCreateBookListPage = lazyPage<PopCreateBookListPageProps>('PopCreateBookListPage', () => import('./pop_create_book_list_page').then((m) => m.PopCreateBookListPage));
