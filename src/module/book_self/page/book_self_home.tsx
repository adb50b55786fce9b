/*
 * Hosts three bookshelf tabs under one tab bar and keeps them in step through a single index
 * signal in the tab controller. The tab bar, a settled swipe and `switchToTab` all work through
 * that controller. An effect started in `initState` watches the index and, when it changes, ends
 * edit mode in the registered tab controllers, which it looks up by type.
 */
import { effect } from '@preact/signals';
import { createRef } from 'preact';
import { debugPrint, h, registry, w } from 'platform';
import { DefaultAppBar, MyBizController, MyBizState, MyTabBar, MyTabController, MyTabView, ScreenInkWellContainer, ScreenNormalImage } from 'zuvo_app_base';
import { JumpUtil } from '../../../common/util/jump_util';
import { BookReadRecordPage } from './book_read_record_page';
import { BookSelfChildPage } from './book_self_child_page';
import { BookReadRecordPageController, BookSelfChildPageController, type EditableTabController } from './book_self_tab_controllers';
import { MyBookListPage } from './my_book_list_page';
import { MyBookListPageController } from './my_book_list_page_controller';
import bookBg from '../../../assets/find/book_bg.svg';
import searchIcon from '../../../assets/home/search_icon.svg';

/**
 * A label's position is its tab index. The array's length sizes the tab controller and the view,
 * but `switchToTab`, `page` and `tabsToReset` spell the tabs out themselves, so a new label needs
 * a change in each.
 */
export const BOOK_SELF_TABS = ['书架', '阅读记录', '书单'] as const;

/** The bookshelf page's controller: moves its inner tabs for the web pages' bookshelf command. */
export class BookSelfHomeController extends MyBizController<BookSelfHome> {
  static readonly typeName = 'BookSelfHomeController';
  readonly tabController = new MyTabController(BOOK_SELF_TABS.length);

  get needLoadData(): boolean {
    return false;
  }

  /** The inner tab shown. */
  get currentTab() {
    // This is the signal itself, not a number: read `.value` to follow it or `.peek()` to look
    // once.
    return this.tabController.index;
  }

  /** 0 "书架", 1 "阅读记录", 2 "书单", at once; anything else, or an unmounted page, changes nothing. */
  switchToTab(index: number): void {
    const page = this._state;
    if (!page?.mounted || !Number.isInteger(index) || index < 0 || index > 2) return;
    // Scrolling comes before the index change, so whatever reacts to the new index finds the pages
    // already at their target. If the view has no width yet, only the index moves.
    page.jumpTo(index);
    this.tabController.animateTo(index);
  }
}

/**
 * `unknown` lets controllers with different item types share one list; resetting never touches the
 * items' type.
 */
type Resettable = [string, { isRegistered: () => boolean; find: () => EditableTabController<unknown> }];

/**
 * The lookups are functions so that they run at each reset: a controller may be registered,
 * replaced or gone long after this list was built.
 */
const tabsToReset: Resettable[] = [
  ['书架页面', { isRegistered: () => registry.isRegistered(BookSelfChildPageController), find: () => registry.find(BookSelfChildPageController) }],
  ['阅读记录页面', { isRegistered: () => registry.isRegistered(BookReadRecordPageController), find: () => registry.find(BookReadRecordPageController) }],
  ['书单页面', { isRegistered: () => registry.isRegistered(MyBookListPageController), find: () => registry.find(MyBookListPageController) }],
];

/** Every completed change of inner tab ends each tab's edit mode and empties its selection. */
export function resetEditModes(): void {
  debugPrint('[Tab切换] 开始重置所有页面整理状态');
  for (const [name, tab] of tabsToReset) {
    // A tab without a registered controller has no edit mode to end, and `find` is not called for
    // it.
    if (!tab.isRegistered()) continue;
    const c = tab.find();
    debugPrint(`[Tab切换] ${name} isEdit=${c.isEdit.peek()}`);
    // `peek` avoids a subscription: this function runs inside the effect in `initState`, which
    // would otherwise also rerun whenever a tab enters or leaves edit mode.
    if (c.isEdit.peek()) {
      c.endEdit();
      debugPrint(`[Tab切换] 已重置${name}整理状态`);
    }
  }
  debugPrint('[Tab切换] 重置完成');
}

