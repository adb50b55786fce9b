import type { RefreshController } from 'platform';
import { ErrorCode, MyBaseUtil } from 'zuvo_app_base';
import { NoRows, PagingState } from '../../../../common/widget/paging_state';
import type { MyBizRefresh } from '../../../../common/widget/my_biz_refresh';

/** A failed load's toast as the list wrapper shows it: none for the service error, which has its own. */
function toastLoadError(error: unknown): void {
  if (!(error instanceof ErrorCode && error.code === ErrorCode.serviceError.code)) MyBaseUtil.showErrorMsg(error);
}

/**
 * The paging of a list whose rows follow a choice (a ranking kind, the category filters). Page
 * 1 replaces the rows, the next page is appended, and only the newest page-1 load counts. A
 * choice tapped reloads page 1 as a pull does; when that fails, the choice goes back to the one
 * the rows show and the failure is toasted.
 */
export class ChoicePaging<T, S> {
  static readonly typeName = 'ChoicePaging';
  readonly paging: PagingState<T>;
  /** The list wrapper while it is shown. */
  refreshWidget: MyBizRefresh | null = null;
  /** The choice the rows on screen were loaded with. */
  private shown: S;
  private runs = 0;

  constructor(
    /** One page for the current choice; null when the answer has no list. */
    fetchPage: (pageNum: number) => Promise<T[] | null>,
    private readonly readChoice: () => S,
    private readonly writeChoice: (choice: S) => void,
    private readonly refreshController: RefreshController,
  ) {
    this.paging = new PagingState<T>(async (pageNum) => {
      const rows = await fetchPage(pageNum);
      if (!rows) throw new NoRows();
      return rows;
    });
    this.shown = readChoice();
  }

  get items() {
    return this.paging.items;
  }

  /** Page 1 in place of the rows; answers whether it brought rows. */
  async refresh(): Promise<boolean> {
    const run = ++this.runs;
    const choice = this.readChoice();
    try {
      const page = await this.paging.refresh();
      if (run !== this.runs) return this.items.value.length > 0;
      this.shown = choice;
      return page.length > 0;
    } catch (error) {
      // A newer load has taken over: its answer decides.
      if (run !== this.runs) return this.items.value.length > 0;
      if (error instanceof NoRows) return false;
      throw error;
    }
  }

  /** The next page appended; answers whether more may follow. */
  loadMore(): Promise<boolean> {
    return this.paging.loadMore();
  }

  /** Applies a tapped choice and reloads page 1; never fails. */
  async choose(apply: () => void): Promise<void> {
    apply();
    const run = this.runs + 1;
    try {
      await this.refresh();
      // The end of the previous choice's list is not this one's, as after a pull.
      if (run !== this.runs) return;
      this.refreshController.resetFooter();
      this.refreshWidget?.setState({ hasMore: true });
    } catch (error) {
      if (run !== this.runs) return;
      this.writeChoice(this.shown);
      toastLoadError(error);
    }
  }
}
