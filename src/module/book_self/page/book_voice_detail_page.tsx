import { signal } from '@preact/signals';
import { debugPrint } from 'platform';
import { MyBizController, MyBizState, ScreenText } from 'zuvo_app_base';
import { ensureAudioPlayerService } from '../../../service/audio_player_host';
import { BookSelfApi } from '../api/book_self_api';
import { BookDetailPlayWidget } from '../common/widget/book_detail_play_widget';
import { ArticleDetailData } from '../model/article_detail_resp';
import { VoiceDetailSections } from './widget/voice_detail_sections';

export interface BookVoiceDetailPageProps {
  resourceId: string;
}

/** The audio page's load so far: the detail and play list to the audio service, the remembered or first item started. */
export class BookVoiceDetailPageController extends MyBizController<BookVoiceDetailPage> {
  static readonly typeName = 'BookVoiceDetailPageController';
  readonly detail = signal<ArticleDetailData | null>(null);

  constructor(private readonly resourceId: string) {
    super();
  }

  async loadData(): Promise<void> {
    const api = BookSelfApi.instance;
    const svc = await ensureAudioPlayerService();
    const detail = (await api.getArticleDetail(this.resourceId)).data ?? (ArticleDetailData.fromJson({}) as ArticleDetailData);
    this.detail.value = detail;
    svc.setBookDetail(detail);
    const list = (await api.getArticlePlayList(this.resourceId)).data ?? [];
    if (list.length === 0) return;
    svc.setPlaylist(list);
    let index = await svc.getResourcePlayIndex(this.resourceId);
    if (index < 0 || index >= svc.playlist.value.length) index = 0;
    void svc.playWithItem(svc.playlist.value[index], index).catch((e) => debugPrint(`播放音频失败: ${e instanceof Error ? e.message : String(e)}`));
  }
}

/** The audio-book detail page: for now the book's name, the play panel, and the resource's ratings, recommendations and book lists. */
export class BookVoiceDetailPage extends MyBizState<BookVoiceDetailPageProps, BookVoiceDetailPageController> {
  static readonly typeName = 'BookVoiceDetailPage';

  protected createController(): BookVoiceDetailPageController {
    return new BookVoiceDetailPageController(this.props.resourceId);
  }
  get needAppBar(): boolean {
    return true;
  }
  get appBarName(): string {
    return '音频详情';
  }
  get backgroundColor(): string {
    return '#FFFFFF';
  }

  buildBody() {
    const detail = this.controller.detail.value;
    return (
      <div class="book-voice-detail-page" style={{ background: '#FFFFFF', padding: '16px 0', display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
        <div style={{ textAlign: 'center', padding: '0 16px' }}>
          <ScreenText text={detail?.bookName ?? ''} type="title" />
        </div>
        <BookDetailPlayWidget detail={detail} />
        <VoiceDetailSections resourceId={this.props.resourceId} />
      </div>
    );
  }
}
