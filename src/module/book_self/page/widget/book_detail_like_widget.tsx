/*
 * Draws a titled, sideways-scrolling row of recommendations, one button for each entry of a
 * signal. Each entry's book type goes through `likeItemLayout`, whose result sizes both the button
 * and the cover inside it. Reading `items.value` while drawing ties the row to the signal: a new
 * array redraws it, a change made inside the same array doesn't. A tap hands the entry's type and
 * id to `JumpUtil`, with 0 in place of an absent type.
 */
import type { Signal } from '@preact/signals';
import { h as hUnit, w } from 'platform';
import { ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { ArticleType } from '../../../../common/const/article_type';
import { BookType } from '../../../../common/const/book_type';
import { JumpUtil } from '../../../../common/util/jump_util';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import type { ArticleRecommendItem } from '../../model/article_recommend_resp';

/** The column width and cover of one recommendation: videos wide and landscape, the rest portrait. */
export function likeItemLayout(bookType: number | null | undefined): { width: number; height: number; isVideo: boolean; articleType: number } {
  if (bookType === BookType.video) return { width: 286, height: 180, isVideo: true, articleType: ArticleType.video };
  // Null and undefined end up here too: a recommendation without a type gets the 188 by 252
  // portrait cover and article type 1, like every type other than video and audio.
  return { width: 188, height: 252, isVideo: false, articleType: bookType === BookType.audio ? ArticleType.audio : 1 };
}

/** "喜欢这本书的也在看": what readers of this resource also read, in one scrolling row. */
export function BookDetailLikeWidget({ items }: { items: Signal<ArticleRecommendItem[]> }) {
  return (
    <div class="book-detail-like">
      <ScreenSpacer type="vSpacingLarge" />
      <div style={{ height: `${hUnit(92)}px`, display: 'flex', alignItems: 'center', paddingLeft: `${w(40)}px` }}>
        <ScreenText type="bigTitle" text="喜欢这本书的也在看" />
      </div>
      <div class="comment-card" style={{ margin: `${w(10)}px ${w(40)}px 0` }}>
        <div class="book-detail-like-row" style={{ height: `${w(350)}px`, display: 'flex', alignItems: 'center', gap: `${w(20)}px`, overflowX: 'auto', paddingLeft: `${w(32)}px` }}>
          {items.value.map((item, i) => {
            // The cover takes these numbers as they are, while the button's width goes through
            // `w`; take both from the same `l`, or the name under the cover wraps at another
            // width.
            const l = likeItemLayout(item.bookType);
            return (
              <button key={i} type="button" class="book-detail-like-item" data-book-id={item.bookId ?? ''} style={{ width: `${w(l.width)}px`, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: `${w(12)}px`, border: 0, background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' }} onClick={() => void JumpUtil.jumpToBookDetailPageByBookType(item.bookType ?? 0, item.bookId)}>
                <BookListImgWidget coverUrl={item.coverUrl ?? ''} isVideo={l.isVideo} articleType={l.articleType} isFree={item.free === 1} width={l.width} height={l.height} />
                <div style={{ width: '100%', textAlign: 'left' }}>
                  <ScreenText type="subContent" text={item.bookName ?? ''} color="#000000" maxLines={1} />
                </div>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
