/*
 * Draws one rankings tab, with the kinds on the left and the ranked rows of the chosen kind in a
 * refreshable list on the right. The controller holds the data; the page reads its signals while
 * building and hands it the user's actions. Pull-to-refresh asks for page 1 and load-more for the
 * next page, while a kind tap goes both to the scroll controller and to the data controller.
 */
import { Fragment } from 'preact';
import { MyBizTabState } from 'zuvo_app_base';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { ListScrollController } from '../common/util/list_scroll_controller';
import { HomeRankBookItemWidget, HomeRankLeftWidget, rankListPadding, rankRowGap } from '../common/widget/home_rank_widgets';
import { HomeRankChildPageController } from './home_rank_child_page_controller';

/** How long a kind tap takes to bring the list back to its top. */
export const RANK_SCROLL_TOP_MS = 300;

/**
 * The one value serves as the controller's constructor argument, its registry tag and the tab's
 * data attribute.
 */
export interface HomeRankChildPageProps {
  /** "" for every type, else "500", "501", "506" or "502". */
  resourceMainType: string;
}

/** One rankings tab; its controller is registered under the tab's resource main type. */
export class HomeRankChildPage extends MyBizTabState<HomeRankChildPageProps, HomeRankChildPageController> {
  static readonly typeName = 'HomeRankChildPage';
  /**
   * Set in initState, so neither the build nor the tap handler may run before that.
   */
  private _controller!: HomeRankChildPageController;
  readonly scrollController = new ListScrollController();

  protected createController(): HomeRankChildPageController {
    return new HomeRankChildPageController(this.props.resourceMainType);
  }

  protected controllerRegistryTag(): string {
    // All rankings tabs use the same controller class, so the tag is what keeps them apart in the
    // registry; the first tab's "" counts as a tag too.
    return this.props.resourceMainType;
  }

  initState(): void {
    super.initState();
    this._controller = this.findController();
  }

  dispose(): void {
    this.scrollController.dispose();
  }

  /**
   * An arrow property, so that "this" still holds when the kind list calls it. The scroll and the
   * reload start together and neither waits for the other; the list may reach its top while the
   * old rows are still showing.
   */
  private onKindTap = (index: number): void => {
    this.scrollController.animateTo(0, RANK_SCROLL_TOP_MS);
    void this._controller.selectKind(index);
  };

  buildTabBody() {
    const c = this._controller;
    const rows = c.rows.value;
    return (
      <div class="home-rank-tab" data-resource-main-type={c.resourceMainType} style={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100%', minHeight: 0 }}>
        <HomeRankLeftWidget kinds={c.kinds} selectedIndex={c.selectedIndex.value} onTap={this.onKindTap} />
        <div class="home-rank-list-area" style={{ flex: '1 1 0', minWidth: 0, height: '100%', background: '#FFFFFF' }}>
          <MyBizRefresh
            ref={(wrapper) => void (c.list.refreshWidget = wrapper)}
            controller={c.refreshController}
            onRefresh={async () => void (await c.refreshData(true))}
            onLoad={() => c.refreshData(false)}
            hasData={true}
            child={
              <div ref={this.scrollController.attach} class="home-rank-list" style={{ padding: rankListPadding(), display: 'flex', flexDirection: 'column', gap: rankRowGap() }}>
                {rows.map((row, i) => (
                  <Fragment key={i}>
                    <HomeRankBookItemWidget row={row} />
                  </Fragment>
                ))}
              </div>
            }
          />
        </div>
      </div>
    );
  }
}
