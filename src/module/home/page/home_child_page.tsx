import { w } from 'platform';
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

function HomeChildBody({ c }: { c: HomeChildPageController }) {
  const blocks = c.blocks.value;
  return (
    <MyBizRefresh
      controller={c.refreshController}
      hasData={true}
      onRefresh={c.refreshData}
      child={
        <div class="home-child-list" data-column={c.tab.columnName ?? ''}>
          <div class="home-blocks" style={{ padding: `0 ${w(24)}px`, display: 'flex', flexDirection: 'column', gap: `${w(24)}px` }}>
            {blocks.map((block, i) => (
              <HomeChildBlock key={i} block={block} c={c} />
            ))}
          </div>
          <div class="home-footer" style={{ height: `${w(240)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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
