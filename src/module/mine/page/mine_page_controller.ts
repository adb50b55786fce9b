import { effect, signal, untracked } from '@preact/signals';
import { debugPrint, RefreshController } from 'platform';
import { MyBizController } from 'zuvo_app_base';
import type { JsonMap } from '../../../common/model/ff_convert';
import { GlobalService } from '../../../service/global_service';
import { HomeApi } from '../../home/api/home_api';
import type { UserReadDataData } from '../../home/model/user_read_data_resp';
import { LoginApi } from '../../login/api/login_api';
import { MineApi } from '../api/mine_api';
import type { EventListItem } from '../model/event_list_resp';
import type { RankListData } from '../model/rank_list_resp';

/** Signed in for the profile: a token and the user's record (read as signals, so callers follow it). */
export function mineSignedIn(): boolean {
  const global = GlobalService.to;
  return global.isLogin && global.userInfo !== null;
}

/** The profile tab's data: the friend ranking, the tasks and the reading statistics. */
export class MinePageController extends MyBizController {
  static readonly typeName = 'MinePageController';
  readonly refreshController = new RefreshController();
  readonly rankListData = signal<RankListData | null>(null);
  readonly eventList = signal<EventListItem[]>([]);
  readonly readData = signal<UserReadDataData | JsonMap>({});
  /** Raised by each refresh sequence: answers of an older sequence are dropped. */
  private sequence = 0;
  private stopWatch: (() => void) | null = null;

  onInit(): void {
    // The record may arrive after the page was built: the first load runs when it does.
    let was = untracked(mineSignedIn);
    this.stopWatch = effect(() => {
      const now = mineSignedIn();
      if (now && !was) void this.refreshAll();
      was = now;
    });
  }

  onClose(): void {
    this.stopWatch?.();
    // Answers that arrive after the page has gone change nothing.
    this.sequence += 1;
  }

  async loadData(): Promise<void> {
    if (!GlobalService.to.userInfo) return;
    await this.refreshAll();
  }

  /** The four loaders in order, as one sequence. */
  async refreshAll(): Promise<void> {
    const n = ++this.sequence;
    await this.getRankListData(n);
    await this.getEventListData(n);
    await this.getAllDataReq(n);
    await this.getUserInfoReq(n);
  }

  private get userName(): string | undefined {
    return GlobalService.to.userInfo?.userName;
  }

  /**
   * Each loader logs a failure and keeps its value. An answer of a superseded sequence, or of a
   * login that has ended or changed since the request left, is dropped.
   */
  private async load<T>(n: number, prefix: string, request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const token = GlobalService.to.token;
    try {
      const answer = await request();
      if (n === this.sequence && GlobalService.to.token === token) apply(answer);
    } catch (error) {
      debugPrint(`${prefix}${error}`);
    }
  }

  getRankListData(n = this.sequence): Promise<void> {
    return this.load(n, '获取排行榜数据失败: ', () => MineApi.instance.getRankListReq(this.userName), (r) => (this.rankListData.value = r.data ?? null));
  }

  getEventListData(n = this.sequence): Promise<void> {
    return this.load(n, '获取事件列表数据失败: ', () => MineApi.instance.getEventListReq(), (r) => (this.eventList.value = r.rows ?? []));
  }

  getAllDataReq(n = this.sequence): Promise<void> {
    return this.load(n, '获取所有数据失败: ', () => HomeApi.instance.userReadDataReq(this.userName), (r) => (this.readData.value = r.data ?? {}));
  }

  getUserInfoReq(n = this.sequence): Promise<void> {
    return this.load(n, '获取用户信息失败: ', () => LoginApi.instance.getUserInfoReq(this.userName), (r) => {
      if (r.data) GlobalService.to.userInfoSignal.value = r.data;
    });
  }
}
