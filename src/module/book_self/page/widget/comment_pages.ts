import { lazyPage } from 'platform';
import type { BookCommentPageProps } from '../book_comment_page';
import type { BookEvaluateListPageProps } from '../book_evaluate_list_page';

// The comment pages load when first opened, not with the detail page that shows the summary.
export const BookCommentPage = lazyPage<BookCommentPageProps>('BookCommentPage', () => import('../book_comment_page').then((m) => m.BookCommentPage));
export const BookEvaluateListPage = lazyPage<BookEvaluateListPageProps>('BookEvaluateListPage', () => import('../book_evaluate_list_page').then((m) => m.BookEvaluateListPage));
export const BookListDetailPage = lazyPage<{ listId: string }>('BookListDetailPage', () => import('../book_list_detail_page').then((m) => m.BookListDetailPage));
