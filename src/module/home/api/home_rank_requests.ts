import { BizHttpUtil } from '../../../common/util/biz_http_util';
import { ClassifyBookListResp } from '../model/classify_book_list_resp';
import { ClassifyListResp } from '../model/classify_list_resp';
import { RankBookListResp } from '../model/rank_book_list_resp';
import { RankBookTypeResp } from '../model/rank_book_type_resp';
import { HomeApi } from './home_api';

/** The size of a ranking or category page. */
export const RANK_PAGE_SIZE = 10;

export interface ClassifyBookQuery {
  /** A whole number, or null for every type (sent as the bare key). */
  bookResourceType: number | null;
  /** 1: the category with its sub-categories; 2: one sub-category. */
  level: number;
  /** "" the most popular first, "shelfDate" the newest first. */
  orderBy: string;
  pageNum: number;
  tagId: number;
}

/** The bodies of `HomeApi`'s ranking and category requests: GETs, never cached. */
export async function rankBookType(): Promise<RankBookTypeResp> {
  return RankBookTypeResp.fromJson(await BizHttpUtil.get(HomeApi.rankBookTypeUrl));
}

export async function rankBookList(pageNum: number, id: number, resourceMainType: string): Promise<RankBookListResp> {
  const params = { pageNum, pageSize: RANK_PAGE_SIZE, id, resourceMainType };
  return RankBookListResp.fromJson(await BizHttpUtil.get(HomeApi.rankBookListUrl, { params }));
}

export async function classifyList(pageSize: number): Promise<ClassifyListResp> {
  const params = { pageNum: 1, pageSize, parentId: 1 };
  return ClassifyListResp.fromJson(await BizHttpUtil.get(HomeApi.classifyListUrl, { params }));
}

export async function classifyBookList({ pageNum, tagId, level, bookResourceType, orderBy }: ClassifyBookQuery): Promise<ClassifyBookListResp> {
  const params = { pageNum, pageSize: RANK_PAGE_SIZE, tagId, level, bookResourceType, orderBy };
  return ClassifyBookListResp.fromJson(await BizHttpUtil.get(HomeApi.classifyBookListUrl, { params }));
}
