/*
 * Lists the comments of a book page by page, under its rating totals and a row of tag chips. A
 * pull, a scroll to the end or a tapped chip calls the controller, whose paging object asks the
 * API for the rows. The loader also sets the whole answer aside under the number of the current
 * reload, and refreshData or loadMoreData picks it up afterwards to set the totals and the footer.
 * That number ties the steps together: once a newer reload has begun, whatever an older one still
 * has to report is dropped.
 */
import { signal, type Signal } from '@preact/signals';
import { nav, RefreshController, RefreshScroll, textIndicator, w, type RefreshLabels } from 'platform';
import { MyBizController, MyBizState, MyToastUtil } from 'zuvo_app_base';
import { PagingState } from '../../../common/widget/paging_state';
import { BookSelfApi } from '../api/book_self_api';
import type { TopicItem, TopicListData } from '../model/topic_list_resp';
import { BookCommentItemWidget } from './widget/book_comment_item_widget';
import { RatingHead, TagChips } from './widget/book_detail_evaluate_widget';
import { ACCENT, tagParams } from './widget/comment_levels';
import { BookCommentPage } from './widget/comment_pages';
import './widget/book_comment.css';

export interface BookEvaluateListPageProps {
  bookId: string;
  bookName?: string | null;
  tagIndex?: number | null;
}

export const COMMENT_LIST_LABELS: RefreshLabels = {
  header: { idle: '下拉刷新', armed: '释放刷新', running: '刷新中...', done: '刷新成功', noMore: '没有更多了', failed: '刷新失败' },
  footer: { idle: '上拉加载', armed: '释放加载', running: '加载中...', done: '加载完成', noMore: '没有更多了', failed: '加载失败' },
  updatedAt: '最后更新于 %T',
};
/**
 * Built once for the module, so each render hands RefreshScroll the same indicator.
 */
const COMMENT_LIST_INDICATOR = textIndicator(COMMENT_LIST_LABELS);

export class BookEvaluateListPageController extends MyBizController<BookEvaluateListPage> {
  static readonly typeName = 'BookEvaluateListPageController';
  readonly refreshController = new RefreshController();
  /**
   * The index of the selected chip; tagParams turns it into the request's filter.
   */
  readonly tagIndex = signal(0);
  /**
   * The last first-page answer that had data. Loading more does not write it, so the rating head
   * and the chips keep the totals of the last reload.
   */
  readonly topicListData = signal<TopicListData | null>(null);
  readonly pageSize = 10;
  /** Each reload of the list; an answer of an earlier one applies nothing. */
  private generation = 0;
  /**
   * Whole answers by reload number. The loader returns only rows to the paging object, but the
   * totals are needed once it has finished, so they wait here.
   */
  private readonly answers = new Map<number, TopicListData | null>();
  /**
   * The mayHaveMore option answers true each time, so the end of the list is decided in this
   * class, by hasMore and the state of the footer.
   */
  private readonly paging = new PagingState<TopicItem>(
    async (pageNum): Promise<TopicItem[]> => {
      // Taken before the await, so the answer is filed under the reload that asked for it even if
      // a newer one has begun when it arrives.
      const generation = this.generation;
      const resp = await BookSelfApi.instance.getTopicList(this.bookId, pageNum, this.pageSize, tagParams(this.tagIndex.peek()));
      this.answers.set(generation, resp.data ?? null);
      // A first page without data leaves the list as it was.
      if (!resp.data) return pageNum === 1 ? this.topicList.peek() : [];
      // An answer without a list or without rows counts as an empty page.
      return resp.data.list?.rows ?? [];
    },
    { mayHaveMore: () => true },
  );

  constructor(
    readonly bookId: string,
    readonly initialTagIndex: number | null | undefined,
  ) {
    super();
  }

  /** All comments loaded so far. */
  get topicList(): Signal<TopicItem[]> {
    // This is the signal the paging object exposes, so selectTag and listChanged write straight
    // into its list.
    return this.paging.items;
  }
  /** The last page that arrived. */
  get pageNum(): number {
    return this.paging.pageNum;
  }

  onInit(): void {
    // Without a number from the caller, index 0 stays selected.
    if (typeof this.initialTagIndex === 'number') this.tagIndex.value = this.initialTagIndex;
  }

  async loadData(): Promise<void> {
    await this.refreshData();
  }

  private hasMore(data: TopicListData): boolean {
    // Run this only after the page has joined the list, because it compares the loaded count with
    // the total: 10 of 23 means more, 23 of 23 means the end. A missing total counts as 0, which
    // is also the end.
    return this.topicList.peek().length < (data.list?.total ?? 0);
  }

