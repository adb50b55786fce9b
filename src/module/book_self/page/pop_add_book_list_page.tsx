/*
 * Lets the user pick one of their lists and adds the given books to it. The controller loads the
 * lists and remembers the tapped row by position; "完成" sends the books and closes the page with
 * true on success. The first row leads elsewhere: it closes this page and opens the create dialog
 * with the same books.
 */
import { signal } from '@preact/signals';
import { nav, w } from 'platform';
import { MyBizController, MyBizState, MyDrawerUtil, MyFontStyle, MyToastUtil, ScreenBottomButton, ScreenBottomContainer, ScreenDrawerTitle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { BookSelfApi } from '../api/book_self_api';
import { bookIdsOf, Card, PAGE_BG, registered, userId } from '../common/book_list_common';
import type { BookSelfItem, BookSelfListGetItem } from '../model/book_self_records';
import { BookReadRecordPageController, BookSelfChildPageController } from './book_self_tab_controllers';
import { PopCreateBookListPage } from './pop_create_book_list_page';

export interface PopAddBookListPageProps {
  books: readonly BookSelfItem[];
}

export class PopAddBookListPageController extends MyBizController<PopAddBookListPage> {
  static readonly typeName = 'PopAddBookListPageController';
  readonly lists = signal<BookSelfListGetItem[]>([]);
  /**
   * The position in lists, not an id; null means no choice. It is valid only for the array now in
   * lists, so code that reorders or replaces that array must reset it.
   */
  readonly chosen = signal<number | null>(null);

  async loadData(): Promise<void> {
    const resp = await BookSelfApi.instance.bookSelfListGetReq(1, userId());
    // A reply without rows becomes an empty array, which leaves the page with its new-list row
    // alone.
    this.lists.value = resp.rows ?? [];
  }

  /**
   * One row at most is chosen, and a second tap clears it: with 2 chosen, tapping 2 gives null and
   * tapping 0 gives 0.
   */
  choose(index: number): void {
    this.chosen.value = this.chosen.value === index ? null : index;
  }

  /** Answers true when the books went to the chosen list. */
  async complete(books: readonly BookSelfItem[]): Promise<boolean> {
    const index = this.chosen.value;
    // Compared with null because 0 is a valid choice, the first list. No request is sent without a
    // choice.
    if (index === null) {
      MyToastUtil.showToast('请选择要添加的书单');
      return false;
    }
    const listId = this.lists.value[index].id ?? '';
    return BizActionUtil.formInstance.handle(() => BookSelfApi.instance.bookSelfListAddReq(bookIdsOf(books), { listId }), {
      successText: '添加成功',
      // Edit mode on the shelf and reading-record tabs ends just on success, so after a failure
      // the selection there is still in place for another try. A controller that is not registered
      // is skipped.
      onSuccess: () => {
        registered(BookSelfChildPageController)?.endEdit();
        registered(BookReadRecordPageController)?.endEdit();
      },
    });
  }
}

/** Adds books to one of the user's own lists, or hands them to a new list. */
export class PopAddBookListPage extends MyBizState<PopAddBookListPageProps, PopAddBookListPageController> {
  static readonly typeName = 'PopAddBookListPage';

  protected createController(): PopAddBookListPageController {
    return new PopAddBookListPageController();
  }
  get appBarName(): string {
    return '';
  }
  get backgroundColor(): string {
    return PAGE_BG;
  }

  /**
   * Goes back only while this page is on top. A request may finish after another page was opened,
   * and an unguarded back would close that one instead.
   */
  private close(result?: unknown): void {
    if (nav.top === this.context) nav.back(result);
  }

  /**
   * An arrow property, so `this` still holds when it is passed as the click handler.
   */
  private newList = () => {
    const books = this.props.books;
    // Must come before the drawer opens: with the drawer on top, close would do nothing and this
    // page would stay underneath. It passes no result, so the opener does not read it as books
    // added.
    this.close();
    void MyDrawerUtil.showBottomDrawer(<PopCreateBookListPage books={books} />);
  };

  buildBody() {
    const c = this.controller;
    // The tick follows the position, and the row key falls back to it when a list has no id. "完成"
    // closes the page with true when complete answers true; otherwise the page stays open with the
    // choice kept.
    const chosen = c.chosen.value;
    return (
      <div class="pop-add-book-list-page" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenDrawerTitle title="添加到书单" onClose={() => this.close()} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', margin: `0 ${w(24)}px ${w(24)}px` }}>
          <Card padding={0} style={{ padding: `0 ${w(32)}px`, gap: '0' }}>
            <div role="button" class="new-list-row" onClick={this.newList} style={{ height: `${w(100)}px`, display: 'flex', alignItems: 'center', gap: `${w(20)}px`, cursor: 'pointer' }}>
              <ScreenNormalImage path="assets/book_self/add_book.png" width={48} height={48} />
              <ScreenText type="content" text="新建书单" color="#3E71FF" fontStyle={MyFontStyle.w500} />
            </div>
            {c.lists.value.map((l, i) => (
              <div key={l.id ?? i} role="button" class="add-list-row" aria-selected={chosen === i} onClick={() => c.choose(i)} style={{ height: `${w(100)}px`, display: 'flex', alignItems: 'center', gap: `${w(20)}px`, cursor: 'pointer' }}>
                <ScreenNormalImage path="assets/book_self/sj_icon.png" width={48} height={48} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ScreenText type="content" text={l.title ?? ''} maxLines={1} />
                </div>
                {chosen === i && <ScreenNormalImage path="assets/book_self/green_select.png" width={24} height={24} alt="已选" />}
              </div>
            ))}
          </Card>
        </div>
        <ScreenBottomContainer>
          <ScreenBottomButton text="完成" onTap={() => void c.complete(this.props.books).then((ok) => ok && this.close(true))} />
        </ScreenBottomContainer>
      </div>
    );
  }
}
