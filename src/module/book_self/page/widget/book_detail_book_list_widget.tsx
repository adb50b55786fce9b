/*
 * Shows a sideways scrolling row of book list cards on a book's page and opens the detail page of
 * the tapped one. The component reads the lists from a signal, and each card hands its id to
 * openList, which pushes the page.
 */
import type { Signal } from '@preact/signals';
import { h as hUnit, nav, w } from 'platform';
import { ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { DailyBookItem } from '../../../home/common/widget/daily_book_item';
import type { BookListItem } from '../../model/book_list_item';
import { BookListDetailPage } from './comment_pages';

/** Opens a list; a card without an id opens nothing. */
function openList(id: string | null | undefined): void {
  // Catches the empty string as well as null and undefined.
  if (!id) return;
  void nav.pushPage(BookListDetailPage, () => <BookListDetailPage listId={id} />);
}

/** "包含这本书的书单": the lists that hold this resource, shown only while there are some. */
export function BookDetailBookListWidget({ lists }: { lists: Signal<BookListItem[]> }) {
  // Reading the value during render subscribes the component, so it appears once lists arrive and
  // vanishes when the signal turns empty, without the parent passing new props.
  const shown = lists.value;
  if (shown.length === 0) return null;
  return (
    <div class="book-detail-book-list">
      <ScreenSpacer type="vSpacingLarge" />
      <div style={{ height: `${hUnit(92)}px`, display: 'flex', alignItems: 'center', paddingLeft: `${w(40)}px` }}>
        <ScreenText type="bigTitle" text="包含这本书的书单" />
      </div>
      <div class="book-detail-book-list-row" style={{ height: `${w(548)}px`, display: 'flex', gap: `${w(20)}px`, overflowX: 'auto', paddingLeft: `${w(40)}px` }}>
        {shown.map((list, i) => (
          <button key={i} type="button" class="book-detail-book-list-card" data-list-id={list.id ?? ''} style={{ flex: 'none', border: 0, background: 'none', padding: 0, cursor: 'pointer', font: 'inherit', textAlign: 'left' }} onClick={() => openList(list.id)}>
            <DailyBookItem bookList={list} />
          </button>
        ))}
      </div>
    </div>
  );
}
