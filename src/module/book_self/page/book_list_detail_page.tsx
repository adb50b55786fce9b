import { nav, routeNameOf, w } from 'platform';
import { DIALOG_BARRIER, MyBizState, MyFontStyle, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { JumpUtil } from '../../../common/util/jump_util';
import { BookListImgWidget } from '../../../common/widget/book_list_img_widget';
import { ACCENT, articleTypeOf, Card, isSelected, Mark, Pill, registered } from '../common/book_list_common';
import type { BookSelfItem } from '../model/book_self_records';
import { BookListDetailPageController } from './book_list_detail_page_controller';
import { MyBookListPageController } from './my_book_list_page_controller';
import { PopCreateBookListPage } from './pop_create_book_list_page';

export { BookListDetailPageController };

export interface BookListDetailPageProps {
  listId: string;
}

export interface MyBookListDetailWidgetProps {
  book: BookSelfItem;
  isArrange: boolean;
  selection: readonly BookSelfItem[];
  onShelf: (book: BookSelfItem) => void;
  onToggle: (book: BookSelfItem) => void;
}

/** One book of a list: opens it, or toggles it while arranging. */
export function MyBookListDetailWidget({ book, isArrange, selection, onShelf, onToggle }: MyBookListDetailWidgetProps) {
  const type = articleTypeOf(book);
  const tap = () => (isArrange ? onToggle(book) : void JumpUtil.jumpToBookDetailPage(type, book.bookId ?? ''));
  return (
    <div class="book-list-detail-row" role="button" onClick={tap} style={{ display: 'flex', alignItems: 'center', gap: `${w(24)}px`, cursor: 'pointer' }}>
      <BookListImgWidget coverUrl={book.coverUrl ?? ''} articleType={type} width={138} height={184} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(10)}px`, alignItems: 'flex-start' }}>
        <ScreenText type="bigContent" text={book.bookName ?? ''} fontStyle={MyFontStyle.w700} maxLines={2} />
        <ScreenText type="subContent" text={book.bookAuthors ?? ''} maxLines={1} />
        {!isArrange && (
          <div onClick={(e) => e.stopPropagation()}>
            {book.isShelf === 1 ? (
              <Pill text="已在书架" width={180} height={54} color="#888888" background="#E2E4EA" onTap={() => onShelf(book)} />
            ) : (
              <Pill text="+加入书架" width={180} height={54} color={ACCENT} background="transparent" border={`1px solid ${ACCENT}`} onTap={() => onShelf(book)} />
            )}
          </div>
        )}
      </div>
      {isArrange && <Mark on={isSelected(selection, book)} />}
    </div>
  );
}

/** One book list: title, summary, books; favourite for others, edit and arrange for the owner. */
export class BookListDetailPage extends MyBizState<BookListDetailPageProps, BookListDetailPageController> {
  static readonly typeName = 'BookListDetailPage';

  // Under the page's own tag: a detail page opened over another keeps its own state.
  protected createController(): BookListDetailPageController {
    return new BookListDetailPageController(this.props.listId);
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '书单详情';
  }
  get backgroundColor(): string {
    return '#F7F8FC';
  }

  private async edit(): Promise<void> {
    const c = this.controller;
    const tag = this.controllerTag;
    const route = this.context;
    const done = await nav.push<boolean>(() => <PopCreateBookListPage books={c.books.value} detail={c.detail.value} detailTag={tag} detailRoute={route} />, {
      name: routeNameOf(PopCreateBookListPage),
      kind: 'dialog',
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: false,
    });
    if (done !== true) return;
    void registered(MyBookListPageController)?.refreshData(true).catch(() => undefined);
    await c.bookSelfDetailReq().catch(() => undefined);
    await c.bookSelfDetailBookReq().catch(() => undefined);
  }

  buildActions() {
    const c = this.controller;
    if (!c.isOwner) return null;
    const icon = (path: string, label: string, onTap: () => void) => (
      <button key={label} type="button" aria-label={label} onClick={onTap} style={{ border: 0, background: 'transparent', padding: 0, marginRight: `${w(24)}px`, cursor: 'pointer' }}>
        <ScreenNormalImage path={path} width={48} height={48} alt={label} />
      </button>
    );
    return [icon('assets/book_self/bjsj.png', '编辑书单', () => void this.edit()), icon('assets/book_self/zlsj.png', '整理书单', () => c.toggleArrange())];
  }

  buildBody() {
    const c = this.controller;
    const d = c.detail.value;
    const books = c.books.value;
    const faved = d.isFav === 1;
    return (
      <div class="book-list-detail-page" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${w(32)}px ${w(40)}px`, display: 'flex', flexDirection: 'column', gap: `${w(24)}px` }}>
        <ScreenText type="title" text={d.title ?? ''} maxLines={10} />
        <ScreenText type="content" text={d.summary ?? ''} maxLines={10} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ScreenText type="content" text={`共${books.length}本`} />
          {!c.isOwner && <Pill text={faved ? '已收藏' : '收藏'} width={120} height={60} color={faved ? '#222222' : '#FFFFFF'} background={faved ? '#E2E4EA' : ACCENT} onTap={() => void c.favourite()} />}
        </div>
        {books.length > 0 && (
          <Card>
            {books.map((book, i) => (
              <MyBookListDetailWidget key={`${book.bookId}_${i}`} book={book} isArrange={c.isArrange.value} selection={c.selectedList.value} onShelf={(b) => void c.shelf(b)} onToggle={(b) => c.toggle(b)} />
            ))}
          </Card>
        )}
        <ScreenText type="subContent" text={`更新于 ${d.createTime ?? ''}`} />
      </div>
    );
  }

  buildBottomNavBar() {
    const c = this.controller;
    if (!c.isArrange.value) return null;
    const button = (label: string, icon: string, onTap: () => void) => (
      <button key={label} type="button" onClick={onTap} style={{ flex: '1 1 0', border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${w(8)}px`, cursor: 'pointer' }}>
        <ScreenNormalImage path={icon} width={64} height={64} />
        <ScreenText type="content" text={label} />
      </button>
    );
    return (
      <div class="book-list-arrange-bar" style={{ height: `${w(164)}px`, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
        {button('置顶', 'assets/book_self/zd_icon.png', () => void c.top())}
        {button('加入书架', 'assets/book_self/tjdsd.png', () => void c.addToShelf())}
        {button('移出书单', 'assets/book_self/ycsd.png', () => void c.removeFromList())}
      </div>
    );
  }
}
