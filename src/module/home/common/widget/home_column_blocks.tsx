/*
 * Turns one home record into the block its resourceStyle asks for. HomeColumnBlock picks the
 * widget, which reads the items from the record's dataList and sends taps to the detail page: a
 * header or big picture opens the block itself, an item opens that item. An empty list gives a
 * placeholder, except for the big picture and style 17. Only the banner keeps state and needs
 * clean-up: its carousel is loaded late, turns on a timer and is destroyed when the block goes.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { w, whenQuiet } from 'platform';
import { LightColorStyle, MyFontStyle, ScreenNetImage, ScreenNormalImage, ScreenRoundCut, ScreenText } from 'zuvo_app_base';
import { JumpUtil } from '../../../../common/util/jump_util';
import { BookCoverItemWidget } from '../../../../common/widget/book_cover_item_widget';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import type { HomeTabContentItem } from '../../model/home_tab_content_resp';
import { EmptyBlock, HomeColumnHeader, HomeWhiteCard, HorizontalRow } from './home_column_header';
import reviewIcon from '../../../../assets/home/zpj_icon.svg';
import { ArticleType } from '../../../../common/const/article_type';
import { ResourceStyle } from '../../../../common/const/resource_style';

export interface ColumnBlockProps {
  /**
   * Its own fields (title, type, id, mark) describe the block; the entries of its dataList are
   * records of the same class.
   */
  item: HomeTabContentItem;
  /**
   * Where a style uses it, true gives landscape covers in place of portrait ones, such as 286 by
   * 180 instead of 188 by 252. Left out, it means false.
   */
  isVideo?: boolean;
}

/**
 * A record without dataList counts as one with no items, so the widgets need to test only the
 * length.
 */
const itemsOf = (item: HomeTabContentItem): HomeTabContentItem[] => item.dataList ?? [];
/**
 * Only the number 1 means free; 0, null and undefined do not.
 */
const isFree = (i: HomeTabContentItem) => i.free === 1;

/** Block tap: the block's own type and id with its title. */
const blockTap = (item: HomeTabContentItem, title: string | null | undefined) => () =>
  void JumpUtil.jumpToBookDetailPage(item.articleType ?? 0, item.resourceId, { title });
/** Item tap: the item's type and id, with its title only where asked. */
const itemTap = (i: HomeTabContentItem, withTitle = false) => () =>
  void JumpUtil.jumpToBookDetailPage(i.articleType ?? 0, i.resourceId, withTitle ? { title: i.title } : {});

/**
 * Without width and height the size is left to BookListImgWidget. With typeBadge false the cover
 * gets null as its article type, as style 12 asks.
 */
function Cover({ i, isVideo, width, height, typeBadge = true }: { i: HomeTabContentItem; isVideo: boolean; width?: number; height?: number; typeBadge?: boolean }) {
  return <BookListImgWidget coverUrl={i.picMiddle ?? ''} isVideo={isVideo} articleType={typeBadge ? i.articleType : null} isFree={isFree(i)} width={width} height={height} />;
}

/** Styles 2 and 5: a row of all items, cover above title. */
export function HomeTopImgBottomTitleWidget({ item, isVideo = false }: ColumnBlockProps) {
  const items = itemsOf(item);
  // An empty block loses its header too; only the placeholder is left.
  if (items.length === 0) return <EmptyBlock />;
  // Cover width and height. The width is also the item's, so a title wraps under its cover. The
  // row heights of 350 and 260 leave 98 and 80 below the cover.
  const [cw, ch] = isVideo ? [286, 180] : [188, 252];
  return (
    <div class="home-block home-block-2">
      <HomeColumnHeader title={item.title} onTap={blockTap(item, item.title ?? '')} />
      <HomeWhiteCard>
        <HorizontalRow height={isVideo ? 260 : 350}>
          {items.map((i, n) => (
            <div key={n} class="home-block-item" role="button" tabIndex={0} onClick={itemTap(i)} style={{ width: `${w(cw)}px` }}>
              <Cover i={i} isVideo={isVideo} width={cw} height={ch} />
              <ScreenText type="subContent" text={i.title ?? ''} color="#000000" fontStyle={MyFontStyle.w700} maxLines={2} />
            </div>
          ))}
        </HorizontalRow>
      </HomeWhiteCard>
    </div>
  );
}

