import { ApiBase } from '../../../common/config/api_base';
import { asT, type JsonMap } from '../../../common/model/ff_convert';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { ArticleDetailResp } from '../model/article_detail_resp';
import { ArticlePlayAuthResp } from '../model/article_play_auth_resp';
import { ArticlePlayListResp } from '../model/article_play_list_resp';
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
    const map = await BizHttpUtil.get(BookSelfApi.articleDetailUrl, { params: { resourceId } });
    return ArticleDetailResp.fromJson(map);
  }

  /** A resource's play list, in the service's order. */
  async getArticlePlayList(resourceId: string): Promise<ArticlePlayListResp> {
    const map = await BizHttpUtil.get(BookSelfApi.articlePlayListUrl, { params: { resourceId } });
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
   * is read; any failure ends it with "AI导读请求失败: " and the error's text.
   */
  async *getAIReading(resourceName: string, resourceAuthor: string, resourceContent: AiReadingContent): AsyncGenerator<string, void, undefined> {
    try {
      yield* BizHttpUtil.postStream(BookSelfApi.aiReadingUrl, { resourceName, resourceAuthor, resourceContent });
    } catch (error) {
      throw new Error(`AI导读请求失败: ${error instanceof Error ? error.message : String(error)}`);
    }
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
