/*
 * Lists books as rows that open on a tap, or report a selection tap in edit mode. The widget keeps
 * no selection or shelf state: taps go up through the callbacks, and marks and buttons follow from
 * the props. `useVirtualLanes` decides which rows to draw from a row height fixed in advance, and
 * one `row` function serves both the positioned and the plain layout.
 */
import { h, w } from 'platform';
import { ScreenText } from 'zuvo_app_base';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import { articleTypeOf, isSelected, Mark } from '../../common/book_list_common';
import type { BookSelfItem } from '../../model/book_self_records';
import { HINT } from './book_self_head_widget';
import { useVirtualLanes } from './virtual_lanes';

export interface BookReadRecordContentWidgetProps {
  bookList: readonly BookSelfItem[];
  isEdit: boolean;
  selectedList: readonly BookSelfItem[];
  /**
   * Called for every row tap in edit mode, selected or not, so the owner decides whether the tap
   * adds or removes the book.
   */
  onSelect: (book: BookSelfItem) => void;
  onAddShelf: (book: BookSelfItem) => void;
  onRemoveShelf: (book: BookSelfItem) => void;
  /** A tap on a row outside edit mode. */
  onOpen: (book: BookSelfItem) => void;
}

function ShelfButton({ book, onAdd, onRemove }: { book: BookSelfItem; onAdd: () => void; onRemove: () => void }) {
  // Only exactly 1 counts as on the shelf; 0, null or an absent value offers the add button.
  const on = book.isShelf === 1;
  return (
    <button
      type="button"
      class="book-read-record-shelf"
      onClick={(e) => {
        // The button sits inside a row with its own click handler; without this, a shelf tap would
        // bubble up and open the book as well.
        e.stopPropagation();
        if (on) onRemove();
        else onAdd();
      }}
      style={{
        flex: 'none',
        width: `${w(162)}px`,
        height: `${w(54)}px`,
        borderRadius: `${w(8)}px`,
        border: on ? 'none' : '1px solid #222222',
        background: on ? '#F2F3F5' : 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <ScreenText type="subContent" text={on ? '已加书架' : '+ 加入书架'} color={on ? HINT : '#000000'} />
    </button>
  );
}

/** The reading records: one row per book with its shelf button, or its mark in edit mode; only rows near the view are drawn. */
export function BookReadRecordContentWidget({ bookList, isEdit, selectedList, onSelect, onAddShelf, onRemoveShelf, onOpen }: BookReadRecordContentWidgetProps) {
  // The cover decides a row's height: every row has it, known before it is drawn.
  const rowHeight = w(184) + 2 * w(24);
  // The size given here must equal the height the row is drawn with, since rows are placed by it
  // and clip what overflows. In design units it is 184 + 2 × 24 = 232.
  const virtual = useVirtualLanes({ count: bookList.length, lanes: 1, itemSize: () => rowHeight, gap: h(24), paddingStart: h(24), paddingEnd: h(24) });
  // A null `top` means the row stands in normal flow. The key joins id and index, so repeated or
  // missing ids stay distinct, but a book whose index changes is mounted anew.
  const row = (b: BookSelfItem, i: number, top: number | null) => (
    <div
      key={`${b.bookId ?? ''}-${i}`}
      data-index={i}
      role="button"
      class="book-read-record-row"
      aria-pressed={isEdit ? isSelected(selectedList, b) : undefined}
      onClick={() => (isEdit ? onSelect(b) : onOpen(b))}
      style={{
        ...(top === null ? { position: 'relative' as const } : { position: 'absolute' as const, left: `${w(36)}px`, right: `${w(36)}px`, top: 0, transform: `translateY(${top}px)`, contain: 'strict' }),
        boxSizing: 'border-box',
        height: `${rowHeight}px`,
        overflow: 'hidden',
        display: 'flex',
        gap: `${w(24)}px`,
        padding: `${w(24)}px`,
        background: '#FFFFFF',
        borderRadius: `${w(12)}px`,
        cursor: 'pointer',
      }}
    >
      <BookListImgWidget coverUrl={b.coverUrl ?? ''} articleType={articleTypeOf(b)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenText type="bigContent" text={b.bookName ?? ''} maxLines={2} />
        <div style={{ marginTop: `${h(12)}px`, display: 'flex', alignItems: 'center', gap: `${w(16)}px` }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <ScreenText type="subContent" text={b.bookAuthors ?? ''} maxLines={1} />
          </span>
          {!isEdit && <ShelfButton book={b} onAdd={() => onAddShelf(b)} onRemove={() => onRemoveShelf(b)} />}
        </div>
      </div>
      {isEdit && (
        <div style={{ position: 'absolute', top: `${w(41)}px`, right: `${w(24)}px`, display: 'flex' }}>
          <Mark on={isSelected(selectedList, b)} />
        </div>
      )}
    </div>
  );
  // Positioned rows add no height to their parent, so the list takes the full computed height
  // itself to keep the scroll range right.
  if (virtual.items) {
    return (
      <div ref={virtual.anchor} class="book-read-record-list" style={{ position: 'relative', height: `${virtual.height}px` }}>
        {virtual.items.map(({ index, top }) => row(bookList[index], index, top))}
      </div>
    );
  }
  // Without `items`, every book is drawn in flow. Gap and padding repeat the values given to the
  // hook and the side offsets of positioned rows; change them together, or rows shift between the
  // two layouts.
  return (
    <div ref={virtual.anchor} class="book-read-record-list" style={{ display: 'flex', flexDirection: 'column', gap: `${h(24)}px`, padding: `${h(24)}px ${w(36)}px` }}>
      {bookList.map((b, i) => row(b, i, null))}
    </div>
  );
}