/** Style 9: the block's own big picture. */
export function HomeBigImageWidget({ item }: ColumnBlockProps) {
  // The items are not looked at, so the picture is drawn even with an empty dataList. The title
  // goes to the jump as it is, null included, where style 2 turns null into an empty string.
  return (
    <div class="home-block home-block-9" role="button" tabIndex={0} onClick={blockTap(item, item.title)} style={{ cursor: 'pointer' }}>
      <ScreenRoundCut radius={16}>
        <div style={{ height: `${w(304)}px` }}>
          <ScreenNetImage url={item.picBig} width={702} height={304} fit="cover" />
        </div>
      </ScreenRoundCut>
    </div>
  );
}

/**
 * Time between two turns in milliseconds; the hidden-tab test steps its clock by it.
 */
export const BANNER_AUTOPLAY_MS = 4000;

/** Style 10: an auto-playing carousel of all items, without looping, with dots. */
export function HomeBannerWidget({ item }: ColumnBlockProps) {
  const items = itemsOf(item);
  const viewport = useRef<HTMLDivElement>(null);
  // Index of the lit dot. It follows the carousel's select event, so a swipe moves it just as an
  // automatic turn does.
  const [current, setCurrent] = useState(0);
  // Runs again only when the number of items changes. Other items in the same number just redraw
  // the pages, and the carousel on the viewport stays.
  useEffect(() => {
    const node = viewport.current;
    // The empty case is met here as well as below, because hooks must be called on every render
    // and so come before the early return.
    if (!node || items.length === 0) return;
    // A started import cannot be called back. If the block goes while it loads, this flag keeps
    // startCarousel from building a carousel and a timer that nothing would clean up.
    let disposed = false;
    // Stays null until the import has resolved, so clean-up has to allow for a carousel that was
    // never built.
    let api: { destroy(): void; scrollNext(): void; scrollTo(i: number): void; canScrollNext(): boolean; selectedScrollSnap(): number; on(e: string, f: () => void): void } | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The carousel's set-up measures and lays out every page: it waits for a page left alone (or a
    // finger on the banner), so that it lands neither in the first frames nor in a scroll.
    const start = () => {
      // Whichever trigger comes first removes the other, so the carousel is set up once.
      // cancelQuiet gets its value only after whenQuiet has returned, so this relies on whenQuiet
      // not calling start synchronously.
      cancelQuiet();
      node.removeEventListener('pointerdown', start);
      void import('embla-carousel').then(({ default: EmblaCarousel }) => startCarousel(EmblaCarousel));
    };
    const cancelQuiet = whenQuiet(start);
    // Passive tells the browser that the listener will not cancel the touch, so scrolling need not
    // wait for it.
    node.addEventListener('pointerdown', start, { passive: true });
    const startCarousel = (EmblaCarousel: typeof import('embla-carousel').default) => {
      if (disposed) return;
      api = EmblaCarousel(node, { loop: false });
      api.on('select', () => setCurrent(api!.selectedScrollSnap()));
      // With three pages the turns at 4 s and 8 s lead to pages 1 and 2; at 12 s nothing follows,
      // so it returns to page 0. The interval keeps running while the tab is hidden and merely
      // skips, so the first turn after showing again can come sooner than 4 s.
      timer = setInterval(() => {
        // A hidden tab (the main page marks it inert) or a covered page shows no turn: its animation would cost the shown page frames.
        if (!api || node.closest('[inert], [aria-hidden="true"]')) return;
        // No looping: after the last page it goes back to the first.
        if (api.canScrollNext()) api.scrollNext();
        else api.scrollTo(0);
      }, BANNER_AUTOPLAY_MS);
    };
    // Can run in any phase: before start the quiet wait and the listener are still live, during
    // the import only the flag matters, and later the timer and the carousel have to go. Clearing
    // an undefined timer does nothing.
    return () => {
      disposed = true;
      cancelQuiet();
      node.removeEventListener('pointerdown', start);
      clearInterval(timer);
      api?.destroy();
    };
  }, [items.length]);
  if (items.length === 0) return <EmptyBlock />;
  // Embla takes the viewport's first child as its container and that element's children as slides,
  // so the track must stay the only layer between viewport and pages. The dots sit outside the
  // viewport and do not move with it.
  return (
    <div class="home-block home-block-10" style={{ position: 'relative', height: `${w(349)}px` }}>
      <div ref={viewport} class="home-banner-viewport" style={{ overflow: 'hidden', height: '100%', borderRadius: `${w(16)}px` }}>
        <div class="home-banner-track" style={{ display: 'flex', height: '100%' }}>
          {items.map((i, n) => (
            <div key={n} class="home-banner-page" data-page={n} role="button" tabIndex={0} onClick={itemTap(i, true)} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', cursor: 'pointer' }}>
              <ScreenNetImage url={i.picSmall} width={702} height={349} fit="cover" />
            </div>
          ))}
        </div>
      </div>
      <div class="home-banner-dots" role="tablist" aria-label="轮播" style={{ position: 'absolute', left: 0, right: 0, bottom: `${w(16)}px`, display: 'flex', justifyContent: 'center', gap: `${w(10)}px` }}>
        {items.map((_, n) => (
          <span key={n} role="tab" aria-selected={n === current} style={{ width: `${w(12)}px`, height: `${w(12)}px`, borderRadius: '50%', background: n === current ? LightColorStyle.primary : 'rgba(255,255,255,0.7)' }} />
        ))}
      </div>
    </div>
  );
}

