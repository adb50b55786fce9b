/*
 * Loads the first ten categories and shows them as a two-column grid of cards over a background
 * picture. The controller fetches the list into a signal, and the page draws the grid from it and
 * pushes the detail page when a card is tapped. Pulling down runs the same load again; there is no
 * further page to load.
 */
import { signal } from '@preact/signals';
import { h, nav, RefreshController, w } from 'platform';
import { DefaultAppBar, MyBizController, MyBizState, ScreenNormalImage } from 'zuvo_app_base';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { HomeApi } from '../api/home_api';
import { HomeClassifyItemWidget } from '../common/widget/home_classify_widgets';
import type { CategoryItem } from '../model/classify_list_resp';
import { HomeClassifyDetailPage } from './home_classify_detail_page';
import bookBg from '../../../assets/find/book_bg.svg';

/** The categories page shows one page of this many, without paging. */
export const CLASSIFY_PAGE_SIZE = 10;

export class HomeClassifyPageController extends MyBizController<HomeClassifyPage> {
  static readonly typeName = 'HomeClassifyPageController';
  readonly refreshController = new RefreshController();
  readonly categories = signal<CategoryItem[]>([]);

  /**
   * Leaves out the answer whether categories came; a failed request still rejects through it.
   */
  async loadData(): Promise<void> {
    await this.refreshData();
  }

  /** Loads the categories; answers whether any came. An answer without a list changes nothing. */
  async refreshData(): Promise<boolean> {
    const resp = await HomeApi.instance.classifyListReq(CLASSIFY_PAGE_SIZE);
    const list = resp.data?.tagList;
    // A missing list keeps the cards already shown, whereas an empty list goes on and clears them.
    // Both answer false.
    if (!list) return false;
    this.categories.value = list;
    return list.length > 0;
  }
}

/** The top-level categories as a grid of cards; a card opens the category's books. */
export class HomeClassifyPage extends MyBizState<object, HomeClassifyPageController> {
  static readonly typeName = 'HomeClassifyPage';

  protected createController(): HomeClassifyPageController {
    return new HomeClassifyPageController();
  }

  /**
   * Gives the controller no tag of its own, unlike the detail page, where each open page has
   * separate filters and books.
   */
  protected controllerRegistryTag(): undefined {
    return undefined;
  }

  get appBarName(): string {
    return 'HomeClassifyPage';
  }

  /**
   * Passes the loaded item on as it is. The detail page builds its filters from the item's id and
   * child list and does not look the category up again.
   */
  private open(item: CategoryItem): void {
    void nav.pushPage(HomeClassifyDetailPage, () => <HomeClassifyDetailPage category={item} />);
  }

  buildBody() {
    const c = this.controller;
    const list = c.categories.value;
    // The picture is positioned absolutely and ignores the pointer, so it takes no space and no
    // taps. The column after it is positioned too, which paints it above the picture, and its bar
    // is transparent to let the picture show through. The zero minimum heights let the list area
    // shrink to the space left instead of growing with the grid. The refresh frame gets no
    // load-more handler, as there is only one page.
    return (
      <div class="home-classify-page" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div class="home-classify-bg" style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          <ScreenNormalImage path={bookBg} width={Infinity} />
        </div>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DefaultAppBar title="分类" backgroundColor="transparent" />
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <MyBizRefresh
              controller={c.refreshController}
              onRefresh={async () => void (await c.refreshData())}
              hasData={list.length > 0}
              child={
                <div
                  class="home-classify-grid"
                  style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${w(24)}px`, padding: `${h(24)}px ${w(40)}px` }}
                >
                  {list.map((item, i) => (
                    <div key={i} class="home-classify-cell" style={{ aspectRatio: '2 / 1', minWidth: 0 }}>
                      <HomeClassifyItemWidget item={item} onTap={() => this.open(item)} />
                    </div>
                  ))}
                </div>
              }
            />
          </div>
        </div>
      </div>
    );
  }
}
