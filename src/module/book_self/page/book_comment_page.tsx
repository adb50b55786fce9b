import { defineStandInPage } from '../../../common/page/stand_in_page';

export interface BookCommentPageProps {
  bookId?: string | null;
  bookName?: string | null;
  recommendLevel?: number | null;
}

/** "点评" + the trimmed book name, or "点评" alone. */
export function bookCommentTitle(bookName: string | null | undefined): string {
  const name = (bookName ?? '').trim();
  return name ? `点评 ${name}` : '点评';
}

/** The comment page. */
export const BookCommentPage = defineStandInPage<BookCommentPageProps>('BookCommentPage', (p) => bookCommentTitle(p.bookName));