/** Style 12: a row of cards, title left and cover right. */
export function HomeLeftNameRightImgWidget({ item }: ColumnBlockProps) {
  const items = itemsOf(item);
  if (items.length === 0) return <EmptyBlock />;
  // This style has no header, so the block itself cannot be opened, only its cards. The covers
  // carry no type badge and are drawn as books in the video tab too.
  return (
    <div class="home-block home-block-12">
      <HorizontalRow height={285}>
        {items.map((i, n) => (
          <div key={n} class="home-block-item" role="button" tabIndex={0} onClick={itemTap(i, true)} style={{ flex: 'none', width: `${w(420)}px`, display: 'flex', alignItems: 'center', gap: `${w(16)}px`, background: '#FFFFFF', borderRadius: `${w(16)}px`, padding: `${w(24)}px`, boxSizing: 'border-box', cursor: 'pointer' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ScreenText type="subContent" text={i.title ?? ''} color="#000000" fontStyle={MyFontStyle.w700} maxLines={3} />
            </div>
            <Cover i={i} isVideo={false} typeBadge={false} />
          </div>
        ))}
      </HorizontalRow>
    </div>
  );
}

/** Style 13: the first item as a card with a review panel. */
export function HomeLeftImgRightTitleBottomContentWidget({ item, isVideo = false }: ColumnBlockProps) {
  const items = itemsOf(item);
  if (items.length === 0) return <EmptyBlock />;
  // The other items are not drawn here; the header leads to them, and its link shows from two
  // items on.
  const first = items[0];
  // A mark on the block replaces the first item's authors and abstract in the review panel. Null
  // and an empty string both count as no mark.
  const mark = item.mark ?? '';
  const panelText = { color: '#6D6E98', fontSize: 20 };
  // Without a mark, the abstract appears twice outside the video tab: up to two lines beside the
  // cover and up to four in the panel. In the video tab only the panel has it.
  return (
    <div class="home-block home-block-13">
      <HomeColumnHeader title={item.title} onTap={blockTap(item, item.title)} hideMore={items.length <= 1} />
      <div role="button" tabIndex={0} onClick={itemTap(first)} style={{ cursor: 'pointer' }}>
        <HomeWhiteCard>
          <div style={{ display: 'flex', gap: `${w(24)}px` }}>
            <Cover i={first} isVideo={isVideo} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(8)}px` }}>
              <ScreenText type="bigContent" text={first.title ?? ''} fontStyle={MyFontStyle.w500} maxLines={2} />
              <ScreenText type="subContent" text={first.authors ?? ''} maxLines={1} />
              {!isVideo && <ScreenText type="subContent" text={first.textAbstract ?? ''} maxLines={2} />}
            </div>
          </div>
          <div class="home-review-panel" style={{ marginTop: `${w(20)}px`, display: 'flex', gap: `${w(12)}px`, background: '#F7F8FC', borderRadius: `${w(12)}px`, padding: `${w(16)}px` }}>
            <ScreenNormalImage path={reviewIcon} width={44} height={32} fit="fill" />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(6)}px` }}>
              {mark !== '' ? (
                <ScreenText type="custom" text={mark} {...panelText} maxLines={4} />
              ) : (
                <>
                  <ScreenText type="subContent" text={first.authors ?? ''} maxLines={1} />
                  <ScreenText type="custom" text={first.textAbstract ?? ''} {...panelText} maxLines={4} />
                </>
              )}
            </div>
          </div>
        </HomeWhiteCard>
      </div>
    </div>
  );
}

