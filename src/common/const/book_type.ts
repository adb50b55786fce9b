import { ArticleType } from './article_type';

/** The media kind of a listed book. */
export const BookType = {
  video: 14,
  audio: 15,
} as const;

/** The article type that opens a listed book: video and audio their detail pages, the rest as books. */
export function articleTypeOfBook(bookType: number | null | undefined): number {
  if (bookType === BookType.video) return ArticleType.video;
  if (bookType === BookType.audio) return ArticleType.audio;
  return ArticleType.book;
}
