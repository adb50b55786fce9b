/*
 * Shows one audio book and starts playing it through the audio service, which outlives the page
 * and is shared with other pages. The controller fetches the detail and the play list one after
 * the other, hands them to the service, and then asks for recommendations, book lists and comments
 * together. What it receives goes into signals that the page's widgets read. A failure in the
 * first two requests fails the load, while the other three fail on their own.
 */
import { signal } from '@preact/signals';
import { debugPrint, nav, w } from 'platform';
import { DefaultAppBar, MyBizController, MyBizState, MyDrawerUtil, ScreenSpacer, showContentSheet } from 'zuvo_app_base';
import { VersionCheckUtil } from '../../../common/util/version_check_util';
import moreIcon from '../../../assets/book_self/more_icon.svg';
import { ensureAudioPlayerService } from '../../../service/audio_player_host';
import { BookSelfApi } from '../api/book_self_api';
import { userId } from '../common/book_list_common';
import { BookDetailPlayWidget } from '../common/widget/book_detail_play_widget';
import { BookDetailVoiceTopWidget } from '../common/widget/book_detail_voice_top_widget';
import { VoiceDetailMoreBottomSheet, type VoiceDetailMoreResult } from '../common/widget/voice_detail_more_bottom_sheet';
import { ArticleDetailData } from '../model/article_detail_resp';
import type { ArticleRecommendItem } from '../model/article_recommend_resp';
import type { BookListItem } from '../model/book_list_item';
import { BookSelfItem } from '../model/book_self_records';
import type { TopicListData } from '../model/topic_list_resp';
import { BookCommentPage } from './book_comment_page';
import { PopAddBookListPage } from './pop_add_book_list_page';
import { BookDetailBookListWidget } from './widget/book_detail_book_list_widget';
import { BookDetailContentWidget } from './widget/book_detail_content_widget';
import { BookDetailEvaluateWidget } from './widget/book_detail_evaluate_widget';
import { BookDetailLikeWidget } from './widget/book_detail_like_widget';

export interface BookVoiceDetailPageProps {
  resourceId: string;
}

const reason = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Makes a new object each time, so pages don't share one. It stands in both before the load and
 * for an answer without data.
 */
const emptyDetail = (): ArticleDetailData => ArticleDetailData.fromJson({}) as ArticleDetailData;

/**
 * A side section's request: its failure empties only that section (once playback may have
 * started, failing the whole load would put the error view over a playing book).
 */
async function sideLoad<T>(what: string, load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The `await` is needed: a bare `return load()` would hand the promise out of the `try`, and
    // its failure would go past the `catch`.
    return await load();
  } catch (e) {
    debugPrint(`${what}加载失败: ${reason(e)}`);
    return fallback;
  }
}

/** Loads the book, hands it and its list to the audio service, starts its remembered or first item, then the side sections. */
export class BookVoiceDetailPageController extends MyBizController<BookVoiceDetailPage> {
  static readonly typeName = 'BookVoiceDetailPageController';
  readonly detail = signal<ArticleDetailData>(emptyDetail());
  readonly recommendList = signal<ArticleRecommendItem[]>([]);
  readonly bookLists = signal<BookListItem[]>([]);
  /**
   * Null before the load, after a failed request and for an answer without data alike.
   */
  readonly topicListData = signal<TopicListData | null>(null);

  constructor(readonly resourceId: string) {
    super();
  }

  /**
   * The order matters: the service has to exist before it is given the book, and the playlist must
   * be set before an item of it is started. Errors of the detail and play list requests are not
   * caught here and reject the load.
   */
  async loadData(): Promise<void> {
    const api = BookSelfApi.instance;
    const svc = await ensureAudioPlayerService();
    const detail = (await api.getArticleDetail(this.resourceId)).data ?? emptyDetail();
    this.detail.value = detail;
    svc.setBookDetail(detail);
    const list = (await api.getArticlePlayList(this.resourceId)).data ?? [];
    // With an empty list the service keeps the playlist it has and nothing is started.
    if (list.length > 0) {
      svc.setPlaylist(list);
      let index = await svc.getResourcePlayIndex(this.resourceId);
      // The stored index may not fit the list: with three items, 4 and -1 both become 0, while 2
      // stays. Without this the line below would pass undefined as the item.
      if (index < 0 || index >= svc.playlist.value.length) index = 0;
      // Not awaited, so the side sections don't wait for the audio. A failed start is only logged;
      // it neither fails the load nor ends as an unhandled rejection.
      void svc.playWithItem(svc.playlist.value[index], index).catch((e) => debugPrint(`播放音频失败: ${reason(e)}`));
    }
    // The three requests run side by side. `sideLoad` turns each failure into its fallback, so one
    // of them can't reject the group; the signals below are set once the slowest has ended.
    const [likes, lists, topics] = await Promise.all([
      sideLoad('推荐', async () => (await api.getArticleRecommend(this.resourceId, userId())).data ?? [], [] as ArticleRecommendItem[]),
      sideLoad('书单', async () => (await api.getBookListByBookId(this.resourceId)).rows ?? [], [] as BookListItem[]),
      sideLoad('评论', async () => (await api.getTopicList(this.resourceId, 1, 3)).data ?? null, null as TopicListData | null),
    ]);
    this.recommendList.value = likes;
    this.bookLists.value = lists;
    this.topicListData.value = topics;
  }

