/*
 * Builds the rating card from data passed in as props and fetches nothing itself. With comments
 * present it shows the rating head, the tag chips and up to three comments; without them it offers
 * one button per level as a way to write the first one. The only state held here is the chosen
 * chip, which travels to the full list page when that is opened from the bottom button.
 */
import { Component } from 'preact';
import { nav, w } from 'platform';
import { MyFontStyle, ScreenText } from 'zuvo_app_base';
import tjzIcon from '../../../../assets/book_self/tjz_icon.svg';
import type { TopicListData, TotalSum } from '../../model/topic_list_resp';
import { BookCommentItemWidget } from './book_comment_item_widget';
import { ACCENT, barFill, COMMENT_TAGS, levelShare, RECOMMEND_LEVELS, recommendValueText, tagText } from './comment_levels';
import { BookCommentPage, BookEvaluateListPage } from './comment_pages';
import './book_comment.css';

/** The recommend value and the three level bars. */
export function RatingHead({ totals }: { totals: readonly TotalSum[] | null | undefined }) {
  // Each bar's width comes from two steps: levelShare takes the level's part from the totals, and
  // barFill turns it into the percentage used as CSS width. Missing totals are passed on as they
  // are, so these helpers and recommendValueText must accept null and undefined.
  return (
    <div class="comment-rating-head" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: `${w(24)}px` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${w(8)}px` }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: `${w(6)}px` }}>
          <ScreenText type="subContent" text="推荐值" />
          <img src={tjzIcon} alt="" style={{ width: `${w(28)}px`, height: `${w(28)}px` }} />
        </span>
        <span class="comment-recommend-value">
          <ScreenText type="headline" text={recommendValueText(totals)} fontStyle={MyFontStyle.w700} color={ACCENT} />
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: `${w(10)}px` }}>
        {RECOMMEND_LEVELS.map((l) => (
          <div key={l.level} class="comment-bar" data-level={l.level} style={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
            <span style={{ width: `${w(96)}px`, textAlign: 'right' }}>
              <ScreenText type="subContent" text={l.label} />
            </span>
            <div class="comment-bar-track" style={{ width: `${w(244)}px`, height: `${w(8)}px` }}>
              <div class="comment-bar-fill" style={{ width: `${barFill(levelShare(totals, l.level))}%` }} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The five tag chips; the counts come from the totals. */
export function TagChips({ totals, selected, onTap }: { totals: readonly TotalSum[] | null | undefined; selected: number; onTap: (index: number) => void }) {
  // The chips keep no selection themselves: the parent passes the index in and gets the tapped one
  // back through onTap. That index is the position in COMMENT_TAGS, so a new order there changes
  // what a stored index means.
  return (
    <div class="comment-chips" role="tablist">
      {COMMENT_TAGS.map((_, i) => (
        <button key={i} type="button" role="tab" aria-selected={i === selected} class={`comment-chip${i === selected ? ' selected' : ''}`} onClick={() => onTap(i)}>
          {tagText(i, totals)}
        </button>
      ))}
    </div>
  );
}

export interface BookDetailEvaluateWidgetProps {
  /**
   * Null, undefined and a list without rows lead to the same empty view.
   */
  topicListData?: TopicListData | null;
  bookId: string;
  bookName?: string | null;
  showHeader: boolean;
}

/**
 * The title row leaves tagIndex out, so the list page receives undefined; the bottom button passes
 * the chosen chip, for example 2 for the third one.
 */
const openList = (bookId: string, bookName: string | null | undefined, tagIndex?: number) =>
  void nav.pushPage(BookEvaluateListPage, () => <BookEvaluateListPage bookId={bookId} bookName={bookName} tagIndex={tagIndex} />);

/**
 * Only the level buttons of the empty view give a recommendValue; the title row and the link above
 * the chips leave it undefined.
 */
const openCommentPage = (bookId: string, bookName: string | null | undefined, recommendValue?: number) =>
  void nav.pushPage(BookCommentPage, () => <BookCommentPage bookId={bookId} bookName={bookName} recommendValue={recommendValue} />);

/** The rating card of a detail page: shows what it is given and opens the comment pages. */
export class BookDetailEvaluateWidget extends Component<BookDetailEvaluateWidgetProps, { selectedTagIndex: number }> {
  static readonly typeName = 'BookDetailEvaluateWidget';
  /**
   * Decides which chip is marked and which index the full list gets; the rows shown in this card
   * stay the same.
   */
  state = { selectedTagIndex: 0 };

  /**
   * Votes edit the TopicItem in place, so neither props nor state change, and each item's
   * onChanged calls forceUpdate to show the new count.
   */
  render() {
    const { topicListData, bookId, bookName, showHeader } = this.props;
    // This fallback decides the whole layout: an empty array sends the title tap to the comment
    // page and shows the empty view, while with 8 rows the title opens the full list and the card
    // shows the first 3.
    const rows = topicListData?.list?.rows ?? [];
    const totals = topicListData?.totalSum;
    const pad = `${w(30)}px`;
    return (
      <div class="book-detail-evaluate">
        {showHeader && (
          <button type="button" class="comment-link-row book-detail-evaluate-title" style={{ marginTop: `${w(40)}px` }} onClick={() => (rows.length > 0 ? openList(bookId, bookName) : openCommentPage(bookId, bookName))}>
            <ScreenText type="bigTitle" text="书友评价" />
            <span aria-hidden="true">›</span>
          </button>
        )}
        <div class="comment-card" style={{ padding: pad, gap: `${w(24)}px` }}>
          {rows.length > 0 ? (
            <>
              <RatingHead totals={totals} />
              <button type="button" class="comment-link-row" style={{ borderTop: '1px solid #ececf1', borderBottom: '1px solid #ececf1' }} onClick={() => openCommentPage(bookId, bookName)}>
                <ScreenText type="content" text="我要评价这本书" />
                <span aria-hidden="true">›</span>
              </button>
              <TagChips totals={totals} selected={this.state.selectedTagIndex} onTap={(i) => this.setState({ selectedTagIndex: i })} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: `${w(50)}px` }}>
                {rows.slice(0, 3).map((item, i) => (
                  <BookCommentItemWidget key={i} item={item} onChanged={() => this.forceUpdate()} />
                ))}
              </div>
              <button type="button" class="comment-link-row" style={{ justifyContent: 'center' }} onClick={() => openList(bookId, bookName, this.state.selectedTagIndex)}>
                <ScreenText type="subContent" text="查看全部评价" />
              </button>
            </>
          ) : (
            <div class="book-detail-evaluate-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${w(16)}px` }}>
              <ScreenText type="title" text="暂无书友评价" />
              <ScreenText type="subContent" text="快来成为第一个评价这本书的人吧" />
              <div class="comment-level-buttons" style={{ width: '100%' }}>
                {RECOMMEND_LEVELS.map((l) => (
                  <button key={l.level} type="button" onClick={() => openCommentPage(bookId, bookName, l.level)}>
                    <img src={l.icon} alt="" style={{ width: `${w(64)}px`, height: `${w(64)}px` }} />
                    <span>{l.label}</span>
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }
}
