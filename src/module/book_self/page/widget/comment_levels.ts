import emote1 from '../../../../assets/home/emote_icon1.svg';
import emote2 from '../../../../assets/home/emote_icon2.svg';
import emote3 from '../../../../assets/home/emote_icon3.svg';
import type { TotalSum } from '../../model/topic_list_resp';

export const ACCENT = '#52A991';

/** The three recommend levels, in the order they are offered. */
export const RECOMMEND_LEVELS = [
  { level: 5, label: '推荐', icon: emote1 },
  { level: 3, label: '一般', icon: emote2 },
  { level: 1, label: '不喜欢', icon: emote3 },
] as const;

/** A comment's rating as shown: 3 and 1 by name, anything else (absent included) as "推荐". */
export function levelOf(level: number | null | undefined): (typeof RECOMMEND_LEVELS)[number] {
  return RECOMMEND_LEVELS.find((l) => l.level === level) ?? RECOMMEND_LEVELS[0];
}

/** The comment-list tags and what each asks for. */
export const COMMENT_TAGS = [
  { label: '全部', orderBy: null, recommendLevel: null },
  { label: '最新', orderBy: 1, recommendLevel: null },
  { label: '推荐', orderBy: null, recommendLevel: 5 },
  { label: '一般', orderBy: null, recommendLevel: 3 },
  { label: '不喜欢', orderBy: null, recommendLevel: 1 },
] as const;

export function tagParams(tagIndex: number): { orderBy: number | null; recommendLevel: number | null } {
  const t = COMMENT_TAGS[tagIndex] ?? COMMENT_TAGS[0];
  return { orderBy: t.orderBy, recommendLevel: t.recommendLevel };
}

const rowOf = (totals: readonly TotalSum[] | null | undefined, level: number) => (totals ?? []).find((t) => t.recommendLevel === level);

export const levelCount = (totals: readonly TotalSum[] | null | undefined, level: number): number => rowOf(totals, level)?.count ?? 0;
export const levelShare = (totals: readonly TotalSum[] | null | undefined, level: number): number => rowOf(totals, level)?.percentage ?? 0;

/** The count after a tag's label: all levels for "全部", none for "最新" or an unknown tag. */
export function tagCount(tagIndex: number, totals: readonly TotalSum[] | null | undefined): number {
  if (tagIndex === 0) return levelCount(totals, 5) + levelCount(totals, 3) + levelCount(totals, 1);
  const level = COMMENT_TAGS[tagIndex]?.recommendLevel;
  return level ? levelCount(totals, level) : 0;
}

export const tagText = (tagIndex: number, totals: readonly TotalSum[] | null | undefined): string => {
  const count = tagCount(tagIndex, totals);
  return count > 0 ? `${COMMENT_TAGS[tagIndex].label}(${count})` : COMMENT_TAGS[tagIndex].label;
};

/** The share of "推荐" with one decimal, then "%". */
export const recommendValueText = (totals: readonly TotalSum[] | null | undefined): string => `${levelShare(totals, 5).toFixed(1)}%`;

/** How much of a bar's track is filled, in percent; shares outside 0..100 are held to the track. */
export const barFill = (share: number): number => Math.min(100, Math.max(0, Number.isFinite(share) ? share : 0));
