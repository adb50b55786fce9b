/*
 * Renders one book list as a card whose taps mean different things depending on isEdit. Outside
 * edit mode a cover opens its book and the pill opens the whole list; in edit mode a tap on the
 * card, a cover or the pill toggles the selection. The component keeps no state: selected comes in
 * as a prop, and changes leave through the callbacks.
 */
import { h, w } from 'platform';
import { MyFontStyle, ScreenText } from 'zuvo_app_base';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import { articleTypeOf, Mark } from '../../common/book_list_common';
import type { BookSelfItem, BookSelfListGetItem } from '../../model/book_self_records';

export interface MyBookListWidgetProps {
  item: BookSelfListGetItem;
  /** The card stands in the favourites sub-tab. */
  isFavorite: boolean;
  onOpen: () => void;
  onOpenBook: (book: BookSelfItem) => void;
  isEdit: boolean;
  selected: boolean;
  onToggle: () => void;
}

/** One book list as a card: kind and title, its covers and the pill that opens it. */
export function MyBookListWidget({ item, isFavorite, onOpen, onOpenBook, isEdit, selected, onToggle }: MyBookListWidgetProps) {
  // Absent details count as an empty list, so the cover row stays blank and the pill reads 0本书.
  const books = item.userBookListDetails ?? [];
  // Wraps the handlers of controls nested in the card. Stopping the event matters in edit mode,
  // where the card's own onClick toggles too: without it one tap on a cover would call onToggle
  // twice.
  const inEdit = (run: () => void) => (e: Event) => {
    e.stopPropagation();
    if (isEdit) onToggle();
    else run();
  };
  return (
    <div role={isEdit ? 'button' : undefined} class="my-book-list-card" aria-pressed={isEdit ? selected : undefined} onClick={() => isEdit && onToggle()} style={{ background: '#FFFFFF', borderRadius: `${w(16)}px`, padding: `${w(24)}px`, display: 'flex', flexDirection: 'column', gap: `${h(24)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <ScreenText type="bigContent" text={`${isFavorite ? '收藏书单' : '我的书单'}  |  ${item.title ?? ''}`} fontStyle={MyFontStyle.w500} maxLines={1} />
        </span>
        {isEdit && <Mark on={selected} />}
      </div>
      <div class="my-book-list-covers" style={{ height: `${w(252)}px`, display: 'flex', gap: `${w(20)}px`, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {books.map((b, i) => (
          <div key={`${b.bookId ?? ''}-${i}`} role="button" class="my-book-list-cover" onClick={inEdit(() => onOpenBook(b))} style={{ flex: 'none', cursor: 'pointer' }}>
            <BookListImgWidget coverUrl={b.coverUrl ?? ''} articleType={articleTypeOf(b)} width={188} height={252} />
          </div>
        ))}
      </div>
      <button type="button" class="my-book-list-pill" onClick={inEdit(onOpen)} style={{ width: '100%', height: `${w(72)}px`, border: 0, borderRadius: `${w(36)}px`, background: '#F7F8FC', cursor: 'pointer' }}>
        <ScreenText type="content" text={`查看书单 · ${books.length}本书`} />
      </button>
    </div>
  );
}
