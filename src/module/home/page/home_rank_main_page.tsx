/*
 * Lays out the rankings page: a background picture, a transparent app bar and a tab body with one
 * HomeRankChildPage for each entry of RANK_TABS. Titles and pages are both mapped from that table,
 * so a title and its page share an index, and a new entry needs no other change here.
 */
import { DefaultAppBar, MyBizController, MyBizState, MyTabBody, ScreenNormalImage } from 'zuvo_app_base';
import { ResourceType } from '../../../common/const/resource_type';
import { HomeRankChildPage } from './home_rank_child_page';
import bookBg from '../../../assets/find/book_bg.svg';

/** The tabs and the resource main type each ranks. */
export const RANK_TABS: readonly { title: string; resourceMainType: string }[] = [
  { title: '总榜', resourceMainType: '' },
  { title: '图书', resourceMainType: String(ResourceType.book) },
  { title: '期刊', resourceMainType: String(ResourceType.periodical) },
  { title: '视频', resourceMainType: String(ResourceType.video) },
  { title: '有声', resourceMainType: String(ResourceType.audio) },
];

/** Nothing of its own: the tabs load themselves. */
export class HomeRankMainPageController extends MyBizController<HomeRankMainPage> {
  static readonly typeName = 'HomeRankMainPageController';
  /**
   * There is nothing to fetch at this level, as each tab's controller requests its own kinds and
   * rows.
   */
  get needLoadData(): boolean {
    return false;
  }
}

/** The rankings: five tabs by resource type, each with its kinds and ranked rows. */
export class HomeRankMainPage extends MyBizState<object, HomeRankMainPageController> {
  static readonly typeName = 'HomeRankMainPage';

  protected createController(): HomeRankMainPageController {
    return new HomeRankMainPageController();
  }

  protected controllerRegistryTag(): undefined {
    // One controller serves the whole page, so it needs no tag, unlike those of the tabs.
    return undefined;
  }

  get appBarName(): string {
    return 'HomeRankMainPage';
  }

  buildBody() {
    // The picture is taken out of the flow and ignores touches; the positioned content comes after
    // it and so paints on top. The zero minimum heights let the tab area shrink to the screen, so
    // that the lists scroll inside it.
    return (
      <div class="home-rank-page" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div class="home-rank-bg" style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          <ScreenNormalImage path={bookBg} width={Infinity} />
        </div>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DefaultAppBar title="Veloria榜单" backgroundColor="transparent" />
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <MyTabBody tabs={RANK_TABS.map((t) => t.title)} pages={RANK_TABS.map((t) => <HomeRankChildPage key={t.resourceMainType} resourceMainType={t.resourceMainType} />)} />
          </div>
        </div>
      </div>
    );
  }
}
