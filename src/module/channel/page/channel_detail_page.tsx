/*
 * Loads one channel and draws it as a column of sections. The controller fetches the section list,
 * then the first page of activities for each channel section, and keeps those pages by section
 * position. The page reads both signals while drawing and picks a banner, a titled section or an
 * empty slot from each section's kind and style. Position is the only link between `sections` and
 * `sectionItems`, so a change to one must be published together with the other.
 */
import { batch, signal } from '@preact/signals';
import { debugPrint, nav, RefreshController, w } from 'platform';
import { ErrorCode, MyBizController, MyBizState } from 'zuvo_app_base';
import { ArticleType } from '../../../common/const/article_type';
import { JumpUtil } from '../../../common/util/jump_util';
import { MyBizRefresh } from '../../../common/widget/my_biz_refresh';
import { HomeApi } from '../../home/api/home_api';
import type { HomeTabContentItem } from '../../home/model/home_tab_content_resp';
import { ChannelSectionKind, ChannelSectionStyle, isChannelSection } from '../common/const/channel_const';
import { ChannelActivityLoader } from '../common/util/channel_activity_loader';
import { CHANNEL_BACKGROUND, ChannelActivitySectionWidget } from '../common/widget/channel_activity_widgets';
import { ChannelBannerWidget } from '../common/widget/channel_banner_widget';
import type { ChannelActivityData } from '../model/channel_activity_resp';
import { ChannelActivityMorePage } from './channel_activity_more_page';

export interface ChannelDetailPageProps {
  resourceId?: string | null;
  title?: string | null;
  isChannel: boolean;
}

/**
 * One shared list stands for "no activities", so failed and unknown positions give the same
 * reference on every draw; freezing it keeps a reader from adding to it.
 */
const NO_ACTIVITIES: readonly ChannelActivityData[] = Object.freeze([]);

/**
 * The column id as the exact decimal digits of the integer the text holds (decimal or "0x"
 * hexadecimal, sign and blanks allowed), so an id beyond 2^53 is not rounded; null for any other text.
 */
export function columnIdDigits(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  const m = /^([+-]?)(\d+|0[xX][0-9a-fA-F]+)$/.exec(t);
  // The sign is captured apart from the digits because `BigInt` accepts "0x1F" but throws on
  // "-0x1F". For "-0x1F" the groups are "-" and "0x1F", so the result is 31 times -1, "-31";
  // leading zeros vanish, so "007" gives "7".
  if (!m) return null;
  const n = BigInt(m[2]) * (m[1] === '-' ? -1n : 1n);
  return n.toString();
}

const describeError = (error: unknown): string => (error instanceof ErrorCode ? `${error.code} ${error.message}` : String(error));

/**
 * Compares by position, order and content: the same activities in another order count as
 * different. The size check comes first because the loop walks only `a` and would miss a position
 * found only in `b`.
 */
function sameActivities(a: ReadonlyMap<number, readonly ChannelActivityData[]>, b: ReadonlyMap<number, readonly ChannelActivityData[]>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, list] of a) {
    const other = b.get(k);
    if (!other || other.length !== list.length) return false;
    // Compared as JSON text because freshly loaded activities are new objects, which would differ
    // by reference even when nothing has changed.
    if (list.some((x, i) => JSON.stringify(x.toJson()) !== JSON.stringify(other[i].toJson()))) return false;
  }
  return true;
}

export class ChannelDetailPageController extends MyBizController<ChannelDetailPage> {
  static readonly typeName = 'ChannelDetailPageController';
  readonly refreshController = new RefreshController();
  /**
   * Holds the whole list as received, including entries that are not channel sections, so that an
   * index here is also the slot index on the page.
   */
  readonly sections = signal<HomeTabContentItem[]>([]);
  /** Each section's first page, by the section's position in `sections`. */
  readonly sectionItems = signal<ReadonlyMap<number, readonly ChannelActivityData[]>>(new Map());

  constructor(private readonly columnId: string | null | undefined) {
    super();
  }

  async loadData(): Promise<void> {
    await this.refreshData();
  }

  /**
   * The channel's sections and every section's first page. Both are published together once
   * all sections have answered, so no section is ever drawn with another one's activities.
   */
  async refreshData(): Promise<void> {
    // If this request fails, the error leaves the method before anything is published, so the
    // sections already shown stay. Text that is no integer is passed on as a null id.
    const resp = await HomeApi.instance.getHomeTabContent(columnIdDigits(this.columnId), { useCache: false });
    const sections = resp.data?.list ?? [];
    const items = await this._loadSectionItems(sections);
    // Readers of both signals are notified once, after both assignments; without the batch the
    // page could draw between them.
    batch(() => {
      this.sections.value = sections;
      // `peek` reads the old map without subscribing. When the activities are equal the old map is
      // kept, so a refresh that brought nothing new does not notify the readers of `sectionItems`.
      if (!sameActivities(this.sectionItems.peek(), items)) this.sectionItems.value = items;
    });
  }

