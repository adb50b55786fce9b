import { Component } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MyBizTabState, ScreenNormalImage } from 'zuvo_app_base';
import { ResourceStyle } from '../../../common/const/resource_style';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { GlobalService } from '../../../service/global_service';
import { HomeColumnBlock } from '../common/widget/home_column_blocks';
import { HomeRecommendFunctionWidget } from '../common/widget/home_recommend_function_widget';
import { HomeTopFirstWidget } from '../common/widget/home_top_first_widget';
import { HomeTopSecondWidget } from '../common/widget/home_top_second_widget';
import { HomeUserLikeContentWidget } from '../common/widget/home_user_like_content_widget';
import type { HomeTabContentItem } from '../model/home_tab_content_resp';
import type { HomeTabInfoData } from '../model/home_tab_info_resp';
import { HomeChildPageController } from './home_child_page_controller';
import { markHomeFirstContentDrawn } from './home_first_content';
import footerLogo from '../../../assets/home/footer_logo.svg';

export interface HomeChildPageProps {
  tab: HomeTabInfoData;
  /** The home page's first tab, which also shows the user's own blocks. */
  isFirst: boolean;
}

/** The personal header in the look the user picked: 0 the second look, any other the first. */
function PersonalHeader({ c }: { c: HomeChildPageController }) {
  const Look = GlobalService.to.homeStyleIndex === 0 ? HomeTopSecondWidget : HomeTopFirstWidget;
  return <Look weekTimeMap={c.weekReading} readArticle={c.lastReadArticle.value} hotRecommend={c.hotRecommend.value} isSigned={c.readData.value.signIn === true} onSignIn={c.signIn} />;
}

/** The chips of the first tab's function block, whatever block asks for them. */
function FunctionChips({ c }: { c: HomeChildPageController }) {
  return <HomeRecommendFunctionWidget functionList={c.functionBlock.value.dataList} onFunctionTap={c.openFunction} />;
}

/** The view of a block by its style. */
export function HomeChildBlock({ block, c }: { block: HomeTabContentItem; c: HomeChildPageController }) {
  switch (block.resourceStyle) {
    case ResourceStyle.userLike:
      return <HomeUserLikeContentWidget likeList={c.likeArticles} onChangeBatch={c.changeBatch} />;
    case ResourceStyle.recommendFunction:
      return <FunctionChips c={c} />;
    case ResourceStyle.personalHeader:
      return <PersonalHeader c={c} />;
    default:
      return <HomeColumnBlock item={block} isVideo={c.isVideo} />;
  }
}

interface BlockViewProps {
  block: HomeTabContentItem;
  c: HomeChildPageController;
}

/** One block, drawn again only when its item changes: blocks added later do not redraw earlier ones. */
class BlockView extends Component<BlockViewProps> {
  shouldComponentUpdate(next: BlockViewProps): boolean {
    return next.block !== this.props.block || next.c !== this.props.c;
  }

  render({ block, c }: BlockViewProps) {
    return <HomeChildBlock block={block} c={c} />;
  }
}

/** The bottom of what can be seen: the list's own box, inside the window. */
function visibleBottom(el: Element): number {
  const view = el.closest('.refresh-scroll-scroll') ?? el.parentElement;
  const windowBottom = document.documentElement.clientHeight || window.innerHeight;
  return view ? Math.min(view.getBoundingClientRect().bottom, windowBottom) : windowBottom;
}

/** The time the first screen's blocks may take in one task before the next ones go to a task of their own. */
const TASK_BUDGET_MS = 30;

/**
 * How many of `total` blocks to draw now. The blocks that reach into the screen come first, as
 * many to a task as fit its budget (each one laid out as it is drawn, so that the budget counts its
 * layout); the rest follow one a task after each painted frame, so that no task builds, lays out
 * or paints blocks below the fold.
 */
function useDrawnCount(total: number, blocksRef: { current: HTMLElement | null }): number {
  const [count, setCount] = useState(1);
  const filling = useRef(true);
  const taskStart = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => setCount((n) => n + 1);
    if (filling.current) {
      taskStart.current ??= performance.now();
      const last = blocksRef.current?.lastElementChild;
      const box = last?.getBoundingClientRect();
      // A hidden tab lays nothing out: its blocks all come as below the fold.
      if (last && box && box.bottom > 0 && box.bottom < visibleBottom(last)) {
        if (performance.now() - taskStart.current < TASK_BUDGET_MS) next();
        else
          timer = setTimeout(() => {
            taskStart.current = performance.now();
            next();
          }, 0);
        return () => clearTimeout(timer);
      }
      filling.current = false;
    }
    // After the frame is painted, not before it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(next, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, total]);
  return count;
}

function HomeChildBody({ c }: { c: HomeChildPageController }) {
  const blocks = c.blocks.value;
  const blocksRef = useRef<HTMLDivElement>(null);
  const drawn = useDrawnCount(blocks.length, blocksRef);
  const allDrawn = blocks.length > 0 && drawn >= blocks.length;
  useEffect(() => {
    if (!c.isFirst || !allDrawn) return;
    // The frame that shows them is out when this runs.
    const frame = requestAnimationFrame(() => markHomeFirstContentDrawn());
    return () => cancelAnimationFrame(frame);
  }, [c, allDrawn]);
  return (
    <MyBizRefresh
      controller={c.refreshController}
      hasData={true}
      onRefresh={c.refreshData}
      child={
        <div class="home-child-list" data-column={c.tab.columnName ?? ''}>
          <div class="home-blocks" ref={blocksRef}>
            {blocks.slice(0, drawn).map((block, i) => (
              <BlockView key={i} block={block} c={c} />
            ))}
          </div>
          {/* Under the last block: drawn with the first ones, it would be painted again at each step down. */}
          {drawn >= blocks.length && (
            <div class="home-footer">
              <ScreenNormalImage path={footerLogo} width={433} height={130} fit="fill" alt="Veloria" />
            </div>
          )}
        </div>
      }
    />
  );
}

/** One home tab: its column's blocks in one scrolling list, with pull to refresh. */
export class HomeChildPage extends MyBizTabState<HomeChildPageProps, HomeChildPageController> {
  static readonly typeName = 'HomeChildPage';
  protected createController(): HomeChildPageController {
    return new HomeChildPageController(this.props.tab, this.props.isFirst);
  }

  /** Keyed by the column id: two columns may share a name. */
  protected controllerRegistryTag(): string {
    return `column_${this.props.tab.id ?? ''}`;
  }

  buildTabBody() {
    return <HomeChildBody c={this.controller} />;
  }
}
