/*
 * Renders one list row with a cover at the left and text at the right, and opens the item's detail
 * page on a tap. Missing text is replaced while rendering, and the cover with its badge and icon
 * is left to BookListImgWidget.
 */
import { ScreenContainer, ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { JumpUtil } from '../util/jump_util';
import { BookListImgWidget } from './book_list_img_widget';

export interface BookCoverItemWidgetProps {
  coverUrl?: string | null;
  articleType: number;
  resourceId?: string | null;
  isFree: boolean;
  isVideo: boolean;
  title?: string | null;
  description?: string | null;
}

/** A tappable row: the cover, the title and two lines of description; a tap opens the item. */
export function BookCoverItemWidget({ coverUrl, articleType, resourceId, isFree, isVideo, title, description }: BookCoverItemWidgetProps) {
  const onTap = () => {
    // Catches both null and undefined; such a row still shows but does not react.
    if (resourceId == null) return;
    void JumpUtil.jumpToBookDetailPage(articleType, resourceId);
  };
  // A video row is 168 high, the same as its default cover; other rows are 208, leaving 24 beyond
  // the 184 cover.
  return (
    <div class="book-cover-item" role="button" tabIndex={0} onClick={onTap} style={{ cursor: 'pointer' }}>
      <ScreenContainer width={546} height={isVideo ? 168 : 208}>
        <div style={{ display: 'flex', width: '100%', height: '100%' }}>
          <BookListImgWidget coverUrl={coverUrl ?? ''} isVideo={isVideo} articleType={articleType} isFree={isFree} />
          <ScreenSpacer width={24} height={0} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ScreenText type="title" text={title ?? '未知标题'} />
            <ScreenSpacer width={0} height={8} />
            <ScreenText type="subContent" text={description ?? ''} maxLines={2} />
            <div style={{ flex: 1 }} />
          </div>
        </div>
      </ScreenContainer>
    </div>
  );
}
