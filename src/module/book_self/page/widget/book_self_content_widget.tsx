import { h, w } from 'platform';
import { ScreenText } from 'zuvo_app_base';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import { articleTypeOf, isSelected, Mark } from '../../common/book_list_common';
import type { BookSelfItem } from '../../model/book_self_records';

export interface BookSelfContentWidgetProps {
  bookList: readonly BookSelfItem[];
  isEdit: boolean;
  selectedList: readonly BookSelfItem[];
  onSelect: (book: BookSelfItem) => void;
  /** A tap outside edit mode. */
  onOpen: (book: BookSelfItem) => void;
}

const COLUMNS = 3;

function Cell({ book, index, isEdit, selected, onTap }: { book: BookSelfItem; index: number; isEdit: boolean; selected: boolean; onTap: () => void }) {
  return (
    <div role="button" class="book-self-cell" data-index={index} aria-pressed={isEdit ? selected : undefined} onClick={onTap} style={{ width: `${w(188)}px`, cursor: 'pointer' }}>
      <div style={{ position: 'relative' }}>
        <BookListImgWidget coverUrl={book.coverUrl ?? ''} articleType={articleTypeOf(book)} width={188} height={252} />
        {isEdit && (
          <div style={{ position: 'absolute', right: `${w(8)}px`, bottom: `${w(8)}px`, display: 'flex' }}>
            <Mark on={selected} />
          </div>
        )}
      </div>
      <div style={{ marginTop: `${h(12)}px` }}>
        <ScreenText type="content" text={book.bookName ?? ''} maxLines={2} />
      </div>
    </div>
  );
}

/** The shelf's three-column staggered grid of covers; in edit mode each cover carries its mark. */
export function BookSelfContentWidget({ bookList, isEdit, selectedList, onSelect, onOpen }: BookSelfContentWidgetProps) {
  const columns: [BookSelfItem, number][][] = Array.from({ length: COLUMNS }, () => []);
  bookList.forEach((b, i) => columns[i % COLUMNS].push([b, i]));
  return (
    <div class="book-self-grid" style={{ display: 'flex', gap: `${w(48)}px`, padding: `${h(24)}px ${w(36)}px` }}>
      {columns.map((books, c) => (
        <div key={c} class="book-self-grid-column" style={{ display: 'flex', flexDirection: 'column', gap: `${h(48)}px` }}>
          {books.map(([b, i]) => (
            <Cell key={`${b.bookId ?? ''}-${i}`} book={b} index={i} isEdit={isEdit} selected={isSelected(selectedList, b)} onTap={() => (isEdit ? onSelect(b) : onOpen(b))} />
          ))}
        </div>
      ))}
    </div>
  );
}
