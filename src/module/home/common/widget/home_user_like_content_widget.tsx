/*
 * Renders the home page's block of liked articles: a guide panel with a cover carousel, a row of
 * tappable covers and a button that asks for another batch. The list arrives as a signal and this
 * code never changes it; the batch button only calls back to the owner, and whatever the signal
 * holds next is drawn. Both the guide button and the covers go through the same opener, which
 * checks the login before it looks at the id. The carousel keeps its scroll position in a ref and
 * restyles its pages straight on the DOM, so scrolling causes no render.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { debugPrint, nav, w } from 'platform';
import { LightColorStyle, MyFontStyle, ScreenNetImage, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../../common/config/biz_env_config';
import { WebViewPage } from '../../../../common/page/webview/lazy_web_pages';
import { BookListImgWidget } from '../../../../common/widget/book_list_img_widget';
import { LoginUtil } from '../../../login/common/util/login_util';
import type { UserLikeArticleData } from '../../model/user_like_article_resp';
import { EmptyBlock, HorizontalRow } from './home_column_header';
import contentBg from '../../../../assets/home/home_content_bg.svg';
import guideIcon from '../../../../assets/home/jrsl_icon.svg';
import batchIcon from '../../../../assets/home/sx_icon.svg';
import './home_widgets.css';

export interface HomeUserLikeContentWidgetProps {
  likeList: ReadonlySignal<UserLikeArticleData[]>;
  /**
   * Resolves without a value: a new batch reaches the block through `likeList`, not through this
   * promise. A rejection is caught and logged here.
   */
  onChangeBatch: () => Promise<void>;
}

/** The AI guide page of a resource; signed out the login page opens instead. */
export function openAiGuide(resourceId: string | null | undefined): void {
  // The login check comes first, so a signed-out tap leads to the login page even when the item
  // has no id.
  if (!LoginUtil.isLogin()) return;
  if (resourceId === null || resourceId === undefined || resourceId === '') return;
  // The id is one path segment, so it must be encoded: "r/1" becomes "r%2F1" and its slash does
  // not split the path.
  const url = `${BizEnvConfig.bizUrl}/detail/celerity/${encodeURIComponent(resourceId)}?hideNavBar=1`;
  void nav.pushPage(WebViewPage, () => <WebViewPage url={url} title="AI导读" />);
}

/**
 * Design units, scaled by `w()` before use. With 200 and 0.7 a page is 140 wide, which leaves (200
 * - 140) / 2 = 30 on each side.
 */
const CAROUSEL_WIDTH = 200;
const VIEWPORT_FRACTION = 0.7;
/**
 * Scale and opacity that a page reaches once it is a full page width or more from the centre.
 */
const SIDE_SCALE = 0.8;
const SIDE_OPACITY = 0.6;

