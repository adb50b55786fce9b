import { batch, signal } from '@preact/signals';
import { debugPrint, kvStore } from 'platform';
import { MyBizController } from 'zuvo_app_base';
import { BizEnvConfig } from '../../../common/config/biz_env_config';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { BookSelfApi } from '../api/book_self_api';
import { userId, userName } from '../common/book_list_common';
import { ArticleDetailData, valueText } from '../model/article_detail_resp';
import { ArticlePlayAuthData } from '../model/article_play_auth_resp';
import { ArticlePlayItem, mediaIdOf } from '../model/article_play_list_resp';
import type { TopicListData } from '../model/topic_list_resp';

/** The stored key of the item last chosen on a video page. */
export const lastPlayMediaIdKey = (resourceId: string): string => `last_play_media_id_${resourceId}`;

/** What the page needs of the key-value store (tests hand in a failing one). */
export interface LastPlayStore {
  getString(key: string): string | null;
  setString(key: string, value: string): boolean;
}

/** How an item plays: by address, or (address "") by the credential. */
interface PlaySource {
  playUrl: string;
  playAuthData?: ArticlePlayAuthData;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const emptyDetail = (): ArticleDetailData => ArticleDetailData.fromJson({}) as ArticleDetailData;

/** One open video page: the detail, the play list, the current item with its source, the first comments. */
export class BookVideoDetailPageController extends MyBizController<unknown> {
  static readonly typeName = 'BookVideoDetailPageController';
  readonly detailData = signal<ArticleDetailData>(emptyDetail());
  readonly playList = signal<ArticlePlayItem[]>([]);
  readonly playAuthData = signal(new ArticlePlayAuthData());
  readonly playUrl = signal('');
  readonly currentPlayData = signal(new ArticlePlayItem());
  readonly topicListData = signal<TopicListData | null>(null);

  /** Counts the choices of an item (loads and switches): only the newest publishes its answer. */
  private choice = 0;

  constructor(
    readonly resourceId: string,
    private readonly store: LastPlayStore = kvStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  async loadData(): Promise<void> {
    await this.getBookDetail();
    await this.getTopicList();
  }

  async getBookDetail(): Promise<void> {
    await this.reloadDetail();
    await this.getArticlePlayList();
  }

  /** The detail alone: the shelf button's state, without choosing or resolving an item again. */
  async reloadDetail(): Promise<void> {
    const resp = await BookSelfApi.instance.getArticleDetail(this.resourceId);
    this.detailData.value = resp.data ?? emptyDetail();
  }

  async getArticlePlayList(): Promise<void> {
    const resp = await BookSelfApi.instance.getArticlePlayList(this.resourceId);
    const list = resp.data ?? [];
    this.playList.value = list;
    if (list.length === 0) return;
    const turn = ++this.choice;
    const item = this._restoreLastPlayItem(list);
    const source = await this.resolveSource(item);
    if (turn === this.choice) this.publish(item, source);
  }

  async getArticlePlayAuth(fileId: string): Promise<ArticlePlayAuthData> {
    const resp = await BookSelfApi.instance.getArticlePlayAuth(fileId);
    return resp.data ?? new ArticlePlayAuthData();
  }

  async getTopicList(): Promise<void> {
    const resp = await BookSelfApi.instance.getTopicList(this.resourceId, 1, 3);
    this.topicListData.value = resp.data ?? null;
  }

  /** Makes `item` current: stored as last chosen first, then published with its own source. */
  async switchPlayItem(item: ArticlePlayItem): Promise<void> {
    const turn = ++this.choice;
    this._saveLastPlayMediaId(mediaIdOf(item));
    try {
      const source = await this.resolveSource(item);
      // A newer switch (or load) answered after this one began: its item stays.
      if (turn === this.choice) this.publish(item, source);
    } catch (e) {
      debugPrint(`切换播放项失败: ${errorText(e)}`);
    }
  }

  /** The shelf button: adds or removes the book; a success reloads the detail only. */
  async toggleShelf(): Promise<boolean> {
    const d = this.detailData.value;
    const inShelf = d.isShelf === 1;
    return BizActionUtil.formInstance.handle(() => BookSelfApi.instance.bookSelfAddOrRemoveReq([d.bookId ?? ''], inShelf ? 0 : 1, userId(), userName()), {
      successText: inShelf ? '已将书籍移除书架' : '已加入书架',
      // Reloading the play list would resolve the source again and restart a playing video.
      onSuccess: () => void this.reloadDetail().catch((e) => debugPrint(`刷新详情失败: ${errorText(e)}`)),
    });
  }

  _restoreLastPlayItem(list: readonly ArticlePlayItem[]): ArticlePlayItem {
    if (this.resourceId === '') return list[0];
    try {
      const stored = this.store.getString(lastPlayMediaIdKey(this.resourceId));
      if (stored) {
        const found = list.find((i) => mediaIdOf(i) === stored);
        if (found) {
          debugPrint(`恢复历史播放: bookId=${this.resourceId}, mediaId=${stored}`);
          return found;
        }
      }
    } catch (e) {
      debugPrint(`恢复历史播放失败: ${errorText(e)}`);
    }
    return list[0];
  }

  _saveLastPlayMediaId(mediaId: string): void {
    if (this.resourceId === '' || mediaId === '') return;
    try {
      if (!this.store.setString(lastPlayMediaIdKey(this.resourceId), mediaId)) throw new Error('存储不可用');
    } catch (e) {
      debugPrint(`保存历史播放失败: ${errorText(e)}`);
    }
  }

  /** The HLS rule (by the detail's code), the credential rule (a file id), else the file on the file host. */
  private async resolveSource(item: ArticlePlayItem): Promise<PlaySource> {
    const fileId = item.fileId ?? '';
    if (valueText(this.detailData.value.bookCode).startsWith('hls')) {
      return { playUrl: await BookSelfApi.instance.getHlsPlayUrl(this.resourceId, fileId) };
    }
    if (fileId !== '') return { playUrl: '', playAuthData: await this.getArticlePlayAuth(fileId) };
    return { playUrl: `${BizEnvConfig.bizFileUrl}${item.path ?? ''}?_t=${this.now()}` };
  }

  /** The item and its source in one step: the panel sees them together. */
  private publish(item: ArticlePlayItem, source: PlaySource): void {
    batch(() => {
      if (source.playAuthData) this.playAuthData.value = source.playAuthData;
      this.playUrl.value = source.playUrl;
      this.currentPlayData.value = item;
    });
  }
}
