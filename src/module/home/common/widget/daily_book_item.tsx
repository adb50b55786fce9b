/*
 * Draws a book-list card whose cover grid depends on how many entries the list has. The count is
 * turned into rows of indices, and each index picks the entry whose cover a cell shows. An empty
 * list takes the same path, but its cells draw a placeholder picture.
 */
import { w } from 'platform';
import { LightColorStyle, ScreenNetImage, ScreenText } from 'zuvo_app_base';
import type { BookListItem } from '../../../book_self/model/book_list_item';
import placeholder from '../../../../assets/home/image_1.svg';
import './home_widgets.css';

/**
 * Used both between the rows and between the two covers of a row; scaled by w() where it is
 * applied.
 */
const GAP = 24;

/** The covers the grid shows for c entries: 1 alone, 3 with a second row, 5 with a third; 5 placeholders for none. */
export function dailyBookRows(c: number): number[][] {
  if (c === 0) return [[0], [1, 2], [3, 4]];
  // A pair appears only when both its entries exist: 4 entries give [[0], [1, 2], []], so the
  // fourth is not drawn. The empty rows stay in the result, which has three rows for any count.
  return [[0], c >= 3 ? [1, 2] : [], c >= 5 ? [3, 4] : []];
}

/**
 * The placeholder depends on the whole list being empty, not on this url: an entry without a cover
 * still goes to the network image, with an undefined url.
 */
function Cell({ url, empty }: { url: string | undefined; empty: boolean }) {
  return (
    <div class={`daily-book-cover${empty ? ' placeholder' : ''}`} style={{ borderRadius: `${w(12)}px` }}>
      {empty ? (
        <img src={placeholder} alt="" aria-hidden="true" draggable={false} />
      ) : (
        <ScreenNetImage url={url} width={Infinity} height={Infinity} fit="cover" />
      )}
    </div>
  );
}

/** A book-list card: title, summary and a mosaic of its first covers. */
export function DailyBookItem({ bookList }: { bookList: BookListItem }) {
  const details = bookList.userBookListDetails ?? [];
  const empty = details.length === 0;
  // The 350 of the text rows is the card's 398 less 24 of padding on both sides, so these numbers
  // change together.
  return (
    <div class="daily-book-item home-column" style={{ width: `${w(398)}px`, height: `${w(548)}px`, borderRadius: `${w(16)}px`, padding: `${w(24)}px`, gap: `${w(8)}px` }}>
      <div style={{ width: `${w(350)}px` }}>
        <ScreenText type="title" text={bookList.title ?? ''} maxLines={1} />
      </div>
      <div style={{ width: `${w(350)}px` }}>
        <ScreenText type="subContent" text={bookList.summary ?? ''} maxLines={1} />
      </div>
      <div class="daily-book-grid home-column" style={{ marginTop: `${w(8)}px`, background: LightColorStyle.pageBackground, borderRadius: `${w(12)}px`, padding: `${w(12)}px`, gap: `${w(GAP)}px` }}>
        {dailyBookRows(details.length).map((row, r) => (
          <div key={r} class="daily-book-row" style={{ gap: `${w(GAP)}px` }}>
            {row.map((i) => (
              <Cell key={i} url={details[i]?.coverUrl ?? undefined} empty={empty} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
