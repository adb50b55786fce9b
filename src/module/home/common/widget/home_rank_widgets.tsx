/*
 * Draws a ranking view from two independent parts: a fixed-width column of ranking kinds, and rows
 * for the ranked resources. Neither part holds state. The chosen position comes in as
 * `selectedIndex` and a tap goes out through `onTap`, so the highlight moves only once the caller
 * renders again with a new index. The caller also places the rows, with the padding and gap given
 * by the two functions at the end.
 */
import { h, w } from 'platform';
import { MyFontStyle, ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { articleTypeOfResource, ResourceType } from '../../../../common/const/resource_type';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import type { RankBookListRow } from '../../model/rank_book_list_resp';
import type { RankBookTypeRanking } from '../../model/rank_book_type_resp';

export interface HomeRankLeftWidgetProps {
  /**
   * Gets the zero-based position in `kinds`. It is also called when the chosen entry is tapped
   * again, so the caller decides whether a repeat does anything.
   */
  onTap: (index: number) => void;
  /**
   * Compared with each position in turn, so a value outside `kinds`, such as -1, leaves every
   * entry unselected.
   */
  selectedIndex: number;
  kinds: readonly RankBookTypeRanking[];
}

/** The ranking kinds, one entry each; the chosen one white with larger green text. */
export function HomeRankLeftWidget({ onTap, selectedIndex, kinds }: HomeRankLeftWidgetProps) {
  return (
    <div class="home-rank-left" role="tablist" aria-orientation="vertical" style={{ width: `${w(192)}px`, height: '100%', flex: 'none', overflowY: 'auto', background: '#F7F8FC' }}>
      {kinds.map((kind, i) => {
        const on = i === selectedIndex;
        return (
          <div
            key={i}
            class="home-rank-kind"
            role="tab"
            tabIndex={0}
            aria-selected={on ? 'true' : 'false'}
            onClick={() => onTap(i)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(i)}
            style={{ width: `${w(192)}px`, height: `${h(132)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: on ? '#FFFFFF' : '#F7F8FC', cursor: 'pointer', userSelect: 'none' }}
          >
            <ScreenText type="custom" text={kind.title ?? ''} fontStyle={MyFontStyle.w500} fontSize={on ? 36 : 32} color={on ? '#52A991' : '#6D6E98'} textAlign="center" />
          </div>
        );
      })}
    </div>
  );
}

/** The content-type badge of a ranked resource: audio for 502, video for 506, reading otherwise. */
export const rankArticleTypeOf = (row: RankBookListRow): number => articleTypeOfResource(row.resourceMainType);

/** One ranked resource; for reading only (a tap does nothing). */
export function HomeRankBookItemWidget({ row }: { row: RankBookListRow }) {
  // Absent fields become empty strings, so a row without cover, name or authors keeps its layout.
  // `minWidth: 0` lets the text column shrink beside the cover, which a flex item would otherwise
  // refuse for long unbroken text.
  return (
    <div class="home-rank-row" data-resource-id={row.resourceId ?? ''} style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <BookListImgWidget coverUrl={row.coverUrl ?? ''} isVideo={row.resourceMainType === ResourceType.video} articleType={rankArticleTypeOf(row)} isFree={false} />
      <ScreenSpacer type="hSpacingLarge" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ScreenText type="bigContent" text={row.bookName ?? ''} fontStyle={MyFontStyle.w500} maxLines={2} />
        <ScreenSpacer type="vSpacingSmall" />
        <ScreenText type="subContent" text={row.bookAuthors ?? ''} />
      </div>
    </div>
  );
}

/** Row insets of the ranking list, in CSS pixels. */
export const rankListPadding = (): string => `${h(32)}px ${w(32)}px ${h(32)}px ${w(16)}px`;
export const rankRowGap = (): string => `${h(24)}px`;
