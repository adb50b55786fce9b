/** The content type the service gives every column article, search hit, banner and push target. */
export const ArticleType = {
  /** No landing page: opens nothing. */
  none: 0,
  book: 1,
  /** A second book code the service sends; it opens as a book. */
  bookAlt: 5,
  /** A column: its full list of articles. */
  column: 10,
  /** The resource id is the address. */
  link: 23,
  audio: 24,
  video: 25,
  topic: 27,
  channel: 32,
  /** The resource id is the user name, ";" and the path. */
  miniProgram: 38,
  channelAlt: 40,
  activity: 50,
  activityAlt: 52,
  categories: 61,
  rankings: 62,
} as const;

/** What an article type opens; a type outside the table opens the book detail page. */
export type ArticleOpener =
  | 'nothing'
  | 'bookDetail'
  | 'columnList'
  | 'link'
  | 'audioDetail'
  | 'videoDetail'
  | 'topicPage'
  | 'channelDetail'
  | 'miniProgram'
  | 'activityPage'
  | 'categories'
  | 'rankings';

/**
 * The one table of article types the app knows: the content-type router opens by it and a push
 * notification is followed only when its type is in it.
 */
export const ARTICLE_OPENERS: ReadonlyMap<number, ArticleOpener> = new Map<number, ArticleOpener>([
  [ArticleType.none, 'nothing'],
  [ArticleType.book, 'bookDetail'],
  [ArticleType.bookAlt, 'bookDetail'],
  [ArticleType.column, 'columnList'],
  [ArticleType.link, 'link'],
  [ArticleType.audio, 'audioDetail'],
  [ArticleType.video, 'videoDetail'],
  [ArticleType.topic, 'topicPage'],
  [ArticleType.channel, 'channelDetail'],
  [ArticleType.miniProgram, 'miniProgram'],
  [ArticleType.channelAlt, 'channelDetail'],
  [ArticleType.activity, 'activityPage'],
  [ArticleType.activityAlt, 'activityPage'],
  [ArticleType.categories, 'categories'],
  [ArticleType.rankings, 'rankings'],
]);

/** The opener of an article type: the table's, else the book detail page. */
export function articleOpenerOf(type: number): ArticleOpener {
  return ARTICLE_OPENERS.get(type) ?? 'bookDetail';
}

/** Whether the type is one the table names (not merely opened as a book by default). */
export function isKnownArticleType(type: number | null | undefined): type is number {
  return type !== null && type !== undefined && ARTICLE_OPENERS.has(type);
}
