import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { KeyWordSearchResp } from '../model/key_word_search_resp';
import { RecommendSearchResp } from '../model/recommend_search_resp';
import { SearchResultResp } from '../model/search_result_resp';
import { HomeApi } from './home_api';

export interface SearchOptions {
  /** "keyword", "bookName" or "author". */
  searchScope?: string | null;
  /** 1 for a search by book name or author. */
  searchFrom?: number | null;
}

// An absent value goes as an empty form field.
const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/** The bodies of `HomeApi`'s search requests: form POSTs, never cached. */
export async function recommendSearch(groupId: number): Promise<RecommendSearchResp> {
  return RecommendSearchResp.fromJson(await BizHttpUtil.post(HomeApi.recommendSearchUrl, { params: { groupId }, needFormData: true }));
}

export async function keyWordSearch(keyword: string): Promise<KeyWordSearchResp> {
  return KeyWordSearchResp.fromJson(await BizHttpUtil.post(HomeApi.keyWordSearchUrl, { params: { keyword }, needFormData: true }));
}

export async function searchResult(keyword: string, pageNo: number, searchType: string, { searchScope, searchFrom }: SearchOptions): Promise<SearchResultResp> {
  const params = { keyword, searchType, searchScope: orNull(searchScope), searchFrom: orNull(searchFrom), pageNo, pageSize: 10 };
  return SearchResultResp.fromJson(await BizHttpUtil.post(HomeApi.searchResultUrl, { params, needFormData: true }));
}
