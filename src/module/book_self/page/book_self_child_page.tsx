/*
 * Fills the shared bookshelf tab frame for the shelf: the controller holds the books, the edit
 * flag and the selection, the content widget shows them, and taps return to the controller as
 * `toggle` calls or open a book.
 */
import { BookSelfBooksTab, addSelectionToList, openBook } from './book_self_books_tab';
import { BookSelfChildPageController } from './book_self_tab_controllers';
import { BookSelfContentWidget } from './widget/book_self_content_widget';

/** The shelf tab: the grid of the books on the shelf. */
export class BookSelfChildPage extends BookSelfBooksTab<BookSelfChildPageController> {
  static readonly typeName = 'BookSelfChildPage';
  protected readonly tabClass = 'book-self-child-page';

  protected createController(): BookSelfChildPageController {
    return new BookSelfChildPageController();
  }

  protected content(c: BookSelfChildPageController) {
    return <BookSelfContentWidget bookList={c.bookList.value} isEdit={c.isEdit.value} selectedList={c.selectedList.value} onSelect={(b) => c.toggle(b)} onOpen={openBook} />;
  }

  /**
   * Pinning runs straight away, whereas removal asks first and reads the selected ids on confirm.
   * The base class enables the bar only while something is selected.
   */
  protected editButtons(c: BookSelfChildPageController) {
    return [
      { label: '置顶', icon: 'assets/book_self/zd_icon.png', grayIcon: 'assets/book_self/zd_icon_gray.png', onTap: () => void c.pin() },
      { label: '添加到书单', icon: 'assets/book_self/tjdsd.png', grayIcon: 'assets/book_self/tjdsd_gray.png', onTap: () => addSelectionToList(c) },
      { label: '移出书架', icon: 'assets/book_self/ycsd.png', grayIcon: 'assets/book_self/ycsd_gray.png', onTap: () => c.askRemove() },
    ];
  }
}
