/*
 * Draws a vector asset in one of two ways. Without a colour it is a plain img; with one it is an
 * empty span filled with that colour and masked by the picture. Size and rounding are worked out
 * once, before the choice, so both ways share them.
 */
import { ImageType } from '../enum/image_type';
import { resolveAsset } from '../util/asset_path';
import { maskSizeCss, objectFitCss, px, type BoxFit } from './box_style';
import { imageSize } from './image_size';

export interface ScreenSvgImageProps {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Every drawn pixel takes this colour, keeping its coverage. */
  color?: string;
  type?: ImageType;
  alt?: string;
}

/** A vector picture in design units, optionally tinted. */
export function ScreenSvgImage({ path, width, height, fit, color, type = ImageType.normal, alt }: ScreenSvgImageProps) {
  const size = imageSize(type, width, height);
  const src = resolveAsset(path);
  const box = { width: px(size.width), height: px(size.height), borderRadius: type === ImageType.circle ? '50%' : undefined };
  // Only undefined selects the img, which shows the picture in its own colours.
  if (color === undefined) {
    return <img class="screen-svg-image" src={src} alt={alt || undefined} aria-hidden={alt ? undefined : 'true'} draggable={false} style={{ ...box, objectFit: objectFitCss(fit) }} />;
  }
  // A mask keeps the picture's coverage and paints it in the colour (source-in).
  const mask = `url("${src}")`;
  // The empty span takes no size from the picture, so its size has to come from the box. Each mask
  // property is set twice, plain and with the WebKit prefix; change both together, or browsers
  // that read only one will differ.
  return (
    <span
      class="screen-svg-image screen-svg-image-tinted"
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : 'true'}
      style={{
        ...box,
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: maskSizeCss(fit),
        WebkitMaskSize: maskSizeCss(fit),
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
