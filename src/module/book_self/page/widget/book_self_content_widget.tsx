import { Component } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { h, sp, w } from 'platform';
import { acquireNetPicture, hasPictureAddress, LightColorStyle, ScreenText } from 'zuvo_app_base';
import { typeIconAltOf, typeIconOf } from '../../../../common/widget/book_list_img_widget';
import { articleTypeOf, isSelected, Mark } from '../../common/book_list_common';
import type { BookSelfItem } from '../../model/book_self_records';
import { useVirtualLanes } from './virtual_lanes';

export interface BookSelfContentWidgetProps {
  bookList: readonly BookSelfItem[];
  isEdit: boolean;
  selectedList: readonly BookSelfItem[];
  onSelect: (book: BookSelfItem) => void;
  /** A tap outside edit mode. */
  onOpen: (book: BookSelfItem) => void;
}

const COLUMNS = 3;

/** Two lines of a name: every cell has the same height, known before it is drawn. */
const nameHeight = () => Math.ceil(2 * 1.3 * sp(26)) + 1;
const cellHeight = () => w(252) + h(12) + nameHeight();

interface CellProps {
  book: BookSelfItem;
  index: number;
  isEdit: boolean;
  selected: boolean;
  onTap: () => void;
  place?: { left: number; top: number };
}

// A scroll moves the drawn range: the covers still in it keep their view unless they moved or
// changed (the tap's callbacks, made anew each draw, act on the same tab). A class of its own
// rather than the compatibility layer's memo, which would hook into every element of the app.
class Cell extends Component<CellProps> {
  shouldComponentUpdate(b: CellProps): boolean {
    const a = this.props;
    return !(a.book === b.book && a.index === b.index && a.isEdit === b.isEdit && a.selected === b.selected && a.place?.left === b.place?.left && a.place?.top === b.place?.top);
  }
  render(p: CellProps) {
    return <CellView {...p} />;
  }
}

/** What a cover shows while its picture is not there: the state names are the network picture's. */
type CoverState = 'resolving' | 'loading' | 'loaded' | 'failed';

/**
 * A cover as the shared cover widget draws it (rounded, the type icon 8 from the top right), in
 * three elements that a cell keeps for every book it shows: a grid scrolls a row of these in every
 * few frames. Its picture is set on the element itself, without drawing the cell again.
 */
export function ShelfCover({ book }: { book: BookSelfItem }) {
  const type = articleTypeOf(book);
  const icon = typeIconOf(type);
  const url = book.coverUrl ?? '';
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Before the frame is painted: a cell handed another book never shows the last one's cover.
  useLayoutEffect(() => {
    const b = box.current!;
    const img = picture.current!;
    const show = (state: CoverState) => {
      b.dataset.state = state;
      b.classList.toggle('screen-net-image-placeholder', state !== 'loaded');
      b.style.background = state === 'loaded' ? '' : LightColorStyle.pageBackground;
      img.style.opacity = state === 'loaded' ? '1' : '0';
    };
    show('resolving');
    if (!hasPictureAddress(url)) {
      show('failed');
      return;
    }
    const letGo = acquireNetPicture(url, (src) => {
      if (src === null) return show('failed');
      img.onload = () => show('loaded');
      img.onerror = () => show('failed');
      show('loading');
      img.src = src;
    });
    return () => {
      img.onload = img.onerror = null;
      letGo();
    };
  }, [url]);
  return (
    <div class="book-list-img" style={{ position: 'relative', width: `${w(188)}px`, height: `${w(252)}px`, borderRadius: `${sp(10)}px`, overflow: 'hidden' }}>
      <div ref={box} class="screen-net-image screen-net-image-placeholder" data-state="resolving" style={{ width: `${w(188)}px`, height: `${w(252)}px` }}>
        <img ref={picture} aria-hidden="true" decoding="async" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: 0 }} />
      </div>
      {icon && <img src={icon} alt={typeIconAltOf(type)} draggable={false} style={{ position: 'absolute', top: `${h(8)}px`, right: `${w(8)}px`, width: `${w(32)}px`, height: `${w(32)}px` }} />}
    </div>
  );
}

function CellView({ book, index, isEdit, selected, onTap, place }: CellProps) {
  // A drawn cover lays itself out alone: scrolling others in and out touches nothing around it.
  const at = place ? { position: 'absolute' as const, left: 0, top: 0, transform: `translate(${place.left}px, ${place.top}px)`, height: `${cellHeight()}px`, contain: 'strict' } : {};
  return (
    <div role="button" class="book-self-cell" data-index={index} aria-pressed={isEdit ? selected : undefined} onClick={onTap} style={{ ...at, width: `${w(188)}px`, cursor: 'pointer' }}>
      <div style={{ position: 'relative' }}>
        <ShelfCover book={book} />
        {isEdit && (
          <div style={{ position: 'absolute', right: `${w(8)}px`, bottom: `${w(8)}px`, display: 'flex' }}>
            <Mark on={selected} />
          </div>
        )}
      </div>
      <div style={{ marginTop: `${h(12)}px`, height: `${nameHeight()}px`, overflow: 'hidden' }}>
        <ScreenText type="content" text={book.bookName ?? ''} maxLines={2} />
      </div>
    </div>
  );
}

/**
 * The shelf's three-column staggered grid of covers; in edit mode each cover carries its mark.
 * Only the covers near the view are drawn, each in the column that ends highest.
 */
export function BookSelfContentWidget({ bookList, isEdit, selectedList, onSelect, onOpen }: BookSelfContentWidgetProps) {
  const height = cellHeight();
  const virtual = useVirtualLanes({ count: bookList.length, lanes: COLUMNS, itemSize: () => height, gap: h(48), paddingStart: h(24), paddingEnd: h(24) });
  const tap = (b: BookSelfItem) => (isEdit ? onSelect(b) : onOpen(b));
  if (virtual.items) {
    return (
      <div ref={virtual.anchor} class="book-self-grid" style={{ position: 'relative', height: `${virtual.height}px` }}>
        {virtual.items.map(({ index, lane, top, slot }) => {
          const b = bookList[index];
          return (
            <Cell
              key={slot}
              book={b}
              index={index}
              isEdit={isEdit}
              selected={isSelected(selectedList, b)}
              onTap={() => tap(b)}
              place={{ left: w(36) + lane * w(188 + 48), top }}
            />
          );
        })}
      </div>
    );
  }
  const columns: [BookSelfItem, number][][] = Array.from({ length: COLUMNS }, () => []);
  bookList.forEach((b, i) => columns[i % COLUMNS].push([b, i]));
  return (
    <div ref={virtual.anchor} class="book-self-grid" style={{ display: 'flex', gap: `${w(48)}px`, padding: `${h(24)}px ${w(36)}px` }}>
      {columns.map((books, c) => (
        <div key={c} class="book-self-grid-column" style={{ display: 'flex', flexDirection: 'column', gap: `${h(48)}px` }}>
          {books.map(([b, i]) => (
            <Cell key={`${b.bookId ?? ''}-${i}`} book={b} index={i} isEdit={isEdit} selected={isSelected(selectedList, b)} onTap={() => tap(b)} />
          ))}
        </div>
      ))}
    </div>
  );
}
