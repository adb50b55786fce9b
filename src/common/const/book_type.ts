/** The media kind of a listed book. */
export const BookType = {
  video: 14,
  audio: 15,
} as const;
