import { ApiBase } from '../../../common/config/api_base';
import { asT, type JsonMap } from '../../../common/model/ff_convert';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { HtmlUnescape } from '../../../common/util/html_unescape';
import { ArticleDetailResp } from '../model/article_detail_resp';
import { ArticlePlayAuthResp } from '../model/article_play_auth_resp';
import { ArticlePlayListResp } from '../model/article_play_list_resp';
import { BookSelfCreateResp, BookSelfDetailBookResp, BookSelfDetailResp, BookSelfListGetResp, BookSelfListResp } from '../model/book_self_records';

/** Several ids travel as one text, in order, joined with ",". */
const joinIds = (ids: readonly string[]): string => ids.join(',');

/** The paths of the shelf and book-list requests, after the base address. */
const v4 = '/prod-api/platform/api/v4';
const url = (path: string): string => `${ApiBase._baseUrl}${v4}${path}`;
import { ArticleRecommendResp } from '../model/article_recommend_resp';
import { BookListByBookIdResp } from '../model/book_list_item';
import { TopicListResp } from '../model/topic_list_resp';

const isHttpAddress = (text: string): boolean => /^https?:\/\/[^\s]+$/i.test(text);

/** What the AI guide is asked for: the summary or the core content. */
export type AiReadingContent = '总结' | '核心内容';

/** Requests of the bookshelf, book lists and media pages; callers share the one instance. */
export class BookSelfApi {
  static readonly typeName = 'BookSelfApi';
  static readonly instance = new BookSelfApi();

