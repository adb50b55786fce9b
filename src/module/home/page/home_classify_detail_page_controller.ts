import { signal } from '@preact/signals';
import { RefreshController } from 'platform';
import { MyBizController } from 'zuvo_app_base';
import { HomeApi } from '../api/home_api';
import { ChoicePaging } from '../common/util/choice_paging';
import type { ClassifyBookItem } from '../model/classify_book_item';
import { CategoryItem } from '../model/classify_list_resp';

/** The sort values of "最热" and "最新". */
export const SORT_VALUES = ['', 'shelfDate'] as const;
/** The detail page asks for every category, to read the resource types. */
export const CLASSIFY_ALL_SIZE = 100;
const ALL = '全部';

interface Filters {
  type: number;
  sub: number;
  sort: string;
}

/** A resource-type value as the request sends it: none for "全部", else a whole number. */
export function bookResourceTypeOf(value: unknown): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '') return null;
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`资源类型 "${text}" 不是整数`);
  return Number(text);
}

/** The books of one category under its three filters: resource type, sub-category and sort. */
export class HomeClassifyDetailPageController extends MyBizController<unknown> {
  static readonly typeName = 'HomeClassifyDetailPageController';
  readonly refreshController = new RefreshController();
  /** Display name and value, "全部" first, then the service's order. */
  resourceTypes: [string, unknown][] = [];
  /** "全部" (the opened category's own id) first, then its sub-categories. */
  subCategories: CategoryItem[] = [];
  readonly resourceTypeIndex = signal(0);
  readonly subCategoryIndex = signal(0);
  readonly sortValue = signal('');
  readonly list = new ChoicePaging<ClassifyBookItem, Filters>(
    (pageNum) => this.fetchPage(pageNum),
    () => ({ type: this.resourceTypeIndex.value, sub: this.subCategoryIndex.value, sort: this.sortValue.value }),
    ({ type, sub, sort }) => {
      this.resourceTypeIndex.value = type;
      this.subCategoryIndex.value = sub;
      this.sortValue.value = sort;
    },
    this.refreshController,
  );

  constructor(readonly category: CategoryItem) {
    super();
  }

  get books() {
    return this.list.items;
  }

  /** The last page that arrived. */
  get pageNum(): number {
    return this.list.paging.pageNum;
  }

  /** The filters made anew (so a retry never doubles them), then page 1. */
  async loadData(): Promise<void> {
    const resp = await HomeApi.instance.classifyListReq(CLASSIFY_ALL_SIZE);
    this.resourceTypes = [[ALL, ''], ...(resp.data?.resourceTypeList ?? new Map<string, unknown>())];
    this.subCategories = [new CategoryItem({ tagName: ALL, tagId: this.category.tagId ?? 0 }), ...(this.category.childList ?? [])];
    await this.refreshData(true);
  }

  /** The filters are read when the request goes out. */
  private async fetchPage(pageNum: number): Promise<ClassifyBookItem[] | null> {
    const sub = this.subCategoryIndex.value;
    const resp = await HomeApi.instance.classifyBookListReq({
      pageNum,
      level: sub === 0 ? 1 : 2,
      tagId: this.subCategories[sub]?.tagId ?? 0,
      bookResourceType: bookResourceTypeOf(this.resourceTypes[this.resourceTypeIndex.value]?.[1]),
      orderBy: this.sortValue.value,
    });
    return resp.rows ?? null;
  }

  /** Page 1 replacing the books (true) or the next page appended; answers whether the page brought books. */
  refreshData(isRefresh = true): Promise<boolean> {
    return isRefresh ? this.list.refresh() : this.list.loadMore();
  }

  selectResourceType(index: number): Promise<void> {
    return this.list.choose(() => void (this.resourceTypeIndex.value = index));
  }

  selectSubCategory(index: number): Promise<void> {
    return this.list.choose(() => void (this.subCategoryIndex.value = index));
  }

  /** 0 "最热", 1 "最新". */
  selectSort(index: number): Promise<void> {
    return this.list.choose(() => void (this.sortValue.value = SORT_VALUES[index] ?? ''));
  }
}
