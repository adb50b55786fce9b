/** The kind of a channel section: its column article's `articleType`. */
export const ChannelSectionKind = {
  /** The service-wide list of past live activities; no column. */
  pastLive: 55,
  /** The activities of one column. */
  columnActivity: 56,
} as const;

/** The style of a channel section: its column article's `resourceStyle`. Any other value shows up to 4 list cards. */
export const ChannelSectionStyle = {
  /** At most 2 activities, list cards. */
  twoItem: 700,
  /** At most 4 activities, a two-column grid. */
  grid: 701,
  /** At most 3 activities, row cards. */
  row: 702,
  /** With the column kind: a carousel of every loaded activity; with the past-live kind like any other style. */
  banner: 703,
} as const;

/** Whether a column article is a channel section at all. */
export const isChannelSection = (articleType: number | null | undefined): boolean =>
  articleType === ChannelSectionKind.pastLive || articleType === ChannelSectionKind.columnActivity;
