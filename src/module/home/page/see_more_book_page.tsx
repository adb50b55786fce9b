import { RefreshController } from 'platform';
import { MyBizController, MyBizState, MyFontStyle, ScreenEdgeInsets, ScreenInkWellContainer, ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { ArticleType } from '../../../common/const/article_type';
import { JumpUtil } from '../../../common/util/jump_util';
import { BookListImgWidget } from '../../../common/widget/book_list_img_widget';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { PagingState } from '../../../common/widget/paging_state';
import { HomeApi } from '../api/home_api';
import type { SeeMoreBookData } from '../model/see_more_book_resp';

export interface SeeMoreBookPageProps {
  resourceId: string;
  title?: string | null;
}

export class SeeMoreBookPageController extends MyBizController<SeeMoreBookPage> {
  static readonly typeName = 'SeeMoreBookPageController';
  readonly refreshController = new RefreshController();
  /** Any non-empty page may have more after it; the page number moves on only when a page arrives. */
  readonly paging = new PagingState<SeeMoreBookData>(async (page) => (await HomeApi.instance.seeMoreBookReq(this.columnId, page)).data ?? []);

  constructor(private readonly columnId: string) {
    super();
  }

  get items() {
    return this.paging.items;
  }

  /** Page 1 replacing the list, or the next page appended; answers whether that page held items. */
  async refreshData(isRefresh = true): Promise<boolean> {
    if (isRefresh) {
      await this.paging.refresh();
      return this.paging.items.value.length > 0;
    }
    return this.paging.loadMore();
  }

  async loadData(): Promise<void> {
    await this.refreshData(true);
  }
}

/** All articles of one column, paged, with pull-to-refresh and load-more. */
export class SeeMoreBookPage extends MyBizState<SeeMoreBookPageProps, SeeMoreBookPageController> {
  static readonly typeName = 'SeeMoreBookPage';

  // Each open page has its own list: an article of type 10 can open a second one over it.
  protected createController(): SeeMoreBookPageController {
    return new SeeMoreBookPageController(this.props.resourceId);
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return this.props.title ?? '';
  }

  buildBody() {
    const c = this.controller;
    const items = c.items.value;
    return (
      <div class="see-more-book-page" style={{ flex: '1 1 auto', minHeight: 0, background: '#FFFFFF' }}>
        <div style={{ width: '100%', height: '100%' }}>
          <MyBizRefresh
            controller={c.refreshController}
            onRefresh={async () => void (await c.refreshData(true))}
            onLoad={() => c.refreshData(false)}
            hasData={items.length > 0}
            child={
              <div class="see-more-list" style={{ padding: insets(), display: 'flex', flexDirection: 'column', gap: '20px' }}>
                {items.map((item, i) => (
                  <SeeMoreRow key={i} item={item} />
                ))}
              </div>
            }
          />
        </div>
      </div>
    );
  }
}

function insets(): string {
  const e = ScreenEdgeInsets.all(40);
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

function SeeMoreRow({ item }: { item: SeeMoreBookData }) {
  const isVideo = item.articleType === ArticleType.video;
  return (
    <ScreenInkWellContainer
      onTap={() => void JumpUtil.jumpToBookDetailPage(item.articleType ?? 0, item.resourceId)}
      child={
        <div class="see-more-row" style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
          <BookListImgWidget coverUrl={item.picSmall ?? ''} isVideo={isVideo} articleType={item.articleType} isFree={item.free === 1} />
          <ScreenSpacer type="hSpacingLarge" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ScreenText type="bigContent" text={item.title ?? ''} fontStyle={MyFontStyle.w700} maxLines={2} />
            <ScreenSpacer width={0} height={16} />
            <ScreenText type="subContent" text={item.authors ?? ''} />
            <ScreenSpacer width={0} height={16} />
            {!isVideo && <ScreenText type="subContent" text={item.textAbstract ?? ''} maxLines={2} />}
          </div>
        </div>
      }
    />
  );
}
