/** The block style of a home column block: which view draws it. Any other value is the default view. */
export const ResourceStyle = {
  /** Cover above title, in a row. */
  coverRow: 2,
  coverRowAlt: 5,
  /** The smart recommendation. */
  userLike: 6,
  bigImage: 9,
  banner: 10,
  /** The row of function chips. */
  recommendFunction: 11,
  /** Cards with the title left and the cover right. */
  leftNameRightImg: 12,
  /** One card of the first item with a review panel. */
  leftImgRightTitleBottomContent: 13,
  /** A grid of covers: landscape in the video tab, portrait elsewhere. */
  imgList: 17,
  /** Pages of three rows. */
  leftImgRightTitle: 100,
  /** The personal header. */
  personalHeader: 500,
} as const;
