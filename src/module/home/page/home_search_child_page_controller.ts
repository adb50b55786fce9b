import { debugPrint, RefreshController } from 'platform';
import { MyBizTabController } from 'zuvo_app_base';
import { PagingState } from '../../../common/widget/paging_state';
import type { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { HomeApi } from '../api/home_api';
import type { SearchResultItem } from '../model/search_result_item';
import type { HomeSearchPageController } from './home_search_page_controller';

/** The search types of the five result tabs, in the tabs' order. */
export const SEARCH_TYPES = ['resourceAll', 'resourceBook', 'resourceAudio', 'resourceMagazine', 'resourceVideo'] as const;

/** How a scope of the search page goes on the wire: its code, and whether the search comes from a scope choice. */
export function searchScopeOf(scope: string): { searchScope: string; searchFrom: number | null } {
  if (scope === '关键词') return { searchScope: 'keyword', searchFrom: null };
  return { searchScope: scope === '书名' ? 'bookName' : 'author', searchFrom: 1 };
}

/** A reply without a list: the results stay, and no more pages are offered. */
class NoList extends Error {}

/** One result tab: the hits of one search type for the search page's keyword and scope. */
export class HomeSearchChildPageController extends MyBizTabController {
  static readonly typeName = 'HomeSearchChildPageController';
  readonly refreshController = new RefreshController();
  /** Page 1 on a search, the next on load-more; only the newest search's answers are kept. */
  readonly paging = new PagingState<SearchResultItem>((pageNo) => this.fetchPage(pageNo));
  /** The list wrapper while it is shown, so that a new search runs as its pull does. */
  refreshWidget: MyBizRefresh | null = null;
  /** Numbers the searches (page-1 loads): an answer of an older one is not this tab's concern. */
  private searches = 0;
  private running: Promise<boolean> | null = null;

  constructor(
    readonly searchType: string,
    /** The source of the keyword and the scope. */
    readonly searchPage: HomeSearchPageController,
  ) {
    super();
  }

  get results() {
    return this.paging.items;
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.paging.pageNum;
  }

  /** The first load; a search started meanwhile is waited for too. */
  async loadData(): Promise<void> {
    await this.refreshData(true);
    while (this.running) await this.running;
  }

  /** The keyword and scope are read when the request goes out. */
  private async fetchPage(pageNo: number): Promise<SearchResultItem[]> {
    const { keyword, scope } = this.searchPage;
    const resp = await HomeApi.instance.searchResultReq(keyword.value, pageNo, this.searchType, searchScopeOf(scope.value));
    const list = resp.data?.list;
    if (!list) throw new NoList();
    return list;
  }

  /** Page 1 replacing the list (true) or the next page appended; answers whether more may follow. */
  refreshData(isRefresh = true): Promise<boolean> {
    if (!isRefresh) return this.load(false, this.searches);
    const run = this.load(true, ++this.searches);
    this.running = run;
    const done = () => {
      if (this.running === run) this.running = null;
    };
    run.then(done, done);
    return run;
  }

  private async load(isRefresh: boolean, search: number): Promise<boolean> {
    try {
      if (!isRefresh) return await this.paging.loadMore();
      await this.paging.refresh();
      return this.paging.items.value.length > 0;
    } catch (error) {
      // A newer search has taken over: its own answer decides.
      if (search !== this.searches) return !isRefresh || this.paging.items.value.length > 0;
      if (error instanceof NoList) return false;
      throw error;
    }
  }

  /** A search start on the search page: shown, the list reloads as a pull does; else the load waits for it. */
  searchAgain(): Promise<void> {
    if (this.refreshWidget) return this.refreshWidget.onRefreshHandle();
    return this.refreshData(true).then(
      () => undefined,
      (error: unknown) => debugPrint('[搜索] 结果刷新失败: ', error),
    );
  }
}
