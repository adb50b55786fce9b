import { signal } from '@preact/signals';
import { debugPrint, RefreshController, registry } from 'platform';
import { MyBizTabController, MyDialogUtil } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { NoRows, PagingState } from '../../../common/widget/paging_state';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import { UserReadDataData } from '../../home/model/user_read_data_resp';
import { BookSelfApi } from '../api/book_self_api';
import { bookIdsOf, isSelected, toggled, userId, userName } from '../common/book_list_common';
import type { BookSelfItem, BookSelfListResp } from '../model/book_self_records';

/** One chip of the tab head: its name, the resource type it asks for and its count, all texts. */
export interface CategoryEntry {
  name: string;
  key: string;
  count: string;
}

/** The shelf's and the records' categories, in chip order: name and resource-type key. */
export const BOOK_SELF_CATEGORIES: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['图书', '500'],
  ['有声书', '502'],
  ['视频', '506'],
  ['期刊', '501'],
];

const wholeNumber = (part: string): number => (/^[+-]?\d+$/.test(part) ? Number(part) : 0);

/**
 * The five chips from a colon-separated count text: each single category shows its part as
 * sent, "全部" the sum. A part that is no whole number adds 0, so one odd count does not fail
 * the whole load.
 */
export function categoriesOf(countText: string | null | undefined): CategoryEntry[] {
  const parts = countText ? countText.split(':') : [];
  const total = parts.length > 0 ? String(parts.reduce((sum, p) => sum + wholeNumber(p), 0)) : '';
  return BOOK_SELF_CATEGORIES.map(([name, key], i) => ({ name, key, count: i === 0 ? total : (parts[i - 1] ?? '') }));
}

/** Today's reading time from its seconds; null hides the row. */
export function readTimeOf(seconds: string | null | undefined): { hours: number; minutes: number } | null {
  if (!seconds) return null;
  const t = wholeNumber(seconds);
  return { hours: Math.floor(t / 3600), minutes: Math.floor((t % 3600) / 60) };
}

export const hasToken = (): boolean => {
  const token = registry.isRegistered(GlobalService) ? GlobalService.to.token : null;
  return token !== null && token !== '';
};

/**
 * What every bookshelf tab shares: an edit flag mirrored into the app's edit mode (the main page
 * hides its tab bar while one is set) and the items selected while editing.
 */
export abstract class EditableTabController<T> extends MyBizTabController {
  readonly isEdit = signal(false);
  readonly selectedList = signal<T[]>([]);

  setEdit(value: boolean): void {
    this.isEdit.value = value;
    if (registry.isRegistered(GlobalService)) GlobalService.to.setEditMode(value);
  }

  /** Leaves edit mode with nothing selected. */
  endEdit(): void {
    this.selectedList.value = [];
    this.setEdit(false);
  }

  /** "全选": a selection of its own holding every item shown. */
  selectAll(items: readonly T[]): void {
    this.selectedList.value = [...items];
  }

  abstract isSelected(item: T): boolean;
  abstract toggle(item: T): void;
}

/** Starts a reload that runs outside the list wrapper: its failure is only logged. */
function quietly(run: Promise<unknown>): void {
  void run.catch((e) => debugPrint(`书架刷新失败: ${e}`));
}

/**
 * The shelf tab and the reading-records tab: category chips with counts, a paged book list, and
 * the edit mode that selects books by `bookId`. Only the newest reload shows its answer, and the
 * page number moves on only when its page arrived.
 */
export abstract class BookSelfBooksController extends EditableTabController<BookSelfItem> {
  readonly refreshController = new RefreshController();
  readonly categoryIndex = signal(0);
  readonly readData = signal(new UserReadDataData());
  readonly categories = signal<CategoryEntry[]>([]);
  readonly paging = new PagingState<BookSelfItem>((pageNum) => this.fetchPage(pageNum), { keepPageWhenEmpty: true });
  private runs = 0;

  /** The count text of this tab's chips. */
  protected abstract countTextOf(data: UserReadDataData): string | null | undefined;
  protected abstract listReq(pageNum: number, key: string): Promise<BookSelfListResp>;

  get bookList() {
    return this.paging.items;
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.paging.pageNum;
  }

  async loadData(): Promise<void> {
    await this.refreshData(true);
  }

  /** The count step: reading data and chips, unless a newer reload has begun meanwhile. */
  async userReadDataReq(): Promise<void> {
    if (!hasToken()) return;
    await this.countStep(++this.runs);
  }

  private async countStep(run: number): Promise<void> {
    const resp = await HomeApi.instance.userReadDataReq(userName());
    if (run !== this.runs) return;
    const data = resp.data ?? new UserReadDataData();
    this.readData.value = data;
    this.categories.value = categoriesOf(this.countTextOf(data));
  }

