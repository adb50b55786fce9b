import { ApiBase } from '../../../common/config/api_base';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { ApiCacheUtil } from '../../../common/util/api_cache_util';
import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { HtmlUnescape } from '../../../common/util/html_unescape';
import type { AppVersionResp } from '../model/app_version_resp';
import { HomeTabContentResp } from '../model/home_tab_content_resp';
import { HomeTabInfoResp } from '../model/home_tab_info_resp';
import { HotRecommendResp } from '../model/hot_recommend_resp';
import type { KeyWordSearchResp } from '../model/key_word_search_resp';
import { ProjectConfigResp } from '../model/project_config_resp';
import type { RecommendSearchResp } from '../model/recommend_search_resp';
import type { SearchResultResp } from '../model/search_result_resp';
import type { SearchOptions } from './home_search_requests';
import type { ClassifyBookQuery } from './home_rank_requests';
import type { ClassifyBookListResp } from '../model/classify_book_list_resp';
import type { ClassifyListResp } from '../model/classify_list_resp';
import type { RankBookListResp } from '../model/rank_book_list_resp';
import type { RankBookTypeResp } from '../model/rank_book_type_resp';
import { SeeMoreBookResp } from '../model/see_more_book_resp';
import { UserLikeArticleResp } from '../model/user_like_article_resp';
import { UserReadArticleResp } from '../model/user_read_article_resp';
import { UserReadDataResp } from '../model/user_read_data_resp';
import { UserReadTimeResp } from '../model/user_read_time_resp';

/** How long a cached answer may be served, in seconds. */
const PROJECT_CONFIG_MAX_AGE = 300;
const HOME_TAB_INFO_MAX_AGE = 180;
const HOME_TAB_CONTENT_MAX_AGE = 120;

/** The column whose first article is the hot recommendation. */
const HOT_RECOMMEND_COLUMN_ID = 12;

// An absent value stays in the map as null: it is sent as a bare key and keeps its place in the cache key.
const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/**
 * Requests of the home and discovery pages. The site configuration, the columns and a tab's
 * blocks are read through the response cache, which renews its copy in the background on every read.
 */
export class HomeApi {
  static readonly typeName = 'HomeApi';
  static readonly instance = new HomeApi();

