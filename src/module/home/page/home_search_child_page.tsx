/*
 * Draws one result tab of the search page and turns its hits into tappable rows. The tab creates a
 * controller for its search type and hands it the search page's controller from the registry, so
 * that one has to be registered before a tab is built. The body reads the paged hits from the
 * tab's controller and wraps the rows in a refresh widget, whose pull and load-more calls go back
 * to the same controller. A tap on a row opens the page that fits the hit's resource type.
 */
import { Fragment } from 'preact';
import { registry } from 'platform';
import { MyBizTabState, MyFontStyle, ScreenEdgeInsets, ScreenInkWellContainer, ScreenSpacer, ScreenText } from 'zuvo_app_base';
import { articleTypeOfResource, ResourceType } from '../../../common/const/resource_type';
import { JumpUtil } from '../../../common/util/jump_util';
import { BookListImgWidget } from '../../../common/widget/book_list_img_widget';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import type { SearchResultItem } from '../model/search_result_item';
import { HomeSearchChildPageController } from './home_search_child_page_controller';
import { HomeSearchPageController } from './home_search_page_controller';

export interface HomeSearchChildPageProps {
  /** One of `SEARCH_TYPES`. */
  searchType: string;
}

/** Opens a hit by its resource type: audio and video their detail pages, the rest the book page. */
export function openSearchHit(item: SearchResultItem): Promise<void> {
  return JumpUtil.jumpToBookDetailPage(articleTypeOfResource(item.bookResourceType), item.bookId);
}

/**
 * CSS reads four padding values as top, right, bottom, left, so the order in the string matters as
 * soon as the sides differ.
 */
function insets(): string {
  const e = ScreenEdgeInsets.all(40);
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

/**
 * Missing texts and covers become empty strings, so a sparse hit still draws a row. The free badge
 * needs the number 1: a hit whose `free` is the string '1' gets none.
 */
export function SearchResultRow({ item }: { item: SearchResultItem }) {
  const type = item.bookResourceType;
  return (
    <ScreenInkWellContainer
      onTap={() => void openSearchHit(item)}
      child={
        <div class="search-result-row" data-book-id={String(item.bookId ?? '')} style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
          <BookListImgWidget coverUrl={item.coverUrl ?? ''} isVideo={type === ResourceType.video} articleType={articleTypeOfResource(type)} isFree={item.free === 1} />
          <ScreenSpacer type="hSpacingLarge" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <ScreenText type="bigContent" text={item.bookName ?? ''} fontStyle={MyFontStyle.w500} maxLines={2} />
            <ScreenSpacer width={0} height={16} />
            <ScreenText type="subContent" text={item.bookAuthors ?? ''} />
            <ScreenSpacer width={0} height={16} />
            <ScreenText type="subContent" text={item.bookSummary ?? ''} maxLines={2} />
          </div>
        </div>
      }
    />
  );
}

function HomeSearchChildBody({ c }: { c: HomeSearchChildPageController }) {
  const results = c.results.value;
  // Preact calls the ref with null on unmount, so the controller holds the wrapper just while the
  // list is mounted and `searchAgain` can choose its path by it. The pull drops the boolean of
  // `refreshData`, while load-more passes it on as the sign of further pages; a rejection travels
  // through both.
  return (
    <MyBizRefresh
      ref={(wrapper) => void (c.refreshWidget = wrapper)}
      controller={c.refreshController}
      onRefresh={async () => void (await c.refreshData(true))}
      onLoad={() => c.refreshData(false)}
      hasData={results.length > 0}
      child={
        <div class="search-result-list" data-search-type={c.searchType} style={{ padding: insets(), display: 'flex', flexDirection: 'column' }}>
          {results.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && <ScreenSpacer type="hSpacingStandard" />}
              <SearchResultRow item={item} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}

/** One result tab; its controller is registered under its search type, where the search page finds it. */
export class HomeSearchChildPage extends MyBizTabState<HomeSearchChildPageProps, HomeSearchChildPageController> {
  static readonly typeName = 'HomeSearchChildPage';

  /**
   * The lookup carries no tag because the search page registers its controller by type alone.
   * Sharing that instance is what lets a tab see the current keyword and scope.
   */
  protected createController(): HomeSearchChildPageController {
    return new HomeSearchChildPageController(this.props.searchType, registry.find(HomeSearchPageController));
  }

  /**
   * The result tabs share one controller class, so the search type has to be unique among them to
   * keep their registrations apart.
   */
  protected controllerRegistryTag(): string {
    return this.props.searchType;
  }

  buildTabBody() {
    return <HomeSearchChildBody c={this.controller} />;
  }
}
