/*
 * Draws a book or media cover with two marks laid over it: a free badge and an icon for the
 * content type. coverSize settles the dimensions, and typeIconOf and typeIconAltOf turn the
 * article type into a picture and its spoken name. The helpers are pure functions, so they can be
 * used and tested without rendering.
 */
import { ScreenContainer, ScreenEdgeInsets, ScreenNetImage, ScreenNormalImage, ScreenRoundCut } from 'zuvo_app_base';
import { ArticleType } from '../const/article_type';
import freeBadge from '../../assets/home/ty_icon.svg';
import audioIcon from '../../assets/home/sy_icon.svg';
import videoIcon from '../../assets/home/sp_icon.svg';
import readIcon from '../../assets/home/yd_icon.svg';

/**
 * isVideo and articleType are independent: the first only picks the default size, the second only
 * the icon.
 */
export interface BookListImgWidgetProps {
  coverUrl: string;
  isVideo?: boolean;
  articleType?: number | null;
  isFree?: boolean;
  width?: number;
  height?: number;
}

/** 288 × 168 for a video, else 138 × 184, when no size is given. */
export function coverSize(isVideo: boolean, width?: number, height?: number): { width: number; height: number } {
  // Each side falls back on its own, so a non-video cover with width 200 becomes 200 × 184. A size
  // of 0 is kept, since only null and undefined fall back.
  return { width: width ?? (isVideo ? 288 : 138), height: height ?? (isVideo ? 168 : 184) };
}

/** The type icon: audio for 24, video for 25, reading for any other present type. */
export function typeIconOf(articleType: number | null | undefined): string | null {
  // An absent type gives null, which the widget takes as "draw no icon"; without this check it
  // would end up as reading.
  if (articleType === null || articleType === undefined) return null;
  if (articleType === ArticleType.audio) return audioIcon;
  if (articleType === ArticleType.video) return videoIcon;
  return readIcon;
}

/** What the type icon says to a screen reader. */
export function typeIconAltOf(articleType: number | null | undefined): string {
  // An absent type also reads 阅读 here, but it is never spoken by the widget, which draws no icon
  // then.
  return articleType === ArticleType.audio ? '音频' : articleType === ArticleType.video ? '视频' : '阅读';
}

/** A rounded cover with its free badge (top left) and content-type icon (top right). */
export function BookListImgWidget({ coverUrl, isVideo = false, articleType, isFree = false, width, height }: BookListImgWidgetProps) {
  const size = coverSize(isVideo, width, height);
  const icon = typeIconOf(articleType);
  // The marks sit in a layer stretched over the image. A growing spacer between them pushes the
  // icon to the right edge even when there is no badge.
  return (
    <ScreenRoundCut radius={10} style={{ flex: 'none' }}>
      <div class="book-list-img" style={{ position: 'relative' }}>
        <ScreenRoundCut radius={10}>
          <ScreenNetImage url={coverUrl} width={size.width} height={size.height} fit="cover" />
        </ScreenRoundCut>
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <ScreenContainer padding={ScreenEdgeInsets.only({ right: 8 })} alignment="topRight" class="book-list-img-layer" style={{ flex: '1 1 auto' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
              {isFree && (
                <div class="book-free-badge" style={{ minWidth: 0, flexShrink: 1 }}>
                  <ScreenNormalImage path={freeBadge} width={64} height={38} fit="fill" alt="免费" />
                </div>
              )}
              <div style={{ flex: 1 }} />
              {icon && (
                <ScreenContainer alignment="topRight" padding={ScreenEdgeInsets.only({ top: 8 })}>
                  <ScreenNormalImage path={icon} width={32} height={32} fit="fill" alt={typeIconAltOf(articleType)} />
                </ScreenContainer>
              )}
            </div>
          </ScreenContainer>
        </div>
      </div>
    </ScreenRoundCut>
  );
}