/** Pages 70 % of the viewport wide; the ones beside the centre shrink and fade. Never loops, never plays by itself. */
function GuideCarousel({ items }: { items: UserLikeArticleData[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  // Last scroll offset seen. It is a ref so that writing it does not render, while a render for
  // another reason still styles the pages for the current position instead of for offset 0.
  const scrollLeft = useRef(0);
  const width = w(CAROUSEL_WIDTH);
  const page = w(CAROUSEL_WIDTH * VIEWPORT_FRACTION);
  const side = (width - page) / 2;
  // Where each page sits follows from the widths given here: nothing is read back from the layout.
  const look = (i: number, left: number) => {
    // Distance of the page's centre from the viewport's centre, in page widths and capped at 1.
    // With the unscaled numbers and left = 0, page 0 is at 30 + 70 - 100 = 0 (full size) and page
    // 1 at 30 + 210 - 100 = 140, so d = 1 gives scale 0.8 and opacity 0.6. Halfway, at left = 70,
    // both get 0.9 and 0.8. `|| 1` avoids dividing by a zero width.
    const d = Math.min(1, Math.abs(side + page * (i + 0.5) - (left + width / 2)) / (page || 1));
    return { transform: `scale(${1 - (1 - SIDE_SCALE) * d})`, opacity: String(1 - (1 - SIDE_OPACITY) * d) };
  };
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onScroll = () => {
      const left = (scrollLeft.current = el.scrollLeft);
      // The query returns document order, so `i` is the page index that `look` expects. The two
      // spacers lack the page class and do not shift it.
      el.querySelectorAll<HTMLElement>('.home-guide-page > div').forEach((inner, i) => Object.assign(inner.style, look(i, left)));
    };
    // The handler closes over this render's `look`, hence the widths among the dependencies: after
    // a resize the old listener would style with the old geometry.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [items, width, page]);
  return (
    <div ref={viewport} class="home-guide-carousel" style={{ width: `${width}px`, height: `${w(175)}px` }}>
      <div aria-hidden="true" style={{ flex: 'none', width: `${side}px` }} />
      {items.map((item, i) => (
        <div key={i} data-page={i} class="home-guide-page" style={{ width: `${page}px` }}>
          <div style={{ borderRadius: `${w(12)}px`, ...look(i, scrollLeft.current) }}>
            <ScreenNetImage url={item.picMiddle} width={130} height={175} fit="cover" />
          </div>
        </div>
      ))}
      <div aria-hidden="true" style={{ flex: 'none', width: `${side}px` }} />
    </div>
  );
}

/** The smart recommendation: an AI guide panel, the liked articles' covers and "换一批". */
export function HomeUserLikeContentWidget({ likeList, onChangeBatch }: HomeUserLikeContentWidgetProps) {
  // Reading the signal's value while rendering subscribes the component, so a new batch draws
  // itself.
  const items = likeList.value;
  // Past this return the list has a first item, which the guide button relies on when it reads
  // `items[0]`.
  if (items.length === 0) return <EmptyBlock />;
  const changeBatch = () => {
    // A failed batch keeps the list on screen; there is nothing to tell the user.
    onChangeBatch().catch((error: unknown) => debugPrint('换一批失败: ', error));
  };
  return (
    <div class="home-block home-block-6">
      <div class="home-like-header home-row" style={{ height: `${w(92)}px` }}>
        <ScreenText type="bigTitle" text="智能推荐" />
      </div>
      <div class="home-white-card" style={{ background: '#FFFFFF', borderRadius: `${w(16)}px`, padding: `${w(24)}px ${w(24)}px 0`, boxSizing: 'border-box' }}>
        <div class="home-guide-panel" style={{ borderRadius: `${w(16)}px`, padding: `${w(24)}px`, gap: `${w(16)}px` }}>
          <img class="home-fill-picture" src={contentBg} alt="" aria-hidden="true" draggable={false} />
          <div class="home-column home-grow" style={{ position: 'relative', gap: `${w(12)}px` }}>
            <ScreenText type="title" text="AI导读" />
            <ScreenText type="custom" fontSize={20} color={LightColorStyle.textWeak} text="为你提供推荐数据的【AI总结】和【核心内容】，帮你提高筛选效率" maxLines={10} />
            <button
              type="button"
              class="home-guide-button home-row"
              onClick={() => openAiGuide(items[0].resourceId)}
              style={{ height: `${w(52)}px`, borderRadius: `${w(26)}px`, gap: `${w(8)}px`, padding: `0 ${w(16)}px` }}
            >
              <ScreenNormalImage path={guideIcon} width={24} height={24} fit="fill" />
              <ScreenText type="subContent" text="进入AI导读模式查看" color="#000000" fontStyle={MyFontStyle.w500} maxLines={1} />
            </button>
          </div>
          <GuideCarousel items={items} />
        </div>
        <div style={{ marginTop: `${w(24)}px` }}>
          <HorizontalRow height={252}>
            {items.map((item, i) => (
              <div key={i} class="home-block-item home-tappable" role="button" tabIndex={0} onClick={() => openAiGuide(item.resourceId)} style={{ flex: 'none' }}>
                <BookListImgWidget coverUrl={item.picMiddle ?? ''} articleType={item.articleType} isFree={item.free === 1} width={188} height={252} />
              </div>
            ))}
          </HorizontalRow>
        </div>
        <button
          type="button"
          class="home-change-batch home-plain-button"
          onClick={changeBatch}
          style={{ height: `${w(82)}px`, gap: `${w(8)}px` }}
        >
          <ScreenText type="bigContent" text="换一批" fontStyle={MyFontStyle.w500} overflow="visible" />
          <ScreenNormalImage path={batchIcon} width={24} height={24} fit="fill" />
        </button>
      </div>
    </div>
  );
}