  /** The more sheet, with the review flag read as it opens; its choice decides what opens next. */
  async openMoreSheet(): Promise<void> {
    const underReview = VersionCheckUtil.isUnderReview();
    const result = await showContentSheet<VoiceDetailMoreResult>(<VoiceDetailMoreBottomSheet underReview={underReview} />);
    // Read after the sheet has closed, so the choice works on the detail held at that moment. A
    // result that matches neither branch, as after dismissing the sheet, opens nothing.
    const d = this.detail.value;
    if (result === 'evaluate') {
      void nav.pushPage(BookCommentPage, () => <BookCommentPage bookId={d.bookId} bookName={d.bookName} />);
    } else if (result === 'add_to_booklist') {
      // The drawer takes a list of books, so the one on this page is wrapped as a shelf item. Name
      // and id become empty text when the detail lacks them; the cover is passed as it is.
      const book = BookSelfItem.fromJson({ bookName: d.bookName ?? '', coverUrl: d.coverUrl, bookId: d.bookId ?? '' }) as BookSelfItem;
      void MyDrawerUtil.showBottomDrawer(<PopAddBookListPage books={[book]} />);
    }
  }
}

/** The rating section, rebuilt on its own as the comments arrive; hidden while under review. */
function EvaluateSection({ c }: { c: BookVoiceDetailPageController }) {
  if (VersionCheckUtil.isUnderReview()) return null;
  // The id comes from the page's own `resourceId`, so it is there even when the detail came back
  // empty.
  return <BookDetailEvaluateWidget topicListData={c.topicListData.value} bookId={c.resourceId} bookName={c.detail.value.bookName} showHeader />;
}

/** The page of one audio book: header, play panel, summary, ratings, recommendations and the lists that hold it. */
export class BookVoiceDetailPage extends MyBizState<BookVoiceDetailPageProps, BookVoiceDetailPageController> {
  static readonly typeName = 'BookVoiceDetailPage';

  // The frame registers the controller under this page's own tag, so an audio page opened from
  // another's recommendations keeps a controller of its own.
  protected createController(): BookVoiceDetailPageController {
    return new BookVoiceDetailPageController(this.props.resourceId);
  }
  get appBarName(): string {
    return 'BookVoiceDetailPage';
  }
  get backgroundColor(): string {
    return '#FFFFFF';
  }

  buildBody() {
    const c = this.controller;
    // The body reads only the detail's value. Recommendations and book lists are handed down as
    // signals, so their arrival does not by itself rebuild the whole body.
    const detail = c.detail.value;
    // Carries a key because the app bar takes its actions as an array. The click handler catches
    // errors itself, as the promise is not awaited by anyone.
    const more = (
      <button key="more" type="button" class="voice-detail-more" aria-label="更多" onClick={() => void c.openMoreSheet().catch((e) => debugPrint(`打开更多失败: ${reason(e)}`))} style={{ border: 'none', background: 'none', padding: 0, marginRight: `${w(24)}px`, cursor: 'pointer', lineHeight: 0 }}>
        <img src={moreIcon} alt="" style={{ width: `${w(48)}px`, height: `${w(48)}px` }} />
      </button>
    );
    // The bar stays in place while the part below it scrolls. That part needs `minHeight: 0`: a
    // flex item otherwise refuses to shrink below its content, and `overflowY` would have nothing
    // to scroll.
    return (
      <div class="book-voice-detail-page" style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DefaultAppBar backgroundColor="transparent" actions={[more]} />
        <div class="book-voice-detail-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <BookDetailVoiceTopWidget detail={detail} />
          <BookDetailPlayWidget detail={detail} />
          <BookDetailContentWidget detail={detail} />
          <EvaluateSection c={c} />
          <BookDetailLikeWidget items={c.recommendList} />
          <BookDetailBookListWidget lists={c.bookLists} />
          {ScreenSpacer.vSpacingLarge()}
        </div>
      </div>
    );
  }
}
