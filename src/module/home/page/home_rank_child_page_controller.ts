import { signal } from '@preact/signals';
import { RefreshController } from 'platform';
import { MyBizTabController } from 'zuvo_app_base';
import { HomeApi } from '../api/home_api';
import { ChoicePaging } from '../common/util/choice_paging';
import type { RankBookListRow } from '../model/rank_book_list_resp';
import type { RankBookTypeRanking } from '../model/rank_book_type_resp';

/** One rankings tab: the kinds of the service and the ranked rows of the chosen kind. */
export class HomeRankChildPageController extends MyBizTabController {
  static readonly typeName = 'HomeRankChildPageController';
  readonly refreshController = new RefreshController();
  readonly selectedIndex = signal(0);
  kinds: RankBookTypeRanking[] = [];
  readonly list = new ChoicePaging<RankBookListRow, number>(
    (pageNum) => this.fetchPage(pageNum),
    () => this.selectedIndex.value,
    (index) => void (this.selectedIndex.value = index),
    this.refreshController,
  );

  constructor(
    /** The tab's resource main type; "" ranks every type. */
    readonly resourceMainType: string,
  ) {
    super();
  }

  get rows() {
    return this.list.items;
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.list.paging.pageNum;
  }

  async loadData(): Promise<void> {
    const resp = await HomeApi.instance.rankBookTypeReq();
    const kinds = resp.data?.rankingList;
    if (kinds) this.kinds = kinds;
    await this.refreshData(true);
  }

  /** The chosen kind is read when the request goes out; without kinds nothing is asked. */
  private async fetchPage(pageNum: number): Promise<RankBookListRow[] | null> {
    const kind = this.kinds[this.selectedIndex.value];
    // No kind to rank by: the tab's load fails with the frame's generic message.
    if (!kind) throw new RangeError('no ranking kind');
    return (await HomeApi.instance.rankBookListReq(pageNum, kind.id ?? 0, this.resourceMainType)).rows ?? null;
  }

  /** Page 1 replacing the rows (true) or the next page appended; answers whether more may follow. */
  refreshData(isRefresh = true): Promise<boolean> {
    return isRefresh ? this.list.refresh() : this.list.loadMore();
  }

  /** A kind tapped: page 1 of that kind, the newest tap winning. */
  selectKind(index: number): Promise<void> {
    return this.list.choose(() => void (this.selectedIndex.value = index));
  }
}
