/*
 * Draws one category's books below three rows of filter tags, inside a pull-to-refresh list that
 * also loads further pages. The page keeps no state of its own: taps go to the controller, which
 * changes a filter, loads page 1 again and publishes the result through signals that the body
 * reads. The category passed in supplies the title and the controller's starting point. The app
 * bar adds a button that opens the search page.
 */
import { h, nav, w } from 'platform';
import { MyBizState, MyNoDataWidget, ScreenInkWellContainer, ScreenNormalImage, ScreenSpacer } from 'zuvo_app_base';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { HomeSearchPage } from '../common/widget/home_app_tab_widget';
import { HomeClassifyBookItemWidget, HomeClassifyTagWidget } from '../common/widget/home_classify_widgets';
import type { CategoryItem } from '../model/classify_list_resp';
import { HomeClassifyDetailPageController } from './home_classify_detail_page_controller';
import searchIcon from '../../../assets/home/search_icon.svg';

/**
 * The whole category object is needed, not just its id: the controller takes the sub-categories
 * from its child list.
 */
export interface HomeClassifyDetailPageProps {
  category: CategoryItem;
}

/**
 * The positions must match SORT_VALUES in the controller's file, because a tap passes only the
 * index: 1 is "最新" and sends "shelfDate".
 */
const SORT_TAGS = ['最热', '最新'];

/** The books of one category, under its resource-type, sub-category and sort filters. */
export class HomeClassifyDetailPage extends MyBizState<HomeClassifyDetailPageProps, HomeClassifyDetailPageController> {
  static readonly typeName = 'HomeClassifyDetailPage';
  private _controller!: HomeClassifyDetailPageController;

  // Each open page has its own filters and books: the frame registers it under the page tag.
  protected createController(): HomeClassifyDetailPageController {
    return new HomeClassifyDetailPageController(this.props.category);
  }

  /**
   * The body uses the field without a check, so it has to be set here, before the first build.
   */
  initState(): void {
    super.initState();
    this._controller = this.findController();
  }

  get needAppBar(): boolean {
    return true;
  }

  /**
   * A category without a name gets an empty title.
   */
  get appBarName(): string {
    return this.props.category.tagName ?? '';
  }

  buildActions() {
    return [
      <div key="search" style={{ marginRight: `${w(40)}px` }}>
        <ScreenInkWellContainer
          label="搜索"
          onTap={() => void nav.pushPage(HomeSearchPage, () => <HomeSearchPage />)}
          child={<ScreenNormalImage path={searchIcon} width={48} height={48} fit="fill" />}
        />
      </div>,
    ];
  }

  buildBody() {
    const c = this._controller;
    const books = c.books.value;
    // The controller stores the value sent to the service, not an index, so the selected tag is
    // derived from it: an empty value marks tag 0, anything else tag 1. A third sort would need a
    // real lookup here.
    const sortIndex = c.sortValue.value !== '' ? 1 : 0;
    // The refresh frame is told that it has data even when there are no books. The filters are
    // part of its child, so the user can still leave an empty combination, and the "暂无数据" notice
    // takes the place of the books only. Loading more passes on the controller's answer whether
    // the page brought books, while a refresh discards it. The ref hands the refresh wrapper to
    // the controller's paging list.
    return (
      <div class="home-classify-detail" style={{ flex: '1 1 auto', minHeight: 0 }}>
        <MyBizRefresh
          ref={(wrapper) => void (c.list.refreshWidget = wrapper)}
          controller={c.refreshController}
          onRefresh={async () => void (await c.refreshData(true))}
          onLoad={() => c.refreshData(false)}
          hasData={true}
          child={
            <div style={{ padding: `${h(24)}px 0` }}>
              <div class="home-classify-filter-types">
                <HomeClassifyTagWidget tags={c.resourceTypes.map(([name]) => name)} selectedIndex={c.resourceTypeIndex.value} onTap={(i) => void c.selectResourceType(i)} />
              </div>
              <ScreenSpacer width={0} height={24} />
              <div class="home-classify-filter-subs">
                <HomeClassifyTagWidget tags={c.subCategories.map((s) => s.tagName ?? '')} selectedIndex={c.subCategoryIndex.value} onTap={(i) => void c.selectSubCategory(i)} />
              </div>
              <ScreenSpacer width={0} height={24} />
              <div class="home-classify-filter-sort">
                <HomeClassifyTagWidget tags={SORT_TAGS} selectedIndex={sortIndex} onTap={(i) => void c.selectSort(i)} />
              </div>
              <ScreenSpacer width={0} height={38} />
              {books.length > 0 ? (
                <div class="home-classify-books" style={{ background: '#FFFFFF', padding: `${h(32)}px ${w(40)}px`, display: 'flex', flexDirection: 'column', gap: `${h(40)}px` }}>
                  {books.map((book, i) => (
                    <HomeClassifyBookItemWidget key={i} book={book} />
                  ))}
                </div>
              ) : (
                <div style={{ height: `${h(600)}px` }}>
                  <MyNoDataWidget message="暂无数据" />
                </div>
              )}
            </div>
          }
        />
      </div>
    );
  }
}
