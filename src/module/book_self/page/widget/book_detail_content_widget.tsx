/*
 * Renders a book's summary in a white rounded card whose long text the reader can expand and fold
 * again. It keeps no state of its own, and a missing summary becomes an empty text, so the card is
 * drawn either way.
 */
import { w } from 'platform';
import { ReadMoreText, ScreenContainer, ScreenDivider, ScreenSpacer, TrimMode, useTextStyle } from 'zuvo_app_base';
import type { ArticleDetailData } from '../../model/article_detail_resp';

/**
 * Colours the tappable words that expand and fold the text.
 */
const LINK_COLOR = 'rgb(62, 113, 255)';

/** The audio page's summary card: the book's summary cut to 4 lines with "展开" / "收起". */
export function BookDetailContentWidget({ detail }: { detail: ArticleDetailData }) {
  const styles = useTextStyle();
  return (
    <div class="book-detail-content" style={{ margin: `${w(32)}px ${w(40)}px 0`, flex: 'none' }}>
      {ScreenContainer.round(
        '#FFFFFF',
        <div style={{ padding: `0 ${w(40)}px`, display: 'flex', flexDirection: 'column' }}>
          {ScreenSpacer.vSpacingLarge()}
          <ReadMoreText text={detail.bookSummary ?? ''} trimLines={4} trimLength={240} trimMode={TrimMode.Line} delimiter={'...\n'} trimCollapsedText="展开" trimExpandedText="收起" colorClickableText={LINK_COLOR} style={styles.bigContent()} />
          {ScreenSpacer.vSpacingLarge()}
          <ScreenDivider />
        </div>,
        12,
      )}
    </div>
  );
}