  static get articleDetailUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/resourceDetail`;
  }
  static get articlePlayListUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/resourceMediaDetail`;
  }
  static get articlePlayAuthUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/alioauth/getPlayAuth`;
  }
  static get hlsPlayUrlApi(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/media/getPlayUrl`;
  }
  static get aiReadingUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/aiwork/api/v4/dify/resourceViewFlux`;
  }

  /** The detail of one resource. */
  async getArticleDetail(resourceId: string): Promise<ArticleDetailResp> {
    // Names are decoded with the entity table, which loads when first needed.
    const [map] = await Promise.all([BizHttpUtil.get(BookSelfApi.articleDetailUrl, { params: { resourceId } }), HtmlUnescape.ready()]);
    return ArticleDetailResp.fromJson(map);
  }

  /** A resource's play list, in the service's order. */
  async getArticlePlayList(resourceId: string): Promise<ArticlePlayListResp> {
    const [map] = await Promise.all([BizHttpUtil.get(BookSelfApi.articlePlayListUrl, { params: { resourceId } }), HtmlUnescape.ready()]);
    return ArticlePlayListResp.fromJson(map);
  }

  /** The play credential of one media file. */
  async getArticlePlayAuth(fileId: string): Promise<ArticlePlayAuthResp> {
    const map = await BizHttpUtil.get(BookSelfApi.articlePlayAuthUrl, { params: { fileId } });
    return ArticlePlayAuthResp.fromJson(map);
  }

  /**
   * The HLS play address of a media file: the envelope's `msg`. "" unless the answer is a success
   * whose `msg` is an http(s) address, so a failure's message is never played as an address.
   */
  async getHlsPlayUrl(bookId: string, fileId: string): Promise<string> {
    const map = await BizHttpUtil.get(BookSelfApi.hlsPlayUrlApi, { params: { bookId, fileId } });
    const msg = asT(map['msg'], 'string');
    return asT(map['code'], 'int') === 200 && isHttpAddress(msg) ? msg : '';
  }

  /**
   * The AI guide of a resource as text pieces in arrival order. Nothing is sent until the stream
   * is read; any failure ends it with "AI导读请求失败: " and the error's text. Aborting `signal`
   * ends the request at once.
   */
  async *getAIReading(resourceName: string, resourceAuthor: string, resourceContent: AiReadingContent, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    try {
      yield* BizHttpUtil.postStream(BookSelfApi.aiReadingUrl, { resourceName, resourceAuthor, resourceContent }, signal);
    } catch (error) {
      throw new Error(`AI导读请求失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  static get bookSelfListUrl(): string {
    return url('/user/userBookList');
  }
  static get bookReadRecordUrl(): string {
    return url('/user/userReadBookList');
  }
  static get bookSelfAddUrl(): string {
    return url('/user/userBook');
  }
  static get bookSelfRemoveUrl(): string {
    return url('/user/userBookDeleteShelf');
  }
  static get bookSelfTopUrl(): string {
    return url('/user/userBookShelfTop');
  }
  static get bookReadRecordDeleteUrl(): string {
    return url('/user/userBookDeleteRead');
  }
  static get bookSelfListGetUrl(): string {
    return url('/main/userBookList/list');
  }
  static get bookSelfFavoriteListUrl(): string {
    return url('/bookListFavorite/list');
  }
  static get bookSelfDetailUrl(): string {
    return url('/main/userBookList/');
  }
  static get bookSelfDetailBookUrl(): string {
    return url('/main/userBookListDetail/list');
  }
  static get bookSelfCreateUrl(): string {
    return url('/userBookList/add');
  }
  // The service is reached here with two slashes after "v4"; it answers both spellings.
  static get bookSelfUpdateUrl(): string {
    return url('//userBookList/edit');
  }
  static get bookListDeleteUrl(): string {
    return url('/userBookList/detail/delete');
  }
  static get bookSelfListDeleteUrl(): string {
    return url('/userBookList/detail/deleteByListIds');
  }
  static get bookSelfListTopUrl(): string {
    return url('/userBookListSort');
  }
  static get bookSelfListAddUrl(): string {
    return url('/userBookList/detail/addDetailBatch');
  }
  static get bookSelfBookDeleteUrl(): string {
    return url('/userBookList/deleteDetail');
  }
  static get bookSelfBookTopUrl(): string {
    return url('/userBookListDetail/userBookListDetailSort');
  }
  static get bookListFavoriteAddUrl(): string {
    return url('/bookListFavorite/add');
  }
  static get bookListFavoriteRemoveUrl(): string {
    return url('/bookListFavorite/remove');
  }

  private static form(address: string, params: Record<string, unknown>): Promise<unknown> {
    return BizHttpUtil.post(address, { params, needFormData: true });
  }

  /** One page of the user's shelf; `resourceType` is the category key, "" for all. */
  async bookSelfListReq(pageNum: number, userId: string | null, { resourceType }: { resourceType?: string | null } = {}): Promise<BookSelfListResp> {
    const map = await BizHttpUtil.post(BookSelfApi.bookSelfListUrl, { params: { pageNum, pageSize: 10, userId, isShelf: 1, resourceType: resourceType ?? null }, needFormData: true });
    return BookSelfListResp.fromJson(map);
  }

  /** One page of the reading records of a category ("" for all). */
  async bookReadRecordReq(pageNum: number, resourceType: string, userId: string | null): Promise<BookSelfListResp> {
    const map = await BizHttpUtil.post(BookSelfApi.bookReadRecordUrl, { params: { pageNum, pageSize: 10, userId, resourceType }, needFormData: true });
    return BookSelfListResp.fromJson(map);
  }

  /** Puts the books on the shelf (`isShelf` 1) or takes them off (0). */
  async bookSelfAddOrRemoveReq(bookIds: readonly string[], isShelf: number, userId: string | null, userName: string | null): Promise<void> {
    await BookSelfApi.form(BookSelfApi.bookSelfAddUrl, { userId, bookId: joinIds(bookIds), isShelf, userName });
  }

  async bookSelfRemoveReq(bookIds: readonly string[], userId: string | null): Promise<void> {
    await BookSelfApi.form(BookSelfApi.bookSelfRemoveUrl, { userId, bookIds: joinIds(bookIds) });
  }

  async bookSelfTopReq(bookIds: readonly string[], userId: string | null): Promise<void> {
    await BookSelfApi.form(BookSelfApi.bookSelfTopUrl, { userId, bookIds: joinIds(bookIds) });
  }

  async bookReadRecordDeleteReq(bookIds: readonly string[], userId: string | null): Promise<void> {
    await BizHttpUtil.post(BookSelfApi.bookReadRecordDeleteUrl, { params: { userId, bookId: joinIds(bookIds) } });
  }

  /** The user's own book lists. */
  async bookSelfListGetReq(pageNum: number, userId: string | null, { pageSize }: { pageSize?: number | null } = {}): Promise<BookSelfListGetResp> {
    const map = await BizHttpUtil.get(BookSelfApi.bookSelfListGetUrl, { params: { userId, pageNum, pageSize: pageSize ?? null } });
    return BookSelfListGetResp.fromJson(map);
  }

  /** The book lists the user has favourited. */
  async bookSelfFavoriteListReq(pageNum: number, userId: string | null): Promise<BookSelfListGetResp> {
    const map = await BizHttpUtil.get(BookSelfApi.bookSelfFavoriteListUrl, { params: { userId, pageNum, pageSize: 10 } });
    return BookSelfListGetResp.fromJson(map);
  }

  async bookSelfDetailReq(id: string, userId: string | null): Promise<BookSelfDetailResp> {
    const map = await BizHttpUtil.post(BookSelfApi.bookSelfDetailUrl, { params: { id, userId }, needFormData: true });
    return BookSelfDetailResp.fromJson(map);
  }

  /** All books of one list (one page of 1000). */
  async bookSelfDetailBookReq(listId: string, userId: string | null): Promise<BookSelfDetailBookResp> {
    const map = await BizHttpUtil.get(BookSelfApi.bookSelfDetailBookUrl, { params: { listId, pageNum: 1, pageSize: 1000, userId } });
    return BookSelfDetailBookResp.fromJson(map);
  }

  /** `ruleLevel` is "1" public, "2" friends, "3" secret. */
  async bookSelfCreateReq(userId: string | null, title: string, summary: string, ruleLevel: string): Promise<BookSelfCreateResp> {
    const map = await BizHttpUtil.post(BookSelfApi.bookSelfCreateUrl, { params: { userId, title, summary, ruleLevel } });
    return BookSelfCreateResp.fromJson(map);
  }

  async bookSelfUpdateReq(id: string, title: string, summary: string, ruleLevel: string): Promise<BookSelfCreateResp> {
    const map = await BizHttpUtil.post(BookSelfApi.bookSelfUpdateUrl, { params: { id, title, summary, ruleLevel } });
    return BookSelfCreateResp.fromJson(map);
  }

  /** Deletes one list; its id is one path segment. */
  async bookListDeleteReq(listId: string): Promise<void> {
    await BizHttpUtil.post(`${BookSelfApi.bookListDeleteUrl}/${encodeURIComponent(listId)}`);
  }

  async bookSelfListDeleteReq(listIds: readonly string[]): Promise<void> {
    await BizHttpUtil.post(BookSelfApi.bookSelfListDeleteUrl, { params: { listIds: joinIds(listIds) } });
  }

  async bookSelfListTopReq(listIds: readonly string[], userId: string | null, userName: string | null): Promise<void> {
    await BookSelfApi.form(BookSelfApi.bookSelfListTopUrl, { listIds: joinIds(listIds), userId, userName });
  }

  /** Adds books to a list; no books, no request. */
  async bookSelfListAddReq(bookIds: readonly string[], { listId }: { listId?: string | null } = {}): Promise<void> {
    if (bookIds.length === 0) return;
    await BookSelfApi.form(BookSelfApi.bookSelfListAddUrl, { listId: listId ?? null, bookIds: joinIds(bookIds) });
  }

  async bookSelfBookDeleteReq(bookIds: readonly string[], listId: string): Promise<void> {
    await BookSelfApi.form(BookSelfApi.bookSelfBookDeleteUrl, { listId, bookIds: joinIds(bookIds) });
  }

  /** Moves books to the top of the list; the one list id travels as `listIds`. */
  async bookSelfBookTopReq(bookIds: readonly string[], listId: string): Promise<void> {
    await BookSelfApi.form(BookSelfApi.bookSelfBookTopUrl, { listIds: listId, bookIds: joinIds(bookIds) });
  }

  async bookListFavoriteAddReq(listId: string, userId: string | null): Promise<void> {
    await BizHttpUtil.post(BookSelfApi.bookListFavoriteAddUrl, { params: { userId, listId } });
  }

  async bookListFavoriteRemoveReq(listId: string, userId: string | null): Promise<void> {
    await BizHttpUtil.post(BookSelfApi.bookListFavoriteRemoveUrl, { params: { userId, listId } });
  }

  static get topicListUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/sns/api/v4/main/sns/topic/getTopicList`;
  }
  static get addTopicUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/sns/api/v4/sns/topic/add`;
  }
  static get voteUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/sns/api/v4/sns/vote`;
  }
  static get bookListByBookIdUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/userBookList/listByBookId`;
  }
  static get articleRecommendUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/recommend/userLike`;
  }

  /** One page of a book's comments with its rating totals; `orderBy` and `recommendLevel` only when given. */
  async getTopicList(objectId: string, pageNum: number, pageSize: number, { orderBy, recommendLevel }: { orderBy?: number | null; recommendLevel?: number | null } = {}): Promise<TopicListResp> {
    const params: Record<string, unknown> = { objectId, objectType: 1, pageNum, pageSize };
    if (orderBy != null) params['orderBy'] = orderBy;
    if (recommendLevel != null) params['recommendLevel'] = recommendLevel;
    const map = await BizHttpUtil.get(BookSelfApi.topicListUrl, { params });
    return TopicListResp.fromJson(map) as TopicListResp;
  }

  /** Publishes a comment with its rating. */
  async addTopic(objectId: string, title: string, content: string, userId: string, isRecommend: number, recommendLevel: number): Promise<JsonMap> {
    return BizHttpUtil.post(BookSelfApi.addTopicUrl, { params: { objectId, objectType: 1, title, content, userId, isRecommend, recommendLevel } });
  }

  /** Gives (`clickType` 0) or withdraws (1) the user's support of a comment. */
  async vote(clickType: number, objectId: string, userId: string): Promise<JsonMap> {
    return BizHttpUtil.post(BookSelfApi.voteUrl, { params: { userId, objectId, objectType: 1, clickType, operationType: 2 }, needFormData: true });
  }

  /** The first ten book lists that hold a book. */
  async getBookListByBookId(bookId: string): Promise<BookListByBookIdResp> {
    const map = await BizHttpUtil.post(BookSelfApi.bookListByBookIdUrl, { params: { bookId, pageNum: 1, pageSize: 10 }, needFormData: true });
    return BookListByBookIdResp.fromJson(map) as BookListByBookIdResp;
  }

  /** What readers of a book also read. */
  async getArticleRecommend(bookId: string, userId: string | null): Promise<ArticleRecommendResp> {
    const map = await BizHttpUtil.post(BookSelfApi.articleRecommendUrl, { params: { bookId, userId, pageSize: null, pageNum: null } });
    return ArticleRecommendResp.fromJson(map) as ArticleRecommendResp;
  }
}
