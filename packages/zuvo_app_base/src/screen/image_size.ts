import { w } from 'platform';
import { ImageType } from '../enum/image_type';

/** Both sides scaled by the width factor; square and circle take the width as the height. */
export function imageSize(type: ImageType, width?: number, height?: number): { width?: number; height?: number } {
  const sw = width === undefined ? undefined : w(width);
  if (type === ImageType.normal) return { width: sw, height: height === undefined ? undefined : w(height) };
  return { width: sw, height: sw };
}
