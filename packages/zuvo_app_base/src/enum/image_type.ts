/** The shape of a picture view. */
export enum ImageType {
  /** The picture at its width and height. */
  normal = 0,
  /** A square whose side is the width; the height is ignored. */
  square = 1,
  /** The square picture clipped to a circle. */
  circle = 2,
}
