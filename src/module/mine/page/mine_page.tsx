import { untracked } from '@preact/signals';
import { h, w } from 'platform';
import { MyBizState, ScreenNormalImage, ScreenText } from 'zuvo_app_base';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { GlobalService } from '../../../service/global_service';
import { routeObserver, type RouteAware } from '../../../my_route_observer';
import { MineDataWidget, MineFunctionWidget, MineReadDataWidget } from '../widget/mine_data_widget';
import { MineNavWidget } from '../widget/mine_nav_widget';
import { MineSignWidget } from '../widget/mine_sign_widget';
import { MineUserInfoWidget } from '../widget/mine_user_info_widget';
import { MinePageController, mineSignedIn } from './mine_page_controller';
// Referenced by address, not imported: a picture two lazy chunks import becomes a tiny chunk of its own.
const bookBg = new URL('../../../assets/find/book_bg.svg', import.meta.url).href;
import footerLogo from '../../../assets/home/footer_logo.svg';
import '../widget/mine_widgets.css';

/** The profile tab: header, statistics, functions, reading card and points card. */
export class MinePage extends MyBizState<object, MinePageController> implements RouteAware {
  static readonly typeName = 'MinePage';
  /** The main page's tab that shows this page. */
  static readonly tabIndex = 3;
  private shownOnce = false;

  protected createController(): MinePageController {
    return new MinePageController();
  }
  // One profile page, found by type.
  protected controllerRegistryTag(): undefined {
    return undefined;
  }
  get appBarName(): string {
    return 'MinePage';
  }

  componentDidMount(): void {
    if (this.context) routeObserver.subscribe(this, this.context);
  }

  dispose(): void {
    routeObserver.unsubscribe(this);
  }

  /** A full page above the main page was closed. */
  didPopNext(): void {
    if (untracked(mineSignedIn)) void this._refreshData();
    void GlobalService.to.refreshMessageBadge();
  }

  _refreshData(): Promise<void> {
    return this.controller.refreshAll();
  }

  _refreshWidget() {
    const c = this.controller;
    const readData = c.readData.value;
    return (
      <MyBizRefresh
        controller={c.refreshController}
        hasData={true}
        onLoad={null}
        onRefresh={() => this._refreshData()}
        child={
          <div class="mine-page-list mine-column">
            <MineUserInfoWidget isHideHomePage={false} />
            <MineDataWidget readData={readData} />
            <MineFunctionWidget />
            <div style={{ height: `${h(32)}px` }} />
            <MineReadDataWidget readData={readData} rankListData={c.rankListData} />
            <MineSignWidget readData={readData} eventList={c.eventList.value} onRefresh={() => c.getAllDataReq()} />
            <div class="mine-row mine-center" style={{ height: `${h(240)}px` }}>
              <ScreenNormalImage path={footerLogo} width={433} height={130} fit="fill" />
            </div>
          </div>
        }
      />
    );
  }

  buildBody() {
    // Observed: the page follows a login or a user record that arrives later.
    const signedIn = mineSignedIn();
    // The sections and their pictures are made when the tab is first shown, not at start.
    if (GlobalService.to.currentIndex === MinePage.tabIndex) this.shownOnce = true;
    return (
      <div class="mine-page" style={{ position: 'relative', width: '100%', height: '100%', flex: '1 1 auto', minHeight: 0 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <ScreenNormalImage path={bookBg} width={750} height={300} fit="fill" />
        </div>
        <div class="mine-column" style={{ position: 'absolute', inset: 0 }}>
          <MineNavWidget />
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
            {signedIn ? (
              this.shownOnce && this._refreshWidget()
            ) : (
              <div class="mine-row mine-center" style={{ height: '100%', padding: `0 ${w(40)}px` }}>
                <ScreenText type="title" text="请登录后查看详情" overflow="visible" />
              </div>
            )}
          </div>
        </div>
      </div>
    );
  }
}
