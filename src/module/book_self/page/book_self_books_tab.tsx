import type { ComponentChildren, VNode } from 'preact';
import type { RefreshController } from 'platform';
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

interface BookSelfTabFrameProps {
  class: string;
  head: VNode;
  /** What pulls and load-more ask: a refresh, or the next page. */
  paging: { readonly refreshController: RefreshController; refreshData(isRefresh: boolean): Promise<boolean> };
  content: ComponentChildren;
  editBar: VNode;
  /** Drawn over the content, under the edit bar. */
  children?: ComponentChildren;
}

/** Every bookshelf tab's frame: its head, its paged content, and its edit bar at the foot. */
export function BookSelfTabFrame({ class: cls, head, paging, content, editBar, children }: BookSelfTabFrameProps) {
  return (
    <div class={cls} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {head}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <MyBizRefresh
          controller={paging.refreshController}
          onRefresh={async () => void (await paging.refreshData(true))}
          onLoad={() => paging.refreshData(false)}
          hasData={true}
          child={content}
        />
      </div>
      {children}
      {editBar}
    </div>
  );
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
      <BookSelfTabFrame
        class={this.tabClass}
        head={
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
        }
        paging={c}
        content={this.content(c)}
        editBar={<BookSelfEditBar show={isEdit} enabled={c.selectedList.value.length > 0} buttons={this.editButtons(c)} />}
      />
    );
  }
}
