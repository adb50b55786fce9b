/*
 * Lets the user pick books from the shelf or from search results and hands the picked ones back to
 * the page that opened it. The controller keeps shelf rows, search hits and the selection in
 * separate signals, so moving from shelf to search leaves the picks alone. The page copies the
 * given books into the selection at the start, draws whichever list is current, and turns row taps
 * into selection changes. The add button leaves the page with the selection, or shows a toast
 * while it is empty.
 */
import { signal } from '@preact/signals';
import { debugPrint, nav, RefreshController, w } from 'platform';
import { MyBizController, MyBizState, MyFontStyle, MySearchBar, MyToastUtil, ScreenText } from 'zuvo_app_base';
import { BookListImgWidget } from '../../../common/widget/book_list_img_widget';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import { BookSelfApi } from '../api/book_self_api';
import { ACCENT, articleTypeOf, isSelected, Mark, Pill, toggled, userId } from '../common/book_list_common';
import { BookSelfItem } from '../model/book_self_records';

export interface PopSelectBookPageProps {
  /** The books already chosen. */
  books: readonly BookSelfItem[];
}

export class PopSelectBookPageController extends MyBizController<PopSelectBookPage> {
  static readonly typeName = 'PopSelectBookPageController';
  readonly refreshController = new RefreshController();
  readonly shelfList = signal<BookSelfItem[]>([]);
  pageNum = 1;
  searchPageNum = 1;
  /**
   * Follows the text field while the user types; searchReq reads it only when a search is
   * submitted or refreshed.
   */
  readonly keyword = signal('');
  readonly searchList = signal<BookSelfItem[]>([]);
  readonly isSearch = signal(false);
  readonly isSearching = signal(false);
  readonly selectedList = signal<BookSelfItem[]>([]);
  /** Only the newest search may show its hits. */
  private searchSeq = 0;

  /**
   * The rows, toggleAll and the load check go through this getter, so they agree on which list is
   * current.
   */
  get shownList(): BookSelfItem[] {
    return this.isSearch.value ? this.searchList.value : this.shelfList.value;
  }

  async loadData(): Promise<void> {
    await this.bookSelfListReq();
  }

  async bookSelfListReq(): Promise<boolean> {
    const token = GlobalService.to.token;
    if (token === null || token === '') return false;
    this.pageNum = 1;
    const resp = await BookSelfApi.instance.bookSelfListReq(this.pageNum, userId());
    // An answer without rows keeps the current shelf, while an empty array replaces it and then
    // yields false below.
    if (!resp.rows) return false;
    this.shelfList.value = resp.rows;
    return resp.rows.length > 0;
  }

  async searchReq(): Promise<boolean> {
    // Example: search A gets 1 and search B gets 2. If A answers while B is still out, 1 no longer
    // equals searchSeq, so A's hits are dropped and isSearching stays true until B ends.
    const seq = ++this.searchSeq;
    this.searchPageNum = 1;
    this.isSearching.value = true;
    try {
      const resp = await HomeApi.instance.searchResultReq(this.keyword.value, this.searchPageNum, 'resourceAll');
      if (seq !== this.searchSeq) return false;
      const hits = resp.data?.list;
      if (!hits) return false;
      // Hits become BookSelfItem records so that search rows and shelf rows share one selection
      // and one row layout.
      this.searchList.value = hits.map((hit) => BookSelfItem.fromSearchHit(hit));
      return hits.length > 0;
    } finally {
      // A failed search, too, ends the searching state: the no-data view can come back.
      if (seq === this.searchSeq) this.isSearching.value = false;
    }
  }

  toggle(book: BookSelfItem): void {
    this.selectedList.value = toggled(this.selectedList.value, book);
  }

  toggleAll(): void {
    // Any selection is cleared, including picks that the current list does not show; only an empty
    // selection takes the whole current list. With 2 of 10 books picked, the first tap gives 0 and
    // the next gives 10. The spread keeps the selection an array of its own.
    this.selectedList.value = this.selectedList.value.length > 0 ? [] : [...this.shownList];
  }
}

/**
 * Starts a step without waiting and logs its rejection, so a failed request does not end as an
 * unhandled one. The steps passed in are async methods, which also turn their own throws into
 * rejections.
 */
const quietly = (step: () => Promise<unknown>, what: string) => void step().catch((e) => debugPrint(`${what}: ${e}`));

