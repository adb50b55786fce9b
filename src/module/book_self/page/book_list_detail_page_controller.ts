/*
 * Keeps the state of one open book list and runs the actions on it. Loading fetches the list's
 * details and then its books. Each action goes through the shared form action with a success text
 * and a follow-up that fetches the affected part again, so the signals show what the server holds
 * and not a local guess. The three batch actions share one path, which also ends the selection.
 */
import { signal } from '@preact/signals';
import { MyBizController, MyToastUtil } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { BookSelfApi } from '../api/book_self_api';
import { bookIdsOf, registered, toggled, userId, userName } from '../common/book_list_common';
import { BookSelfDetailData, type BookSelfItem } from '../model/book_self_records';
import { MyBookListPageController } from './my_book_list_page_controller';

const api = BookSelfApi.instance;
/**
 * Looked up at each call, unlike api, which is taken once when the module loads.
 */
const action = () => BizActionUtil.formInstance;

/** One open book-list page: its list, books, arrange mode and selection. */
export class BookListDetailPageController extends MyBizController {
  static readonly typeName = 'BookListDetailPageController';
  /**
   * Starts as an empty record and not as null, so its fields can be read before the first answer.
   */
  readonly detail = signal(new BookSelfDetailData());
  readonly books = signal<BookSelfItem[]>([]);
  readonly selectedList = signal<BookSelfItem[]>([]);
  readonly isArrange = signal(false);

  constructor(readonly listId: string) {
    super();
  }

  /** The signed-in user owns the list: both ids present and equal. */
  get isOwner(): boolean {
    const owner = this.detail.value.userId ?? '';
    const me = userId() ?? '';
    // Two absent ids would compare as equal, so a missing owner is ruled out first.
    return owner !== '' && owner === me;
  }

  async loadData(): Promise<void> {
    await this.bookSelfDetailReq();
    // Asked for only after the details have arrived; if that first request rejects, the books are
    // not requested.
    await this.bookSelfDetailBookReq();
  }

  async bookSelfDetailReq(): Promise<void> {
    const resp = await api.bookSelfDetailReq(this.listId, userId());
    this.detail.value = resp.data ?? new BookSelfDetailData();
  }

  async bookSelfDetailBookReq(): Promise<void> {
    const resp = await api.bookSelfDetailBookReq(this.listId, userId());
    this.books.value = resp.rows ?? [];
  }

  toggleArrange(): void {
    this.isArrange.value = !this.isArrange.value;
  }

  toggle(book: BookSelfItem): void {
    this.selectedList.value = toggled(this.selectedList.value, book);
  }

  async favourite(): Promise<boolean> {
    const d = this.detail.value;
    // Fixed before the request, so the request and the success text agree even though the reload
    // afterwards replaces the detail.
    const faved = d.isFav === 1;
    return action().handle(() => (faved ? api.bookListFavoriteRemoveReq(d.id ?? this.listId, userId()) : api.bookListFavoriteAddReq(d.id ?? this.listId, userId())), {
      successText: faved ? '已取消收藏' : '收藏成功',
      onSuccess: () => this.bookSelfDetailReq(),
    });
  }

  async shelf(book: BookSelfItem): Promise<boolean> {
    // A value of 1 sends 0 and takes the book off the shelf; other values send 1 and put it there.
    const on = book.isShelf === 1;
    return action().handle(() => api.bookSelfAddOrRemoveReq([book.bookId ?? ''], on ? 0 : 1, userId(), userName()), {
      successText: on ? '已从书架移除成功' : '已加入书架',
      onSuccess: () => this.bookSelfDetailBookReq(),
    });
  }

  /**
   * Common path of the batch actions. An empty selection is refused with a toast before a request
   * is made. The selection and the arrange mode are cleared in onSuccess and not before, so a
   * failed request does not cost the user the chosen books.
   */
  private async arrangeAction(request: (ids: string[]) => Promise<void>, successText: string, reloadTab: boolean): Promise<boolean> {
    if (this.selectedList.value.length === 0) {
      MyToastUtil.showToast('请先选择书籍');
      return false;
    }
    const ids = bookIdsOf(this.selectedList.value);
    return action().handle(() => request(ids), {
      successText,
      onSuccess: async () => {
        // The list tab may not be registered, hence the optional call. Its reload is not awaited
        // and its failure is swallowed, so it can neither delay nor fail this action.
        if (reloadTab) void registered(MyBookListPageController)?.refreshData(true).catch(() => undefined);
        this.selectedList.value = [];
        this.isArrange.value = false;
        await this.bookSelfDetailBookReq();
      },
    });
  }

  /**
   * Arrow properties, so they keep this when passed on as handlers. Moving to the top and removing
   * name this list in the request; adding to the shelf names the user instead.
   */
  top = () => this.arrangeAction((ids) => api.bookSelfBookTopReq(ids, this.listId), '置顶成功', false);
  addToShelf = () => this.arrangeAction((ids) => api.bookSelfAddOrRemoveReq(ids, 1, userId(), userName()), '已加入书架', false);
  removeFromList = () => this.arrangeAction((ids) => api.bookSelfBookDeleteReq(ids, this.listId), '已移出成功', true);
}
