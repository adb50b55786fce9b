/*
 * Shows the activities of one channel section as a list that can be pulled to reload and extended
 * page by page. The page hands its article type and column id to a controller, whose PagingState
 * loads through ChannelActivityLoader and holds the items. MyBizRefresh drives both directions
 * through refreshData, and buildBody lays the items out in the style passed in by the caller.
 */
import { RefreshController, w } from 'platform';
import { MyBizController, MyBizState } from 'zuvo_app_base';
import { ArticleType } from '../../../common/const/article_type';
import { JumpUtil } from '../../../common/util/jump_util';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { PagingState } from '../../../common/widget/paging_state';
import { ChannelActivityLoader } from '../common/util/channel_activity_loader';
import { CHANNEL_BACKGROUND, ChannelActivityLayoutWidget } from '../common/widget/channel_activity_widgets';
import type { ChannelActivityData } from '../model/channel_activity_resp';

export interface ChannelActivityMorePageProps {
  articleType: number;
  /**
   * May be null, undefined or empty; for a column section the list then stays empty and nothing is
   * requested.
   */
  columnId?: string | null;
  style: number;
  title?: string | null;
}

/** A full page: only then may more follow. */
const PAGE_SIZE = 10;

export class ChannelActivityMorePageController extends MyBizController<ChannelActivityMorePage> {
  static readonly typeName = 'ChannelActivityMorePageController';
  readonly refreshController = new RefreshController();
  /** An empty page keeps the page number, so the next load asks for the same page again. */
  readonly paging: PagingState<ChannelActivityData>;

  constructor(articleType: number, columnId: string | null | undefined) {
    super();
    // The loader closes over the two constructor arguments, so a controller serves one section for
    // its whole life.
    this.paging = new PagingState<ChannelActivityData>((page) => ChannelActivityLoader.load(articleType, columnId, page), {
      // Ten items answer true and nine answer false. When the total is an exact multiple of ten,
      // the end shows only after one more, empty, load.
      mayHaveMore: (page) => page.length >= PAGE_SIZE,
      keepPageWhenEmpty: true,
    });
  }

  get items() {
    return this.paging.items;
  }

  get currentPage(): number {
    return this.paging.pageNum;
  }

  async loadData(): Promise<void> {
    await this.refreshData(true);
  }

  /** Page 1 replacing the list, or the next page appended; answers whether a full page came. */
  async refreshData(isRefresh = true): Promise<boolean> {
    // refresh gives back the page it loaded, so its length is tested here; loadMore already
    // answers with a boolean.
    if (isRefresh) return (await this.paging.refresh()).length >= PAGE_SIZE;
    return this.paging.loadMore();
  }
}

/** Every activity of one channel section, page by page, in the section's card layout. */
export class ChannelActivityMorePage extends MyBizState<ChannelActivityMorePageProps, ChannelActivityMorePageController> {
  static readonly typeName = 'ChannelActivityMorePage';

  protected createController(): ChannelActivityMorePageController {
    return new ChannelActivityMorePageController(this.props.articleType, this.props.columnId);
  }
  get appBarName(): string {
    // A missing title becomes an empty app bar, not a default text.
    return this.props.title ?? '';
  }
  get needAppBar(): boolean {
    return true;
  }
  get backgroundColor(): string {
    return CHANNEL_BACKGROUND;
  }

  buildBody() {
    const c = this.controller;
    const items = c.items.value;
    // The jump is started and not awaited, so the tap handler returns at once.
    const jump = (a: ChannelActivityData) => void JumpUtil.jumpToBookDetailPage(ArticleType.activityAlt, a.activityId, { title: a.activityName });
    return (
      <div class="channel-activity-more-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
        <div style={{ width: '100%', height: '100%' }}>
          <MyBizRefresh
            controller={c.refreshController}
            onRefresh={async () => void (await c.refreshData(true))}
            onLoad={() => c.refreshData(false)}
            hasData={items.length > 0}
            child={
              <div class="channel-activity-list" style={{ padding: `${w(32)}px ${w(32)}px` }}>
                <ChannelActivityLayoutWidget activities={items} style={this.props.style} onTap={jump} />
              </div>
            }
          />
        </div>
      </div>
    );
  }
}

