import { ImageType } from '../enum/image_type';
import { LightColorStyle } from '../style/my_color_style';
import { ScreenSvgImage } from './screen_svg_image';

export const ARROW_FORWARD = 'packages/zuvo_app_base/assets/image/arrow_forward.svg';

/** The forward arrow of list rows, in the hint colour unless given another. */
export function ScreenRightArrow({ color, size }: { color?: string; size: number }) {
  return <ScreenSvgImage path={ARROW_FORWARD} width={size} height={size} fit="fill" type={ImageType.normal} color={color ?? LightColorStyle.textHint} />;
}
