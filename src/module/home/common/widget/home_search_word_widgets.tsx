/*
 * Draws two lists of search words, one as wrapping chips and one as a ranked grid, under headings
 * of the same build. Both take the same props and keep no state. A tap reports the word's
 * position, and the caller looks the word up and acts on it.
 */
import { h, sp, w } from 'platform';
import { MyFontStyle, MyThemeManage, ScreenText, textStyleCss } from 'zuvo_app_base';
import type { RecommendSearchData } from '../../model/recommend_search_resp';

export interface SearchWordsProps {
  words: readonly RecommendSearchData[];
  /**
   * Gets the zero-based position, not the rank shown: tapping the hot word with badge 1 gives 0.
   */
  onTap: (index: number) => void;
}

/**
 * Shared by both sections, so that their headings keep the same height and text style.
 */
function TitleStrip({ title }: { title: string }) {
  return (
    <div class="home-search-words-title" style={{ height: `${h(92)}px`, display: 'flex', alignItems: 'center' }}>
      <ScreenText type="bigTitle" text={title} />
    </div>
  );
}

/** "推荐搜索": the recommended words as chips that wrap. */
export function HomeSearchRecommendWidget({ words, onTap }: SearchWordsProps) {
  // A word without text still gets its chip, which keeps positions in step with `words`. Lines
  // break between chips, while `nowrap` keeps each word itself on one line.
  return (
    <section class="home-search-recommend" aria-label="推荐搜索">
      <TitleStrip title="推荐搜索" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${w(16)}px` }}>
        {words.map((word, i) => (
          <div
            key={i}
            class="home-search-chip"
            role="button"
            tabIndex={0}
            onClick={() => onTap(i)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(i)}
            style={{ background: '#FFFFFF', borderRadius: `${sp(8)}px`, height: `${h(50)}px`, padding: `0 ${w(20)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ ...textStyleCss(MyThemeManage.textStyle.subContent({ color: 'rgba(34, 34, 34, 0.5)' })), whiteSpace: 'nowrap' }}>{word.word ?? ''}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** Rank badge colours: the first three their own, the rest one grey with white numbers. */
export function hotRankColours(rank: number): { background: string; color: string } {
  // Ranks count from 1. Whatever is not exactly 1, 2 or 3 falls through to the grey, so rank 4 and
  // rank 40 look the same.
  if (rank === 1) return { background: '#FFD194', color: '#94621F' };
  if (rank === 2) return { background: '#DCE5F0', color: '#5B6875' };
  if (rank === 3) return { background: '#F3D6BC', color: '#8B562A' };
  return { background: '#DBDEE8', color: '#FFFFFF' };
}

/**
 * Fills the height of the grid cell that calls it. The badge keeps its width through `flex:
 * 'none'`, so a long word is cut with an ellipsis instead of squeezing the number.
 */
function _buildHotItem(rank: number, word: string) {
  const { background, color } = hotRankColours(rank);
  // Used for the top left and bottom right corners only; the other two stay square.
  const corner = sp(16);
  return (
    <div class="home-search-hot-item" style={{ display: 'flex', alignItems: 'center', gap: `${w(16)}px`, height: '100%', minWidth: 0 }}>
      <div
        class="home-search-hot-rank"
        data-rank={rank}
        style={{ flex: 'none', width: `${w(48)}px`, height: `${h(51)}px`, background, borderRadius: `${corner}px 0 ${corner}px 0`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ScreenText type="bigContent" text={String(rank)} color={color} />
      </div>
      <span style={{ ...textStyleCss(MyThemeManage.textStyle.bigContent({ fontStyle: MyFontStyle.w500 })), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{word}</span>
    </div>
  );
}

/** "热门搜索": the hot words ranked in two columns. */
export function HomeSearchHotWidget({ words, onTap }: SearchWordsProps) {
  // The grid fills row by row, so ranks 1 and 2 share the first line and 3 and 4 the second. A
  // cell's height follows its width at 3 to 1: a cell 300px wide is 100px high. `minWidth: 0`
  // keeps a long word from widening its column.
  return (
    <section class="home-search-hot" aria-label="热门搜索">
      <TitleStrip title="热门搜索" />
      <div style={{ background: '#FFFFFF', borderRadius: `${sp(12)}px`, padding: `${h(32)}px ${w(32)}px` }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${w(8)}px` }}>
          {words.map((word, i) => (
            <div key={i} role="button" tabIndex={0} onClick={() => onTap(i)} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(i)} style={{ aspectRatio: '3 / 1', minWidth: 0, cursor: 'pointer' }}>
              {_buildHotItem(i + 1, word.word ?? '')}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