  /** Page 1 of the selected tag, replacing the list. Never fails: a failure is a toast. */
  async refreshData(): Promise<void> {
    // Raising the number turns older reloads and load-mores away at their own checks, so they can
    // no longer touch the footer, the totals or the toast.
    const generation = ++this.generation;
    const rc = this.refreshController;
    // Busy like a pull: no load-more starts before page 1 is in.
    rc.refreshing.value = true;
    try {
      await this.paging.refresh();
    } catch {
      // A newer reload owns the indicator now, so this failure is neither shown nor allowed to end
      // the busy state.
      if (generation !== this.generation) return;
      rc.finishRefresh('fail');
      MyToastUtil.showToast('加载失败，请重试');
      return;
    }
    if (generation !== this.generation) return;
    const data = this.answers.get(generation);
    this.answers.delete(generation);
    rc.finishRefresh('success');
    // Without data, the totals and the footer keep the state they had.
    if (data) {
      this.topicListData.value = data;
      // A list that fits on its first page, say 4 of 4, ends at once. Otherwise the footer is
      // reset, since an earlier list may have left it at "noMore", and loading would stay shut.
      if (!this.hasMore(data)) rc.finishLoad('noMore');
      else rc.resetFooter();
    }
  }

  /** The next page of the selected tag; a failed page is asked for again next time. */
  async loadMoreData(): Promise<void> {
    // Read but not raised: loading more belongs to the current reload and goes stale only when
    // another reload starts during the wait.
    const generation = this.generation;
    const rc = this.refreshController;
    try {
      await this.paging.loadMore();
    } catch {
      if (generation !== this.generation) return;
      rc.finishLoad('fail');
      MyToastUtil.showToast('加载失败，请重试');
      return;
    }
    if (generation !== this.generation) return;
    const data = this.answers.get(generation);
    // With 23 comments, page 2 leaves 20 loaded and reports success; page 3 brings 3 rows, makes
    // it 23 and reports the end. An answer without data ends the list too.
    this.answers.delete(generation);
    // An empty page is the end, whatever the total says: asking on would never stop.
    rc.finishLoad(data?.list?.rows?.length && this.hasMore(data) ? 'success' : 'noMore');
  }

  /** Another tag: the list empties at once and only that tag's answers apply. */
  selectTag(index: number): void {
    // A tap on the chip already selected skips the clearing and only reloads, so the rows stay in
    // view meanwhile.
    if (index !== this.tagIndex.peek()) {
      this.tagIndex.value = index;
      this.topicList.value = [];
      this.refreshController.resetFooter();
    }
    // Not awaited, because refreshData handles a failed request itself.
    void this.refreshData();
  }

  /** A vote changed a listed comment in place: show it. */
  listChanged(): void {
    // A signal compares by identity, so a vote written into an item goes unnoticed until the array
    // around it is a new one.
    this.topicList.value = [...this.topicList.peek()];
  }
}

/** All comments of a book, ten at a time, filtered by tag. */
export class BookEvaluateListPage extends MyBizState<BookEvaluateListPageProps, BookEvaluateListPageController> {
  static readonly typeName = 'BookEvaluateListPage';

  protected createController(): BookEvaluateListPageController {
    return new BookEvaluateListPageController(this.props.bookId, this.props.tagIndex);
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return this.props.bookName ?? '';
  }
  get backgroundColor(): string {
    return '#F8F8FA';
  }

  buildActions() {
    const { bookId, bookName } = this.props;
    return [
      <button key="write" type="button" class="comment-accent-button book-evaluate-write" style={{ background: ACCENT, marginRight: `${w(30)}px` }} onClick={() => void nav.pushPage(BookCommentPage, () => <BookCommentPage bookId={bookId} bookName={bookName} />)}>
        写点评
      </button>,
    ];
  }

  buildBody() {
    const c = this.controller;
    // Undefined until a first answer with data arrives, so the rating head and the chips are also
    // rendered without totals.
    const totals = c.topicListData.value?.totalSum;
    const items = c.topicList.value;
    const pad = `${w(30)}px`;
    return (
      <div class="book-evaluate-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: `0 ${pad}`, gap: `${w(24)}px`, boxSizing: 'border-box' }}>
        <div class="comment-card" style={{ padding: pad, marginTop: `${w(20)}px`, flex: 'none' }}>
          <RatingHead totals={totals} />
        </div>
        <div style={{ flex: 'none' }}>
          <TagChips totals={totals} selected={c.tagIndex.value} onTap={(i) => c.selectTag(i)} />
        </div>
        <div class="comment-card" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <RefreshScroll controller={c.refreshController} onRefresh={() => c.refreshData()} onLoad={() => c.loadMoreData()} indicator={COMMENT_LIST_INDICATOR}>
            <div class="book-evaluate-list" style={{ display: 'flex', flexDirection: 'column', gap: `${w(50)}px`, padding: pad }}>
              {items.map((item, i) => (
                <BookCommentItemWidget key={`${String(item.topicId)}-${i}`} item={item} onChanged={() => c.listChanged()} />
              ))}
            </div>
          </RefreshScroll>
        </div>
      </div>
    );
  }
}
