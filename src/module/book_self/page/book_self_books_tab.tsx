import type { ComponentChildren } from 'preact';
import { MyBizTabState, MyDrawerUtil } from 'zuvo_app_base';
import { JumpUtil } from '../../../common/util/jump_util';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { articleTypeOf } from '../common/book_list_common';
import type { BookSelfItem } from '../model/book_self_records';
import { PopAddBookListPage } from './book_list_pages';
import type { BookSelfBooksController } from './book_self_tab_controllers';
import { BookSelfEditBar, type EditBarButton } from './widget/book_self_edit_bar';
import { BookSelfHeadWidget } from './widget/book_self_head_widget';

/** A book tapped outside edit mode opens by its resource type. */
export const openBook = (book: BookSelfItem): void => void JumpUtil.jumpToBookDetailPage(articleTypeOf(book), book.bookId);

/** "添加到书单": the add-to-list drawer with the tab's selection. */
export function addSelectionToList(c: BookSelfBooksController): void {
  void MyDrawerUtil.showBottomDrawer(<PopAddBookListPage books={c.selectedList.value} />);
}

/**
 * The shelf tab's and the records tab's page: head, the paged content and the edit bar. Both
 * register their controller by type; leaving the page ends its edit mode.
 */
export abstract class BookSelfBooksTab<C extends BookSelfBooksController> extends MyBizTabState<object, C> {
  protected abstract content(c: C): ComponentChildren;
  protected abstract editButtons(c: C): EditBarButton[];
  protected abstract readonly tabClass: string;

  dispose(): void {
    const c = this.controller;
    if (c.isEdit.peek()) c.setEdit(false);
  }

  buildTabBody() {
    const c = this.controller;
    const isEdit = c.isEdit.value;
    return (
      <div class={this.tabClass} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BookSelfHeadWidget
          categories={c.categories.value}
          categoryIndex={c.categoryIndex.value}
          onCategoryTap={(i) => c.selectCategory(i)}
          todayReadTime={c.readData.value.todyReadtime}
          onArrange={() => c.setEdit(true)}
          isEdit={isEdit}
          onCancel={() => c.endEdit()}
          onSelectAll={() => c.selectAll(c.bookList.value)}
        />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MyBizRefresh
            controller={c.refreshController}
            onRefresh={async () => void (await c.refreshData(true))}
            onLoad={() => c.refreshData(false)}
            hasData={true}
            child={this.content(c)}
          />
        </div>
        <BookSelfEditBar show={isEdit} enabled={c.selectedList.value.length > 0} buttons={this.editButtons(c)} />
      </div>
    );
  }
}
