/*
 * Draws a category card, a row of filter tags and a book row. The card and the tags keep no state
 * and report taps through their callbacks, so the chosen tag changes only when the parent passes
 * another selectedIndex. The book row handles its own tap and opens the book's detail page.
 * Missing texts and picture addresses are replaced by empty strings.
 */
import { h, sp, w } from 'platform';
import { MyFontStyle, ScreenEdgeInsets, ScreenInkWellContainer, ScreenNetImage, ScreenRoundCut, ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { articleTypeOfBook, BookType } from '../../../../common/const/book_type';
import { JumpUtil } from '../../../../common/util/jump_util';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import type { ClassifyBookItem } from '../../model/classify_book_item';
import type { CategoryItem } from '../../model/classify_list_resp';

/** One category card: its picture and name. */
export function HomeClassifyItemWidget({ item, onTap }: { item: CategoryItem; onTap: () => void }) {
  // The picture keeps its width, while minWidth 0 lets the name column shrink below the width of
  // its text, so a long name stays within its two lines instead of pushing the card's content
  // wider.
  return ScreenInkWellContainer.round(
    '#FFFFFF',
    <div class="home-classify-item" style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      <ScreenRoundCut radius={8} style={{ flex: 'none' }}>
        <ScreenNetImage url={item.tagIcon ?? ''} width={90} height={122} fit="cover" />
      </ScreenRoundCut>
      <ScreenSpacer type="hSpacingStandard" />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <ScreenText type="bigContent" text={item.tagName ?? ''} fontStyle={MyFontStyle.w500} maxLines={2} />
      </div>
    </div>,
    12,
    { padding: ScreenEdgeInsets.all(16), width: Infinity, height: Infinity, onTap, label: item.tagName ?? '', class: 'home-classify-card' },
  );
}

export interface HomeClassifyTagWidgetProps {
  /**
   * A tag is known by its position, both as key and in onTap, so two tags with the same text stay
   * separate.
   */
  tags: readonly string[];
  onTap: (index: number) => void;
  /**
   * An index outside the list, such as -1, leaves the whole row unselected.
   */
  selectedIndex: number;
}

/** One row of filter tags, scrolling sideways; the chosen tag green on green. */
export function HomeClassifyTagWidget({ tags, onTap, selectedIndex }: HomeClassifyTagWidgetProps) {
  return (
    <div class="home-classify-tags" role="tablist" style={{ height: `${h(60)}px`, display: 'flex', gap: `${w(16)}px`, paddingLeft: `${w(40)}px`, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {tags.map((tag, i) => {
        const on = i === selectedIndex;
        // A div gets no key handling from the browser, so Enter and Space are wired by hand to do
        // what a click does.
        return (
          <div
            key={i}
            class="home-classify-tag"
            role="tab"
            tabIndex={0}
            aria-selected={on ? 'true' : 'false'}
            onClick={() => onTap(i)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(i)}
            style={{ flex: 'none', height: `${h(60)}px`, padding: `0 ${w(24)}px`, borderRadius: `${sp(8)}px`, display: 'flex', alignItems: 'center', background: on ? 'rgb(223, 241, 236)' : '#FFFFFF', cursor: 'pointer', userSelect: 'none' }}
          >
            <ScreenText type="subContent" text={tag} fontStyle={MyFontStyle.w600} color={on ? '#52A991' : '#6D6E98'} maxLines={1} />
          </div>
        );
      })}
    </div>
  );
}

/** Opens a category's book by its book type. */
export function openClassifyBook(book: ClassifyBookItem): Promise<void> {
  // The jump takes an article type, so the book type is mapped first.
  return JumpUtil.jumpToBookDetailPage(articleTypeOfBook(book.bookType), book.bookId);
}

/** One book of a category. */
export function HomeClassifyBookItemWidget({ book }: { book: ClassifyBookItem }) {
  // The cover's video form is chosen by the raw book type, its badge by the mapped article type.
  // Only a free value of 1 marks the book as free; 0 or a missing value does not.
  return (
    <ScreenInkWellContainer
      onTap={() => void openClassifyBook(book)}
      child={
        <div class="home-classify-book" data-book-id={String(book.bookId ?? '')} style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
          <BookListImgWidget coverUrl={book.coverUrl ?? ''} isVideo={book.bookType === BookType.video} articleType={articleTypeOfBook(book.bookType)} isFree={book.free === 1} />
          <ScreenSpacer type="hSpacingLarge" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ScreenText type="bigContent" text={book.bookName ?? ''} fontStyle={MyFontStyle.w500} />
            <ScreenSpacer width={0} height={8} />
            <ScreenText type="subContent" text={book.bookAuthors ?? ''} />
            <ScreenSpacer width={0} height={29} />
            <ScreenText type="subContent" text={book.bookSummary ?? ''} maxLines={2} />
          </div>
        </div>
      }
    />
  );
}