/** Chooses books for a list from the shelf's first page or a search over every resource. */
export class PopSelectBookPage extends MyBizState<PopSelectBookPageProps, PopSelectBookPageController> {
  static readonly typeName = 'PopSelectBookPage';

  protected createController(): PopSelectBookPageController {
    return new PopSelectBookPageController();
  }
  // Registered by type: one picker at a time.
  protected controllerRegistryTag(): string | undefined {
    return undefined;
  }
  initState(): void {
    super.initState();
    this.controller.selectedList.value = [...this.props.books];
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '添加书籍';
  }
  get backgroundColor(): string {
    return '#F7F8FC';
  }

  private onSearch = (text: string) => {
    const c = this.controller;
    // Mode and keyword are set before the request, because searchReq reads the keyword
    // synchronously on the way to its first await.
    c.isSearch.value = true;
    c.keyword.value = text;
    quietly(() => c.searchReq(), '搜索书籍失败');
  };

  buildBody() {
    const c = this.controller;
    const search = c.isSearch.value;
    const shown = c.shownList;
    const selection = c.selectedList.value;
    // A search in flight counts as having data, so the no-data view waits for the answer: with no
    // old hits this is true while searching, then false if nothing was found.
    const hasData = search ? c.isSearching.value || c.searchList.value.length > 0 : c.shelfList.value.length > 0;
    return (
      <div class="pop-select-book-page" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${w(16)}px ${w(40)}px 0` }}>
          <MySearchBar hintText="搜索书籍" onChanged={(t) => (c.keyword.value = t)} onSearch={this.onSearch} />
        </div>
        {!search && (
          <div style={{ height: `${w(80)}px`, paddingLeft: `${w(40)}px`, display: 'flex', alignItems: 'center' }}>
            <ScreenText type="title" text="书架" />
          </div>
        )}
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MyBizRefresh
            controller={c.refreshController}
            onRefresh={async () => quietly(() => (search ? c.searchReq() : c.bookSelfListReq()), '刷新书籍失败')}
            onLoad={async () => c.shownList.length > 0}
            hasData={hasData}
            child={
              <div class="pop-select-book-list" style={{ padding: `${w(24)}px ${w(40)}px ${w(40)}px`, display: 'flex', flexDirection: 'column', gap: `${w(24)}px` }}>
                {shown.map((book, i) => (
                  <div
                    key={`${book.bookId}_${i}`}
                    class="pop-select-book-row"
                    role="button"
                    onClick={() => c.toggle(book)}
                    style={{ background: '#FFFFFF', borderRadius: `${w(8)}px`, padding: `${w(24)}px`, display: 'flex', alignItems: 'center', gap: `${w(24)}px`, cursor: 'pointer' }}
                  >
                    <BookListImgWidget coverUrl={book.coverUrl ?? ''} articleType={articleTypeOf(book)} width={138} height={184} />
                    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(8)}px` }}>
                      <ScreenText type="bigContent" text={book.bookName ?? ''} fontStyle={MyFontStyle.w500} maxLines={2} />
                      <ScreenText type="subContent" text={book.bookAuthors ?? ''} maxLines={1} />
                    </div>
                    <Mark on={isSelected(selection, book)} />
                  </div>
                ))}
              </div>
            }
          />
        </div>
      </div>
    );
  }

  buildBottomNavBar() {
    const c = this.controller;
    // Counts the whole selection, not just the rows on screen: 2 books from the shelf and 1 search
    // hit give 3.
    const count = c.selectedList.value.length;
    return (
      <div class="pop-select-book-bar" style={{ background: '#FFFFFF', padding: `${w(20)}px ${w(40)}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div role="button" class="pop-select-book-all" onClick={() => c.toggleAll()} style={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, cursor: 'pointer' }}>
          <Mark on={count > 0} size={32} label="全选" />
          <ScreenText type="content" text={count > 0 ? `已选择 · ${count}本` : '全选'} />
        </div>
        <Pill
          text="添加"
          width={150}
          height={60}
          radius={12}
          color="#FFFFFF"
          background={ACCENT}
          onTap={() => {
            // The selection goes out as the page's result, including given books that are still
            // picked; an empty one keeps the page open.
            if (c.selectedList.value.length === 0) MyToastUtil.showToast('还未选择');
            else nav.back(c.selectedList.value);
          }}
        />
      </div>
    );
  }
}
