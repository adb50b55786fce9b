import { signal } from '@preact/signals';
import { RefreshController } from 'platform';
import { MyDialogUtil } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { NoRows, PagingState } from '../../../common/widget/paging_state';
import { BookSelfApi } from '../api/book_self_api';
import { userId, userName } from '../common/book_list_common';
import type { BookSelfListGetItem, BookSelfListGetResp } from '../model/book_self_records';
import { EditableTabController, hasToken } from './book_self_tab_controllers';

export interface BookListTabEntry {
  name: string;
  count: string;
}

const countOf = (resp: BookSelfListGetResp): string => (resp.total ? resp.total : '0');

/**
 * The book-lists tab: the user's own lists (sub-tab 0) and the favourited ones (1), paged. Only
 * the newest reload shows its answer; the page number moves on only when its page arrived.
 */
export class MyBookListPageController extends EditableTabController<BookSelfListGetItem> {
  static readonly typeName = 'MyBookListPageController';
  readonly refreshController = new RefreshController();
  readonly tabs = signal<BookListTabEntry[]>([
    { name: '我的书单', count: '0' },
    { name: '收藏的书单', count: '0' },
  ]);
  readonly currentTab = signal(0);
  readonly paging = new PagingState<BookSelfListGetItem>((pageNum) => this.fetchPage(pageNum), { keepPageWhenEmpty: true });
  private runs = 0;

  get lists() {
    return this.paging.items;
  }

  get pageNum(): number {
    return this.paging.pageNum;
  }

  private setCount(index: number, resp: BookSelfListGetResp): void {
    this.tabs.value = this.tabs.value.map((t, i) => (i === index ? { ...t, count: countOf(resp) } : t));
  }

  private async fetchPage(pageNum: number): Promise<BookSelfListGetItem[]> {
    const run = this.runs;
    const tab = this.currentTab.value;
    const resp = tab === 1 ? await BookSelfApi.instance.bookSelfFavoriteListReq(pageNum, userId()) : await BookSelfApi.instance.bookSelfListGetReq(pageNum, userId(), { pageSize: 10 });
    if (run === this.runs) this.setCount(tab, resp);
    if (!resp.rows) throw new NoRows();
    return resp.rows;
  }

  /** Page 1 of the own lists and of the favourites: the cards and both counts. */
  async loadData(): Promise<void> {
    const run = ++this.runs;
    const own = await BookSelfApi.instance.bookSelfListGetReq(1, userId(), { pageSize: 10 });
    const favourites = await BookSelfApi.instance.bookSelfFavoriteListReq(1, userId());
    if (run !== this.runs) return;
    this.paging.pageNum = 1;
    this.paging.items.value = this.currentTab.value === 1 ? (favourites.rows ?? []) : (own.rows ?? []);
    this.tabs.value = [
      { name: '我的书单', count: countOf(own) },
      { name: '收藏的书单', count: countOf(favourites) },
    ];
  }

  /** Page 1 of the current sub-tab (true) or its next page; answers whether the page brought lists. */
  async refreshData(isRefresh = true): Promise<boolean> {
    if (!hasToken()) return false;
    if (!isRefresh) return this.paging.loadMore();
    const run = ++this.runs;
    try {
      const page = await this.paging.refresh();
      return run === this.runs ? page.length > 0 : this.lists.value.length > 0;
    } catch (e) {
      if (run !== this.runs) return this.lists.value.length > 0;
      if (e instanceof NoRows) return false;
      throw e;
    }
  }

  /** A sub-tab chip: edit mode and the selection stay. */
  selectTab(index: number): Promise<boolean> {
    this.currentTab.value = index;
    return this.refreshData(true);
  }

  isSelected(list: BookSelfListGetItem): boolean {
    return this.selectedList.value.some((l) => (l.id ?? '') === (list.id ?? ''));
  }

  toggle(list: BookSelfListGetItem): void {
    this.selectedList.value = this.isSelected(list) ? this.selectedList.value.filter((l) => (l.id ?? '') !== (list.id ?? '')) : [...this.selectedList.value, list];
  }

  private selectedIds(): string[] {
    return this.selectedList.value.map((l) => l.id ?? '');
  }

  /** "置顶". */
  pin(): Promise<boolean> {
    const ids = this.selectedIds();
    return BizActionUtil.formInstance.handle(() => BookSelfApi.instance.bookSelfListTopReq(ids, userId(), userName()), {
      successText: '置顶成功',
      onSuccess: () => {
        this.endEdit();
        void this.refreshData(true).catch(() => undefined);
      },
    });
  }

  /** "加入书架": every book of every selected list; nothing is sent when they hold none. */
  addBooksToShelf(): Promise<boolean> {
    const bookIds = this.selectedList.value.flatMap((l) => (l.userBookListDetails ?? []).map((b) => b.bookId ?? ''));
    return BizActionUtil.formInstance.handle(async () => (bookIds.length > 0 ? BookSelfApi.instance.bookSelfAddOrRemoveReq(bookIds, 1, userId(), userName()) : undefined), {
      successText: '添加成功',
      onSuccess: () => this.endEdit(),
    });
  }

  /**
   * The deletion itself: the user's own lists are deleted; a favourited list (another user's) is
   * only taken out of the favourites.
   */
  deleteSelected(): Promise<boolean> {
    const me = userId() ?? '';
    const own = this.selectedList.value.filter((l) => me !== '' && l.userId === me).map((l) => l.id ?? '');
    const others = this.selectedList.value.filter((l) => !(me !== '' && l.userId === me)).map((l) => l.id ?? '');
    return BizActionUtil.formInstance.handle(
      async () => {
        if (own.length > 0) await BookSelfApi.instance.bookSelfListDeleteReq(own);
        for (const id of others) await BookSelfApi.instance.bookListFavoriteRemoveReq(id, userId());
      },
      {
        needSuccessToast: false,
        onSuccess: () => {
          this.endEdit();
          void this.refreshData(true).catch(() => undefined);
        },
      },
    );
  }

  /** "删除": asks first. */
  askDelete(): void {
    void MyDialogUtil.showBottomConfirm('删除', () => void this.deleteSelected(), '是否将所选书单删除？');
  }
}