/** Two rows filled top, bottom, top, bottom from the left: each item goes to the shorter row. */
export function masonryRows<T>(items: readonly T[], heightOf: (item: T) => number): [T[], T[]] {
  const rows: [T[], T[]] = [[], []];
  const heights = [0, 0];
  for (const it of items) {
    // Strictly less, so a tie goes to the top row. With heights 3, 1, 1, 1 the first item goes on
    // top and the other three all go below, until both rows stand at 3.
    const r = heights[1] < heights[0] ? 1 : 0;
    rows[r].push(it);
    heights[r] += heightOf(it);
  }
  return rows;
}

function Style17Grid({ item, video }: { item: HomeTabContentItem; video: boolean }) {
  // Items past the limit are dropped: six covers make two rows of three, four make two rows of
  // two.
  const items = itemsOf(item).slice(0, video ? 4 : 6);
  const title = item.title ?? '';
  const mark = item.mark ?? '';
  // Outside the video tab the mark's picture is placed by character count: a title of 4 characters
  // puts it at 80, and a mark of 2 characters makes it 180 wide. Spreading the strings counts code
  // points, so a character stored as a surrogate pair counts once.
  const header = (
    <HomeColumnHeader
      title={item.title}
      onTap={blockTap(item, item.title)}
      moreColor="rgba(32, 32, 32, 0.8)"
      mark={mark === '' ? null : video ? { text: mark, left: 70, top: 6, width: 180, height: 40 } : { text: mark, left: [...title].length * 20, top: 0, width: [...mark].length * 90, height: 36 }}
    />
  );
  // Unlike the other list styles, this one keeps its header without items, so the block can still
  // be opened.
  if (items.length === 0) return <div class={`home-block home-block-17${video ? ' video' : ''}`}>{header}</div>;
  // Equal heights make the items alternate: of six, 0, 2 and 4 go on top and 1, 3 and 5 below.
  const rows = masonryRows(items, () => 1);
  const cell = (i: HomeTabContentItem, n: number) =>
    video ? (
      <div key={n} class="home-block-item" role="button" tabIndex={0} onClick={itemTap(i)} style={{ width: `${w(286)}px` }}>
        <Cover i={i} isVideo={true} width={286} height={160} />
        <ScreenText type="subContent" text={i.title ?? ''} color="#000000" maxLines={1} />
      </div>
    ) : (
      <div key={n} class="home-block-item" role="button" tabIndex={0} onClick={itemTap(i)}>
        <Cover i={i} isVideo={false} width={190} height={280} />
      </div>
    );
  // The inline-flex box grows as wide as its longer row, so both rows scroll together inside the
  // outer box. A cell's key is the item's place in the whole list, not in its row.
  return (
    <div class={`home-block home-block-17${video ? ' video' : ''}`}>
      {header}
      <div style={{ background: '#FFFFFF', borderRadius: `${w(16)}px`, height: `${w(video ? 540 : 600)}px`, padding: `${w(24)}px`, boxSizing: 'border-box', overflowX: 'auto', overflowY: 'hidden' }}>
        <div style={{ display: 'inline-flex', flexDirection: 'column', gap: `${w(24)}px` }}>
          {rows.map((row, r) => (
            <div key={r} style={{ display: 'flex', gap: `${w(24)}px` }}>
              {row.map((i) => cell(i, items.indexOf(i)))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Style 17 in the video tab: up to four landscape covers with titles. */
export function HomeVideoImgTitleWidget({ item }: ColumnBlockProps) {
  return <Style17Grid item={item} video={true} />;
}

/** Style 17 in other tabs: up to six portrait covers. */
export function HomeImgListWidget({ item }: ColumnBlockProps) {
  return <Style17Grid item={item} video={false} />;
}

/** Style 100: horizontal pages of three rows each. */
export function HomeLeftImgRightTitleWidget({ item, isVideo = false }: ColumnBlockProps) {
  const items = itemsOf(item);
  if (items.length === 0) return <EmptyBlock />;
  // Seven items give ceil(7 / 3) = 3 pages, holding items 0 to 2, 3 to 5 and 6 alone.
  const pages = Array.from({ length: Math.ceil(items.length / 3) }, (_, p) => items.slice(3 * p, Math.min(3 * p + 3, items.length)));
  // The card's height is fixed, so a block with a single row is as tall as a full one. Taps on the
  // rows are handled by BookCoverItemWidget from the type and id it is given, not by itemTap.
  return (
    <div class="home-block home-block-100">
      <HomeColumnHeader title={item.title} onTap={blockTap(item, item.title ?? '')} />
      <HomeWhiteCard height={isVideo ? 430 : 780}>
        <HorizontalRow>
          {pages.map((page, p) => (
            <div key={p} class="home-cover-page" style={{ width: `${w(546)}px`, flex: 'none', display: 'flex', flexDirection: 'column', gap: `${w(24)}px` }}>
              {page.map((i, n) => (
                <BookCoverItemWidget key={n} coverUrl={i.picMiddle} articleType={i.articleType ?? 0} resourceId={i.resourceId} isFree={isFree(i)} isVideo={isVideo} title={i.title} description={i.textAbstract} />
              ))}
            </div>
          ))}
        </HorizontalRow>
      </HomeWhiteCard>
    </div>
  );
}

/** Any other style: the first item as a card, the rest in a row. */
export function HomeTopFirstBookBottomBookSubListWidget({ item, isVideo = false }: ColumnBlockProps) {
  const items = itemsOf(item);
  if (items.length === 0) return <EmptyBlock />;
  // With a single item rest is empty, and the lower row is left out together with its margin.
  const [first, ...rest] = items;
  // For the covers of the lower row only; the first item's cover gets no size. The row is exactly
  // as high as these covers, since they have no titles.
  const [cw, ch] = isVideo ? [286, 180] : [188, 252];
  // The first item's own type decides about its abstract, not the tab: a video in a book tab hides
  // it, and a book in the video tab shows it.
  return (
    <div class="home-block home-block-default">
      <HomeColumnHeader title={item.title} onTap={blockTap(item, item.title)} />
      <HomeWhiteCard>
        <div class="home-first-item" role="button" tabIndex={0} onClick={itemTap(first)} style={{ display: 'flex', gap: `${w(24)}px`, background: LightColorStyle.pageBackground, borderRadius: `${w(12)}px`, padding: `${w(16)}px`, cursor: 'pointer' }}>
          <Cover i={first} isVideo={isVideo} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(8)}px` }}>
            <ScreenText type="bigContent" text={first.title ?? ''} fontStyle={MyFontStyle.w700} maxLines={2} />
            {first.articleType !== ArticleType.video && <ScreenText type="subContent" text={first.textAbstract ?? ''} maxLines={2} />}
          </div>
        </div>
        {rest.length > 0 && (
          <div style={{ marginTop: `${w(24)}px` }}>
            <HorizontalRow height={isVideo ? 180 : 252}>
              {rest.map((i, n) => (
                <div key={n} class="home-block-item" role="button" tabIndex={0} onClick={itemTap(i)}>
                  <Cover i={i} isVideo={isVideo} width={cw} height={ch} />
                </div>
              ))}
            </HorizontalRow>
          </div>
        )}
      </HomeWhiteCard>
    </div>
  );
}

/** The column block of a `resourceStyle`. */
export function HomeColumnBlock({ item, isVideo = false }: ColumnBlockProps) {
  // The big picture, the banner and style 12 get no isVideo and look the same in every tab.
  switch (item.resourceStyle) {
    case ResourceStyle.coverRow:
    case ResourceStyle.coverRowAlt:
      return <HomeTopImgBottomTitleWidget item={item} isVideo={isVideo} />;
    case ResourceStyle.bigImage:
      return <HomeBigImageWidget item={item} />;
    case ResourceStyle.banner:
      return <HomeBannerWidget item={item} />;
    case ResourceStyle.leftNameRightImg:
      return <HomeLeftNameRightImgWidget item={item} />;
    case ResourceStyle.leftImgRightTitleBottomContent:
      return <HomeLeftImgRightTitleBottomContentWidget item={item} isVideo={isVideo} />;
    case ResourceStyle.imgList:
      // The one style where the tab chooses another widget and not just other sizes.
      return isVideo ? <HomeVideoImgTitleWidget item={item} /> : <HomeImgListWidget item={item} />;
    case ResourceStyle.leftImgRightTitle:
      return <HomeLeftImgRightTitleWidget item={item} isVideo={isVideo} />;
    // An unknown or missing style still shows its items: the tests send 1 and 777 through here.
    default:
      return <HomeTopFirstBookBottomBookSubListWidget item={item} isVideo={isVideo} />;
  }
}
