import { signal } from '@preact/signals';
import { Controller } from 'platform';
import { BookSelfApi } from '../api/book_self_api';
import { GlobalService } from '../../../service/global_service';
import { userId } from '../common/book_list_common';
import type { BookSelfListGetItem } from '../model/book_self_records';

/** The book-lists tab: the user's own lists, reloaded by the pages that change them. */
export class MyBookListPageController extends Controller {
  static readonly typeName = 'MyBookListPageController';
  readonly lists = signal<BookSelfListGetItem[]>([]);
  readonly loaded = signal(false);
  readonly failed = signal(false);

  /** Page 1 replacing the lists; answers whether it held lists. */
  async refreshData(_isRefresh = true): Promise<boolean> {
    // Nothing is asked without a login.
    const token = GlobalService.to.token;
    if (token === null || token === '') {
      this.loaded.value = true;
      return false;
    }
    try {
      const resp = await BookSelfApi.instance.bookSelfListGetReq(1, userId(), { pageSize: 10 });
      if (resp.rows) this.lists.value = resp.rows;
      this.failed.value = false;
      return (resp.rows ?? []).length > 0;
    } catch (e) {
      this.failed.value = true;
      throw e;
    } finally {
      this.loaded.value = true;
    }
  }
}
