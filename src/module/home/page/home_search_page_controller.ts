import { signal } from '@preact/signals';
import { debugPrint, registry } from 'platform';
import { MyBizController } from 'zuvo_app_base';
import { HomeApi } from '../api/home_api';
import { KeyWordSearchList } from '../model/key_word_search_resp';
import type { RecommendSearchData } from '../model/recommend_search_resp';
import { HomeSearchChildPageController, SEARCH_TYPES } from './home_search_child_page_controller';

/** The search scopes, in the menu's order. */
export const SEARCH_SCOPES = ['关键词', '书名', '作者'] as const;

/** The grey ends of title and legend suggestions. */
export const TITLE_SUFFIX = '  --图书';
export const LEGEND_SUFFIX = '  --AI联想';

const RECOMMEND_GROUP = 1;
const HOT_GROUP = 2;

/** A label followed by its grey suffix, as the service marks colours. */
function withSuffix(item: KeyWordSearchList, suffix: string): KeyWordSearchList {
  const label = item.titleDisplay || item.title || '';
  return item.copy(`${label}<span style="color: #cccccc">${suffix}</span>`);
}

/** A uniformly random order (Fisher–Yates) drawn from `random`, which gives numbers in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The search page's words, keyword, scope and suggestions; the result tabs read the last two. */
export class HomeSearchPageController extends MyBizController {
  static readonly typeName = 'HomeSearchPageController';
  recommendedWords: RecommendSearchData[] = [];
  hotWords: RecommendSearchData[] = [];
  readonly scope = signal<string>(SEARCH_SCOPES[0]);
  readonly suggestions = signal<KeyWordSearchList[]>([]);
  readonly showResults = signal(false);
  readonly keyword = signal('');

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  /** The two word groups, one after the other. */
  async loadData(): Promise<void> {
    const recommended = await HomeApi.instance.recommendSearchReq(RECOMMEND_GROUP);
    if (recommended.data) this.recommendedWords = recommended.data;
    const hot = await HomeApi.instance.recommendSearchReq(HOT_GROUP);
    if (hot.data) this.hotWords = hot.data;
  }

  /** The suggestions for the keyword; a reply for an older keyword, or a failure, leaves them. */
  keyWordSearchReq = async (): Promise<void> => {
    const keyword = this.keyword.value;
    if (keyword === '') {
      this.suggestions.value = [];
      return;
    }
    let inner;
    try {
      inner = (await HomeApi.instance.keyWordSearchReq(keyword)).data?.data;
    } catch (error) {
      debugPrint('[搜索] 联想词请求失败: ', error);
      return;
    }
    if (keyword !== this.keyword.value) return;
    const list = [
      ...(inner?.keywordList ?? []),
      ...(inner?.titleList ?? []).map((item) => withSuffix(item, TITLE_SUFFIX)),
      ...(inner?.legendList ?? []).map((item) => withSuffix(item, LEGEND_SUFFIX)),
    ];
    this.suggestions.value = shuffled(list, this.random);
  };

  /** Every result tab built so far searches again; the others search when they are built. */
  updateChildPage(): void {
    for (const type of SEARCH_TYPES) {
      if (!registry.isRegistered(HomeSearchChildPageController, type)) continue;
      void registry.find(HomeSearchChildPageController, type).searchAgain();
    }
  }

  /** The page has gone: nothing of its search stays. */
  reset(): void {
    this.keyword.value = '';
    this.suggestions.value = [];
    this.showResults.value = false;
  }
}
