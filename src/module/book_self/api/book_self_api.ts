import { ApiBase } from '../../../common/config/api_base';
import { asT } from '../../../common/model/ff_convert';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { ArticleDetailResp } from '../model/article_detail_resp';
import { ArticlePlayAuthResp } from '../model/article_play_auth_resp';
import { ArticlePlayListResp } from '../model/article_play_list_resp';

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
}
