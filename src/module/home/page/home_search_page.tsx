/*
 * Shows the search page and decides which of three bodies stands below the search field. An empty
 * keyword gives the word lists, a keyword without shown results the suggestions, and otherwise the
 * result tabs appear. Typing reaches the page's controller through a debounce, while the button,
 * the search key, suggestions and listed words start a search at once through `startSearch`. The
 * result tabs read keyword and scope from that same controller, so both have to be set before the
 * tabs are told to search.
 */
import { Fragment } from 'preact';
import { h, w } from 'platform';
import { FocusNode, keepFocus, mergeSameTick, MyBizState, MyTabBody, MyTabController, MyThemeManage, ScreenNormalImage, ScreenSpacer, TextEditingController } from 'zuvo_app_base';
import { BizCommonUtil, TextSpanView } from '../../../common/util/biz_common_util';
import { CustomPopupMenuController } from '../../../common/widget/custom_popup_menu';
import { HomeSearchTextWidget } from '../common/widget/home_search_text_widget';
import { HomeSearchHotWidget, HomeSearchRecommendWidget } from '../common/widget/home_search_word_widgets';
import type { KeyWordSearchList } from '../model/key_word_search_resp';
import { HomeSearchChildPage } from './home_search_child_page';
import { HomeSearchPageController, SEARCH_SCOPES } from './home_search_page_controller';
import bookBg from '../../../assets/find/book_bg.svg';
import searchIcon from '../../../assets/home/search_icon.svg';

/** How long typing must pause before suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 800;

/**
 * Titles and pages are both built from this table, so they cannot drift apart. '全部' has to stay
 * first, because a new search moves to tab 0.
 */
const RESULT_TABS: readonly { title: string; searchType: string }[] = [
  { title: '全部', searchType: 'resourceAll' },
  { title: '图书', searchType: 'resourceBook' },
  { title: '有声', searchType: 'resourceAudio' },
  { title: '期刊', searchType: 'resourceMagazine' },
  { title: '视频', searchType: 'resourceVideo' },
];

/**
 * The label of a suggestion may contain coloured spans. It is parsed into text runs and not
 * inserted as HTML, and the base style applies wherever the label sets no colour of its own.
 */