  static get projectConfigUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getSiteConf?id=1`;
  }
  static get homeTabInfoUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getColumns`;
  }
  static get homeTabContentUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getArticles`;
  }
  static get userReadArticleUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/resourceDetail`;
  }
  static get userReadDataUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/user/getAllData`;
  }
  static get userReadTimeUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/user/getWeekReadData`;
  }
  /** Also the address of a column's full article list. */
  static get hotRecommendUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getColumnArticles`;
  }
  /** A column's full article list: the same path as the hot recommendation. */
  static get seeMoreBookUrl(): string {
    return HomeApi.hotRecommendUrl;
  }
  static get userLikeArticleUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/getUserLikeArticles`;
  }
  /** The business host's own address, not the shared base. */
  static get appVersionUrl(): string {
    return `${BizEnvConfig.bizUrl}/prod-api/platform/api/v4/main/appVersion/getInfo`;
  }
  static get signInUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/score/api/v4/event`;
  }
  static get recommendSearchUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/searchHotWords`;
  }
  static get keyWordSearchUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/searchKeyword`;
  }
  static get searchResultUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/searchIndex`;
  }
  static get rankBookTypeUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/ranking/list`;
  }
  static get rankBookListUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/ranking/resourceList`;
  }
  /** Spelled "catagory" as the service names it. */
  static get classifyListUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/catagory/tagList`;
  }
  static get classifyBookListUrl(): string {
    return `${ApiBase._baseUrl}/prod-api/platform/api/v4/main/resource/tagList`;
  }

  /** The site configuration. The id travels in the address; the cache key still names it. */
  async getProjectConfig(): Promise<ProjectConfigResp> {
    const url = HomeApi.projectConfigUrl;
    const map = await ApiCacheUtil.cachedRead(url, { id: 1 }, PROJECT_CONFIG_MAX_AGE, () => BizHttpUtil.get(url));
    return ProjectConfigResp.fromJson(map);
  }

  /** The columns under a parent column ("0" for the top level) of a shelf. */
  async getHomeTabInfo(parentColumnId: string | null | undefined, shelfId: number | null | undefined): Promise<HomeTabInfoResp> {
    const url = HomeApi.homeTabInfoUrl;
    const params = { shelfId: orNull(shelfId), parentColumnId: orNull(parentColumnId) };
    const map = await ApiCacheUtil.cachedRead(url, params, HOME_TAB_INFO_MAX_AGE, () => BizHttpUtil.get(url, { params }));
    return HomeTabInfoResp.fromJson(map);
  }

  /**
   * The blocks of a column; `useCache` false asks the service only, leaving the cache alone. An id
   * given as text travels as its exact digits.
   */
  async getHomeTabContent(columnId: number | string | null | undefined, { useCache = true }: { useCache?: boolean } = {}): Promise<HomeTabContentResp> {
    const url = HomeApi.homeTabContentUrl;
    const params = { columnId: orNull(columnId), page: 1, pageSize: 100 };
    const map = useCache
      ? await ApiCacheUtil.cachedRead(url, params, HOME_TAB_CONTENT_MAX_AGE, () => BizHttpUtil.get(url, { params }))
      : await BizHttpUtil.get(url, { params });
    return HomeTabContentResp.fromJson(map);
  }

  async userReadArticleReq(resourceId: string | null | undefined): Promise<UserReadArticleResp> {
    const map = await BizHttpUtil.get(HomeApi.userReadArticleUrl, { params: { resourceId: orNull(resourceId) } });
    return UserReadArticleResp.fromJson(map);
  }

  async userReadDataReq(userName: string | null | undefined): Promise<UserReadDataResp> {
    const map = await BizHttpUtil.post(HomeApi.userReadDataUrl, { params: { userName: orNull(userName) }, needFormData: true });
    return UserReadDataResp.fromJson(map);
  }

  async userReadTimeReq(userId: string | null | undefined, userName: string | null | undefined): Promise<UserReadTimeResp> {
    const params = { userName: orNull(userName), userId: orNull(userId) };
    const map = await BizHttpUtil.post(HomeApi.userReadTimeUrl, { params, needFormData: true });
    return UserReadTimeResp.fromJson(map);
  }

  async hotRecommendReq(): Promise<HotRecommendResp> {
    const params = { columnId: HOT_RECOMMEND_COLUMN_ID, page: 1, pageSize: 1 };
    // Titles are decoded as they are read: the entity table loads alongside the request.
    const [map] = await Promise.all([BizHttpUtil.get(HomeApi.hotRecommendUrl, { params }), HtmlUnescape.ready()]);
    return HotRecommendResp.fromJson(map);
  }

  async userLikeArticleReq(userId: string | null | undefined, userName: string | null | undefined): Promise<UserLikeArticleResp> {
    const params = { page: 1, pageSize: 3, userId: orNull(userId), userName: orNull(userName) };
    return UserLikeArticleResp.fromJson(await BizHttpUtil.get(HomeApi.userLikeArticleUrl, { params }));
  }

  /** One page (10 articles) of a column; not cached. */
  async seeMoreBookReq(columnId: string, page: number): Promise<SeeMoreBookResp> {
    const params = { columnId, page, pageSize: 10 };
    const [map] = await Promise.all([BizHttpUtil.get(HomeApi.seeMoreBookUrl, { params }), HtmlUnescape.ready()]);
    return SeeMoreBookResp.fromJson(map);
  }

  /** Reports a score event ("e002" the daily sign-in, "e017" a share); fails like any request. */
  async signInReq(eventCode: string, userName: string | null | undefined): Promise<void> {
    await BizHttpUtil.post(HomeApi.signInUrl, { params: { userName: orNull(userName), eventCode }, needFormData: true });
  }

  /** This app's version record, by its package name; never cached. */
  async getAppVersion(appkey: string): Promise<AppVersionResp> {
    // Read by the version check only, which loads after the home page.
    const [{ AppVersionResp }, map] = await Promise.all([import('../model/app_version_resp'), BizHttpUtil.get(HomeApi.appVersionUrl, { params: { appkey } })]);
    return AppVersionResp.fromJson(map);
  }

  /** A word group: 1 the recommended searches, 2 the hot searches. */
  async recommendSearchReq(groupId: number): Promise<RecommendSearchResp> {
    return (await searchRequests()).recommendSearch(groupId);
  }

  /** The suggestions for a typed text. */
  async keyWordSearchReq(keyword: string): Promise<KeyWordSearchResp> {
    return (await searchRequests()).keyWordSearch(keyword);
  }

  /** One page (10 hits) of a search; an absent scope or search-from goes as an empty field. */
  async searchResultReq(keyword: string, pageNo: number, searchType: string, options: SearchOptions = {}): Promise<SearchResultResp> {
    return (await searchRequests()).searchResult(keyword, pageNo, searchType, options);
  }

  /** The ranking kinds. */
  async rankBookTypeReq(): Promise<RankBookTypeResp> {
    return (await rankRequests()).rankBookType();
  }

  /** One page (10 rows) of a ranking kind; "" as the resource main type ranks every type. */
  async rankBookListReq(pageNum: number, id: number, resourceMainType: string): Promise<RankBookListResp> {
    return (await rankRequests()).rankBookList(pageNum, id, resourceMainType);
  }

  /** The top-level categories (one page of the given size) and the resource types. */
  async classifyListReq(pageSize: number): Promise<ClassifyListResp> {
    return (await rankRequests()).classifyList(pageSize);
  }

  /** One page (10 books) of a category by resource type, level and order. */
  async classifyBookListReq(query: ClassifyBookQuery): Promise<ClassifyBookListResp> {
    return (await rankRequests()).classifyBookList(query);
  }
}

// The search requests and records load with the search page, not with the home tab.
const searchRequests = () => import('./home_search_requests');
// So do the ranking and category requests, with their pages.
const rankRequests = () => import('./home_rank_requests');
