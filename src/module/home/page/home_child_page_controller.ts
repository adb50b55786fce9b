import { signal } from '@preact/signals';
import { RefreshController, nextTask } from 'platform';
import { MyBizTabController } from 'zuvo_app_base';
import type { JsonMap } from '../../../common/model/ff_convert';
import { BizActionUtil } from '../../../common/util/biz_action_util';
import { JumpUtil } from '../../../common/util/jump_util';
import { GlobalService } from '../../../service/global_service';
import { LoginUtil } from '../../login/common/util/login_util';
import { HomeApi } from '../api/home_api';
import { HomeTabContentItem } from '../model/home_tab_content_resp';
import type { HomeTabInfoData } from '../model/home_tab_info_resp';
import { HotRecommendData } from '../model/hot_recommend_resp';
import type { UserLikeArticleData } from '../model/user_like_article_resp';
import { UserReadArticleData } from '../model/user_read_article_resp';
import { UserReadDataData } from '../model/user_read_data_resp';
import { ColumnName } from '../../../common/const/column_name';

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The daily sign-in's score event. */
export const SIGN_IN_EVENT = 'e002';

/** One home tab: its blocks, and on the first tab the user's reading data and recommendations. */
export class HomeChildPageController extends MyBizTabController {
  static readonly typeName = 'HomeChildPageController';
  readonly refreshController = new RefreshController();
  readonly blocks = signal<HomeTabContentItem[]>([]);
  readonly likeArticles = signal<UserLikeArticleData[]>([]);
  readonly readData = signal(new UserReadDataData());
  readonly hotRecommend = signal(new HotRecommendData());
  readonly lastReadArticle = signal(new UserReadArticleData());
  readonly weekReading = signal<JsonMap>({});
  readonly functionBlock = signal(new HomeTabContentItem());
  /** Numbers the liked-articles loads: only the newest one's answer is kept. */
  private likeLoads = 0;
  private signingIn = false;

  constructor(
    readonly tab: HomeTabInfoData,
    readonly isFirst: boolean,
  ) {
    super();
  }

  get isVideo(): boolean {
    return this.tab.columnName === ColumnName.video;
  }

  private get signedIn(): boolean {
    return GlobalService.to.isLogin;
  }

  private get user() {
    return GlobalService.to.userInfo;
  }

  async loadData(): Promise<void> {
    await this.refreshData();
  }

  /** The first load and every pull: the personal loads (first tab only), then the tab's blocks. */
  refreshData = async (): Promise<void> => {
    if (this.isFirst) {
      await this.userLikeArticleReq();
      if (this.signedIn) await this.userReadDataReq();
      if (!this.signedIn) await this.hotRecommendReq();
      if (this.signedIn && present(this.readData.value.lastprogress)) await this.userReadArticleReq();
      if (this.signedIn) await this.userReadTimeReq();
    }
    const resp = await HomeApi.instance.getHomeTabContent(this.tab.id);
    const list = resp.data?.list;
    if (!list) return;
    // A cached copy of up to a hundred blocks was decoded in this task: they are drawn in the next,
    // so that decoding and drawing do not make one long task.
    await nextTask();
    if (this.isFirst && list.length > 2) this.functionBlock.value = list[1];
    this.blocks.value = list;
  };

  async userLikeArticleReq(): Promise<void> {
    const load = ++this.likeLoads;
    const resp = await HomeApi.instance.userLikeArticleReq(this.user?.id ?? '', this.user?.userName ?? '');
    if (load === this.likeLoads) this.likeArticles.value = resp.data ?? [];
  }

  /** The reading statistics; without reading progress the hot recommendation stands in as the last read. */
  async userReadDataReq(): Promise<void> {
    const resp = await HomeApi.instance.userReadDataReq(this.user?.userName);
    const data = resp.data ?? new UserReadDataData();
    this.readData.value = data;
    if (present(data.lastprogress)) return;
    const hot = await HomeApi.instance.hotRecommendReq();
    const first = hot.data?.[0];
    if (first) this.readData.value = data.copy(first.resourceId);
  }

  async hotRecommendReq(): Promise<void> {
    const resp = await HomeApi.instance.hotRecommendReq();
    this.hotRecommend.value = resp.data?.[0] ?? new HotRecommendData();
  }

  async userReadArticleReq(): Promise<void> {
    const resp = await HomeApi.instance.userReadArticleReq(this.readData.value.lastprogress);
    this.lastReadArticle.value = resp.data ?? new UserReadArticleData();
  }

  async userReadTimeReq(): Promise<void> {
    const resp = await HomeApi.instance.userReadTimeReq(this.user?.id, this.user?.userName);
    this.weekReading.value = resp.data ?? {};
  }

  /** "换一批": the next liked articles replace the block's. */
  changeBatch = (): Promise<void> => this.userLikeArticleReq();

  /** The daily sign-in; after it the week time and then the statistics are read again. */
  signIn = async (): Promise<void> => {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const done = await BizActionUtil.formInstance.handle(() => HomeApi.instance.signInReq(SIGN_IN_EVENT, this.user?.userName), { needSuccessToast: false });
      if (!done) return;
      await this.userReadTimeReq();
      await this.userReadDataReq();
    } finally {
      this.signingIn = false;
    }
  };

  /** A function chip opens its entry of the function block, for signed-in users. */
  openFunction = (index: number): void => {
    if (!LoginUtil.isLogin()) return;
    const entry = this.functionBlock.value.dataList?.[index];
    if (!entry) return;
    void JumpUtil.jumpToBookDetailPage(entry.articleType ?? 0, entry.resourceId, { title: entry.title });
  };
}
