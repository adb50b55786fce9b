import { Component } from 'preact';
import { useEffect, useState } from 'preact/hooks';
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

/**
 * Blocks drawn with the list: what fills a tall phone's first screen (on the first tab its header,
 * chips, banner, recommendations and the next column's title). The rest follow one per frame, so
 * that no one task draws them all.
 */
const FIRST_BLOCKS = 5;
const BLOCKS_PER_FRAME = 1;

interface BlockRunProps {
  blocks: readonly HomeTabContentItem[];
  from: number;
  to: number;
  c: HomeChildPageController;
}

/** A run of blocks, drawn again only when the list changes: later runs do not redraw earlier ones. */
class BlockRun extends Component<BlockRunProps> {
  shouldComponentUpdate(next: BlockRunProps): boolean {
    const p = this.props;
    return next.blocks !== p.blocks || next.from !== p.from || next.to !== p.to || next.c !== p.c;
  }

  render({ blocks, from, to, c }: BlockRunProps) {
    return <>{blocks.slice(from, to).map((block, i) => <HomeChildBlock key={from + i} block={block} c={c} />)}</>;
  }
}

/** The runs that draw the first `count` blocks: the first run, then one per frame. */
function runsOf(count: number): Array<[number, number]> {
  const runs: Array<[number, number]> = [[0, Math.min(count, FIRST_BLOCKS)]];
  for (let from = FIRST_BLOCKS; from < count; from += BLOCKS_PER_FRAME) runs.push([from, Math.min(count, from + BLOCKS_PER_FRAME)]);
  return runs;
}

/** How many of `total` blocks to draw now: more after each painted frame until all are. */
function useDrawnCount(total: number): number {
  const [count, setCount] = useState(FIRST_BLOCKS);
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame is painted, not before it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setCount((n) => Math.max(n, FIRST_BLOCKS) + BLOCKS_PER_FRAME), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, total]);
  return count;
}

function HomeChildBody({ c }: { c: HomeChildPageController }) {
  const blocks = c.blocks.value;
  const drawn = useDrawnCount(blocks.length);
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
          <div class="home-blocks">
            {runsOf(Math.min(drawn, blocks.length)).map(([from, to]) => (
              <BlockRun key={from} blocks={blocks} from={from} to={to} c={c} />
            ))}
          </div>
          <div class="home-footer">
            <ScreenNormalImage path={footerLogo} width={433} height={130} fit="fill" alt="Veloria" />
          </div>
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