/** The bookshelf tab: the shelf, the reading records and the book lists, and the search button. */
export class BookSelfHome extends MyBizState<object, BookSelfHomeController> {
  static readonly typeName = 'BookSelfHome';
  /**
   * True between `componentDidMount` and `dispose`; `switchToTab` ignores calls outside that span.
   */
  mounted = false;
  private readonly tabs = createRef<HTMLDivElement>();
  private stopWatching: (() => void) | null = null;

  protected createController(): BookSelfHomeController {
    return new BookSelfHomeController();
  }

  // One bookshelf page at a time: the web pages' command finds it by type.
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }

  get appBarName(): string {
    return 'BookSelfHome';
  }

  initState(): void {
    super.initState();
    // An effect runs once as soon as it is created, so the starting index is remembered to make
    // that run do nothing. Starting at 0, the first run sees 0 and returns; a move to 2 differs,
    // is stored, and resets the tabs once.
    let shown = this.controller.tabController.index.peek();
    this.stopWatching = effect(() => {
      const index = this.controller.tabController.index.value;
      if (index === shown) return;
      shown = index;
      resetEditModes();
    });
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    // Ends the subscription, so later index changes no longer reach a page that is gone.
    this.stopWatching?.();
    const c = this.controller;
    // The identity check matters when another home page has already registered its own controller
    // under this type: that entry must stay, or lookups by type would lose the live page.
    if (registry.isRegistered(BookSelfHomeController) && registry.find(BookSelfHomeController) === c) registry.delete(BookSelfHomeController);
  }

  /** Puts the tab views at `index` without the slide. */
  jumpTo(index: number): void {
    const view = this.tabs.current?.querySelector<HTMLElement>('.my-tab-view');
    // Each page is one view width wide, so at a width of 390 index 2 scrolls to 780. `instant`
    // also overrides any smooth scrolling set in CSS.
    if (view && view.clientWidth > 0) view.scrollTo({ left: index * view.clientWidth, behavior: 'instant' });
  }

  private page(index: number) {
    if (index === 0) return <BookSelfChildPage />;
    if (index === 1) return <BookReadRecordPage />;
    return <MyBookListPage />;
  }

  // The page's box is there from the first build; the frame shows the body on its next one.
  render() {
    return (
      <div class="book-self-home" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {super.render()}
      </div>
    );
  }

  /**
   * Two stacked layers: the background picture ignores pointer events, and the app bar and tab
   * views lie over it. `onSettled` writes the swiped-to index back to the tab controller, which
   * moves the tab bar and triggers the edit-mode reset.
   */
  buildBody() {
    const tabs = this.controller.tabController;
    return (
      <div class="book-self-home-body" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, width: '100%', height: '100%' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: `${h(300)}px`, pointerEvents: 'none' }}>
          <img src={bookBg} alt="" aria-hidden="true" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
            <DefaultAppBar
              backgroundColor="transparent"
              centerTitle={false}
              titleWidget={
                <div style={{ marginRight: `${w(20)}px`, minWidth: 0 }}>
                  <MyTabBar tabs={[...BOOK_SELF_TABS]} isScrollable={true} controller={tabs} />
                </div>
              }
              actions={[
                <div key="search" style={{ marginRight: `${w(24)}px` }}>
                  <ScreenInkWellContainer class="book-self-search" label="搜索" onTap={() => JumpUtil.jumpToSearchPage()} child={<ScreenNormalImage path={searchIcon} width={48} height={48} fit="fill" />} />
                </div>,
              ]}
            />
          </div>
          <div ref={this.tabs} class="book-self-tab-views" style={{ flex: '1 1 auto', minHeight: 0 }}>
            <MyTabView count={BOOK_SELF_TABS.length} index={tabs.index.value} onSettled={(i) => tabs.animateTo(i)} buildPage={(i) => this.page(i)} />
          </div>
        </div>
      </div>
    );
  }
}