function SuggestionList({ suggestions, onTap }: { suggestions: readonly KeyWordSearchList[]; onTap: (item: KeyWordSearchList) => void }) {
  const base = { ...MyThemeManage.textStyle.bigContent({ color: '#000000' }) };
  const style = { color: base.color, fontSize: `${base.fontSize}px`, fontWeight: base.fontWeight };
  return (
    <div class="home-search-suggestions" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${h(40)}px ${w(40)}px ${h(24)}px ${w(40)}px` }}>
      {suggestions.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <ScreenSpacer type="vSpacingStandard" />}
          <div
            class="home-search-suggestion"
            role="button"
            tabIndex={0}
            // A tap must not first take the focus from the field: losing it would search the typed text.
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => onTap(item)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(item)}
            style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <ScreenNormalImage path={searchIcon} width={40} height={40} fit="fill" />
            <ScreenSpacer type="hSpacingStandard" />
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>
              <TextSpanView span={BizCommonUtil.parseHtmlToTextSpan(item.titleDisplay, style)} maxLines={2} />
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The search page: word lists, suggestions while typing, and the five result tabs. */
export class HomeSearchPage extends MyBizState<object, HomeSearchPageController> {
  static readonly typeName = 'HomeSearchPage';
  /**
   * Assigned in `initState`, like the tab controller below; neither may be read before that.
   */
  private _controller!: HomeSearchPageController;
  tabController!: MyTabController;
  readonly textController = new TextEditingController();
  readonly menuController = new CustomPopupMenuController();
  readonly scopes = SEARCH_SCOPES;
  readonly focusNode = new FocusNode();
  private debounce: ReturnType<typeof setTimeout> | undefined;

  protected createController(): HomeSearchPageController {
    return new HomeSearchPageController();
  }

  /** By type: the result tabs look it up so. */
  protected controllerRegistryTag(): undefined {
    return undefined;
  }

  get appBarName(): string {
    return 'HomeSearchPage';
  }

  initState(): void {
    super.initState();
    this._controller = this.findController();
    // The length comes from the table, so a further tab needs no second change here.
    this.tabController = new MyTabController(RESULT_TABS.length);
  }

  dispose(): void {
    // A pending timer would otherwise still hold this page and its controller after the reset
    // below.
    this.cancelDebounce();
    this.focusNode.dispose();
    this._controller.reset();
  }

  /**
   * `clearTimeout` ignores undefined and timers that have already run, so this may be called at
   * any time.
   */
  private cancelDebounce(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  /** Every edit: the suggestions follow once typing has paused. */
  onChanged = (text: string): void => {
    // Each edit restarts the wait. Nothing else changes until it ends, so results on display stay
    // there for 800 ms after an edit.
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      // The page is sliding out: its search is over.
      if (this.leaving) return;
      // Hiding the results lets `buildArea` move on to the suggestions, or to the word lists if
      // the text is empty. The keyword has to be set before the request, which takes no argument
      // and goes by the controller's keyword.
      this._controller.showResults.value = false;
      this._controller.keyword.value = text;
      void this._controller.keyWordSearchReq();
    }, SUGGEST_DEBOUNCE_MS);
  };

  /** The "搜索" button and the keyboard's search key: the field's text as it stands. */
  onSearch = (): void => this.startSearch(this.textController.text);

  /**
   * A search start. Taking the focus away makes the field submit once more in the same tick:
   * that second start of the same text is dropped.
   */
  readonly startSearch = mergeSameTick<string>(() => this.startSearchNow);

  private startSearchNow = (keyword: string): void => {
    const c = this._controller;
    // A debounce left running would fire up to 800 ms later, hide the results again and ask for
    // suggestions.
    this.cancelDebounce();
    // The field gets the text before the focus goes, because losing the focus submits whatever the
    // field holds. With '西' typed and '西游记' tapped, the extra submit then carries '西游记' too and is
    // dropped as a repeat; in the reverse order it would start a search for '西'.
    this.textController.text = keyword;
    this.focusNode.unfocus();
    c.keyword.value = keyword;
    // Empty text ends here, with the keyboard closed and the keyword cleared, so the word lists
    // come back and no request is sent.
    if (keyword === '') return;
    c.showResults.value = true;
    this.tabController.animateTo(0);
    // Last on purpose: the tabs read the keyword when their requests go out, so it must be in the
    // controller by now.
    c.updateChildPage();
  };

  onScopeChosen = (scope: string): void => {
    const c = this._controller;
    c.scope.value = scope;
    // The scope is stored either way. Without results on display it merely waits for the next
    // search; with them, the search runs again from the first tab.
    if (!c.showResults.value) return;
    this.tabController.animateTo(0);
    c.updateChildPage();
  };

  private onSuggestionTap = (item: KeyWordSearchList): void => this.startSearch(item.title ?? '');

  /**
   * An index without a word, or a word without text, becomes an empty search, which clears the
   * field and sends nothing.
   */
  private onRecommendTap = (index: number): void => this.startSearch(this._controller.recommendedWords[index]?.word ?? '');

  private onHotTap = (index: number): void => this.startSearch(this._controller.hotWords[index]?.word ?? '');

  private buildArea() {
    const c = this._controller;
    // The keyword is tested before `showResults`, which an empty search leaves as it was. Clearing
    // the field over shown results and pressing search therefore brings the word lists, not the
    // old tabs.
    if (c.keyword.value === '') {
      return (
        <div class="home-search-words" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${h(24)}px ${w(40)}px` }}>
          <HomeSearchRecommendWidget words={c.recommendedWords} onTap={this.onRecommendTap} />
          <HomeSearchHotWidget words={c.hotWords} onTap={this.onHotTap} />
        </div>
      );
    }
    if (!c.showResults.value) return <SuggestionList suggestions={c.suggestions.value} onTap={this.onSuggestionTap} />;
    return (
      <div class="home-search-results" style={{ flex: '1 1 auto', minHeight: 0, marginTop: `${h(20)}px` }}>
        <MyTabBody
          tabs={RESULT_TABS.map((t) => t.title)}
          pages={RESULT_TABS.map((t) => (
            <HomeSearchChildPage key={t.searchType} searchType={t.searchType} />
          ))}
          controller={this.tabController}
        />
      </div>
    );
  }

  /**
   * The background picture is taken out of the layout and ignores pointer events. The content
   * block after it is positioned as well, which makes it paint above the picture.
   */
  buildBody() {
    const c = this._controller;
    return (
      <div class="home-search-page" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div class="home-search-bg" style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          <img src={bookBg} alt="" aria-hidden="true" draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />
        </div>
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <HomeSearchTextWidget
            onChanged={this.onChanged}
            textController={this.textController}
            scope={c.scope.value}
            scopes={this.scopes}
            menuController={this.menuController}
            onScopeChosen={this.onScopeChosen}
            onSearch={this.onSearch}
            focusNode={this.focusNode}
          />
          {this.buildArea()}
        </div>
      </div>
    );
  }
}
