/*
 * Shows one video resource: a player panel or a placeholder on top, and below it a tab with the
 * introduction and play list and a tab with the ratings. The controller made from the resource id
 * holds the data, and the build methods read it afresh each time they run. Taps go the other way:
 * a row or the shelf button calls the controller, whose new values then reach the panel and the
 * texts. Whether the ratings tab exists is settled once when the page starts, and the tab
 * controller, the labels and the page count all depend on that one answer.
 */
import { sp, w } from 'platform';
import { MyBizState, MyDrawerUtil, MyFontStyle, MyTabBar, MyTabController, MyTabView, ReadMoreText, ScreenNetImage, ScreenNormalImage, ScreenRoundCut, ScreenText } from 'zuvo_app_base';
import { VersionCheckUtil } from '../../../common/util/version_check_util';
import { audioPlayerService } from '../../../service/audio_player_host';
import { ACCENT } from '../common/book_list_common';
import { BookDetailVideoPlayWidget } from '../common/widget/book_detail_video_play_widget';
import { mediaIdOf, type ArticlePlayItem } from '../model/article_play_list_resp';
import { BookSelfItem } from '../model/book_self_records';
import { BookVideoDetailPageController } from './book_video_detail_page_controller';
import { PopAddBookListPage } from './pop_add_book_list_page';
import { BookDetailEvaluateWidget } from './widget/book_detail_evaluate_widget';

/**
 * Passed on so that users of the page can import its controller from the same place.
 */
export { BookVideoDetailPageController };

export interface BookVideoDetailPageProps {
  /**
   * Picks the resource the controller loads and the book whose ratings are shown. The add-to-list
   * drawer uses the id from the loaded detail instead.
   */
  resourceId: string;
}

const LINE = '#EEEEEE';
/**
 * A function and not one shared element, because the line is placed several times. `flex: 'none'`
 * keeps its single pixel from being squeezed in a column.
 */
const separator = (key?: string) => <div key={key} class="book-video-detail-separator" style={{ height: '1px', background: LINE, flex: 'none' }} />;

/** One row of the play list: the cover with its position, and the name. */
function PlayListRow({ item, position, current, onTap }: { item: ArticlePlayItem; position: number; current: boolean; onTap: () => void }) {
  // The badge is placed against the cover's own box, so it stays in the corner however long the
  // name is. The name's box may shrink to nothing (`minWidth: 0`), which lets a long name wrap and
  // clamp at two lines without pushing the row wider.
  return (
    <div class={`book-video-play-row${current ? ' current' : ''}`} role="button" aria-current={current ? 'true' : undefined} onClick={onTap} style={{ display: 'flex', gap: `${w(24)}px`, alignItems: 'flex-start', cursor: 'pointer' }}>
      <div style={{ position: 'relative', flex: 'none' }}>
        <ScreenRoundCut radius={10}>
          <ScreenNetImage url={item.coverUrl ?? ''} width={266} height={150} fit="cover" />
        </ScreenRoundCut>
        <span class="book-video-play-badge" style={{ position: 'absolute', left: 0, top: 0, minWidth: `${w(40)}px`, padding: `${w(2)}px ${w(10)}px`, boxSizing: 'border-box', borderRadius: `${w(10)}px 0 ${w(10)}px 0`, background: 'rgba(0,0,0,0.55)', color: '#FFFFFF', fontSize: `${sp(22)}px`, textAlign: 'center' }}>
          {position}
        </span>
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <ScreenText type="content" class="book-video-play-name" text={item.mediaName ?? ''} maxLines={2} color={current ? ACCENT : undefined} />
      </div>
    </div>
  );
}

function ActionButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // Growing from a basis of 0 gives buttons in one row equal widths, whatever the length of their
  // labels; "已加入书架" therefore does not move its neighbour.
  return (
    <button type="button" class="book-video-action" onClick={onTap} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${w(12)}px`, height: `${w(80)}px`, border: 0, borderRadius: `${w(40)}px`, background: '#F5F6F8', cursor: 'pointer' }}>
      <ScreenNormalImage path={icon} width={40} height={40} />
      <ScreenText type="content" text={label} />
    </button>
  );
}

/** A video resource: the player panel, its introduction with the play list, and its ratings. */
export class BookVideoDetailPage extends MyBizState<BookVideoDetailPageProps, BookVideoDetailPageController> {
  static readonly typeName = 'BookVideoDetailPage';
  /**
   * Read once in `initState` and kept, since a change while the page is open would make the labels
   * disagree with the size of the tab controller.
   */
  private _isUnderReview = false;
  /**
   * Set in `initState`, so nothing may read it before that.
   */
  private _tabController!: MyTabController;

  protected createController(): BookVideoDetailPageController {
    // Each page makes its own, so two video pages lying over each other do not share play state.
    return new BookVideoDetailPageController(this.props.resourceId);
  }
  get appBarName(): string {
    return 'BookVideoDetailPage';
  }
  get backgroundColor(): string {
    return '#FFFFFF';
  }

  initState(): void {
    super.initState();
    this._isUnderReview = VersionCheckUtil.isUnderReview();
    // One tab or two; `buildBody` chooses its labels by the same flag, and the two must stay in
    // step.
    this._tabController = new MyTabController(this._isUnderReview ? 1 : 2);
    // The video plays alone; leaving the page does not resume the audio.
    const audio = audioPlayerService.value;
    // There may be no audio service yet, hence the `?.`. The pause is not awaited, and a failure
    // is swallowed so that it neither blocks the page nor surfaces as an unhandled rejection.
    if (audio?.isPlaying()) void audio.pause().catch(() => undefined);
  }

  private addToList(): void {
    // The detail is read at the moment of the tap, so the drawer gets what is loaded by then.
    const d = this.controller.detailData.value;
    // Missing id and name become blank text; a missing cover is passed on as it is.
    const book = new BookSelfItem({ bookId: d.bookId ?? '', bookName: d.bookName ?? '', coverUrl: d.coverUrl });
    void MyDrawerUtil.showBottomDrawer(<PopAddBookListPage books={[book]} />);
  }

  private buildIntroduction() {
    const c = this.controller;
    const d = c.detailData.value;
    // With no items the whole block goes, heading included, not only the rows.
    const list = c.playList.value;
    // A blank id means that nothing is current. The rows check for this, as otherwise items
    // without an id would equal it and all be highlighted. The row keys join id and index, for
    // example "3000202_1" for the second row, so repeated or blank ids still give distinct keys.
    const currentId = mediaIdOf(c.currentPlayData.value);
    // Only the number 1 counts as on the shelf; a detail without the field offers "加入书架". Both
    // buttons call the same toggle, which leaves the direction to the controller.
    const inShelf = d.isShelf === 1;
    const pad = `${w(30)}px`;
    // The outer box takes the tab's height and scrolls; the inner column is as tall as its
    // content.
    return (
      <div class="book-video-intro" style={{ height: '100%', overflowY: 'auto', padding: `${w(30)}px ${pad}`, boxSizing: 'border-box' }}>
        {/* Its own column: in the scroller's height the clamped texts would shrink to nothing. */}
        <div style={{ display: 'flex', flexDirection: 'column', gap: `${w(20)}px` }}>
          <ScreenText type="bigTitle" class="book-video-media-name" text={c.currentPlayData.value.mediaName ?? ''} fontStyle={MyFontStyle.w700} maxLines={2} />
          <ScreenText type="subContent" class="book-video-publisher" text={d.publisher ?? ''} />
          <div class="book-video-summary">
            <ReadMoreText text={d.bookSummary ?? ''} trimLines={4} delimiter="..." trimCollapsedText="展开" trimExpandedText="收起" />
          </div>
          <div style={{ display: 'flex', gap: `${w(24)}px` }}>
            <ActionButton label="添加到书单" icon="assets/book_self/tjdsd.png" onTap={() => this.addToList()} />
            {inShelf ? (
              <ActionButton label="已加入书架" icon="assets/book_self/yzsj.png" onTap={() => void c.toggleShelf()} />
            ) : (
              <ActionButton label="加入书架" icon="assets/book_self/jrsj_voice.png" onTap={() => void c.toggleShelf()} />
            )}
          </div>
          {separator()}
          {list.length > 0 && (
            <div class="book-video-play-list" style={{ display: 'flex', flexDirection: 'column', gap: `${w(24)}px` }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px` }}>
                <ScreenText type="content" text="合集：" />
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <ScreenText type="content" text={d.bookName ?? ''} fontStyle={MyFontStyle.w700} maxLines={2} />
                </div>
                <span aria-hidden="true" style={{ color: '#999999', fontSize: `${sp(32)}px` }}>
                  ›
                </span>
              </div>
              {separator()}
              {list.map((item, i) => (
                <PlayListRow key={`${mediaIdOf(item)}_${i}`} item={item} position={i + 1} current={currentId !== '' && mediaIdOf(item) === currentId} onTap={() => void c.switchPlayItem(item)} />
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }

  private buildComments() {
    const c = this.controller;
    // The ratings are tied to the id the page was opened with, so they do not depend on the detail
    // having one. Only the book's name comes from the detail. This tab scrolls on its own, apart
    // from the introduction.
    return (
      <div class="book-video-comments" style={{ height: '100%', overflowY: 'auto' }}>
        <BookDetailEvaluateWidget topicListData={c.topicListData.value} bookId={this.props.resourceId} bookName={c.detailData.value.bookName} showHeader={false} />
      </div>
    );
  }

  buildBody() {
    const c = this.controller;
    // The number of labels is also the number of pages given to the tab view below. Index 0 is the
    // introduction in both cases, so leaving out the comments shifts nothing.
    const tabs = this._isUnderReview ? ['简介'] : ['简介', '评论'];
    // The panel is mounted only when there is something to play. Until then a placeholder of the
    // same place in the column, 16:9, holds the message.
    const hasVideo = c.playList.value.length > 0;
    // Everything above the tabs' content keeps its own height, and the content takes what is left.
    // Its `minHeight: 0` lets it become smaller than its content, so scrolling happens inside a
    // tab and the video stays in view. A swipe is reported through `onSettled` and written to the
    // tab controller, from which both the bar and the view take the index, so the two agree.
    return (
      <div class="book-video-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#FFFFFF' }}>
        <div class="book-video-status-bar" style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
        {hasVideo ? (
          <BookDetailVideoPlayWidget playAuthData={c.playAuthData.value} playItem={c.currentPlayData.value} detailData={c.detailData.value} playUrl={c.playUrl.value} />
        ) : (
          <div class="book-video-empty" style={{ width: '100%', aspectRatio: '16 / 9', flex: 'none', background: '#1F1F1F', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ScreenText type="content" text="暂无可播放的视频" color="#CCCCCC" />
          </div>
        )}
        <div style={{ flex: 'none', padding: `${w(16)}px 0` }}>
          <MyTabBar tabs={tabs} isScrollable={true} labelColor="#222222" unselectedLabelColor="#888888" controller={this._tabController} />
        </div>
        {separator()}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <MyTabView count={tabs.length} index={this._tabController.index.value} onSettled={(i) => this._tabController.animateTo(i)} buildPage={(i) => (i === 0 ? this.buildIntroduction() : this.buildComments())} />
        </div>
      </div>
    );
  }
}
