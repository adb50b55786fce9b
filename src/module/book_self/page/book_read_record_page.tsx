/*
 * Fills the shared bookshelf tab frame for reading records: the base class draws the head, paging
 * and edit bar, while this class supplies the controller, the rows and the buttons. Rows and
 * selection are read from the controller, and taps go back to it as calls.
 */
import { BookSelfBooksTab, addSelectionToList, openBook } from './book_self_books_tab';
import { BookReadRecordPageController } from './book_self_tab_controllers';
import { BookReadRecordContentWidget } from './widget/book_read_record_content_widget';

/** The reading-records tab: one row per book read, with its shelf button. */
export class BookReadRecordPage extends BookSelfBooksTab<BookReadRecordPageController> {
  static readonly typeName = 'BookReadRecordPage';
  protected readonly tabClass = 'book-read-record-page';

  protected createController(): BookReadRecordPageController {
    return new BookReadRecordPageController();
  }

  protected content(c: BookReadRecordPageController) {
    return (
      <BookReadRecordContentWidget
        bookList={c.bookList.value}
        isEdit={c.isEdit.value}
        selectedList={c.selectedList.value}
        onSelect={(b) => c.toggle(b)}
        onAddShelf={(b) => void c.setShelf(b, 1)}
        onRemoveShelf={(b) => void c.setShelf(b, 0)}
        onOpen={openBook}
      />
    );
  }

  /**
   * The first button acts at once and ends edit mode on success; the second only opens a drawer.
   * Deletion asks first, and its ids are taken from the selection on confirm, not when the sheet
   * opens.
   */
  protected editButtons(c: BookReadRecordPageController) {
    return [
      { label: '加入书架', icon: 'assets/book_self/zlsj.png', grayIcon: 'assets/book_self/jrsj_gray.png', onTap: () => void c.addSelectedToShelf() },
      { label: '添加到书单', icon: 'assets/book_self/tjdsd.png', grayIcon: 'assets/book_self/tjdsd_gray.png', onTap: () => addSelectionToList(c) },
      { label: '删除', icon: 'assets/book_self/delete_icon.png', grayIcon: 'assets/book_self/delete_icon_gray.png', onTap: () => c.askDelete() },
    ];
  }
}