  private async fetchPage(pageNum: number): Promise<BookSelfItem[]> {
    const key = BOOK_SELF_CATEGORIES[this.categoryIndex.value]?.[1] ?? '';
    const resp = await this.listReq(pageNum, key);
    if (!resp.rows) throw new NoRows();
    return resp.rows;
  }

  /** Counts and page 1 (true) or the next page (false); answers whether the page brought books. */
  async refreshData(isRefresh: boolean): Promise<boolean> {
    if (!hasToken()) return false;
    if (!isRefresh) return this.paging.loadMore();
    const run = ++this.runs;
    const overtaken = () => run !== this.runs;
    try {
      await this.countStep(run);
      if (overtaken()) return this.bookList.value.length > 0;
      const page = await this.paging.refresh();
      return overtaken() ? this.bookList.value.length > 0 : page.length > 0;
    } catch (e) {
      // A newer reload decides what shows.
      if (overtaken()) return this.bookList.value.length > 0;
      if (e instanceof NoRows) return false;
      throw e;
    }
  }

  /** A chip tapped: counts and page 1 of that category; the selection stays. */
  selectCategory(index: number): void {
    this.categoryIndex.value = index;
    quietly(this.refreshData(true));
  }

  isSelected(book: BookSelfItem): boolean {
    return isSelected(this.selectedList.value, book);
  }

  toggle(book: BookSelfItem): void {
    this.selectedList.value = toggled(this.selectedList.value, book);
  }

  protected selectedIds(): string[] {
    return bookIdsOf(this.selectedList.value);
  }

  /** An edit-bar action; on success edit mode ends and the tab reloads. */
  protected runBatch(action: () => Promise<void>, successText: string | null): Promise<boolean> {
    return BizActionUtil.formInstance.handle(action, {
      needSuccessToast: successText !== null,
      successText: successText ?? undefined,
      onSuccess: () => {
        this.endEdit();
        quietly(this.refreshData(true));
      },
    });
  }

  /** The confirm sheet, then `run` on confirm. */
  protected confirmThen(confirmText: string, message: string, run: () => Promise<boolean>): void {
    void MyDialogUtil.showBottomConfirm(confirmText, () => void run(), message);
  }
}

/** The shelf tab. */
export class BookSelfChildPageController extends BookSelfBooksController {
  static readonly typeName = 'BookSelfChildPageController';

  protected countTextOf(data: UserReadDataData) {
    return data.shelfCount;
  }

  protected listReq(pageNum: number, key: string): Promise<BookSelfListResp> {
    return BookSelfApi.instance.bookSelfListReq(pageNum, userId(), { resourceType: key });
  }

  /** "置顶". */
  pin(): Promise<boolean> {
    const ids = this.selectedIds();
    return this.runBatch(() => BookSelfApi.instance.bookSelfTopReq(ids, userId()), '置顶成功');
  }

  /** The removal itself, after "移出". */
  remove(): Promise<boolean> {
    const ids = this.selectedIds();
    return this.runBatch(() => BookSelfApi.instance.bookSelfRemoveReq(ids, userId()), null);
  }

  /** "移出书架": asks first. */
  askRemove(): void {
    this.confirmThen('移出', '是否将所选书籍移出书架?', () => this.remove());
  }
}

/** The reading-records tab. */
export class BookReadRecordPageController extends BookSelfBooksController {
  static readonly typeName = 'BookReadRecordPageController';

  protected countTextOf(data: UserReadDataData) {
    return data.historyCount;
  }

  protected listReq(pageNum: number, key: string): Promise<BookSelfListResp> {
    return BookSelfApi.instance.bookReadRecordReq(pageNum, key, userId());
  }

  /** The edit bar's "加入书架". */
  addSelectedToShelf(): Promise<boolean> {
    const ids = this.selectedIds();
    return this.runBatch(() => BookSelfApi.instance.bookSelfAddOrRemoveReq(ids, 1, userId(), userName()), '已加入书架');
  }

  /** The deletion itself, after "删除". */
  deleteRecords(): Promise<boolean> {
    const ids = this.selectedIds();
    return this.runBatch(() => BookSelfApi.instance.bookReadRecordDeleteReq(ids, userId()), null);
  }

  /** "删除": asks first. */
  askDelete(): void {
    this.confirmThen('删除', '确定删除吗？', () => this.deleteRecords());
  }

  /** A row's shelf button: on (1) or off (0) the shelf; the selection and edit mode stay. */
  setShelf(book: BookSelfItem, isShelf: 0 | 1): Promise<boolean> {
    return BizActionUtil.formInstance.handle(() => BookSelfApi.instance.bookSelfAddOrRemoveReq([book.bookId ?? ''], isShelf, userId(), userName()), {
      successText: isShelf === 1 ? '已加入书架' : '已移除成功',
      onSuccess: () => quietly(this.refreshData(true)),
    });
  }
}