  /** The first page of every section, all at once; a failing section is left empty. */
  async _loadSectionItems(sections: readonly HomeTabContentItem[]): Promise<Map<number, readonly ChannelActivityData[]>> {
    // Keeps original indices rather than filtering the sections: if only the first and third of
    // three are channel sections, this is [0, 2].
    const positions = sections.flatMap((s, i) => (isChannelSection(s.articleType) ? [i] : []));
    const results = await Promise.all(
      positions.map(async (i) => {
        const s = sections[i];
        // Caught per section, because a single rejection would make `Promise.all` reject and lose
        // the pages of all the other sections.
        try {
          return await ChannelActivityLoader.load(s.articleType, s.resourceId, 1);
        } catch (error) {
          debugPrint(`[channel] section ${s.title ?? ''} 内容加载失败: ${describeError(error)}`);
          return NO_ACTIVITIES;
        }
      }),
    );
    // `Promise.all` keeps the input order, so result n belongs to position n: [0, 2] with pages A
    // and B gives 0 → A and 2 → B. Position 1 has no entry, and `itemsOf` answers it with the
    // empty list.
    return new Map(positions.map((p, n) => [p, results[n]]));
  }

  itemsOf(index: number): readonly ChannelActivityData[] {
    // Reading `value` rather than `peek` subscribes the component being drawn, so it follows later
    // loads.
    return this.sectionItems.value.get(index) ?? NO_ACTIVITIES;
  }
}

/** One channel: its activity sections one under the other. */
export class ChannelDetailPage extends MyBizState<ChannelDetailPageProps, ChannelDetailPageController> {
  static readonly typeName = 'ChannelDetailPage';

  // Several channels can be open at once: each has its own controller under the page tag.
  protected createController(): ChannelDetailPageController {
    return new ChannelDetailPageController(this.props.resourceId);
  }
  get appBarName(): string {
    return this.props.title ?? '';
  }
  get needAppBar(): boolean {
    return this.props.isChannel;
  }
  get backgroundColor(): string {
    return CHANNEL_BACKGROUND;
  }

  buildBody() {
    const c = this.controller;
    const sections = c.sections.value;
    // Read here so the body follows the activities too.
    c.sectionItems.value;
    return (
      <div class="channel-detail-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
        <div style={{ width: '100%', height: '100%' }}>
          <MyBizRefresh
            controller={c.refreshController}
            onRefresh={() => c.refreshData()}
            hasData={sections.length > 0}
            child={
              <div class="channel-sections" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', paddingBottom: `${w(32)}px` }}>
                {sections.map((s, i) => (
                  <div key={i} class="channel-section-slot" data-section-index={i}>
                    {this._buildSection(i, s)}
                  </div>
                ))}
              </div>
            }
          />
        </div>
      </div>
    );
  }

  _buildSection(index: number, section: HomeTabContentItem) {
    const c = this.controller;
    const jump = (a: ChannelActivityData) => this._jumpToActivity(a);
    // Tested before the general case, since a column section with the banner style is a channel
    // section too and would otherwise get a title and cards. Both conditions are needed: past-live
    // sections with this style belong below.
    if (section.articleType === ChannelSectionKind.columnActivity && section.resourceStyle === ChannelSectionStyle.banner) {
      return <ChannelBannerWidget activities={c.itemsOf(index)} onTap={jump} />;
    }
    // An entry of another kind still fills its slot with an empty box, so `data-section-index`
    // stays equal to the position in `sections`.
    if (!isChannelSection(section.articleType)) return <div style={{ width: 0, height: 0 }} />;
    const title = section.title ?? '';
    const articleType = section.articleType ?? 0;
    // The full list starts from the section's own kind, column and style, not from the activities
    // already loaded here; a missing style is passed as 0.
    const openMore = () =>
      void nav.pushPage(ChannelActivityMorePage, () => <ChannelActivityMorePage articleType={articleType} columnId={section.resourceId} style={section.resourceStyle ?? 0} title={title} />);
    return (
      <div style={{ padding: `0 ${w(32)}px` }}>
        <ChannelActivitySectionWidget title={title} style={section.resourceStyle} activities={c.itemsOf(index)} onMore={openMore} onTap={jump} />
      </div>
    );
  }

  _jumpToActivity(activity: ChannelActivityData): void {
    // The result is not awaited, so a tap returns at once. The id is handed over as the activity
    // holds it, without conversion to a number.
    void JumpUtil.jumpToBookDetailPage(ArticleType.activityAlt, activity.activityId, { title: activity.activityName });
  }
}
