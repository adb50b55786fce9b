/*
 * Draws the tab with the user's book lists and the favourited ones. The controller holds the
 * state: the page reads its signals while building and passes taps back to it. An empty sub-tab
 * shows tiles in place of cards, and edit mode adds a bar that acts on the selected lists.
 * Creating a list runs in a drawer, whose result decides whether the lists are loaded again.
 */
import { h, nav, w } from 'platform';
import { MyBizTabState, MyDrawerUtil, MyFontStyle, ScreenNormalImage, ScreenRightArrow, ScreenText } from 'zuvo_app_base';
import { GlobalService } from '../../../service/global_service';
import { BookListDetailPage, PopCreateBookListPage } from './book_list_pages';
import { BookSelfTabFrame, openBook } from './book_self_books_tab';
import { MyBookListPageController } from './my_book_list_page_controller';
import { BookSelfEditBar } from './widget/book_self_edit_bar';
import { BookSelfHeadWidget } from './widget/book_self_head_widget';
import { MyBookListWidget } from './widget/my_book_list_widget';

/**
 * Opens the create drawer with no books to start from. Both the tile of the empty state and the
 * floating button come here.
 */
const openCreate = async (c: MyBookListPageController) => {
  const made = await MyDrawerUtil.showBottomDrawer<boolean>(<PopCreateBookListPage books={[]} />);
  // The drawer answers true once the list is complete; closing it by its close button gives no
  // result, so nothing is reloaded. refreshData can throw, and the catch keeps that from becoming
  // an unhandled rejection.
  if (made === true) void c.refreshData(true).catch(() => undefined);
};

/**
 * The create tile belongs to sub-tab 0, since favourites are not made here. The link to the
 * book-list square shows on both sub-tabs and switches the main page to index 0.
 */
function EmptyLists({ tab, onAdd }: { tab: number; onAdd: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: `${h(24)}px` }}>
      {tab === 0 && (
        <div class="my-book-list-empty" style={{ background: '#FFFFFF', borderRadius: `${w(16)}px`, padding: `${w(24)}px`, display: 'flex', flexDirection: 'column', gap: `${h(24)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
            <ScreenNormalImage path="assets/book_self/xhds.png" width={40} height={40} />
            <ScreenText type="bigContent" text="我的书单" fontStyle={MyFontStyle.w600} />
          </div>
          <div role="button" class="my-book-list-add-tile" onClick={onAdd} style={{ height: `${h(252)}px`, borderRadius: `${w(12)}px`, background: '#F7F8FC', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${h(12)}px`, cursor: 'pointer' }}>
            <ScreenNormalImage path="assets/book_self/add_book_list.png" width={60} height={60} />
            <ScreenText type="subContent" text="添加书籍" />
          </div>
        </div>
      )}
      <div role="button" class="my-book-list-square" onClick={() => GlobalService.to.changeCurrentIndex(0)} style={{ background: '#FFFFFF', borderRadius: `${w(16)}px`, padding: `${w(24)}px`, display: 'flex', alignItems: 'center', gap: `${w(12)}px`, cursor: 'pointer' }}>
        <ScreenNormalImage path="assets/book_self/qsdgc.png" width={40} height={40} />
        <span style={{ flex: 1 }}>
          <ScreenText type="content" text="去书单广场查看更多" />
        </span>
        <ScreenRightArrow size={28} />
      </div>
    </div>
  );
}

/** The book-lists tab: the user's own lists and the favourited ones, each sub-tab with its count. */
export class MyBookListPage extends MyBizTabState<object, MyBookListPageController> {
  static readonly typeName = 'MyBookListPage';

  protected createController(): MyBookListPageController {
    return new MyBookListPageController();
  }

  dispose(): void {
    // peek reads the signal without subscribing to it, and the write is skipped when edit mode is
    // already off.
    if (this.controller.isEdit.peek()) this.controller.isEdit.value = false;
    // Runs whether or not edit mode was on, so GlobalService does not keep the flag after this tab
    // is gone.
    GlobalService.to.setEditMode(false);
  }

  /**
   * Failures of a sub-tab change are swallowed at the tap, because selectTab passes on what
   * refreshData throws. The sub-tab change keeps edit mode and the selection, so the edit bar can
   * stay open across both sub-tabs.
   */
  buildTabBody() {
    const c = this.controller;
    // Edit mode changes three things below: the cards can be selected, the edit bar shows, and the
    // floating create button goes away. The bar's buttons are enabled from one selected list
    // upwards.
    const isEdit = c.isEdit.value;
    const tab = c.currentTab.value;
    // Holds the lists loaded so far. "Select all" reads the signal again at the tap and passes on
    // just those: with 10 of 23 lists loaded, it hands over 10.
    const lists = c.lists.value;
    // The card key joins id and position, so lists with a missing or repeated id still get
    // distinct keys. Opening a card turns off preventDuplicates, so a detail page can be pushed
    // even if one is already in the stack.
    return (
      <BookSelfTabFrame
        class="my-book-list-page"
        head={
          <BookSelfHeadWidget
            categories={c.tabs.value}
            categoryIndex={tab}
            onCategoryTap={(i) => void c.selectTab(i).catch(() => undefined)}
            onArrange={() => c.setEdit(true)}
            isEdit={isEdit}
            onCancel={() => c.endEdit()}
            onSelectAll={() => c.selectAll(c.lists.value)}
          />
        }
        paging={c}
        content={
          <div style={{ padding: `${w(40)}px`, display: 'flex', flexDirection: 'column', gap: `${h(24)}px` }}>
            {lists.length === 0 ? (
              <EmptyLists tab={tab} onAdd={() => void openCreate(c)} />
            ) : (
              lists.map((l, i) => (
                <MyBookListWidget
                  key={`${l.id ?? ''}-${i}`}
                  item={l}
                  isFavorite={tab === 1}
                  onOpen={() => void nav.pushPage(BookListDetailPage, () => <BookListDetailPage listId={l.id ?? ''} />, { preventDuplicates: false })}
                  onOpenBook={openBook}
                  isEdit={isEdit}
                  selected={c.isSelected(l)}
                  onToggle={() => c.toggle(l)}
                />
              ))
            )}
          </div>
        }
        editBar={
          <BookSelfEditBar
            show={isEdit}
            enabled={c.selectedList.value.length > 0}
            buttons={[
              { label: '置顶', icon: 'assets/book_self/zd_icon.png', grayIcon: 'assets/book_self/zd_icon_gray.png', onTap: () => void c.pin() },
              { label: '加入书架', icon: 'assets/book_self/tjdsd.png', grayIcon: 'assets/book_self/tjdsd_gray.png', onTap: () => void c.addBooksToShelf() },
              { label: '删除', icon: 'assets/book_self/delete_icon.png', grayIcon: 'assets/book_self/delete_icon_gray.png', onTap: () => c.askDelete() },
            ]}
          />
        }
      >
        {!isEdit && (
          <button type="button" class="my-book-list-add" aria-label="新建书单" onClick={() => void openCreate(c)} style={{ position: 'absolute', right: `${w(30)}px`, bottom: `${w(30)}px`, border: 0, background: 'transparent', padding: 0, cursor: 'pointer', zIndex: 1 }}>
            <ScreenNormalImage path="assets/book_self/add_book_list.png" width={60} height={60} />
          </button>
        )}
      </BookSelfTabFrame>
    );
  }
}
