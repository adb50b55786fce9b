import { defineStandInPage } from '../../../common/page/stand_in_page';

/** One book list. */
export const BookListDetailPage = defineStandInPage<{ listId: string }>('BookListDetailPage', () => '书单详情');
